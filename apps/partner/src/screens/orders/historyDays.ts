import { addDays, formatDateForAPI } from '@/format/time';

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
