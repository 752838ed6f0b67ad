/*
 * Pins the texts that the live list, the detail and the history make from amounts, times and days,
 * and the history's stepping between days. The three views each have their own formatPrice,
 * imported here under separate names because they round differently. Functions that depend on the
 * present moment take it as an argument, so no fake clock is needed. Calendar dates are built from
 * local parts, which keeps the expected texts the same in any time zone.
 */
import { formatOrderTime, formatPlatformFee, formatPrice as detailPrice } from './detailFormat';
import {
  addDays,
  canStepForward,
  formatDateForAPI,
  formatDateForDisplay,
  formatDateTime,
  formatPrice as historyPrice,
  parseDay,
  quickFilterDate,
} from './historyFormat';
import { formatPrice as livePrice, getTimeAgo } from './liveFormat';
import { capitalizeWords } from './orderText';

describe('amounts', () => {
  // The live list shows a number as it is but rounds a text to whole rupees: 402.3 stays ₹402.3
  // while '402.3' becomes ₹402. For '1.005' the detail must give ₹1.01, which plain toFixed(2)
  // would not, since the stored value lies just below 1.005. Missing or unreadable amounts show as
  // zero.
  it.each([
    // amount, live list, detail, history
    [402.3, '₹402.3', '₹402.30', '₹402'],
    ['402.3', '₹402', '₹402.30', '₹402'],
    ['402.50', '₹403', '₹402.50', '₹403'],
    [402.5, '₹402.5', '₹402.50', '₹403'],
    ['402.49', '₹402', '₹402.49', '₹402'],
    [350, '₹350', '₹350.00', '₹350'],
    ['1.005', '₹1', '₹1.01', '₹1'],
    [0, '₹0', '₹0.00', '₹0'],
    [undefined, '₹0', '₹0.00', '₹0'],
    ['', '₹0', '₹0.00', '₹0'],
    ['n/a', '₹0', '₹0.00', '₹0'],
  ])('%p', (amount, live, detail, history) => {
    expect([livePrice(amount), detailPrice(amount), historyPrice(amount)]).toEqual([live, detail, history]);
  });

  // The fee is not converted on the way: turning '10.50' into a number would lose its last zero.
  it.each([
    [10, '₹10'],
    ['10.50', '₹10.50'],
    [2.5, '₹2.5'],
  ])('the platform fee %p is shown unchanged', (fee, expected) => {
    expect(formatPlatformFee(fee)).toBe(expected);
  });
});

describe('getTimeAgo', () => {
  const now = Date.parse('2025-01-05T12:00:00.000Z');
  const ago = (seconds: number) => new Date(now - seconds * 1000).toISOString();

  // The rows sit on both sides of each change of unit, and parts are cut off, not rounded: 1439
  // minutes is still 23h, 1440 is 1d. A time two minutes ahead, as when the phone's clock runs
  // behind, reads "Just now" instead of a negative age.
  it.each([
    [0, 'Just now'],
    [59, 'Just now'],
    [60, '1m ago'],
    [59 * 60 + 59, '59m ago'],
    [60 * 60, '1h ago'],
    [1439 * 60, '23h ago'],
    [1440 * 60, '1d ago'],
    [3 * 1440 * 60 + 5, '3d ago'],
    [-120, 'Just now'],
  ])('%p seconds ago', (seconds, expected) => {
    expect(getTimeAgo(ago(seconds), now)).toBe(expected);
  });

  it('gives nothing for an unreadable time', () => {
    expect(getTimeAgo('yesterday', now)).toBe('');
  });
});

describe('capitalizeWords', () => {
  it.each([
    ['pending', 'Pending'],
    ['paid', 'Paid'],
    ['partly paid', 'Partly Paid'],
    ['', ''],
  ])('%p', (text, expected) => {
    expect(capitalizeWords(text)).toBe(expected);
  });
});

// The detail shows the phone's zone; the moment is built in that zone, so the test holds in any.
describe('formatOrderTime', () => {
  it('writes the phone-local time for en-IN', () => {
    // Months count from 0 in this constructor, so 0 is January. toISOString turns the local moment
    // into UTC, and the formatter has to bring it back to 09:30.
    const d = new Date(2025, 0, 5, 9, 30);
    expect(formatOrderTime(d.toISOString())).toBe('05 Jan 2025, 09:30 am');
  });

  it('gives nothing for an unreadable time', () => {
    expect(formatOrderTime('not a time')).toBe('');
  });
});

describe('history days', () => {
  // Takes the month as 1 to 12, unlike the Date constructor, so the rows below read like ordinary
  // dates.
  const local = (y: number, m: number, d: number, h = 10, min = 0) => new Date(y, m - 1, d, h, min);

  // The times just before and at midnight catch a conversion through UTC: in India, 00:00 on 29
  // February is still 28 February in UTC. Such a slip stays hidden when the tests run in UTC.
  it.each([
    [local(2025, 1, 5), '2025-01-05', '5 Jan 2025'],
    [local(2024, 12, 31, 23, 59), '2024-12-31', '31 Dec 2024'],
    [local(2024, 2, 29, 0, 0), '2024-02-29', '29 Feb 2024'],
  ])('%p', (date, api, display) => {
    expect([formatDateForAPI(date), formatDateForDisplay(date)]).toEqual([api, display]);
  });

  it('writes an order time on the 24-hour clock', () => {
    expect(formatDateTime(local(2025, 1, 5, 9, 7).toISOString())).toBe('5 Jan, 09:07');
    expect(formatDateTime(local(2025, 11, 23, 21, 45).toISOString())).toBe('23 Nov, 21:45');
  });

  // Steps follow the calendar, including leap years. For the far one, 5 days back from 5 January
  // is 31 December, and 35 more is 26 November.
  it.each([
    ['back from the first of March in a leap year', local(2024, 3, 1), -1, '2024-02-29'],
    ['back from the first of March', local(2025, 3, 1), -1, '2025-02-28'],
    ['back across the year end', local(2025, 1, 1), -1, '2024-12-31'],
    ['forward across the year end', local(2024, 12, 31), 1, '2025-01-01'],
    ['forward across a month end', local(2025, 4, 30), 1, '2025-05-01'],
    ['far back', local(2025, 1, 5), -40, '2024-11-26'],
  ])('steps %s', (_name, from, step, expected) => {
    expect(formatDateForAPI(addDays(from, step))).toBe(expected);
  });

  it('keeps the time of day when stepping', () => {
    expect(addDays(local(2025, 1, 1, 23, 30), -1).getHours()).toBe(23);
  });

  // Five minutes past midnight on New Year's Day makes each choice but today cross into the
  // previous year. The const assertion keeps the choices as literal types, which quickFilterDate's
  // parameter needs.
  it.each([
    ['today', '2025-01-01'],
    ['yesterday', '2024-12-31'],
    ['2daysago', '2024-12-30'],
    ['3daysago', '2024-12-29'],
  ] as const)('quick choice %s on the first day of a year', (choice, expected) => {
    expect(formatDateForAPI(quickFilterDate(choice, local(2025, 1, 1, 0, 5)))).toBe(expected);
  });

  // Whole days are compared, not hours: 08:00 and 23:00 on one day allow no step, yet 23:00 and
  // 00:01 the next day do, only 61 minutes apart. A day already ahead of today allows none either.
  it.each([
    [local(2025, 1, 5, 8), local(2025, 1, 5, 23), false],
    [local(2025, 1, 4, 23), local(2025, 1, 5, 0, 1), true],
    [local(2025, 1, 6), local(2025, 1, 5), false],
  ])('forward step from %p at %p: %p', (selected, now, expected) => {
    expect(canStepForward(selected, now)).toBe(expected);
  });

  // 29 February 2025 does not exist; Date would roll it over to 1 March, so parseDay has to refuse
  // it with null.
  it.each([
    ['2025-01-05', '2025-01-05'],
    ['2024-02-29', '2024-02-29'],
    ['2025-02-29', null],
    ['', null],
    ['05/01/2025', null],
  ])('reads the picker answer %p', (text, expected) => {
    const date = parseDay(text);
    // Formatting the day back in local time shows that it did not shift. A bare '2025-01-05' given
    // to Date means midnight UTC, which is still 4 January west of Greenwich.
    expect(date ? formatDateForAPI(date) : null).toBe(expected);
  });
});
