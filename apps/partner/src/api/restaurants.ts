import type { Restaurant, RestaurantUpdate } from '@quorvi/contract';

import { sendForOutcome } from './backendClient';
import { envelopeRule, type Result } from './resultRules';

/** GET /restaurants/{id}: the record in `data`. */
export async function getRestaurant(restaurantId: string, token: string): Promise<Result<Restaurant>> {
  const outcome = await sendForOutcome({ method: 'GET', path: `/restaurants/${restaurantId}`, token });
  return envelopeRule<Restaurant>(outcome);
}

/**
 * PUT /restaurants/{id} with only the fields the caller owns; the backend leaves the
 * others alone, so writers of different fields never undo each other.
 */
export async function updateRestaurant(
  restaurantId: string,
  changes: RestaurantUpdate,
  token: string,
): Promise<Result<Restaurant>> {
  const outcome = await sendForOutcome({ method: 'PUT', path: `/restaurants/${restaurantId}`, token, json: changes });
  return envelopeRule<Restaurant>(outcome);
}
