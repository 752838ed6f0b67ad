import { profileKey, getUserProfile } from '@/api/account';
import { answer, keepAnswers } from '@/api/queryClient';
import { throwFailure } from '@/api/request';
import { getRestaurantRecord, restaurantKey } from '@/api/restaurants';
import { getOrderStats, statsKey } from '@/api/stats';

/** Whose record and month's figures the page shows: none when either could not be had. */
export interface ProfileLoad {
  restaurantId: string | null;
}

const LOG = '[ProfileScreen] ';

/**
 * The user, then the user's restaurant and the month's figures together. Only the user is
 * needed: without the other two the page shows no restaurant and no figures (zeros would read
 * as the month's real figures).
 */
export async function loadProfile(userId: string): Promise<ProfileLoad> {
  const userAskedAt = Date.now();
  const user = await getUserProfile(userId);
  throwFailure([[user, '']]);
  if (!user.ok) return { restaurantId: null };
  keepAnswers(userAskedAt, [answer(profileKey(userId), user.value)]);

  const restaurantId = user.value.restaurantId;
  if (!restaurantId) return { restaurantId: null };

  const askedAt = Date.now();
  const [restaurant, stats] = await Promise.all([getRestaurantRecord(restaurantId), getOrderStats('monthly', restaurantId)]);
  const problem = !restaurant.ok
    ? `Failed to fetch restaurant info: ${restaurant.message}`
    : !stats.ok
      ? `Failed to fetch restaurant stats: ${stats.message}`
      : undefined;
  if (problem !== undefined || !restaurant.ok || !stats.ok) {
    console.warn(LOG + 'Restaurant or figures unavailable:', problem);
    return { restaurantId: null };
  }
  keepAnswers(askedAt, [answer(restaurantKey(restaurantId), restaurant.value), answer(statsKey(restaurantId, 'monthly'), stats.value)]);
  return { restaurantId };
}
