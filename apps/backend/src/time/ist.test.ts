import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { addDays, isCalendarDay, istDay, istDayStart, istHour } from './ist';

describe('IST days and hours', () => {
  const instants = [
    { utc: '2024-03-09T18:29:59.999Z', day: '2024-03-09', hour: 23 },
    { utc: '2024-03-09T18:30:00.000Z', day: '2024-03-10', hour: 0 },
    { utc: '2024-12-31T18:30:00.000Z', day: '2025-01-01', hour: 0 },
    { utc: '2024-02-29T00:00:00.000Z', day: '2024-02-29', hour: 5 },
    { utc: '2024-07-01T12:45:00.000Z', day: '2024-07-01', hour: 18 },
  ];
  for (const c of instants) {
    it(`${c.utc} is ${c.day} hour ${c.hour}`, () => {
      assert.equal(istDay(new Date(c.utc)), c.day);
      assert.equal(istHour(new Date(c.utc)), c.hour);
    });
  }

  it('each instant gets its own day whatever was asked just before (the last day is kept)', () => {
    // Back and forth across one midnight and its neighbours, each day asked again after another.
    const walk = ['2024-03-09T18:30:00.000Z', '2024-03-09T18:29:59.999Z', '2024-03-10T18:29:59.999Z', '2024-03-10T18:30:00.000Z', '2024-03-09T18:30:00.000Z', '1969-12-31T18:29:59.999Z'];
    const fresh = (utc: string) => new Date(Date.parse(utc) + 19_800_000).toISOString().slice(0, 10);
    for (const utc of [...walk, ...walk.reverse()]) assert.equal(istDay(new Date(utc)), fresh(utc), utc);
    assert.throws(() => istDay(new Date(Number.NaN)), RangeError);
  });

  it('a day starts at 18:30 UTC the evening before', () => {
    assert.equal(istDayStart('2024-03-10').toISOString(), '2024-03-09T18:30:00.000Z');
  });

  const shifts: [string, number, string][] = [
    ['2024-03-01', -1, '2024-02-29'],
    ['2023-03-01', -1, '2023-02-28'],
    ['2024-03-10', -29, '2024-02-10'],
    ['2024-12-31', 1, '2025-01-01'],
  ];
  for (const [day, n, expected] of shifts) {
    it(`${day} ${n > 0 ? '+' : ''}${n} days is ${expected}`, () => assert.equal(addDays(day, n), expected));
  }

  const days: [string, boolean][] = [
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2024-04-31', false],
    ['2024-13-01', false],
    ['2024-3-10', false],
    ['2024-03-10T00:00', false],
    [' 2024-03-10', false],
  ];
  for (const [text, valid] of days) {
    it(`"${text}" is ${valid ? '' : 'not '}a calendar day`, () => assert.equal(isCalendarDay(text), valid));
  }
});
