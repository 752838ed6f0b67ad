import { REMINDER_EVERY_MS, REMINDERS_FOR_MS } from '@quorvi/contract/webPush';

import { isAwaitingAnswer, isLaterStatus } from '@/api/statusProgress';

// When the app rings for new orders, and when a waiting order's notification shows again. Pure:
// the ringer holds the state and the clock, these rules only read them.

/** While an order waits, the new-order sound comes again this often (the sound lasts about a second). */
export const RING_INTERVAL_MS = 5_000;

export interface KnownOrder {
  status: string;
  /** When this device last heard of it (a push, a list answer); by the ringer's clock. */
  heardAt: number;
  urgent: boolean;
}

export type Known = ReadonlyMap<string, KnownOrder>;

/** The ids of the orders that wait for an answer. */
export function waitingIds(known: Known): string[] {
  return [...known].filter(([, o]) => isAwaitingAnswer(o.status)).map(([id]) => id);
}

/**
 * The orders the app rings for: waiting ones, except those silenced and those whose answer
 * is on its way to the backend.
 */
export function ringingIds(known: Known, silenced: ReadonlySet<string>, answering: ReadonlySet<string>): string[] {
  return waitingIds(known).filter((id) => !silenced.has(id) && !answering.has(id));
}

/** The horn when any ringing order is urgent, the order sound otherwise. */
export function soundFor(known: Known, ids: readonly string[]): 'urgent' | 'order' {
  return ids.some((id) => known.get(id)?.urgent) ? 'urgent' : 'order';
}

/** A timer may fire a little early; a ring that close to its time is due. */
const RING_SLACK_MS = 500;

/** Whether a ring is due now; the first one of a quiet spell rings at once. */
export function ringDue(lastRangAt: number | null, now: number): boolean {
  return lastRangAt === null || now - lastRangAt >= RING_INTERVAL_MS - RING_SLACK_MS;
}

/** Lays one report over `known` in place; the rule of `withReport`. */
function applyReport(known: Map<string, KnownOrder>, orderId: string, status: string, now: number, urgent?: boolean): void {
  const kept = known.get(orderId);
  if (!kept || isLaterStatus(status, kept.status)) {
    known.set(orderId, { status, heardAt: now, urgent: urgent ?? kept?.urgent ?? false });
  } else if (urgent !== undefined && urgent !== kept.urgent) {
    known.set(orderId, { ...kept, urgent });
  }
}

/**
 * What a report of an order's status does to what is known: a later stage replaces the kept one
 * (a report can be older than one heard before); the same stage only renews when it was heard.
 */
export function withReport(known: Known, orderId: string, status: string, now: number, urgent?: boolean): Map<string, KnownOrder> {
  const next = new Map(known);
  applyReport(next, orderId, status, now, urgent);
  return next;
}

/**
 * Today's whole list as the backend answered it, for a request sent at `askedAt`: each order is
 * reported, and a waiting order the list no longer holds (yesterday's, after midnight) is
 * forgotten, unless it was heard of after the request left, when the answer cannot know it.
 * One copy for the whole day: a busy day is thousands of orders.
 */
export function withDay(known: Known, orders: readonly { id: string; status: string }[], askedAt: number, now: number) {
  const next = new Map(known);
  const listed = new Set<string>();
  for (const { id, status } of orders) {
    if (!id || typeof status !== 'string') continue;
    listed.add(id);
    applyReport(next, id, status, now);
  }
  for (const [id, o] of known) {
    if (!listed.has(id) && isAwaitingAnswer(o.status) && o.heardAt < askedAt) next.delete(id);
  }
  return next;
}

/** Silenced orders that no longer wait are forgotten, so the set never grows. */
export function stillSilenced(silenced: ReadonlySet<string>, known: Known): Set<string> {
  const waiting = new Set(waitingIds(known));
  return new Set([...silenced].filter((id) => waiting.has(id)));
}

export interface Reminder {
  /** When the notification is shown, in epoch milliseconds. */
  at: number;
  /** The last one, "Order waiting"; the others repeat the new-order notification. */
  final: boolean;
}

/**
 * The re-posts of one waiting order from `from` on: every REMINDER_EVERY_MS for REMINDERS_FOR_MS,
 * the last one worded "Order waiting"; then it stays quiet. The browser's worker shows its
 * reminders by the same clock.
 */
export function reminderPlan(from: number): Reminder[] {
  const plan: Reminder[] = [];
  for (let after = REMINDER_EVERY_MS; after < REMINDERS_FOR_MS; after += REMINDER_EVERY_MS) {
    plan.push({ at: from + after, final: false });
  }
  plan.push({ at: from + REMINDERS_FOR_MS, final: true });
  return plan;
}

/**
 * Whether a ring in the open app shows the notification too, not only its sound: when a re-post
 * of one of the rung orders, counted from when this device heard of it, fell due in
 * (`after`, `now`]. The first ring of a quiet spell shows nothing: the order's own alert, or the
 * open app's bar, has just shown it.
 */
export function headsUpDue(heardAt: readonly number[], after: number | null, now: number): boolean {
  if (after === null) return false;
  return heardAt.some((from) => reminderPlan(from).some(({ at }) => at > after && at <= now));
}
