// The phone is set to UTC, where India's date differs from the phone's from 18:30 on; the
// phone-local rules build their moments in the phone's zone, so they hold in any.
import {
  addDays,
  formatDateForAPI,
  formatDateForDisplay,
  formatDateTime,
  formatOrderTime,
  getTimeAgo,
  parseDay,
  todayInIndia,
  weekdayOf,
} from './time';

process.env.TZ = 'UTC';

describe('todayInIndia on a phone set to UTC', () => {
  it('runs in UTC', () => {
    expect(new Date('2025-01-05T18:30:00Z').getHours()).toBe(18);
  });

  it.each([
    ['2025-01-05T00:00:00Z', '2025-01-05'],
    ['2025-01-05T18:29:59Z', '2025-01-05'],
    ['2025-01-05T18:30:00Z', '2025-01-06'],
    ['2025-01-05T23:59:59Z', '2025-01-06'],
    ['2024-12-31T18:30:00Z', '2025-01-01'],
    ['2024-02-28T19:00:00Z', '2024-02-29'],
  ])('%s is %s in India', (instant, expected) => {
    expect(todayInIndia(new Date(instant))).toBe(expected);
  });

  it('agrees with the Asia/Kolkata zone of Intl', () => {
    const byIntl = (d: Date) =>
      new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata', year: 'numeric', month: '2-digit', day: '2-digit' }).format(d);
    for (let t = Date.parse('2025-03-01T00:00:00Z'); t < Date.parse('2025-03-03T00:00:00Z'); t += 15 * 60 * 1000) {
      expect(todayInIndia(new Date(t))).toBe(byIntl(new Date(t)));
    }
  });
});

describe('todayInIndia west of UTC', () => {
  it('ignores the phone zone', () => {
    process.env.TZ = 'America/Los_Angeles';
    try {
      const instant = new Date('2025-01-05T19:00:00Z');
      expect(instant.getDate()).toBe(5);
      expect(todayInIndia(instant)).toBe('2025-01-06');
    } finally {
      process.env.TZ = 'UTC';
    }
  });
});

describe('getTimeAgo', () => {
  const now = Date.parse('2025-01-05T12:00:00.000Z');
  const ago = (seconds: number) => new Date(now - seconds * 1000).toISOString();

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

describe('formatOrderTime', () => {
  it('writes the phone-local time for en-IN', () => {
    const d = new Date(2025, 0, 5, 9, 30);
    expect(formatOrderTime(d.toISOString())).toBe('05 Jan 2025, 09:30 am');
  });

  it('gives nothing for an unreadable time', () => {
    expect(formatOrderTime('not a time')).toBe('');
  });
});

describe('phone-local days', () => {
  const local = (y: number, m: number, d: number, h = 10, min = 0) => new Date(y, m - 1, d, h, min);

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

  it.each([
    ['2025-01-05', '2025-01-05'],
    ['2024-02-29', '2024-02-29'],
    ['2025-02-29', null],
    ['', null],
    ['05/01/2025', null],
  ])('reads the picker answer %p', (text, expected) => {
    const date = parseDay(text);
    expect(date ? formatDateForAPI(date) : null).toBe(expected);
  });
});

describe('weekdayOf', () => {
  it.each([
    [new Date(2025, 0, 5, 23, 59), 'sunday'],
    [new Date(2025, 0, 6, 0, 0), 'monday'],
    [new Date(2025, 0, 11, 12), 'saturday'],
  ])('%p is a %s', (date, expected) => {
    expect(weekdayOf(date)).toBe(expected);
  });
});
