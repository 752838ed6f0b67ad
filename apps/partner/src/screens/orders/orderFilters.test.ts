/*
 * Checks the search, the status tabs and the counts of the order list against one small set of
 * orders. The filter tests compare ids or the order objects themselves, the count tests the whole
 * stats object. Because search texts are remembered per order object, one test also searches an
 * order before and after a change.
 */
import type { Order } from '@quorvi/contract';

import { calculateOrderStats, filterOrders, type OrderFilter } from './orderFilters';

/**
 * The id doubles as the order number unless a fifth argument is given, so a search for a number
 * can be checked by id.
 */
const order = (id: string, status: string, name: string, phone: string, orderNumber = id): Order => ({
  _id: id,
  orderNumber,
  status,
  user: { name, phone },
  createdAt: '2025-01-05T04:00:00.000Z',
});

/**
 * The last order has no `user`: it must still be found by its number and must not break a search
 * by name. Two orders are `ORDER_PLACED`, which has no tab, so the three status counts add up to 4
 * of the 6.
 */
const ORDERS: Order[] = [
  order('A1001', 'ORDER_PLACED', 'Priya Sharma', '98765-43210'),
  order('A1002', 'DP_SEARCH_STARTED', 'Rahul Verma', '91234-00000'),
  order('A1003', 'ORDER_DELIVERED', 'priyanka Das', '90000-11111'),
  order('A1004', 'cancelled', 'Arjun Mehta', '93333-22222'),
  order('A1005', 'DP_SEARCH_STARTED', 'Meera Iyer', '94444-33333'),
  { _id: 'A1006', orderNumber: 'A1006', status: 'ORDER_PLACED', createdAt: '2025-01-05T04:00:00.000Z' },
];

const ids = (filter: OrderFilter) => filterOrders(ORDERS, filter).map((o) => o._id);

describe('filterOrders', () => {
  // The last two rows guard the separator in the search key. Joined without it, the first order
  // would read `a1001priya sharma98765-43210`, and both `1001priya` and `sharma98765` would match.
  it.each<[string, OrderFilter, string[]]>([
    ['everything for "all" and no search', { status: 'all', search: '' }, ['A1001', 'A1002', 'A1003', 'A1004', 'A1005', 'A1006']],
    ['blanks only filter nothing', { status: 'all', search: '   ' }, ['A1001', 'A1002', 'A1003', 'A1004', 'A1005', 'A1006']],
    ['a status keeps its orders, in order', { status: 'DP_SEARCH_STARTED', search: '' }, ['A1002', 'A1005']],
    ['the name, ignoring case', { status: 'all', search: 'PRIYA' }, ['A1001', 'A1003']],
    ['the name, trimmed', { status: 'all', search: '  rahul ' }, ['A1002']],
    ['part of the order number', { status: 'all', search: 'a100' }, ['A1001', 'A1002', 'A1003', 'A1004', 'A1005', 'A1006']],
    ['the phone with its separator', { status: 'all', search: '5-4321' }, ['A1001']],
    ['status and search together', { status: 'ORDER_DELIVERED', search: 'priya' }, ['A1003']],
    ['nothing matches', { status: 'all', search: 'zzz' }, []],
    ['status tabs compare exactly', { status: 'cancelled', search: '' }, ['A1004']],
    ['no match runs from the number into the name', { status: 'all', search: '1001priya' }, []],
    ['no match runs from the name into the phone', { status: 'all', search: 'sharma98765' }, []],
  ])('%s', (_name, filter, expected) => {
    expect(ids(filter)).toEqual(expected);
  });

  // A number in place of a text is still searchable, as B1's order number and phone show. An
  // object as the order number or a plain text as the user matches nothing, and the status 4
  // counts only in the total.
  it('searches and counts records whose fields came mistyped', () => {
    const odd = [
      { _id: 'B1', orderNumber: 2001, status: 'cancelled', user: { name: null, phone: 9876500000 } },
      { _id: 'B2', orderNumber: { n: 1 }, status: 4, user: 'Priya' },
    ] as unknown as Order[];
    expect(filterOrders(odd, { status: 'all', search: '2001' }).map((o) => o._id)).toEqual(['B1']);
    expect(filterOrders(odd, { status: 'all', search: '98765' }).map((o) => o._id)).toEqual(['B1']);
    expect(filterOrders(odd, { status: 'all', search: 'priya' })).toEqual([]);
    expect(calculateOrderStats(odd)).toEqual({ total: 2, DP_SEARCH_STARTED: 0, ORDER_DELIVERED: 0, cancelled: 1 });
  });

  it('searches a changed order by its new fields, not by what its earlier record held', () => {
    const before = order('C1', 'ORDER_PLACED', 'Kavya Nair', '95555-00000');
    // This first search stores the key for `before`. Without it the test would pass even if keys
    // were kept by id.
    expect(filterOrders([before], { status: 'all', search: 'kavya' })).toEqual([before]);
    // The spread makes a new object with the same `_id`, so a new key is built. An order changed
    // in place would go on matching its old name.
    const after = { ...before, status: 'DP_SEARCH_STARTED', user: { name: 'Kiran Rao', phone: '96666-00000' } };
    expect(filterOrders([after], { status: 'all', search: 'kavya' })).toEqual([]);
    expect(filterOrders([after], { status: 'DP_SEARCH_STARTED', search: 'KIRAN' })).toEqual([after]);
  });

  // `null` and a text cannot be keys of a WeakMap, so `searchKeyOf` must not store them. The text
  // equals the search term and is still left out.
  it('passes over entries that are no records at all', () => {
    const odd = [null, 'A1001', ORDERS[0]] as unknown as Order[];
    expect(filterOrders(odd, { status: 'all', search: 'a1001' })).toEqual([ORDERS[0]]);
  });

  // With no filter set nothing is removed, the one case where returning the input itself would be
  // tempting; a caller that sorted the result would then reorder the source list.
  it('never hands back the list it was given', () => {
    const shown = filterOrders(ORDERS, { status: 'all', search: '' });
    expect(shown).not.toBe(ORDERS);
  });
});

describe('calculateOrderStats', () => {
  // The third row expects zeros after the second has counted, so it would also fail if the counts
  // were added to the shared `EMPTY_STATS`. Its `CANCELLED` shows that case matters.
  it.each<[string, Order[], object]>([
    ['an empty list', [], { total: 0, DP_SEARCH_STARTED: 0, ORDER_DELIVERED: 0, cancelled: 0 }],
    ['the whole list', ORDERS, { total: 6, DP_SEARCH_STARTED: 2, ORDER_DELIVERED: 1, cancelled: 1 }],
    [
      'codes outside the tabs only count in the total',
      [order('x', 'ORDER_PICKED_UP', 'a', '1'), order('y', 'CANCELLED', 'b', '2')],
      { total: 2, DP_SEARCH_STARTED: 0, ORDER_DELIVERED: 0, cancelled: 0 },
    ],
  ])('%s', (_name, orders, expected) => {
    expect(calculateOrderStats(orders)).toEqual(expected);
  });
});
