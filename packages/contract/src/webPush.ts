// What the backend's Web Push sender and the app's service worker say to each other, and the
// requests with which a browser subscribes. A plain module (no schema library): the worker's
// bundle and the app's first bundle take it as it is.
import { isRecord } from './records';

/** The worker's notification for one order: a repeat (the reminder) replaces it. */
export const orderNotificationTag = (orderId: string): string => `order-${orderId}`;

/** How often, and for how long, an order nobody answers is notified again. */
export const REMINDER_EVERY_MS = 2 * 60_000;
export const REMINDERS_FOR_MS = 10 * 60_000;

export type WebPushPayload =
  /** A new order: shown unless a page of the app is open and looked at. */
  | { type: 'new_order'; orderId: string; title: string; body: string; urgent: boolean }
  /** The order still waits: shown again, with sound (`renotify`). */
  | { type: 'reminder'; orderId: string; title: string; body: string; urgent: boolean }
  /** The order was answered on some device: its notification goes everywhere. */
  | { type: 'closed'; orderId: string };

const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** The payload a push carried, or undefined for anything else (a test push, a corrupt body). */
export function readWebPushPayload(value: unknown): WebPushPayload | undefined {
  if (!isRecord(value)) return undefined;
  const orderId = text(value.orderId);
  if (!orderId) return undefined;
  if (value.type === 'closed') return { type: 'closed', orderId };
  if (value.type !== 'new_order' && value.type !== 'reminder') return undefined;
  const title = text(value.title);
  if (!title) return undefined;
  return { type: value.type, orderId, title, body: typeof value.body === 'string' ? value.body : '', urgent: value.urgent === true };
}

/** GET /notifications/web-push: the server's VAPID public key (base64url), to subscribe with. */
export interface WebPushKeyAnswer {
  publicKey: string;
}

/**
 * PUT /notifications/web-push: this browser's push subscription, beside its stream token
 * (`fcmToken`), for the signed-in restaurant. DELETE /notifications/web-push with
 * `{ endpoint }` forgets it (sign-out, permission withdrawn).
 */
export interface WebPushSubscriptionBody {
  fcmToken: string;
  subscription: { endpoint: string; keys: { p256dh: string; auth: string } };
}
