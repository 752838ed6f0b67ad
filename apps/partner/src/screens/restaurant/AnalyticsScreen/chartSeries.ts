import type { StatsPeriod } from '@quorvi/contract';
import { isRecord } from '@quorvi/contract/records';

import { dateFormat } from '@/format/intl';
import { formatDateForDisplay } from '@/format/time';
import { currentLanguage, type Language } from '@/i18n';
import { readDecimal, readWhole } from './read';

export interface ChartSeries {
  labels: string[];
  revenue: number[];
  orders: number[];
  /** At least one point is plotted. */
  hasData: boolean;
  /** Sums over every point with figures, before thinning: what the period took, not only what is drawn. */
  totalRevenue: number;
  totalOrders: number;
}

/** A monthly series longer than this is thinned to about this many points. */
export const MAX_MONTHLY_POINTS = 15;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const EMPTY: ChartSeries = { labels: [], revenue: [], orders: [], hasData: false, totalRevenue: 0, totalOrders: 0 };

/** 0 → "12AM", 9 → "9AM", 12 → "12PM", 15 → "3PM"; nothing for a value that is not an hour. */
export function hourOfDayLabel(id: unknown): string | undefined {
  const h = readWhole(id);
  if (!(h >= 0 && h <= 23)) return undefined;
  if (h === 0) return '12AM';
  if (h < 12) return `${h}AM`;
  if (h === 12) return '12PM';
  return `${h - 12}PM`;
}

/**
 * "2024-03-07" → "Mar 7" ("7 मार्च"), the day read as local midnight; nothing for a text that is
 * not a real day. Where the platform has no Hindi dates, the day is written in full ("7 मार्च 2024").
 */
export function dayLabel(id: unknown, language: Language = currentLanguage()): string | undefined {
  if (typeof id !== 'string') return undefined;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(id);
  if (!m) return undefined;
  const [y, month, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Local midnight: parsing the text itself would read it as UTC and show the day before west of Greenwich.
  const date = new Date(y, month - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== month - 1 || date.getDate() !== d) return undefined;
  if (language === 'en') return `${MONTHS[date.getMonth()]} ${date.getDate()}`;
  return dateFormat({ day: 'numeric', month: 'short' }, language)?.format(date) ?? formatDateForDisplay(date);
}

/** Labels (in `language`) and values of the period's charts from its time series, in the order received. */
export function buildChartSeries(series: unknown, period: StatsPeriod, language: Language = currentLanguage()): ChartSeries {
  if (!Array.isArray(series)) return EMPTY;
  const labels: string[] = [];
  const revenue: number[] = [];
  const orders: number[] = [];
  for (const point of series) {
    if (!isRecord(point)) continue;
    const r = readDecimal(point.revenueRestaurant);
    const o = readWhole(point.totalOrders);
    const pointRevenue = Number.isNaN(r) ? 0 : r;
    const pointOrders = Number.isNaN(o) ? 0 : o;
    if (!(pointRevenue > 0 || pointOrders > 0)) continue;
    const label = period === 'daily' ? hourOfDayLabel(point._id) : dayLabel(point._id, language);
    // A point that cannot be placed on the time axis is left out rather than labelled "NaNPM".
    if (label === undefined) continue;
    labels.push(label);
    revenue.push(pointRevenue);
    orders.push(pointOrders);
  }
  if (labels.length === 0) return EMPTY;

  const totalRevenue = revenue.reduce((a, b) => a + b, 0);
  const totalOrders = orders.reduce((a, b) => a + b, 0);
  if (period === 'monthly' && labels.length > MAX_MONTHLY_POINTS) {
    const step = Math.ceil(labels.length / MAX_MONTHLY_POINTS);
    const kept = (_: unknown, i: number) => i % step === 0;
    return {
      labels: labels.filter(kept),
      revenue: revenue.filter(kept),
      orders: orders.filter(kept),
      hasData: true,
      totalRevenue,
      totalOrders,
    };
  }
  return { labels, revenue, orders, hasData: true, totalRevenue, totalOrders };
}
