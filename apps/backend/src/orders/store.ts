import { ORDER_STATUS } from '@quorvi/contract';
import type { Db } from '../db/open';
import { newOrderId, ORDER_COLUMNS, toOrderRow, type NewOrder, type OrderRow } from './record';
import { COMPLETED_STATUSES } from './status';

// 12 bound values a row; stays well below SQLite's limit on variables per statement.
const ROWS_PER_STATEMENT = 500;

export interface PlacedOrder {
  id: string;
  orderNumber: string;
}

/** Inserts orders in one transaction, numbering those without a number from their restaurant's counter. */
export async function insertOrders(db: Db, orders: readonly NewOrder[]): Promise<PlacedOrder[]> {
  return db.transaction().execute(async (trx) => {
    const rows = [];
    for (const order of orders) {
      let orderNumber = order.orderNumber;
      if (orderNumber === undefined) {
        const counter = await trx
          .updateTable('restaurants')
          .set((eb) => ({ last_order_number: eb('last_order_number', '+', 1) }))
          .where('id', '=', order.restaurantId)
          .returning('last_order_number')
          .executeTakeFirstOrThrow(() => new Error(`Unknown restaurant ${order.restaurantId}`));
        orderNumber = String(counter.last_order_number);
      }
      rows.push(toOrderRow({ ...order, id: order.id ?? newOrderId(), orderNumber }));
    }
    for (let i = 0; i < rows.length; i += ROWS_PER_STATEMENT) {
      await trx.insertInto('orders').values(rows.slice(i, i + ROWS_PER_STATEMENT)).execute();
    }
    return rows.map((r) => ({ id: r.id, orderNumber: r.order_number }));
  });
}

export async function insertOrder(db: Db, order: NewOrder): Promise<PlacedOrder> {
  const [placed] = await insertOrders(db, [order]);
  return placed!;
}

export interface OrderFilter {
  /** Inclusive IST days, YYYY-MM-DD. */
  fromDay?: string;
  toDay?: string;
  status?: string;
  limit?: number;
  newestFirst: boolean;
}

/** The list filter "completed" stands for every finished code; other values match exactly. */
export function statusesMatching(status: string): readonly string[] {
  return status === 'completed' ? COMPLETED_STATUSES : [status];
}

/** The stored rows of a list, for answers written from the stored texts (listAnswer.ts). */
export async function listOrderRows(db: Db, restaurantId: string, filter: OrderFilter): Promise<OrderRow[]> {
  const direction = filter.newestFirst ? 'desc' : 'asc';
  let query = db.selectFrom('orders').select(ORDER_COLUMNS).where('restaurant_id', '=', restaurantId);
  if (filter.fromDay !== undefined) query = query.where('ist_day', '>=', filter.fromDay);
  if (filter.toDay !== undefined) query = query.where('ist_day', '<=', filter.toDay);
  if (filter.status !== undefined) query = query.where('status', 'in', statusesMatching(filter.status));
  query = query.orderBy('created_at', direction).orderBy('id', direction);
  if (filter.limit !== undefined) query = query.limit(filter.limit);
  return query.execute();
}

export async function findOrder(db: Db, id: string) {
  return db.selectFrom('orders').select(ORDER_COLUMNS).where('id', '=', id).executeTakeFirst();
}

/** A restaurant's order by the number people read, without its "#". */
export async function findOrderByNumber(db: Db, restaurantId: string, orderNumber: string) {
  return db
    .selectFrom('orders')
    .select(ORDER_COLUMNS)
    .where('restaurant_id', '=', restaurantId)
    .where('order_number', '=', orderNumber)
    .executeTakeFirst();
}

/**
 * Moves a new order to `status` in one conditional UPDATE. Of two devices answering the same
 * order at once exactly one sees a changed row; the other gets false.
 */
export async function answerPlacedOrder(
  db: Db,
  id: string,
  status: string,
  cancellationReason: string | null,
): Promise<boolean> {
  const result = await db
    .updateTable('orders')
    .set({ status, cancellation_reason: cancellationReason })
    .where('id', '=', id)
    .where('status', '=', ORDER_STATUS.placed)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** Moves an order from one status to the next, only if it is still in `from`. */
export async function advanceOrder(db: Db, id: string, from: string, to: string): Promise<boolean> {
  const result = await db
    .updateTable('orders')
    .set({ status: to })
    .where('id', '=', id)
    .where('status', '=', from)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}
