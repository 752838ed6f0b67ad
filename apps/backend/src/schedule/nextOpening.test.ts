import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { WEEKDAYS } from '@quorvi/contract';
import { nextOpening } from './nextOpening';

const every = (open: string, closedOn: string[] = []) =>
  Object.fromEntries(WEEKDAYS.map((d) => [d, { open, close: '22:00', isClosed: closedOn.includes(d) }]));

// 2024-03-10 is a Sunday; 06:00Z is 11:30 in India.
const SUNDAY_1130_IST = '2024-03-10T06:00:00.000Z';

describe('the next opening time in India', () => {
  const cases: { name: string; hours: unknown; now: string; expected: string }[] = [
    { name: "today's opening has passed: tomorrow's", hours: every('09:00'), now: SUNDAY_1130_IST, expected: '2024-03-11T03:30:00.000Z' },
    { name: "before today's opening: today's", hours: every('09:00'), now: '2024-03-10T01:30:00.000Z', expected: '2024-03-10T03:30:00.000Z' },
    { name: 'exactly at opening: the next one', hours: every('09:00'), now: '2024-03-10T03:30:00.000Z', expected: '2024-03-11T03:30:00.000Z' },
    {
      name: 'days that do not open are passed over',
      hours: every('10:00', ['monday']),
      now: SUNDAY_1130_IST,
      expected: '2024-03-12T04:30:00.000Z',
    },
    {
      name: 'the same weekday a week on',
      hours: { sunday: { open: '10:00', close: '22:00', isClosed: false } },
      now: SUNDAY_1130_IST,
      expected: '2024-03-17T04:30:00.000Z',
    },
    {
      // 19:00Z on Sunday is already Monday 00:30 in India.
      name: "after India's midnight while it is still the day before in UTC",
      hours: { monday: { open: '09:00', close: '22:00', isClosed: false } },
      now: '2024-03-10T19:00:00.000Z',
      expected: '2024-03-11T03:30:00.000Z',
    },
    {
      name: 'unreadable entries are passed over',
      hours: { monday: { open: '9am', isClosed: false }, tuesday: null, wednesday: { open: '08:15', close: '20:00', isClosed: false } },
      now: SUNDAY_1130_IST,
      expected: '2024-03-13T02:45:00.000Z',
    },
    { name: 'no hours: the start of the next day in India', hours: undefined, now: SUNDAY_1130_IST, expected: '2024-03-10T18:30:00.000Z' },
    { name: 'hours that are not an object', hours: 'daily', now: SUNDAY_1130_IST, expected: '2024-03-10T18:30:00.000Z' },
    {
      name: 'every day closed',
      hours: every('09:00', [...WEEKDAYS]),
      now: SUNDAY_1130_IST,
      expected: '2024-03-10T18:30:00.000Z',
    },
  ];
  for (const c of cases) {
    it(c.name, () => {
      assert.equal(nextOpening(c.hours, new Date(c.now)).toISOString(), c.expected);
    });
  }
});
