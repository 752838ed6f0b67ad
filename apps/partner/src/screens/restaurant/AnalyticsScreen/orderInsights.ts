import { isRecord } from '@quorvi/contract/records';

import { t, type Translate } from '@/i18n';
import { readDecimal, readWhole } from './read';

// Best sellers and busy hours, computed on the phone from the completed orders the backend sent.

export interface DishFigure {
  name: string;
  /** Quantity sold. */
  orders: number;
  revenue: number;
}

export interface HourFigure {
  /** "9:00 - 10:00" */
  hour: string;
  orders: number;
}

export const TOP_SELLERS_KEPT = 5;
export const PEAK_HOURS_KEPT = 6;
/** What tallies the lines that name no dish; the tally is shown as "Unknown Item" in the current language. */
const UNKNOWN_ITEM = 'Unknown Item';

function nonEmptyText(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  // Identifiers may come as numbers; they still name the dish.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function firstGroupOf(order: unknown): unknown[] {
  if (!isRecord(order) || !Array.isArray(order.items)) return [];
  const group: unknown = order.items[0];
  return Array.isArray(group) ? group : [];
}

/** Tallies the lines of each order's first line group by dish; the 5 with the most revenue. Words from `tr`. */
export function computeTopSellingItems(orders: unknown, tr: Translate = t): DishFigure[] {
  if (!Array.isArray(orders)) return [];
  // A Map keeps the order in which keys were first met, which the stable sort below preserves for ties.
  const tallies = new Map<string, DishFigure>();
  for (const order of orders) {
    for (const line of firstGroupOf(order)) {
      if (!isRecord(line)) continue;
      const key = nonEmptyText(line.menuItemId) ?? nonEmptyText(line._id) ?? nonEmptyText(line.name) ?? UNKNOWN_ITEM;
      const read = readWhole(line.quantity);
      const quantity = Number.isNaN(read) || read === 0 ? 1 : read;
      const price = readDecimal(line.price);
      const total = readDecimal(line.total);
      const lineTotal = Number.isNaN(total) || total === 0 ? (Number.isNaN(price) ? 0 : price) * quantity : total;

      let tally = tallies.get(key);
      if (!tally) {
        tally = { name: typeof line.name === 'string' && line.name !== '' ? line.name : tr('analytics:unknownItem'), orders: 0, revenue: 0 };
        tallies.set(key, tally);
      }
      tally.orders += quantity;
      tally.revenue += lineTotal;
    }
  }
  return [...tallies.values()]
    .filter((t) => t.revenue > 0)
    .sort((a, b) => b.revenue - a.revenue)
    .slice(0, TOP_SELLERS_KEPT);
}

/** "{h}:00 - {h+1}:00" without leading zeros; hour 23 ends at "24:00". */
export function hourLabel(hour: number): string {
  return `${hour}:00 - ${hour + 1}:00`;
}

/** Orders counted by the hour of `createdAt` in the phone's own time zone; the 6 busiest. */
export function computePeakHours(orders: unknown): HourFigure[] {
  if (!Array.isArray(orders)) return [];
  const counts = new Map<string, number>();
  for (const order of orders) {
    if (!isRecord(order) || typeof order.createdAt !== 'string') continue;
    const hour = new Date(order.createdAt).getHours();
    // An unreadable time has no hour: it is left out rather than counted under "NaN:00".
    if (Number.isNaN(hour)) continue;
    const label = hourLabel(hour);
    counts.set(label, (counts.get(label) ?? 0) + 1);
  }
  return [...counts.entries()]
    .map(([hour, count]) => ({ hour, orders: count }))
    .sort((a, b) => b.orders - a.orders)
    .slice(0, PEAK_HOURS_KEPT);
}

/** How full an hour's bar is: its share of the busiest hour, in per cent, never above 100. */
export function peakBarPercent(orders: number, busiest: number): number {
  if (!(busiest > 0) || !(orders > 0)) return 0;
  return Math.min(100, (orders / busiest) * 100);
}
