export const CANCELLED = 'cancelled';
export const PLACED = 'ORDER_PLACED';
export const ACCEPTED = 'DP_SEARCH_STARTED';

/**
 * Codes that mean "finished and handed over". The delivery flow ends in ORDER_DELIVERED;
 * "completed" is the older lower-case code some records still carry. Both the "completed"
 * list filter and the statistics count these.
 */
export const COMPLETED_STATUSES = ['ORDER_DELIVERED', 'completed'] as const;

/** The only moves a restaurant makes itself: accept or reject a new order. */
export const RESTAURANT_MOVES: Readonly<Record<string, readonly string[]>> = {
  [PLACED]: [ACCEPTED, CANCELLED],
};

/** The delivery flow after acceptance, driven by the platform (here: the simulator). */
export const DELIVERY_FLOW = ['DP_SEARCH_STARTED', 'DP_ASSIGNED', 'ORDER_PICKED_UP', 'ORDER_DELIVERED'] as const;

// The words the app shows for each code, so refusals read the same as the screens.
const LABELS: Record<string, string> = {
  ORDER_PLACED: 'New Order',
  DP_SEARCH_STARTED: 'Preparing',
  DP_ASSIGNED: 'Rider Arriving',
  ORDER_PREPARING: 'Preparing',
  ORDER_PICKED_UP: 'Ready',
  ORDER_DELIVERED: 'Completed',
  cancelled: 'Cancelled',
  pending: 'New Order',
  preparing: 'Preparing',
  ready: 'Ready',
  completed: 'Completed',
};

export function statusLabel(status: string): string {
  return LABELS[status] ?? status;
}
