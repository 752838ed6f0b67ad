import { ORDER_STATUS, type OrderStats, type StatsPeriod, type TimeSeriesPoint } from '@quorvi/contract';
import type { Db } from '../db/open';
import { addDays, istDay } from '../time/ist';
import { MAX_ORDER_PAISE } from './amounts';
import { COMPLETED_STATUSES } from './status';

/** Inclusive IST days of a period ending today. */
export function periodDays(period: StatsPeriod, now: Date): { from: string; to: string } {
  const today = istDay(now);
  const span = period === 'daily' ? 1 : period === 'weekly' ? 7 : 30;
  return { from: addDays(today, -(span - 1)), to: today };
}

const round2 = (n: number) => Math.round(n * 100) / 100;

/*
 * Definitions:
 * - totalOrders counts every order of the period, whatever its status.
 * - completed counts COMPLETED_STATUSES ("ORDER_DELIVERED", "completed"); cancelled counts "cancelled".
 * - Money counts orders that were not cancelled: revenueRestaurant sums pricing.subTotal (the food
 *   the restaurant sold, without delivery, platform fee or GST); revenue sums pricing.total (what
 *   customers paid).
 * - averageOrderValueRestaurant = revenueRestaurant / orders not cancelled; completionRate =
 *   completed / totalOrders * 100; both rounded to 2 decimals, 0 when there is nothing to divide.
 */
export async function orderStats(db: Db, restaurantId: string, period: StatsPeriod, now: Date): Promise<OrderStats> {
  const { from, to } = periodDays(period, now);
  const inPeriod = db
    .selectFrom('orders')
    .where('restaurant_id', '=', restaurantId)
    .where('ist_day', '>=', from)
    .where('ist_day', '<=', to);

  const bucket = period === 'daily' ? 'ist_hour' : 'ist_day';
  const buckets = await inPeriod
    .select((eb) => {
      const kept = eb('status', '!=', ORDER_STATUS.cancelled);
      // An amount outside the order bound (a row stored before there was one) adds nothing: one
      // such row must not make the sum a float, an infinity or an overflow on either database.
      const counted = (column: 'subtotal_paise' | 'total_paise') =>
        eb.case().when(eb.and([kept, eb(column, '>=', 0), eb(column, '<=', MAX_ORDER_PAISE)])).then(eb.ref(column)).else(0).end();
      return [
        eb.ref(bucket).as('bucket'),
        eb.fn.countAll<number>().as('orders'),
        eb.fn.sum<number>(eb.case().when('status', 'in', COMPLETED_STATUSES).then(1).else(0).end()).as('completed'),
        eb.fn.sum<number>(eb.case().when('status', '=', ORDER_STATUS.cancelled).then(1).else(0).end()).as('cancelled'),
        eb.fn.sum<number>(counted('subtotal_paise')).as('subtotal'),
        eb.fn.sum<number>(counted('total_paise')).as('total'),
      ];
    })
    .groupBy(bucket)
    .orderBy(bucket)
    .execute();

  const payments = await inPeriod
    .select((eb) => ['payment_method', eb.fn.countAll<number>().as('count')])
    .groupBy('payment_method')
    .orderBy('count', 'desc')
    .orderBy('payment_method')
    .execute();

  // Sums stay in whole paise until the end, so decimal amounts add up exactly.
  let totalOrders = 0;
  let completed = 0;
  let cancelled = 0;
  let subtotal = 0;
  let total = 0;
  const timeSeriesData: TimeSeriesPoint[] = buckets.map((b) => {
    totalOrders += Number(b.orders);
    completed += Number(b.completed);
    cancelled += Number(b.cancelled);
    subtotal += Number(b.subtotal);
    total += Number(b.total);
    return {
      _id: period === 'daily' ? Number(b.bucket) : String(b.bucket),
      totalOrders: Number(b.orders),
      revenueRestaurant: Number(b.subtotal) / 100,
    };
  });
  const kept = totalOrders - cancelled;

  return {
    totals: {
      totalOrders,
      revenueRestaurant: subtotal / 100,
      averageOrderValueRestaurant: kept > 0 ? round2(subtotal / kept / 100) : 0,
      revenue: total / 100,
      completed,
      cancelled,
      completionRate: totalOrders > 0 ? round2((completed / totalOrders) * 100) : 0,
    },
    timeSeriesData,
    paymentMethods: payments.map((p) => ({ _id: p.payment_method, count: Number(p.count) })),
  };
}

export async function countOrdersOfDay(db: Db, restaurantId: string, day: string): Promise<number> {
  const row = await db
    .selectFrom('orders')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('restaurant_id', '=', restaurantId)
    .where('ist_day', '=', day)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/** The figures without any amount of money: the counts a staff member's dashboard shows. */
export function withoutMoney(stats: OrderStats): OrderStats {
  const { totals = {}, timeSeriesData = [], paymentMethods } = stats;
  const { totalOrders, completed, cancelled, completionRate } = totals;
  return {
    totals: { totalOrders, completed, cancelled, completionRate },
    timeSeriesData: timeSeriesData.map(({ _id, totalOrders: orders }) => ({ _id, totalOrders: orders })),
    paymentMethods,
  };
}
