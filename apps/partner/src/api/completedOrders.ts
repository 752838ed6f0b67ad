import type { Envelope, Order } from '@quorvi/contract';

import { cacheKey, useCached } from './queryClient';

/** The backend answers this filter newest first; the analytics' best sellers and busy hours come from these. */
export const COMPLETED_ORDERS_QUERY = [
  ['limit', 100],
  ['status', 'completed'],
] as const;

/** The restaurant's last completed orders, as the whole envelope of their answer (`data` is the list). */
export const completedOrdersKey = (restaurantId: string) => cacheKey<Envelope<Order[]>>('completedOrders', restaurantId);

export const useCompletedOrders = (restaurantId: string | undefined) => useCached(completedOrdersKey(restaurantId ?? ''));
