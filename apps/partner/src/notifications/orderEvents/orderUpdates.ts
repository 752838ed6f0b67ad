import type { QueryClient } from '@tanstack/react-query';

import { ORDER_UPDATED, readChangeAuthor } from '@quorvi/contract/orderUpdate';

import { applyStatusNews, ordersKey, type OrderStatusChange } from '@/api/orderQueries';
import type { PushMessage } from '@/notifications/push/pushMessagingTypes';

// The backend tells every device of the restaurant when an order's status changes (another
// device accepted it, the delivery side moved it on), and who made the change when a person
// did. The change goes into the days the query cache holds, where the live list and an open
// detail show it.

export type OrderUpdate = OrderStatusChange;

const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/**
 * The update a message carries, or null for any other message or one that lacks its order or
 * status. An author without a name is no author: the update still applies.
 */
export function readOrderUpdate(message: PushMessage): OrderUpdate | null {
  const data: Readonly<Record<string, unknown>> = message.data ?? {};
  if (data.type !== ORDER_UPDATED) return null;
  const orderId = text(data.orderId);
  const status = text(data.orderStatus);
  if (!orderId || !status) return null;
  const reason = text(data.reason);
  const by = readChangeAuthor(data);
  return { orderId, status, ...(reason ? { reason } : {}), ...(by ? { by } : {}) };
}

/** A message the app applies by itself, without showing a notification. */
export function isSilentUpdate(message: PushMessage): boolean {
  return message.data?.type === ORDER_UPDATED && !message.notification;
}

/**
 * Shows the update on the order in every day the cache holds; an order today's list does not
 * hold yet comes with a reload of today, when something shows it.
 */
export function applyOrderUpdate(client: QueryClient, update: OrderUpdate, today: string): void {
  if (applyStatusNews(client, update, today)) return;
  void client.invalidateQueries({ queryKey: ordersKey(today), exact: true });
}
