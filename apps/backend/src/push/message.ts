import type { Amount } from '@quorvi/contract';

/** What is sent to every device of the restaurant about one order. */
export interface PushMessage {
  notification: { title: string; body: string };
  /** Text keys to text values, as push data must be. */
  data: { type: string; orderId: string; orderStatus: string; priority: string; urgent: string };
  /** The app's Android channel that rings for it. */
  channelId: 'new_order' | 'urgent_order';
}

export interface PlacedOrderSummary {
  id: string;
  orderNumber: string;
  customerName?: string;
  itemCount: number;
  total?: Amount;
  urgent: boolean;
}

function rupees(amount: Amount | undefined): string | undefined {
  if (amount === undefined || amount === null) return undefined;
  const value = typeof amount === 'number' ? amount : Number(String(amount).trim());
  if (!Number.isFinite(value)) return undefined;
  return '₹' + (Number.isInteger(value) ? String(value) : value.toFixed(2));
}

export function newOrderMessage(order: PlacedOrderSummary): PushMessage {
  const parts = [
    order.customerName,
    `${order.itemCount} ${order.itemCount === 1 ? 'item' : 'items'}`,
    rupees(order.total),
  ].filter(Boolean);
  return {
    notification: {
      title: `${order.urgent ? 'Urgent order' : 'New order'} #${order.orderNumber}`,
      body: parts.join(' · '),
    },
    data: {
      type: 'order',
      orderId: order.id,
      // "pending" is how the app tells a newly placed order from other order news.
      orderStatus: 'pending',
      priority: order.urgent ? 'urgent' : 'normal',
      urgent: order.urgent ? 'true' : 'false',
    },
    channelId: order.urgent ? 'urgent_order' : 'new_order',
  };
}
