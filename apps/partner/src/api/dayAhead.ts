import type { Order } from '@quorvi/contract';

import { forgetOnSessionChange, getSession } from '@/store/session';
import { getOrdersForDay } from './orders';
import type { Result } from './resultRules';

/**
 * A day's answer asked for this recently is taken by whoever wants the day next (the list's
 * first load, the ringer's look, a tapped notification), instead of asking again.
 */
export const DAY_AHEAD_FRESH_MS = 5_000;

export interface EarlyDay {
  /** When the request left (epoch ms). */
  askedAt: number;
  answer: Promise<Result<Order[]>>;
}

let early: (EarlyDay & { day: string }) | undefined;

// Another session's answer is never taken.
forgetOnSessionChange(() => {
  early = undefined;
});

/**
 * Asks for a day's orders at start, before the query cache is there (a restored session, while
 * the rest of the app comes in and is evaluated). Signed out, or with a one-time password still
 * to replace (the backend answers nothing else until then), nothing is asked.
 */
export function askDayEarly(day: string): void {
  const user = getSession().user;
  if (!user?.token || !user.restaurantId || user.mustChangePassword) return;
  early = { day, askedAt: Date.now(), answer: getOrdersForDay(day) };
}

/** The day asked for at start, while no load has taken it. */
export function dayAskedEarly(): string | undefined {
  return early?.day;
}

/** The day's early request, once, while its answer is fresh; a load that gets none asks for itself. */
export function takeEarlyDay(day: string): EarlyDay | undefined {
  if (early?.day !== day) return undefined;
  const taken = early;
  early = undefined;
  return Date.now() - taken.askedAt < DAY_AHEAD_FRESH_MS ? taken : undefined;
}
