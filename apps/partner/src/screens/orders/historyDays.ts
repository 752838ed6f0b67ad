import { addDays, formatDateForAPI, parseDay } from '@/format/time';

// The history's day choices, by the phone's own calendar. Pure.

export type QuickFilter = 'today' | 'yesterday' | '2daysago' | '3daysago';

const QUICK_OFFSETS: Record<QuickFilter, number> = { today: 0, yesterday: -1, '2daysago': -2, '3daysago': -3 };

export function quickFilterDate(choice: QuickFilter, now: Date): Date {
  return addDays(now, QUICK_OFFSETS[choice]);
}

/** The forward step stops at today: nothing after the phone's current date can be chosen. */
export function canStepForward(selected: Date, now: Date): boolean {
  return formatDateForAPI(selected) < formatDateForAPI(now);
}

/**
 * The day an address asks for ("2026-12-28"), so a reload shows the day that was chosen. A day
 * that cannot be read, or one after today, gives today.
 */
export function dayFromAddress(day: unknown, now: Date): Date {
  const date = typeof day === 'string' ? parseDay(day) : null;
  return date && formatDateForAPI(date) <= formatDateForAPI(now) ? date : now;
}
