import type { Envelope, Order, OrderStats, TodayCount } from '@quorvi/contract';
import { isRecord } from '@quorvi/contract/records';

import { COMPLETED_ORDERS_QUERY, completedOrdersKey } from '@/api/completedOrders';
import { getRestaurantOrders } from '@/api/orders';
import { answer, keepAnswers } from '@/api/queryClient';
import { throwFailure } from '@/api/request';
import { getOrderStats, getTodayOrdersCount, statsKey, todayCountKey } from '@/api/stats';
import { t, type Translate } from '@/i18n';
import { computePeakHours, computeTopSellingItems, type DishFigure, type HourFigure } from './orderInsights';
import type { AnalyticsData } from './periods';
import { figureOr0 } from './read';

export interface AnalyticsPageData extends AnalyticsData {
  topSellingItems: DishFigure[];
  peakHours: HourFigure[];
}

/**
 * The three periods and today's count together, then the completed orders; any failure fails the
 * load, which then keeps nothing of itself.
 */
export async function loadAnalytics(restaurantId: string): Promise<void> {
  const askedAt = Date.now();
  const [daily, weekly, monthly, count] = await Promise.all([
    getOrderStats('daily', restaurantId),
    getOrderStats('weekly', restaurantId),
    getOrderStats('monthly', restaurantId),
    getTodayOrdersCount(restaurantId),
  ]);
  throwFailure([
    [daily, 'daily stats: '],
    [weekly, 'weekly stats: '],
    [monthly, 'monthly stats: '],
    [count, "today's count: "],
  ]);
  const completed = await getRestaurantOrders(COMPLETED_ORDERS_QUERY);
  throwFailure([[completed, 'completed orders: ']]);
  if (!daily.ok || !weekly.ok || !monthly.ok || !count.ok || !completed.ok) return;
  keepAnswers(askedAt, [
    answer(statsKey(restaurantId, 'daily'), daily.value),
    answer(statsKey(restaurantId, 'weekly'), weekly.value),
    answer(statsKey(restaurantId, 'monthly'), monthly.value),
    answer(todayCountKey(restaurantId), count.value ?? null),
    answer(completedOrdersKey(restaurantId), completed.value),
  ]);
}

export interface AnalyticsAnswers {
  daily?: OrderStats;
  weekly?: OrderStats;
  monthly?: OrderStats;
  count?: TodayCount | null;
  completed?: Envelope<Order[]>;
}

const statsOf = (value: OrderStats | undefined): OrderStats | null => (value === undefined ? null : isRecord(value) ? value : {});

/** What the page shows of the answers kept, its words from `tr`; whatever has not come yet shows as empty. */
export function analyticsFrom({ daily, weekly, monthly, count, completed }: AnalyticsAnswers, tr: Translate = t): AnalyticsPageData {
  const orders: unknown = isRecord(completed) ? completed.data : undefined;
  return {
    dailyStats: statsOf(daily),
    weeklyStats: statsOf(weekly),
    monthlyStats: statsOf(monthly),
    todayCount: figureOr0(isRecord(count) ? count.count : undefined),
    topSellingItems: computeTopSellingItems(orders, tr),
    peakHours: computePeakHours(orders),
  };
}
