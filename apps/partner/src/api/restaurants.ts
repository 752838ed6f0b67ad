import type { Restaurant, RestaurantUpdate } from '@quorvi/contract';
import { isRecord } from '@quorvi/contract/records';

import { cacheKey, queryClient, useCached } from './queryClient';
import { request } from './request';
import { envelopeRule, type Result } from './resultRules';

/** GET /restaurants/{id}: the record in `data`. */
export function getRestaurant(restaurantId: string): Promise<Result<Restaurant>> {
  return request({ method: 'GET', path: `/restaurants/${restaurantId}` }, (outcome) => envelopeRule<Restaurant>(outcome));
}

/**
 * PUT /restaurants/{id} with only the fields the caller owns; the backend leaves the
 * others alone, so writers of different fields never undo each other.
 */
export function updateRestaurant(restaurantId: string, changes: RestaurantUpdate): Promise<Result<Restaurant>> {
  return request({ method: 'PUT', path: `/restaurants/${restaurantId}`, json: changes }, (outcome) => envelopeRule<Restaurant>(outcome));
}

export const NO_RECORD = 'no record in the answer';

/** The record; a success whose answer holds none (no `data`, or not an object) is a failure. */
export async function getRestaurantRecord(restaurantId: string): Promise<Result<Restaurant>> {
  const result = await getRestaurant(restaurantId);
  return !result.ok || isRecord(result.value) ? result : { ok: false, kind: 'badAnswer', message: NO_RECORD };
}

export const restaurantKey = (restaurantId: string) => cacheKey<Restaurant>('restaurant', restaurantId);

/** The restaurant's record as last loaded or saved, by any screen. */
export const useRestaurant = (restaurantId: string | undefined) => useCached(restaurantKey(restaurantId ?? ''));

/** A record the backend answered with (a save, a re-read) replaces the cached one. */
export function keepRestaurant(restaurantId: string, record: Restaurant): void {
  queryClient.setQueryData(restaurantKey(restaurantId), record);
}

/** Changes the backend has taken, laid over the cached record. */
export function patchRestaurant(restaurantId: string, changes: Partial<Restaurant>): void {
  queryClient.setQueryData(restaurantKey(restaurantId), (record) => (record ? { ...record, ...changes } : record));
}
