import type { Order } from '@quorvi/contract';

import { createListeners } from '../platform/listeners';
import type { PushMessage } from './pushMessagingTypes';
import { isLaterStatus } from './statusProgress';

// The backend tells every device of the restaurant when an order's status changes (another
// device accepted it, the delivery side moved it on); this device's own confirmed answers are
// told the same way. Whoever shows orders listens here and keeps what it heard.

/** The data type of a status change message; it carries no notification and shows nothing. */
export const ORDER_UPDATED = 'order_updated';

export interface OrderUpdate {
  orderId: string;
  status: string;
  /** The rejection reason, for a rejected order. */
  reason?: string;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** The update a message carries, or null for any other message or one that lacks its order or status. */
export function readOrderUpdate(message: PushMessage): OrderUpdate | null {
  const data = message.data ?? {};
  if (data.type !== ORDER_UPDATED) return null;
  const orderId = text(data.orderId);
  const status = text(data.orderStatus);
  if (!orderId || !status) return null;
  const reason = text(data.reason);
  return reason ? { orderId, status, reason } : { orderId, status };
}

/** A message the app applies by itself, without showing a notification. */
export function isSilentUpdate(message: PushMessage): boolean {
  return message.data?.type === ORDER_UPDATED && !message.notification;
}

const listeners = createListeners<OrderUpdate>();

/** A status the backend has committed. */
export function publishOrderUpdate(update: OrderUpdate): void {
  listeners.emit(update);
}

export const onOrderUpdate = listeners.add;

/** The order with the update's status laid over it when that is later; the same object otherwise. */
export function withLatestStatus(order: Order, update: OrderUpdate | undefined): Order {
  if (!update || !isLaterStatus(update.status, order.status)) return order;
  return update.reason === undefined
    ? { ...order, status: update.status }
    : { ...order, status: update.status, cancellationReason: update.reason };
}

/**
 * What a list heard, by order, the latest stage only. Like a change made on this device, the
 * news is laid over the answers of loads that were already under way when it came (they can be
 * older); a load started afterwards holds it by itself and is the backend's word again.
 */
export function createHeardUpdates(limit = 1000) {
  // `knownAfter`: the ticket of the last load started when the news came.
  const heard = new Map<string, { update: OrderUpdate; knownAfter: number }>();
  return {
    /** Keeps the update unless it is older news; says whether it was kept. */
    add(update: OrderUpdate, lastTicket: number): boolean {
      const kept = heard.get(update.orderId);
      if (kept && !isLaterStatus(update.status, kept.update.status)) return false;
      heard.delete(update.orderId);
      heard.set(update.orderId, { update, knownAfter: lastTicket });
      if (heard.size > limit) heard.delete(heard.keys().next().value!);
      return true;
    },
    /** The answer of the load with `ticket`, with the news it cannot know laid over it. */
    applyTo(orders: Order[], idOf: (order: Order) => string, ticket: number): Order[] {
      for (const [id, entry] of heard) if (ticket > entry.knownAfter) heard.delete(id);
      if (heard.size === 0) return orders;
      const shown = orders.map((order) => withLatestStatus(order, heard.get(idOf(order))?.update));
      return shown.some((order, i) => order !== orders[i]) ? shown : orders;
    },
  };
}
