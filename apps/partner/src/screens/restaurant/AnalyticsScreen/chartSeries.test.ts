import { labelStride, wholeAxis } from './chartAxis';
import { buildChartSeries, dayLabel, hourOfDayLabel } from './chartSeries';

const point = (_id: unknown, revenueRestaurant: unknown, totalOrders: unknown) => ({ _id, revenueRestaurant, totalOrders });

describe('hourOfDayLabel', () => {
  it.each<[unknown, string | undefined]>([
    [0, '12AM'],
    [1, '1AM'],
    [11, '11AM'],
    [12, '12PM'],
    [15, '3PM'],
    [23, '11PM'],
    ['9', '9AM'],
    ['0', '12AM'],
    [24, undefined],
    [-1, undefined],
    ['noon', undefined],
    [null, undefined],
  ])('%j reads %j', (id, label) => {
    expect(hourOfDayLabel(id)).toBe(label);
  });
});

describe('dayLabel', () => {
  it.each<[unknown, string | undefined]>([
    ['2024-03-07', 'Mar 7'],
    ['2024-12-31', 'Dec 31'],
    ['2025-01-01', 'Jan 1'],
    ['2024-02-30', undefined],
    ['07/03/2024', undefined],
    [20240307, undefined],
  ])('%j reads %j', (id, label) => {
    expect(dayLabel(id)).toBe(label);
  });
});

describe('dayLabel in Hindi', () => {
  it.each<[unknown, string | undefined]>([
    ['2024-03-07', '7 मार्च'],
    ['2025-01-01', '1 जन॰'],
    ['2024-02-30', undefined],
  ])('%j reads %j', (id, label) => {
    expect(dayLabel(id, 'hi')).toBe(label);
  });
});

describe('buildChartSeries', () => {
  it.each<[string, unknown]>([
    ['no series', undefined],
    ['an empty series', []],
    ['a series of empty points only', [point(1, 0, 0), point(2, '0', '0'), point(3, 'x', null)]],
  ])('%s gives nothing to plot', (_name, series) => {
    expect(buildChartSeries(series, 'daily')).toEqual({
      labels: [],
      revenue: [],
      orders: [],
      hasData: false,
      totalRevenue: 0,
      totalOrders: 0,
    });
  });

  it('labels hours, drops empty points and reads numeric texts', () => {
    const series = [point(0, 100, 1), point('9', '250.5', '2'), point(10, 0, 0), point(12, 0, 3), point('18', 99, 0)];
    expect(buildChartSeries(series, 'daily')).toEqual({
      labels: ['12AM', '9AM', '12PM', '6PM'],
      revenue: [100, 250.5, 0, 99],
      orders: [1, 2, 3, 0],
      hasData: true,
      totalRevenue: 449.5,
      totalOrders: 6,
    });
  });

  it('gives the same labels for hours sent as numbers and as texts', () => {
    const asNumbers = buildChartSeries([point(0, 1, 1), point(13, 1, 1)], 'daily');
    const asTexts = buildChartSeries([point('0', 1, 1), point('13', 1, 1)], 'daily');
    expect(asTexts.labels).toEqual(['12AM', '1PM']);
    expect(asNumbers.labels).toEqual(asTexts.labels);
  });

  it('leaves out points whose hour or day cannot be read', () => {
    expect(buildChartSeries([point('x', 5, 1), point(25, 5, 1), point(8, 5, 1)], 'daily').labels).toEqual(['8AM']);
    expect(buildChartSeries([point('soon', 5, 1), point('2024-03-07', 5, 1)], 'weekly').labels).toEqual(['Mar 7']);
  });

  it('never thins a weekly series or a daily one of 24 hours', () => {
    const hours = Array.from({ length: 24 }, (_, h) => point(h, 10, 1));
    expect(buildChartSeries(hours, 'daily').labels).toHaveLength(24);
    const days = Array.from({ length: 20 }, (_, i) => point(`2024-03-${String(i + 1).padStart(2, '0')}`, 10, 1));
    expect(buildChartSeries(days, 'weekly').labels).toHaveLength(20);
  });

  const month = (n: number) =>
    Array.from({ length: n }, (_, i) => point(`2024-03-${String(i + 1).padStart(2, '0')}`, 1000 + i, 1));

  it.each<[number, number[]]>([
    [15, Array.from({ length: 15 }, (_, i) => i)],
    [16, [0, 2, 4, 6, 8, 10, 12, 14]],
    [30, Array.from({ length: 15 }, (_, i) => 2 * i)],
    [31, [0, 3, 6, 9, 12, 15, 18, 21, 24, 27, 30]],
  ])('a monthly series of %d points keeps positions %j', (n, positions) => {
    const result = buildChartSeries(month(n), 'monthly');
    expect(result.labels).toEqual(positions.map((i) => `Mar ${i + 1}`));
    expect(result.revenue).toEqual(positions.map((i) => 1000 + i));
    expect(result.orders).toEqual(positions.map(() => 1));
  });

  it('thins after dropping empty points, and totals every point, not only the plotted ones', () => {
    const series = [...month(30), point('2024-03-31', 0, 0)];
    const result = buildChartSeries(series, 'monthly');
    // 30 kept points (the empty 31st is dropped first) give step 2, not the step 3 of 31.
    expect(result.labels).toHaveLength(15);
    expect(result.totalOrders).toBe(30);
    expect(result.totalRevenue).toBe(30 * 1000 + (29 * 30) / 2);
  });
});

describe('wholeAxis', () => {
  it.each<[string, number[], { maxValue: number; stepValue: number }]>([
    ['values below one step', [0.25, 0.4], { maxValue: 4, stepValue: 1 }],
    ['a top that fits the sections exactly', [8], { maxValue: 8, stepValue: 2 }],
    ['a top just above a step', [8.1], { maxValue: 12, stepValue: 3 }],
    ['no values', [], { maxValue: 4, stepValue: 1 }],
    ['negative and unreadable values', [-5, NaN, 3], { maxValue: 4, stepValue: 1 }],
  ])('%s', (_name, values, expected) => {
    expect(wholeAxis(values)).toEqual({ ...expected, noOfSections: 4 });
  });
});

describe('labelStride', () => {
  // Six-character days at 6 px a character with a 4 px gap need 40 px each.
  const days = ['Dec 4', 'Dec 12', 'Dec 28'];
  it.each<[string, readonly string[], number, number]>([
    ['a phone\'s 15 days, 16 px apart: every third', days, 16, 3],
    ['points just wide enough: every one', days, 40, 1],
    ['a hair too narrow: every other', days, 39.9, 2],
    ['a wide window: every one', days, 120, 1],
    ['a day\'s hours, 10 px apart', ['12AM', '9AM', '12PM'], 10, 3],
    ['no labels', [], 16, 1],
    ['empty texts', ['', ''], 16, 1],
    ['no room measured yet', days, 0, 1],
    ['an unreadable step', days, NaN, 1],
  ])('%s', (_name, labels, step, expected) => {
    expect(labelStride(labels, step, 6, 4)).toBe(expected);
  });
});
