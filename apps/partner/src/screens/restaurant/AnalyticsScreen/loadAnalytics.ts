import type { OrderStats } from '@quorvi/contract';

import { getRestaurantOrders } from '../../../api/orders';
import { getOrderStats, getTodayOrdersCount } from '../../../api/stats';
import type { SessionIds } from '../../../ui/useScreenLoad';
import { computePeakHours, computeTopSellingItems, type DishFigure, type HourFigure } from './orderInsights';
import type { AnalyticsData } from './periods';
import { figureOr0, isRecord } from './read';

export interface AnalyticsPageData extends AnalyticsData {
  topSellingItems: DishFigure[];
  peakHours: HourFigure[];
}

export const EMPTY_ANALYTICS: AnalyticsPageData = {
  dailyStats: null,
  weeklyStats: null,
  monthlyStats: null,
  todayCount: 0,
  topSellingItems: [],
  peakHours: [],
};

/** The backend answers this filter newest first; the best sellers and busy hours come from these. */
export const COMPLETED_ORDERS_QUERY = [
  ['limit', 100],
  ['status', 'completed'],
] as const;

function statsOf(value: OrderStats): OrderStats {
  return isRecord(value) ? value : {};
}

/** The three periods and today's count together, then the completed orders; any failure fails the load. */
export async function fetchAnalytics({ restaurantId, token }: SessionIds): Promise<AnalyticsPageData> {
  const [daily, weekly, monthly, count] = await Promise.all([
    getOrderStats('daily', restaurantId, token),
    getOrderStats('weekly', restaurantId, token),
    getOrderStats('monthly', restaurantId, token),
    getTodayOrdersCount(restaurantId, token),
  ]);
  if (!daily.ok) throw new Error(`daily stats: ${daily.message}`);
  if (!weekly.ok) throw new Error(`weekly stats: ${weekly.message}`);
  if (!monthly.ok) throw new Error(`monthly stats: ${monthly.message}`);
  if (!count.ok) throw new Error(`today's count: ${count.message}`);

  const completed = await getRestaurantOrders(COMPLETED_ORDERS_QUERY);
  if (!completed.ok) throw new Error(`completed orders: ${completed.message}`);
  const orders: unknown = isRecord(completed.value) ? completed.value.data : undefined;

  return {
    dailyStats: statsOf(daily.value),
    weeklyStats: statsOf(weekly.value),
    monthlyStats: statsOf(monthly.value),
    todayCount: figureOr0(isRecord(count.value) ? count.value.count : undefined),
    topSellingItems: computeTopSellingItems(orders),
    peakHours: computePeakHours(orders),
  };
}
