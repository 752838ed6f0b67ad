import type { OrderStats } from '@quorvi/contract';

import { averageText, keyMetricsOf, localeAmount, MAX_PAYMENT_ROWS, paymentRowsOf, revenueText, snapshotOf } from './metrics';

describe('revenueText and averageText', () => {
  it.each<[unknown, string, string]>([
    [undefined, '₹0', '₹0'],
    [null, '₹0', '₹0'],
    ['n/a', '₹0', '₹0'],
    [0, '₹0.00', '₹0'],
    [249.5, '₹249.50', '₹250'],
    [249.49, '₹249.49', '₹249'],
    // Two decimals first: 249.4999 is 249.50, so it rounds up, not down.
    [249.4999, '₹249.50', '₹250'],
    [123456.789, '₹123456.79', '₹123457'],
    ['402.30', '₹402.30', '₹402'],
  ])('%j shows as %j and, as an average, %j', (value, revenue, average) => {
    expect(revenueText(value)).toBe(revenue);
    expect(averageText(value)).toBe(average);
  });
});

describe('keyMetricsOf', () => {
  it('shows every fallback when there are no statistics', () => {
    expect(keyMetricsOf(null)).toEqual({
      totalRevenue: '₹0',
      totalOrders: '0',
      averageOrderValue: '₹0',
      completionRate: '0%',
      completionLine: '0 of 0 completed',
    });
  });

  it('reads the totals of a full record', () => {
    const stats: OrderStats = {
      totals: { revenueRestaurant: 0, totalOrders: 3, averageOrderValueRestaurant: 249.5, completionRate: 66.6, completed: 2 },
    };
    expect(keyMetricsOf(stats)).toEqual({
      totalRevenue: '₹0.00',
      totalOrders: '3',
      averageOrderValue: '₹250',
      completionRate: '67%',
      completionLine: '2 of 3 completed',
    });
  });

  it('reads a record whose totals are not an object as empty', () => {
    expect(keyMetricsOf({ totals: 'none' } as unknown as OrderStats).totalOrders).toBe('0');
  });
});

describe('snapshotOf', () => {
  it.each<[string, OrderStats['totals'], string, string]>([
    ['2 of 3 completed', { completed: 2, totalOrders: 3, cancelled: 1 }, '1', '67%'],
    ['no orders at all', { completed: 0, totalOrders: 0 }, '0', '0%'],
    ['completed without a total counts the total as 1', { completed: 1 }, '0', '100%'],
    ['no totals', undefined, '0', '0%'],
  ])('%s', (_name, totals, cancelled, successRate) => {
    expect(snapshotOf({ totals })).toEqual({ cancelled, successRate });
  });
});

describe('paymentRowsOf', () => {
  it('writes names in capitals, unnamed ones as "Other", in the order received', () => {
    const stats = { paymentMethods: [{ _id: 'upi', count: 4 }, { count: 2 }, { _id: '', count: 1 }, { _id: null, count: 'x' }, 'junk'] };
    expect(paymentRowsOf(stats as unknown as OrderStats)).toEqual([
      { method: 'UPI', count: 4 },
      { method: 'Other', count: 2 },
      { method: 'Other', count: 1 },
      { method: 'Other', count: 0 },
    ]);
  });

  it(`keeps the first ${MAX_PAYMENT_ROWS} of a list of thousands`, () => {
    const paymentMethods = Array.from({ length: 10_000 }, (_, i) => ({ _id: `m${i}`, count: 1 }));
    const rows = paymentRowsOf({ paymentMethods } as unknown as OrderStats);
    expect(rows).toHaveLength(MAX_PAYMENT_ROWS);
    expect(rows[0]).toEqual({ method: 'M0', count: 1 });
  });

  it.each([[null], [{}], [{ paymentMethods: 'cash' }]])('%j has no rows', (stats) => {
    expect(paymentRowsOf(stats as unknown as OrderStats)).toEqual([]);
  });
});

describe('localeAmount', () => {
  it('groups digits and keeps at most three decimals', () => {
    const text = localeAmount(1234567.891234);
    expect(text.replace(/\D/g, '')).toBe('1234567891');
    expect(text).toMatch(/^1\D+234\D+567\D891$/);
  });
});
