// Reminders of an order nobody has answered: while it waits in "ORDER_PLACED", its restaurant's
// browsers are pushed a reminder every REMINDER_EVERY_MS for REMINDERS_FOR_MS from when it was
// placed, whether or not a page of the app is open. The scheduler runs this; the order's status
// and the count of reminders sent live in the database, so a restart loses none, and processes
// sharing a database send each reminder once: each is claimed by one conditional write first.
import { sql } from 'kysely';
import { isRecord, ORDER_STATUS, REMINDER_EVERY_MS, REMINDERS_FOR_MS, type Amount } from '@quorvi/contract';
import type { Db } from '../db/open';
import type { DueTask } from '../schedule/scheduler';
import { orderWebPush, type PlacedOrderSummary } from './message';
import type { WebPushSender } from './webPush';

export const REMINDER_COUNT = Math.floor(REMINDERS_FOR_MS / REMINDER_EVERY_MS);
// A reminder is still sent this late; one missed by more (the server was down) is skipped.
const LATE_BY_MS = REMINDER_EVERY_MS;

interface WaitingOrder {
  id: string;
  restaurant_id: string;
  order_number: string;
  created_at: string;
  details: string;
  urgent: number | null;
  sent: number | null;
}

/** The order as its new-order alert told it, read tolerantly from the stored row. */
export function summaryOf(order: Pick<WaitingOrder, 'id' | 'order_number' | 'details' | 'urgent'>): PlacedOrderSummary {
  let details: unknown;
  try {
    details = JSON.parse(order.details);
  } catch {
    details = undefined;
  }
  const record = isRecord(details) ? details : {};
  const user = isRecord(record.user) ? record.user : {};
  const pricing = isRecord(record.pricing) ? record.pricing : {};
  const lines = Array.isArray(record.items) && Array.isArray(record.items[0]) ? (record.items[0] as unknown[]) : [];
  const itemCount = lines.reduce<number>((n, line) => n + (isRecord(line) && typeof line.quantity === 'number' ? line.quantity : 0), 0);
  const total = typeof pricing.total === 'number' || typeof pricing.total === 'string' ? (pricing.total as Amount) : undefined;
  return {
    id: order.id,
    orderNumber: order.order_number,
    customerName: typeof user.name === 'string' ? user.name : undefined,
    itemCount,
    total,
    urgent: order.urgent === 1,
  };
}

/** How many reminders of an order placed at `placedAt` are due by `at`. */
export const remindersDue = (placedAt: number, at: number): number =>
  Math.max(0, Math.min(REMINDER_COUNT, Math.floor((at - placedAt) / REMINDER_EVERY_MS)));

export function createReminders(deps: { db: Db; sender: WebPushSender; log: (line: string) => void }): DueTask {
  const { db, sender, log } = deps;
  // After a failed look the scheduler's own longest sleep paces the next, not a due time in the past.
  let failed = false;

  /** Orders that wait, recent enough to be reminded of, of restaurants with a browser subscribed. */
  const waiting = (at: number): Promise<WaitingOrder[]> =>
    db
      .selectFrom('orders')
      .leftJoin('web_push_reminders', 'web_push_reminders.order_id', 'orders.id')
      .select(['orders.id', 'orders.restaurant_id', 'orders.order_number', 'orders.created_at', 'orders.details', 'orders.urgent', 'web_push_reminders.sent'])
      // A literal, so that the index of waiting orders serves the query.
      .where('orders.status', '=', sql.lit(ORDER_STATUS.placed))
      .where('orders.created_at', '>=', new Date(at - REMINDERS_FOR_MS - LATE_BY_MS).toISOString())
      .where((eb) =>
        eb.exists(eb.selectFrom('web_push_subscriptions').select('web_push_subscriptions.endpoint').whereRef('web_push_subscriptions.restaurant_id', '=', 'orders.restaurant_id')),
      )
      .execute();

  /** Takes reminder `due` of the order for this process; false when another took it (or a later one) first. */
  async function claim(order: WaitingOrder, due: number, placedAt: number): Promise<boolean> {
    const row = await db
      .insertInto('web_push_reminders')
      .values({ order_id: order.id, sent: due, placed_at: placedAt })
      .onConflict((oc) => oc.column('order_id').doUpdateSet({ sent: due }).where('web_push_reminders.sent', '<', due))
      .returning('order_id')
      .executeTakeFirst();
    return row !== undefined;
  }

  return {
    async run(now) {
      const at = now.getTime();
      failed = false;
      try {
        await db.deleteFrom('web_push_reminders').where('placed_at', '<', at - REMINDERS_FOR_MS - 2 * LATE_BY_MS).execute();
        for (const order of await waiting(at)) {
          const placedAt = Date.parse(order.created_at);
          if (!Number.isFinite(placedAt)) continue;
          const due = remindersDue(placedAt, at);
          if (due <= (order.sent ?? 0) || !(await claim(order, due, placedAt))) continue;
          // Claimed: sent outside the scheduler's turn, so a slow push service delays nothing else.
          sender.toRestaurant(order.restaurant_id, orderWebPush(summaryOf(order), 'reminder')).catch((e: unknown) => {
            log(`order reminder not sent: ${e instanceof Error ? e.message : 'unknown error'}`);
          });
        }
      } catch (e) {
        failed = true;
        log(`order reminders not looked at: ${e instanceof Error ? e.message : 'unknown error'}`);
      }
    },

    async nextDue(now) {
      if (failed) return undefined;
      let next: number | undefined;
      for (const order of await waiting(now.getTime())) {
        const sent = order.sent ?? 0;
        if (sent >= REMINDER_COUNT) continue;
        const at = Date.parse(order.created_at) + (sent + 1) * REMINDER_EVERY_MS;
        if (Number.isFinite(at) && (next === undefined || at < next)) next = at;
      }
      return next;
    },
  };
}
