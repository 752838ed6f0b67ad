import type { Restaurant } from '@quorvi/contract';

import { getUserProfile, type ProfileUser } from '../../../api/account';
import { getRestaurant } from '../../../api/restaurants';
import { getRestaurantStats } from '../../../api/stats';
import { getSession } from '../../../store/session';
import { quickStatsOf, type QuickStats } from './profileLogic';

export interface ProfilePage {
  user: ProfileUser | null;
  restaurant: Restaurant | null;
  /** None when the month's figures could not be had: zeros would read as the month's real figures. */
  stats: QuickStats | null;
}

export const EMPTY_PROFILE: ProfilePage = { user: null, restaurant: null, stats: null };

const LOG = '[ProfileScreen] ';

function isRecord(value: unknown): value is Restaurant {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The user, then the user's restaurant and the month's figures together. Only the user is
 * needed: without the other two the page shows no restaurant and no figures.
 */
export async function loadProfile(): Promise<ProfilePage> {
  const session = getSession().user;
  // Nothing to ask for: the page shows its fallbacks.
  if (!session?.id || !session.token) return EMPTY_PROFILE;
  const { id, token } = session;

  const user = await getUserProfile(id, token);
  if (!user.ok) throw new Error(user.message);

  const restaurantId = user.value.restaurantId;
  if (!restaurantId) return { user: user.value, restaurant: null, stats: null };

  const [restaurant, stats] = await Promise.all([getRestaurant(restaurantId, token), getRestaurantStats(restaurantId, token)]);
  const problem = !restaurant.ok
    ? `Failed to fetch restaurant info: ${restaurant.message}`
    : !isRecord(restaurant.value)
      ? 'Failed to fetch restaurant info: no record in the answer'
      : !stats.ok
        ? stats.message
        : undefined;
  if (problem !== undefined || !restaurant.ok || !stats.ok) {
    console.warn(LOG + 'Restaurant or figures unavailable:', problem);
    return { user: user.value, restaurant: null, stats: null };
  }
  return { user: user.value, restaurant: restaurant.value, stats: quickStatsOf(stats.value, restaurant.value) };
}
