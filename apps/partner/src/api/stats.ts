import type { OrderStats, StatsPeriod, TodayCount } from '@quorvi/contract';

import { cacheKey, useCached } from './queryClient';
import { request } from './request';
import { envelopeRule, type Result } from './resultRules';

/** GET /orders/stats: the figures stand beside `success`, so the whole envelope is the result. */
export function getOrderStats(period: StatsPeriod, restaurantId: string): Promise<Result<OrderStats>> {
  return request({ method: 'GET', path: '/orders/stats', query: `restaurantId=${restaurantId}&period=${period}` }, (outcome) =>
    envelopeRule<OrderStats>(outcome, true),
  );
}

/** GET /orders/count/today: the count object in `data`. */
export function getTodayOrdersCount(restaurantId: string): Promise<Result<TodayCount>> {
  return request({ method: 'GET', path: '/orders/count/today', query: `restaurantId=${restaurantId}` }, (outcome) =>
    envelopeRule<TodayCount>(outcome),
  );
}

export const statsKey = (restaurantId: string, period: StatsPeriod) => cacheKey<OrderStats>('stats', restaurantId, period);

/** One period's figures as last loaded. */
export const useOrderStats = (restaurantId: string | undefined, period: StatsPeriod) => useCached(statsKey(restaurantId ?? '', period));

/** Today's count; none when a success carried no `data` (read as 0), since the cache holds no undefined. */
export const todayCountKey = (restaurantId: string) => cacheKey<TodayCount | null>('todayCount', restaurantId);

export const useTodayCount = (restaurantId: string | undefined) => useCached(todayCountKey(restaurantId ?? ''));
