// A phone set to UTC: the live list must still ask for India's date.
import { todayInIndia } from './liveFormat';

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
