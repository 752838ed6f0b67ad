import type { OrderStats, Restaurant } from '@quorvi/contract';
import { isRecord } from '@quorvi/contract/records';

import type { DeviceRegistration } from '@/api/notifications';
import { t } from '@/i18n';

// The profile's rules: the role, the address line, the month's figures and the token check.
// Texts come in the language shown.

export function roleLabel(role: unknown): string {
  if (role === 'restaurant_owner') return t('account:profile.role.owner');
  if (role === 'admin') return t('account:profile.role.admin');
  return t('account:profile.role.partner');
}

function part(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * "shotaddress, locality, city" with one leading and one trailing comma (and the blanks after
 * each) removed; separators of empty parts inside the line stay.
 */
export function addressLine(address: Restaurant['address'] | null | undefined): string {
  if (!isRecord(address)) return t('account:restaurant.noAddress');
  const line = `${part(address.shotaddress)}, ${part(address.locality)}, ${part(address.city)}`;
  return line.replace(/^,\s*/, '').replace(/,\s*$/, '');
}

export interface QuickStats {
  totalOrders: number;
  totalRevenue: number;
  rating: string;
  totalRatings: number;
}

function finite(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** The month's figures and the restaurant's rating; anything missing or unreadable is 0 ("0.0" for the rating). */
export function quickStatsOf(stats: OrderStats | null | undefined, restaurant: Restaurant | null | undefined): QuickStats {
  const totals = isRecord(stats?.totals) ? stats.totals : {};
  const userRating = isRecord(restaurant?.user_rating) ? restaurant.user_rating : undefined;
  const rating = userRating?.aggregate_rating;
  const votes = finite(userRating?.votes);
  return {
    totalOrders: finite(totals.totalOrders) ?? 0,
    totalRevenue: finite(totals.revenue) ?? 0,
    rating: (typeof rating === 'number' && Number.isFinite(rating)) || (typeof rating === 'string' && rating !== '') ? String(rating) : '0.0',
    // Unreadable votes would show "NaN" ratings.
    totalRatings: votes === undefined ? 0 : Math.trunc(votes),
  };
}

export interface TokenStatus {
  currentToken: string | null;
  restaurantToken: string | null;
  isTokenValid: boolean;
  isGenerating: boolean;
  lastUpdated: string | null;
}

export const INITIAL_TOKEN_STATUS: TokenStatus = {
  currentToken: null,
  restaurantToken: null,
  isTokenValid: false,
  isGenerating: false,
  lastUpdated: null,
};

/** Longer than this, a device token is well formed. */
export const TOKEN_MIN_LENGTH = 50;

/**
 * Whether this device gets the restaurant's alerts. Valid when the device token is well formed
 * and the backend has this device registered for the restaurant: the restaurant's one `fcmToken`
 * holds only the last device written, so comparing with it would make every other device of the
 * restaurant read as inactive. `registration` is null when it could not be asked.
 */
export function checkTokenStatus(
  deviceToken: string | null | undefined,
  restaurant: Restaurant,
  registration: DeviceRegistration | null,
  now: Date,
): TokenStatus {
  const currentToken = typeof deviceToken === 'string' && deviceToken !== '' ? deviceToken : null;
  const stored = restaurant.fcmToken;
  const restaurantToken = typeof stored === 'string' && stored !== '' ? stored : null;
  const wellFormed = currentToken !== null && currentToken.length > TOKEN_MIN_LENGTH;
  const registered = currentToken !== null && registration?.registered === true;
  return {
    currentToken,
    restaurantToken,
    isTokenValid: wellFormed && registered,
    isGenerating: false,
    lastUpdated: registered ? (registration?.lastSeenAt ?? now.toISOString()) : null,
  };
}

const head = (token: string) => `${token.slice(0, 20)}...`;

/** The four paragraphs of the token details alert. */
export function tokenDetailsMessage(status: TokenStatus, formatDate: (iso: string) => string): string {
  return [
    t('account:token.current', { token: status.currentToken ? head(status.currentToken) : t('account:token.notAvailable') }),
    t('account:token.restaurant', { token: status.restaurantToken ? head(status.restaurantToken) : t('account:token.notSet') }),
    t('account:token.status', { status: status.isTokenValid ? t('account:token.synced') : t('account:token.notSynced') }),
    t('account:token.lastUpdated', { time: status.lastUpdated ? formatDate(status.lastUpdated) : t('account:token.never') }),
  ].join('\n\n');
}

/** "tel:" and the number's digits alone. */
export function callAddress(number: string): string {
  return `tel:${number.replace(/\D/g, '')}`;
}

export function chatAddress(number: string): string {
  return `whatsapp://send?phone=+91${number}`;
}
