import type { DayHours, OrderStats, Restaurant } from '@quorvi/contract';

import { rupeesToFixed2 as rupees } from '@/format/money';
import { dashboardStateFrom, figure, isOpenFrom, ratingOf, todayHoursText } from './dashboardLogic';

// Local noon on each weekday of one week: 2 June 2024 was a Sunday.
const SUNDAY = new Date(2024, 5, 2, 12);
const WEDNESDAY = new Date(2024, 5, 5, 12);
const SATURDAY = new Date(2024, 5, 8, 12);

const day = (open: string, close: string, isClosed = false): DayHours => ({ open, close, isClosed });

describe('todayHoursText', () => {
  const week: Restaurant['openingHours'] = {
    monday: day('09:00', '22:00'),
    wednesday: day('11:30', '23:00'),
    saturday: day('09:00', '22:00', true),
    sunday: day('10:00', '22:00'),
  };

  it.each<[string, Restaurant['openingHours'] | null | undefined, Date, string]>([
    ['Sunday reads the sunday entry', week, SUNDAY, '10:00 - 22:00'],
    ['a weekday reads its own entry', week, WEDNESDAY, '11:30 - 23:00'],
    ['a day marked closed', week, SATURDAY, 'Closed today'],
    ['a day missing from the hours', { monday: day('09:00', '22:00') }, SUNDAY, 'Closed today'],
    ['an empty hours object', {}, WEDNESDAY, 'Closed today'],
    ['no hours at all', undefined, SUNDAY, 'Not set'],
    ['hours sent as JSON null', null, SUNDAY, 'Not set'],
    ['an open day without its times', { sunday: { isClosed: false } as DayHours }, SUNDAY, 'Not set'],
    ['an open day without its closing time', { sunday: { open: '10:00', isClosed: false } as DayHours }, SUNDAY, 'Not set'],
  ])('%s', (_name, hours, now, expected) => {
    expect(todayHoursText(hours, now)).toBe(expected);
  });

  it('ignores stored times of a closed day', () => {
    expect(todayHoursText({ sunday: day('10:00', '22:00', true) }, SUNDAY)).toBe('Closed today');
  });
});

describe('rupees', () => {
  it.each<[number, string]>([
    [250.5, '₹250.50'],
    [99.999, '₹100.00'],
    [0, '₹0.00'],
    [12345.678, '₹12345.68'],
    [1000000, '₹1000000.00'],
    [-0.001, '₹0.00'],
  ])('%p shows as %s', (amount, expected) => {
    expect(rupees(amount)).toBe(expected);
  });
});

describe('figure', () => {
  it.each<[unknown, number]>([
    [42, 42],
    ['402.30', 402.3],
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['abc', 0],
    [Number.NaN, 0],
  ])('%p reads as %p', (value, expected) => {
    expect(figure(value)).toBe(expected);
  });
});

describe('ratingOf', () => {
  it.each<[string, Restaurant['user_rating'], number | string]>([
    ['a number as held', { aggregate_rating: 4.3 }, 4.3],
    ['a numeric text as held', { aggregate_rating: '4.5' }, '4.5'],
    ['a whole number as held', { aggregate_rating: 4 }, 4],
    ['0', { aggregate_rating: 0 }, '0.0'],
    ['the text 0', { aggregate_rating: '0' }, '0.0'],
    ['an empty text', { aggregate_rating: '' }, '0.0'],
    ['a rating object without the figure', { votes: 3 }, '0.0'],
    ['no rating object', undefined, '0.0'],
  ])('%s', (_name, user_rating, expected) => {
    expect(ratingOf({ user_rating })).toBe(expected);
  });
});

describe('isOpenFrom', () => {
  it.each<[Restaurant['isActive'], boolean]>([
    [true, true],
    [false, false],
    [undefined, true],
    [null, true],
  ])('isActive %p means open: %p', (isActive, expected) => {
    expect(isOpenFrom({ isActive })).toBe(expected);
  });
});

describe('dashboardStateFrom', () => {
  it('maps one record and one day of figures onto the page', () => {
    const record: Restaurant = {
      name: 'Spice Route',
      isActive: false,
      openingHours: { sunday: day('10:00', '22:00') },
      user_rating: { aggregate_rating: '4.5', votes: 120 },
    };
    const stats: OrderStats = {
      totals: { totalOrders: 18, revenueRestaurant: 250.5, averageOrderValueRestaurant: 99.999, revenue: 999 },
    };
    expect(dashboardStateFrom(record, stats, SUNDAY)).toEqual({
      restaurantInfo: { name: 'Spice Route', isOpen: false, openingHours: '10:00 - 22:00' },
      dashboardStats: { todayOrders: 18, todayRevenue: 250.5, avgOrderValue: 99.999, rating: '4.5' },
    });
  });

  it('a bare record and figures without totals give the fallbacks', () => {
    expect(dashboardStateFrom({ name: 'Tiffin Box' }, {}, SUNDAY)).toEqual({
      restaurantInfo: { name: 'Tiffin Box', isOpen: true, openingHours: 'Not set' },
      dashboardStats: { todayOrders: 0, todayRevenue: 0, avgOrderValue: 0, rating: '0.0' },
    });
  });

  it('reads the restaurant’s share of the revenue, not the gross figure', () => {
    const stats: OrderStats = { totals: { revenue: 5000, revenueRestaurant: 4200 } };
    expect(dashboardStateFrom({}, stats, SUNDAY).dashboardStats.todayRevenue).toBe(4200);
  });
});
