import type { OrderStats, Restaurant } from '@quorvi/contract';
import { isRecord } from '@quorvi/contract/records';

import { weekdayOf } from '@/format/time';
import { t, type Translate } from '@/i18n';

export interface RestaurantSummary {
  name: string;
  isOpen: boolean;
  /** Today's hours line, already formatted. */
  openingHours: string;
}

export interface DashboardStats {
  todayOrders: number;
  todayRevenue: number;
  avgOrderValue: number;
  /** Shown exactly as the backend holds it. */
  rating: number | string;
}

/** What the page shows until a load succeeds, and after a failed first load; its words from `tr`. */
export function initialRestaurant(tr: Translate = t): RestaurantSummary {
  const loading = tr('common:loading.plain');
  return { name: loading, isOpen: true, openingHours: loading };
}

export const INITIAL_STATS: DashboardStats = { todayOrders: 0, todayRevenue: 0, avgOrderValue: 0, rating: '0.0' };

/** Today's line from the weekly hours, by the device's own weekday; its words from `tr` (the current language's unless given). */
export function todayHoursText(hours: Restaurant['openingHours'] | null | undefined, now: Date, tr: Translate = t): string {
  if (!isRecord(hours)) return tr('restaurant:dashboard.hoursNotSet');
  const today = hours[weekdayOf(now)];
  if (!isRecord(today) || today.isClosed === true) return tr('restaurant:dashboard.closedToday');
  // An open day without both times would read "undefined - undefined".
  if (typeof today.open !== 'string' || typeof today.close !== 'string') return tr('restaurant:dashboard.hoursNotSet');
  return tr('restaurant:dashboard.hours', { open: today.open, close: today.close });
}

/** A figure as a finite number; anything missing or unreadable counts as 0. */
export function figure(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/** The customers' rating as held; "0.0" when there is none yet. */
export function ratingOf(record: Pick<Restaurant, 'user_rating'>): number | string {
  const rating = record.user_rating?.aggregate_rating;
  if (rating === undefined || rating === null || rating === '') return '0.0';
  if (Number(rating) === 0) return '0.0';
  return rating;
}

/** The restaurant takes orders unless the record says otherwise. */
export function isOpenFrom(record: Pick<Restaurant, 'isActive'>): boolean {
  return typeof record.isActive === 'boolean' ? record.isActive : true;
}

/** Everything the page shows, from one successful load; its words from `tr`. */
export function dashboardStateFrom(
  record: Restaurant,
  stats: OrderStats,
  now: Date,
  tr: Translate = t,
): { restaurantInfo: RestaurantSummary; dashboardStats: DashboardStats } {
  const totals = stats.totals ?? {};
  return {
    restaurantInfo: {
      name: typeof record.name === 'string' ? record.name : '',
      isOpen: isOpenFrom(record),
      openingHours: todayHoursText(record.openingHours, now, tr),
    },
    dashboardStats: {
      todayOrders: figure(totals.totalOrders),
      todayRevenue: figure(totals.revenueRestaurant),
      avgOrderValue: figure(totals.averageOrderValueRestaurant),
      rating: ratingOf(record),
    },
  };
}
