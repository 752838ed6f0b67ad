// What the service worker shows for a push and where a click on its notification leads. Pure
// rules over what the worker sees (the payload, the app's open windows); sw.ts only wires the
// browser's events to them.
import { isRecord } from '@quorvi/contract/records';
import { orderNotificationTag, readWebPushPayload, type WebPushPayload } from '@quorvi/contract/webPush';

import { openOrderMessage, type OpenOrderMessage } from './pageMessages';

/** Written by the export beside the manifest's icons. */
export const NOTIFICATION_ICON = '/icons/icon-192.png';
export const NOTIFICATION_BADGE = '/icons/badge-96.png';

/** A window of the app, as `clients.matchAll` lists it (most recently focused first). */
export interface AppWindow {
  visibilityState: string;
  focused: boolean;
}

/** `showNotification`'s options as the worker gives them (`renotify` is missing from the DOM types). */
export interface OrderNotificationOptions {
  body: string;
  tag: string;
  requireInteraction: true;
  renotify: boolean;
  data: { orderId: string };
  icon: string;
  badge: string;
}

export type PushStep =
  | { kind: 'show'; title: string; options: OrderNotificationOptions }
  | { kind: 'close'; tag: string }
  | { kind: 'none' };

/** A push message's text as the payload it carries, or undefined (no body, not JSON, another shape). */
export function readPushText(text: string | null | undefined): WebPushPayload | undefined {
  if (!text) return undefined;
  try {
    return readWebPushPayload(JSON.parse(text));
  } catch {
    return undefined;
  }
}

export function stepForPush(payload: WebPushPayload | undefined, windows: readonly AppWindow[]): PushStep {
  if (!payload) return { kind: 'none' };
  const tag = orderNotificationTag(payload.orderId);
  if (payload.type === 'closed') return { kind: 'close', tag };
  // A page someone looks at rings and shows its own banner for the same order.
  if (windows.some((w) => w.visibilityState === 'visible')) return { kind: 'none' };
  return {
    kind: 'show',
    title: payload.title,
    options: {
      body: payload.body,
      tag,
      // An order waits for an answer: the notification stays until someone acts on it.
      requireInteraction: true,
      // The reminder replaces the order's notification and sounds again; a repeated new order only replaces it.
      renotify: payload.type === 'reminder',
      data: { orderId: payload.orderId },
      icon: NOTIFICATION_ICON,
      badge: NOTIFICATION_BADGE,
    },
  };
}

export const orderPath = (orderId: string): string => `/orders/${encodeURIComponent(orderId)}`;

export type ClickStep =
  /** Bring this window (an index into the list) forward and, for an order, tell it to open it. */
  | { kind: 'focus'; window: number; message?: OpenOrderMessage }
  | { kind: 'open'; url: string };

/** The window to bring forward: the focused one, else one looked at, else the last focused. */
function chosenWindow(windows: readonly AppWindow[]): number {
  const focused = windows.findIndex((w) => w.focused);
  if (focused !== -1) return focused;
  const visible = windows.findIndex((w) => w.visibilityState === 'visible');
  return visible !== -1 ? visible : windows.length > 0 ? 0 : -1;
}

/** A click on a notification whose data is `data`: an open window routes it without a reload. */
export function stepForClick(data: unknown, windows: readonly AppWindow[]): ClickStep {
  const orderId = isRecord(data) && typeof data.orderId === 'string' && data.orderId !== '' ? data.orderId : undefined;
  const index = chosenWindow(windows);
  if (index === -1) return { kind: 'open', url: orderId ? orderPath(orderId) : '/orders' };
  return orderId ? { kind: 'focus', window: index, message: openOrderMessage(orderId) } : { kind: 'focus', window: index };
}
