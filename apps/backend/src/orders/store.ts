import { ORDER_STATUS } from '@quorvi/contract';
import type { Db } from '../db/open';
import { newOrderId, ORDER_COLUMNS, STATUS_CHANGE_COLUMNS, toOrderRow, type NewOrder, type OrderRow, type StatusChangeRow } from './record';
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

// Ids of one read of status changes; well below either database's bound on bound values.
const IDS_PER_READ = 500;

/** The recorded status changes of these orders, oldest first, by order id. */
export async function statusChangesOf(db: Db, orderIds: readonly string[]): Promise<Map<string, StatusChangeRow[]>> {
  const byOrder = new Map<string, StatusChangeRow[]>();
  for (let i = 0; i < orderIds.length; i += IDS_PER_READ) {
    const rows = await db
      .selectFrom('order_status_changes')
      .select(STATUS_CHANGE_COLUMNS)
      .where('order_id', 'in', orderIds.slice(i, i + IDS_PER_READ))
      .orderBy('order_id')
      .orderBy('id')
      .execute();
    for (const row of rows) {
      const list = byOrder.get(row.order_id);
      if (list) list.push(row);
      else byOrder.set(row.order_id, [row]);
    }
  }
  return byOrder;
}

/** Orders with their status changes, as the record answers them. */
async function withStatusChanges(db: Db, rows: OrderRow[]): Promise<OrderRow[]> {
  if (rows.length === 0) return rows;
  const changes = await statusChangesOf(db, rows.map((r) => r.id));
  return rows.map((row) => {
    const statusChanges = changes.get(row.id);
    return statusChanges ? { ...row, statusChanges } : row;
  });
}

/** The stored rows of a list with their status changes, for answers written from the stored texts (listAnswer.ts). */
export async function listOrderRows(db: Db, restaurantId: string, filter: OrderFilter): Promise<OrderRow[]> {
  const direction = filter.newestFirst ? 'desc' : 'asc';
  let query = db.selectFrom('orders').select(ORDER_COLUMNS).where('restaurant_id', '=', restaurantId);
  if (filter.fromDay !== undefined) query = query.where('ist_day', '>=', filter.fromDay);
  if (filter.toDay !== undefined) query = query.where('ist_day', '<=', filter.toDay);
  if (filter.status !== undefined) query = query.where('status', 'in', statusesMatching(filter.status));
  query = query.orderBy('created_at', direction).orderBy('id', direction);
  if (filter.limit !== undefined) query = query.limit(filter.limit);
  return withStatusChanges(db, await query.execute());
}

export async function findOrder(db: Db, id: string): Promise<OrderRow | undefined> {
  return db.selectFrom('orders').select(ORDER_COLUMNS).where('id', '=', id).executeTakeFirst();
}

/** One order with its status changes, as the record answers it. */
export async function findOrderRecord(db: Db, id: string): Promise<OrderRow | undefined> {
  const row = await findOrder(db, id);
  return row && (await withStatusChanges(db, [row]))[0];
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

/** The account that makes a status change, as it is named at that moment. */
export interface ChangeAuthor {
  id: string;
  name: string;
  role: string;
}

/**
 * Moves a new order to `status` in one conditional UPDATE, recording who did it in the same
 * transaction. Of two devices answering the same order at once exactly one sees a changed row
 * (the other waits for its commit, then finds the order answered) and only its author is
 * recorded; the other gets false.
 */
export async function answerPlacedOrder(
  db: Db,
  id: string,
  change: { status: string; cancellationReason: string | null; by: ChangeAuthor; at: Date },
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const result = await trx
      .updateTable('orders')
      .set({ status: change.status, cancellation_reason: change.cancellationReason })
      .where('id', '=', id)
      .where('status', '=', ORDER_STATUS.placed)
      .executeTakeFirst();
    if (result.numUpdatedRows === 0n) return false;
    await trx
      .insertInto('order_status_changes')
      .values({
        order_id: id,
        status: change.status,
        changed_at: change.at.getTime(),
        account_id: change.by.id,
        account_name: change.by.name,
        account_role: change.by.role,
      })
      .execute();
    return true;
  });
}

/** Moves an order from one status to the next (the delivery side's step), only if it is still in `from`. */
export async function advanceOrder(db: Db, id: string, from: string, to: string, at: Date): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const result = await trx
      .updateTable('orders')
      .set({ status: to })
      .where('id', '=', id)
      .where('status', '=', from)
      .executeTakeFirst();
    if (result.numUpdatedRows === 0n) return false;
    await trx.insertInto('order_status_changes').values({ order_id: id, status: to, changed_at: at.getTime() }).execute();
    return true;
  });
}
