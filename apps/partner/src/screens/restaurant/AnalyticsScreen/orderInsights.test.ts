import { computePeakHours, computeTopSellingItems, peakBarPercent } from './orderInsights';

type Line = Record<string, unknown>;
const order = (...lines: Line[]) => ({ _id: 'o', items: [lines] });

describe('computeTopSellingItems', () => {
  it.each<[string, unknown, { name: string; orders: number; revenue: number }[]]>([
    ['no list', undefined, []],
    ['an empty list', [], []],
    [
      'one dish across two orders, priced by quantity when there is no total',
      [order({ menuItemId: 'm1', name: 'Dosa', quantity: 2, price: 100 }), order({ menuItemId: 'm1', name: 'Dosa', quantity: 3, price: 100 })],
      [{ name: 'Dosa', orders: 5, revenue: 500 }],
    ],
    [
      'a missing, zero or unreadable quantity counts as 1',
      [
        order(
          { menuItemId: 'a', name: 'A', price: 10 },
          { menuItemId: 'b', name: 'B', quantity: 0, price: 10 },
          { menuItemId: 'c', name: 'C', quantity: 'two', price: 10 },
        ),
      ],
      [
        { name: 'A', orders: 1, revenue: 10 },
        { name: 'B', orders: 1, revenue: 10 },
        { name: 'C', orders: 1, revenue: 10 },
      ],
    ],
    [
      'a total of 0 becomes price times quantity; a given total wins over the price',
      [order({ menuItemId: 'a', name: 'A', quantity: 2, price: 40, total: 0 }, { menuItemId: 'b', name: 'B', quantity: 2, price: 40, total: '95.50' })],
      [
        { name: 'B', orders: 2, revenue: 95.5 },
        { name: 'A', orders: 2, revenue: 80 },
      ],
    ],
    [
      'the key falls back from menuItemId to _id to name, skipping empty texts',
      [
        order(
          { menuItemId: '', _id: 'line-1', name: 'Idli', quantity: 1, price: 30 },
          { _id: 'line-1', name: 'Idli again', quantity: 1, price: 30 },
          { menuItemId: '', _id: '', name: 'Vada', quantity: 1, price: 20 },
          { name: 'Vada', quantity: 1, price: 20 },
        ),
      ],
      [
        { name: 'Idli', orders: 2, revenue: 60 },
        { name: 'Vada', orders: 2, revenue: 40 },
      ],
    ],
    [
      'lines without key or name are one "Unknown Item"',
      [order({ quantity: 1, price: 5 }, { name: '', quantity: 1, price: 5 })],
      [{ name: 'Unknown Item', orders: 2, revenue: 10 }],
    ],
    [
      'only the first line group counts; orders without groups add nothing',
      [
        { _id: 'o1', items: [[{ menuItemId: 'a', name: 'A', quantity: 1, price: 10 }], [{ menuItemId: 'b', name: 'B', quantity: 9, price: 99 }]] },
        { _id: 'o2' },
        { _id: 'o3', items: [] },
        { _id: 'o4', items: ['not a group'] },
        null,
      ],
      [{ name: 'A', orders: 1, revenue: 10 }],
    ],
    [
      'tallies whose summed revenue is not above 0 are dropped after summing',
      [
        order({ menuItemId: 'free', name: 'Water', quantity: 1 }),
        order({ menuItemId: 'r', name: 'Refunded', quantity: 1, total: -50 }, { menuItemId: 'r', name: 'Refunded', quantity: 1, total: 80 }),
        order({ menuItemId: 'z', name: 'Zeroed', quantity: 1, total: -50 }, { menuItemId: 'z', name: 'Zeroed', quantity: 1, total: 50 }),
      ],
      [{ name: 'Refunded', orders: 2, revenue: 30 }],
    ],
  ])('%s', (_name, orders, expected) => {
    expect(computeTopSellingItems(orders)).toEqual(expected);
  });

  it('sorts by revenue, keeps first-met order on ties, and keeps 5', () => {
    const names = ['T1', 'Big', 'T2', 'Small', 'T3', 'Mid', 'T4'];
    const prices = [50, 90, 50, 10, 50, 70, 50];
    const lines = names.map((name, i) => ({ menuItemId: name, name, quantity: 1, price: prices[i] }));
    expect(computeTopSellingItems([order(...lines)]).map((t) => t.name)).toEqual(['Big', 'Mid', 'T1', 'T2', 'T3']);
  });

  it('names a tally after the first line of its key', () => {
    const result = computeTopSellingItems([order({ menuItemId: 'm', name: 'Old name', price: 1 }), order({ menuItemId: 'm', name: 'New name', price: 1 })]);
    expect(result).toEqual([{ name: 'Old name', orders: 2, revenue: 2 }]);
  });
});

describe('computePeakHours', () => {
  // Local times, so the hours are the phone's whatever zone the machine runs in.
  const at = (h: number, m: number) => ({ _id: `${h}${m}`, createdAt: new Date(2024, 2, 7, h, m).toISOString() });

  it.each<[string, unknown, { hour: string; orders: number }[]]>([
    ['no list', null, []],
    ['an empty list', [], []],
    [
      'orders counted per hour of the phone’s clock',
      [at(13, 10), at(19, 5), at(13, 50)],
      [
        { hour: '13:00 - 14:00', orders: 2 },
        { hour: '19:00 - 20:00', orders: 1 },
      ],
    ],
    [
      'labels without leading zeros, the last hour ending at 24:00',
      [at(0, 5), at(9, 0), at(23, 59)],
      [
        { hour: '0:00 - 1:00', orders: 1 },
        { hour: '9:00 - 10:00', orders: 1 },
        { hour: '23:00 - 24:00', orders: 1 },
      ],
    ],
    [
      'an order without a readable createdAt is skipped, never counted under NaN',
      [at(10, 0), { _id: 'a' }, { _id: 'b', createdAt: 'yesterday' }, { _id: 'c', createdAt: 1700000000000 }, 'junk'],
      [{ hour: '10:00 - 11:00', orders: 1 }],
    ],
  ])('%s', (_name, orders, expected) => {
    expect(computePeakHours(orders)).toEqual(expected);
  });

  it('sorts by count, keeps first-met order on ties, and keeps 6', () => {
    const orders = [at(8, 0), at(9, 0), at(10, 0), at(11, 0), at(12, 0), at(14, 0), at(15, 0), at(20, 0), at(20, 30)];
    expect(computePeakHours(orders).map((h) => h.hour)).toEqual([
      '20:00 - 21:00',
      '8:00 - 9:00',
      '9:00 - 10:00',
      '10:00 - 11:00',
      '11:00 - 12:00',
      '12:00 - 13:00',
    ]);
  });
});

describe('peakBarPercent', () => {
  it.each<[number, number, number]>([
    [2, 2, 100],
    [1, 2, 50],
    [3, 2, 100],
    [0, 0, 0],
    [1, 0, 0],
  ])('%d of a busiest %d fills %d%%', (orders, busiest, percent) => {
    expect(peakBarPercent(orders, busiest)).toBe(percent);
  });
});
