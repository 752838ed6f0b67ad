import type { Order } from '@quorvi/contract';

import { orderIdOf } from '../../api/orderReader';

// The live list shows a status change at once. A load that was already under way when the
// change was made answers with the order's old status; painting that over the change would
// bring back Accept and Reject on an order the backend has already taken. Each change is
// therefore kept here and laid over the answers of loads that cannot know it yet.

export interface StatusChange {
  status: string;
  /** The rejection reason, when there is one. */
  reason?: string;
}

/** The order with the change applied. */
export function withStatusChange(order: Order, { status, reason }: StatusChange): Order {
  return reason === undefined ? { ...order, status } : { ...order, status, cancellationReason: reason };
}

export function createLocalChanges() {
  // `knownAfter`: the ticket of the last load started before the backend confirmed the
  // change; loads with a later ticket already hold it. Null while the answer is awaited.
  const changes = new Map<string, { change: StatusChange; knownAfter: number | null }>();

  return {
    /** A change just sent to the backend. */
    add(orderId: string, change: StatusChange) {
      changes.set(orderId, { change, knownAfter: null });
    },
    /** The backend took the change; loads started after `lastTicket` show it by themselves. */
    confirm(orderId: string, lastTicket: number) {
      const entry = changes.get(orderId);
      if (entry) entry.knownAfter = lastTicket;
    },
    /** The backend refused the change: its own state is what the list must show. */
    drop(orderId: string) {
      changes.delete(orderId);
    },
    /** The answer of the load with `ticket`, with the changes it cannot know laid over it. */
    applyTo(orders: Order[], ticket: number): Order[] {
      for (const [id, entry] of changes) {
        if (entry.knownAfter !== null && ticket > entry.knownAfter) changes.delete(id);
      }
      if (changes.size === 0) return orders;
      return orders.map((order) => {
        const entry = changes.get(orderIdOf(order));
        return entry ? withStatusChange(order, entry.change) : order;
      });
    },
  };
}

export type LocalChanges = ReturnType<typeof createLocalChanges>;
