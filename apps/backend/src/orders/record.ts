import { randomBytes } from 'node:crypto';
import type { Insertable, Selectable } from 'kysely';
import * as z from 'zod';
import type { Amount, Order, OrderCustomer, OrderDelivery, OrderLine, OrderPayment, OrderPricing, StatusAuthor, StatusChange } from '@quorvi/contract';
import type { OrderStatusChangesTable, OrdersTable } from '../db/schema';
import { istDay, istHour } from '../time/ist';

/** The part of the record kept as JSON. */
interface OrderDetails {
  user: OrderCustomer;
  items: OrderLine[][];
  pricing: OrderPricing;
  payment: OrderPayment;
  delivery: OrderDelivery;
  orderType: string;
  /** The customer's instructions for the whole order, when there are any. */
  notes?: string;
}

/** What an order is made of when it is placed; ids, number and IST columns are derived. */
export interface NewOrder extends OrderDetails {
  id?: string;
  restaurantId: string;
  /** Given by bulk loaders; otherwise the restaurant's next number is taken. */
  orderNumber?: string;
  createdAt: Date;
  status: string;
  cancellationReason?: string;
  /** Placed as urgent: its alerts ring the urgent channel. */
  urgent?: boolean;
}

/** Amounts come as numbers or decimal texts ("402.30"); both become whole paise. */
export function toPaise(amount: Amount | undefined): number {
  if (amount === undefined || amount === null) return 0;
  const value = typeof amount === 'number' ? amount : Number(amount.trim());
  return Number.isFinite(value) ? Math.round(value * 100) : 0;
}

export function newOrderId(): string {
  return randomBytes(12).toString('hex');
}

export function toOrderRow(order: NewOrder & { id: string; orderNumber: string }): Insertable<OrdersTable> {
  const details: OrderDetails = {
    user: order.user,
    items: order.items,
    pricing: order.pricing,
    payment: order.payment,
    delivery: order.delivery,
    orderType: order.orderType,
    ...(order.notes !== undefined ? { notes: order.notes } : {}),
  };
  return {
    id: order.id,
    restaurant_id: order.restaurantId,
    order_number: order.orderNumber,
    status: order.status,
    cancellation_reason: order.cancellationReason ?? null,
    created_at: order.createdAt.toISOString(),
    ist_day: istDay(order.createdAt),
    ist_hour: istHour(order.createdAt),
    subtotal_paise: toPaise(order.pricing.subTotal),
    total_paise: toPaise(order.pricing.total),
    payment_method: order.payment.method ?? null,
    details: JSON.stringify(details),
    urgent: order.urgent ? 1 : null,
  };
}

export type StatusChangeRow = Pick<
  Selectable<OrderStatusChangesTable>,
  'order_id' | 'status' | 'changed_at' | 'account_id' | 'account_name' | 'account_role'
>;

export const STATUS_CHANGE_COLUMNS = ['order_id', 'status', 'changed_at', 'account_id', 'account_name', 'account_role'] as const;

export type OrderRow = Pick<
  Selectable<OrdersTable>,
  'id' | 'restaurant_id' | 'order_number' | 'status' | 'cancellation_reason' | 'created_at' | 'details'
> & {
  /** The order's recorded status changes, oldest first, where the reader fetched them. */
  statusChanges?: readonly StatusChangeRow[];
};

export const ORDER_COLUMNS = [
  'id',
  'restaurant_id',
  'order_number',
  'status',
  'cancellation_reason',
  'created_at',
  'details',
] as const;

const statusAuthor = z.strictObject({ _id: z.string(), name: z.string(), role: z.string() });

const isoTime = (ms: number): string | undefined => {
  const at = new Date(Number(ms));
  return Number.isFinite(at.getTime()) ? at.toISOString() : undefined;
};

/**
 * The record's members drawn from its status changes: the history, and who answered the order
 * (the last change a person of the restaurant made). None when nothing was recorded.
 */
export function statusMembers(changes: readonly StatusChangeRow[] | undefined): Pick<Order, 'statusHistory' | 'changedBy'> {
  const history: StatusChange[] = [];
  let changedBy: (StatusAuthor & { at: string }) | undefined;
  for (const change of changes ?? []) {
    const at = isoTime(change.changed_at);
    if (at === undefined) continue;
    if (change.account_id === null) {
      history.push({ status: change.status, at });
      continue;
    }
    const author: StatusAuthor = { _id: change.account_id, name: change.account_name ?? '', role: change.account_role ?? '' };
    history.push({ status: change.status, at, changedBy: author });
    changedBy = { ...author, at };
  }
  if (history.length === 0) return {};
  return changedBy ? { statusHistory: history, changedBy } : { statusHistory: history };
}

/** An order as it is answered: these members and no other; the customer's parts as they were stored. */
export const orderRecord = z.strictObject({
  _id: z.string(),
  orderNumber: z.string(),
  restaurantId: z.string(),
  user: z.unknown(),
  items: z.unknown(),
  pricing: z.unknown(),
  payment: z.unknown(),
  delivery: z.unknown(),
  orderType: z.unknown(),
  notes: z.string().optional(),
  status: z.string(),
  cancellationReason: z.string().optional(),
  createdAt: z.string(),
  statusHistory: z.array(z.strictObject({ status: z.string(), at: z.string(), changedBy: statusAuthor.optional() })).optional(),
  changedBy: statusAuthor.extend({ at: z.string() }).optional(),
});
export type OrderRecord = z.output<typeof orderRecord> & Order;

export function toOrder(row: OrderRow): OrderRecord {
  const details = JSON.parse(row.details) as OrderDetails;
  const order: OrderRecord = {
    _id: row.id,
    orderNumber: row.order_number,
    restaurantId: row.restaurant_id,
    user: details.user,
    items: details.items,
    pricing: details.pricing,
    payment: details.payment,
    delivery: details.delivery,
    orderType: details.orderType,
    // Where the stored text has it, so a list written from that text reads the same.
    ...(typeof details.notes === 'string' ? { notes: details.notes } : {}),
    status: row.status,
    createdAt: row.created_at,
  };
  if (row.cancellation_reason !== null) order.cancellationReason = row.cancellation_reason;
  return Object.assign(order, statusMembers(row.statusChanges));
}
