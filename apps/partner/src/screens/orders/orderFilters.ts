import type { Order } from '@quorvi/contract';

import { orderStatusOf, readOrder } from '@/api/orderReader';

// Filtering, searching and counting of the live list. Pure: the benchmarks run it under Node.

export type StatusFilter = 'all' | 'DP_SEARCH_STARTED' | 'ORDER_DELIVERED' | 'cancelled';

export interface OrderFilter {
  status: StatusFilter;
  search: string;
}

export interface OrderStats {
  total: number;
  DP_SEARCH_STARTED: number;
  ORDER_DELIVERED: number;
  cancelled: number;
}

export const EMPTY_STATS: OrderStats = { total: 0, DP_SEARCH_STARTED: 0, ORDER_DELIVERED: 0, cancelled: 0 };

/** The tabs in their order, each with the count it shows; their words are in the catalogue under the status. */
export const STATUS_TABS: readonly { status: StatusFilter; count: keyof OrderStats }[] = [
  { status: 'all', count: 'total' },
  { status: 'DP_SEARCH_STARTED', count: 'DP_SEARCH_STARTED' },
  { status: 'ORDER_DELIVERED', count: 'ORDER_DELIVERED' },
  { status: 'cancelled', count: 'cancelled' },
];

// An order's number, name and phone in lower case, kept per order object (a change of an order
// is a new object): a keystroke over a busy day compares texts instead of lower-casing 6,000.
// The fields are parted by a character no typed search holds, so no match runs from one to the next.
const SEPARATOR = '\u0000';
const searchKeys = new WeakMap<object, string>();

export function searchKeyOf(order: Order): string {
  const kept = typeof order === 'object' && order !== null;
  let key = kept ? searchKeys.get(order) : undefined;
  if (key === undefined) {
    const { orderNumber, customer } = readOrder(order);
    key = [orderNumber, customer.name, customer.phone].map((text) => (text ?? '').toLowerCase()).join(SEPARATOR);
    if (kept) searchKeys.set(order, key);
  }
  return key;
}

/** Keeps the list's order; the search matches parts of the order number, name or phone, ignoring case. */
export function filterOrders(orders: readonly Order[], filter: OrderFilter): Order[] {
  const needle = filter.search.trim().toLowerCase();
  const byStatus = filter.status !== 'all';
  if (!byStatus && needle === '') return orders.slice();
  const shown: Order[] = [];
  for (const order of orders) {
    if (byStatus && orderStatusOf(order) !== filter.status) continue;
    if (needle !== '' && !searchKeyOf(order).includes(needle)) continue;
    shown.push(order);
  }
  return shown;
}

/** Counts over the whole list, not over what the filter shows. */
export function calculateOrderStats(orders: readonly Order[]): OrderStats {
  const stats = { ...EMPTY_STATS, total: orders.length };
  for (const order of orders) {
    const status = orderStatusOf(order);
    if (status === 'DP_SEARCH_STARTED' || status === 'ORDER_DELIVERED' || status === 'cancelled') stats[status] += 1;
  }
  return stats;
}
