import type { OrderStats, PaymentMethodCount } from '@quorvi/contract';
import { isRecord } from '@quorvi/contract/records';

import { groupedAmount } from '@/format/money';
import { currentLanguage, t, type Language } from '@/i18n';
import { figureOr0, readDecimal } from './read';

export interface KeyMetrics {
  totalRevenue: string;
  totalOrders: string;
  averageOrderValue: string;
  completionRate: string;
  completionLine: string;
}

export interface Snapshot {
  cancelled: string;
  successRate: string;
}

function totalsOf(stats: OrderStats | null | undefined): Record<string, unknown> {
  return isRecord(stats) && isRecord(stats.totals) ? stats.totals : {};
}

/** "₹" and two decimals without separators; "₹0" when the figure is missing. */
export function revenueText(value: unknown): string {
  const n = readDecimal(value);
  if (Number.isNaN(n)) return '₹0';
  const text = n.toFixed(2);
  return `₹${text === '-0.00' ? '0.00' : text}`;
}

/** Whole rupees: to two decimals first, then to the nearest whole, halves upwards (249.5 → 250, 249.49 → 249). */
export function averageText(value: unknown): string {
  const n = readDecimal(value);
  if (Number.isNaN(n)) return '₹0';
  // 249.4999 is 249.50 to two decimals, so it shows as 250, not 249.
  return `₹${Math.round(Number(n.toFixed(2)))}`;
}

/** Money with two decimals, as the best-seller rows show it. */
export function twoDecimals(value: number): string {
  const text = (Number.isFinite(value) ? value : 0).toFixed(2);
  return text === '-0.00' ? '0.00' : text;
}

export function keyMetricsOf(stats: OrderStats | null | undefined): KeyMetrics {
  const totals = totalsOf(stats);
  const total = figureOr0(totals.totalOrders);
  return {
    totalRevenue: revenueText(totals.revenueRestaurant),
    totalOrders: String(total),
    averageOrderValue: averageText(totals.averageOrderValueRestaurant),
    completionRate: `${Math.round(figureOr0(totals.completionRate))}%`,
    completionLine: t('analytics:completionLine', { completed: figureOr0(totals.completed), total }),
  };
}

/** The snapshot's figures of the selected period: a missing or zero total counts as 1. */
export function snapshotOf(stats: OrderStats | null | undefined): Snapshot {
  const totals = totalsOf(stats);
  const total = figureOr0(totals.totalOrders) || 1;
  return {
    cancelled: String(figureOr0(totals.cancelled)),
    successRate: `${Math.round((figureOr0(totals.completed) / total) * 100)}%`,
  };
}

export interface PaymentRow {
  method: string;
  count: number;
}

// A platform has a handful of payment methods; a list of thousands is a broken answer, and
// drawing every row of it would hold the screen for seconds.
export const MAX_PAYMENT_ROWS = 20;

/** Payment methods in the order received; an empty or missing name reads "Other" (in the current language). */
export function paymentRowsOf(stats: OrderStats | null | undefined): PaymentRow[] {
  const list: unknown = isRecord(stats) ? stats.paymentMethods : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).slice(0, MAX_PAYMENT_ROWS).map((entry) => {
    const { _id, count } = entry as Partial<PaymentMethodCount>;
    return { method: typeof _id === 'string' && _id !== '' ? _id.toUpperCase() : t('analytics:otherMethod'), count: figureOr0(count) };
  });
}

/**
 * The chart's "Total: ₹…", digits grouped, at most three decimals: in English the device's own
 * number format, in Hindi the language's (Indian grouping, Latin digits).
 */
export function localeAmount(value: number, language: Language = currentLanguage()): string {
  if (language === 'en') return new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 }).format(value);
  return groupedAmount(value, 3);
}
