import { changeAuthorData, ORDER_UPDATED, type Amount, type ChangeAuthor, type WebPushPayload } from '@quorvi/contract';

/** What is sent to devices: shown when it has a notification, handled by the app alone when not. */
export interface PushMessage {
  notification?: { title: string; body: string };
  /** Text keys to text values, as push data must be. */
  data: Record<string, string>;
  /** The app's Android channel that rings for it. */
  channelId?: 'new_order' | 'urgent_order' | 'orders';
}

/** A new order, as every device of the restaurant is told of it. */
export interface NewOrderMessage extends PushMessage {
  notification: { title: string; body: string };
  data: { type: string; orderId: string; orderStatus: string; priority: string; urgent: string };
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

export function newOrderMessage(order: PlacedOrderSummary): NewOrderMessage {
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

/** The Web Push payload of a new order, or of a reminder that it still waits: the phone's title and body. */
export function orderWebPush(order: PlacedOrderSummary, type: 'new_order' | 'reminder'): WebPushPayload {
  const { notification } = newOrderMessage(order);
  return { type, orderId: order.id, title: notification.title, body: notification.body, urgent: order.urgent };
}

/** The data type of the alert a device asks for to check that alerts reach it. */
export const TEST_ALERT = 'test_alert';

export interface OrderChange {
  id: string;
  status: string;
  /** The rejection reason, for a rejected order. */
  reason?: string | null;
  /** Who made the change and when, when a person of the restaurant did. */
  changedBy?: ChangeAuthor;
}

/**
 * A data-only message: the other devices stop ringing for the order and show its new status.
 * It carries no notification, so a phone shows nothing and wakes the app instead.
 */
export function orderUpdatedMessage(change: OrderChange): PushMessage {
  const data: Record<string, string> = { type: ORDER_UPDATED, orderId: change.id, orderStatus: change.status };
  if (change.reason) data.reason = change.reason;
  // The other devices name who answered at once, without loading the order again.
  return { data: change.changedBy ? { ...data, ...changeAuthorData(change.changedBy) } : data };
}

export function testAlertMessage(testId: string): PushMessage {
  return {
    notification: { title: 'Test alert', body: 'Order alerts reach this device.' },
    data: { type: TEST_ALERT, testId },
    channelId: 'orders',
  };
}
