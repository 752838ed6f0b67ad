// An order only moves forward: placed, then accepted (or rejected), then along the delivery
// steps. Two reports of one order's status can arrive in either order (a reload that started
// before a change, messages that overtook each other); the later stage is the true one.

const STAGES: Readonly<Record<string, number>> = {
  ORDER_PLACED: 0,
  pending: 0,
  DP_SEARCH_STARTED: 1,
  ORDER_PREPARING: 1,
  preparing: 1,
  DP_ASSIGNED: 2,
  ORDER_PICKED_UP: 3,
  ready: 3,
  ORDER_DELIVERED: 4,
  completed: 4,
  // Ends the order as delivery does; neither follows the other.
  cancelled: 4,
};

/** The stage of a status code, or undefined for one this app does not know. */
export function stageOf(status: unknown): number | undefined {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(STAGES, status) ? STAGES[status] : undefined;
}

/**
 * Whether `next` is news over `current`: a later stage, or a known status where the current one
 * is not known. An unknown `next` is never taken over a status the app can show.
 */
export function isLaterStatus(next: unknown, current: unknown): boolean {
  const n = stageOf(next);
  if (n === undefined) return false;
  const c = stageOf(current);
  return c === undefined || n > c;
}

/** A new order that nobody has accepted or rejected yet. */
export function isAwaitingAnswer(status: unknown): boolean {
  return stageOf(status) === 0;
}
