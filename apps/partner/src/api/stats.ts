import type { OrderStats, StatsPeriod, TodayCount } from '@quorvi/contract';

import { sendForOutcome } from './backendClient';
import { envelopeRule, reworded, type Result } from './resultRules';

/** GET /orders/stats: the figures stand beside `success`, so the whole envelope is the result. */
export async function getOrderStats(
  period: StatsPeriod,
  restaurantId: string,
  token: string,
): Promise<Result<OrderStats>> {
  const outcome = await sendForOutcome({
    method: 'GET',
    path: '/orders/stats',
    query: `restaurantId=${restaurantId}&period=${period}`,
    token,
  });
  return envelopeRule<OrderStats>(outcome, true);
}

/** GET /orders/count/today: the count object in `data`. */
export async function getTodayOrdersCount(restaurantId: string, token: string): Promise<Result<TodayCount>> {
  const outcome = await sendForOutcome({
    method: 'GET',
    path: '/orders/count/today',
    query: `restaurantId=${restaurantId}`,
    token,
  });
  return envelopeRule<TodayCount>(outcome);
}

/** The month's figures for the profile; the message says which request failed. */
export async function getRestaurantStats(restaurantId: string, token: string): Promise<Result<OrderStats>> {
  const result = await getOrderStats('monthly', restaurantId, token);
  return result.ok ? result : reworded(result, `Failed to fetch restaurant stats: ${result.message}`);
}
