import type { Amount } from '@quorvi/contract';

import { parseAmount } from './orderText';

// Day arithmetic and formats of the order history; all in the phone's own time zone. Pure.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (n: number) => String(n).padStart(2, '0');

/** The phone-local date of a moment as YYYY-MM-DD. */
export function formatDateForAPI(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** "5 Jan 2025". */
export function formatDateForDisplay(date: Date): string {
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** "5 Jan, 09:07" (24-hour clock); empty for a time that cannot be read. */
export function formatDateTime(createdAt: string): string {
  const time = Date.parse(createdAt);
  if (Number.isNaN(time)) return '';
  const d = new Date(time);
  return `${d.getDate()} ${MONTHS[d.getMonth()]}, ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** Whole rupees, halves up; a missing amount shows as ₹0. */
export function formatPrice(amount: Amount | null | undefined): string {
  const value = parseAmount(amount);
  return Number.isFinite(value) ? `₹${Math.round(value)}` : '₹0';
}

/**
 * The same time of day `days` calendar days away. Built from the date's parts rather
 * than by adding milliseconds, so month and year ends and clock changes fall right.
 */
export function addDays(date: Date, days: number): Date {
  const moved = new Date(date.getTime());
  moved.setDate(moved.getDate() + days);
  return moved;
}

export type QuickFilter = 'today' | 'yesterday' | '2daysago' | '3daysago';

const QUICK_OFFSETS: Record<QuickFilter, number> = { today: 0, yesterday: -1, '2daysago': -2, '3daysago': -3 };

export function quickFilterDate(choice: QuickFilter, now: Date): Date {
  return addDays(now, QUICK_OFFSETS[choice]);
}

/** The forward step stops at today: nothing after the phone's current date can be chosen. */
export function canStepForward(selected: Date, now: Date): boolean {
  return formatDateForAPI(selected) < formatDateForAPI(now);
}

/** A picker answer "YYYY-MM-DD" as a local moment (noon, safe from clock changes); null when unreadable. */
export function parseDay(day: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!m) return null;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12, 0, 0, 0);
  return formatDateForAPI(date) === day ? date : null;
}
