import { canStepForward, dayFromAddress, quickFilterDate } from './historyDays';
import { formatDateForAPI } from '@/format/time';

const local = (y: number, m: number, d: number, h = 10, min = 0) => new Date(y, m - 1, d, h, min);

describe('history day choices', () => {
  it.each([
    ['today', '2025-01-01'],
    ['yesterday', '2024-12-31'],
    ['2daysago', '2024-12-30'],
    ['3daysago', '2024-12-29'],
  ] as const)('quick choice %s on the first day of a year', (choice, expected) => {
    expect(formatDateForAPI(quickFilterDate(choice, local(2025, 1, 1, 0, 5)))).toBe(expected);
  });

  it.each([
    [local(2025, 1, 5, 8), local(2025, 1, 5, 23), false],
    [local(2025, 1, 4, 23), local(2025, 1, 5, 0, 1), true],
    [local(2025, 1, 6), local(2025, 1, 5), false],
  ])('forward step from %p at %p: %p', (selected, now, expected) => {
    expect(canStepForward(selected, now)).toBe(expected);
  });

  it.each<[string, unknown, string]>([
    ['a past day', '2026-12-28', '2026-12-28'],
    ['today', '2027-01-02', '2027-01-02'],
    ['across a year end', '2026-12-31', '2026-12-31'],
    ['a leap day', '2024-02-29', '2024-02-29'],
    ['tomorrow', '2027-01-03', '2027-01-02'],
    ['a later year', '2030-01-01', '2027-01-02'],
    ['a day that no calendar has', '2026-02-30', '2027-01-02'],
    ['a month that does not exist', '2026-13-01', '2027-01-02'],
    ['another way of writing it', '28-12-2026', '2027-01-02'],
    ['a day and a time', '2026-12-28T10:00', '2027-01-02'],
    ['nothing', undefined, '2027-01-02'],
    ['empty', '', '2027-01-02'],
    ['a number', 20261228, '2027-01-02'],
    ['the same day twice', ['2026-12-28', '2026-12-27'], '2027-01-02'],
  ])('the address asks for %s', (_name, day, expected) => {
    expect(formatDateForAPI(dayFromAddress(day, local(2027, 1, 2, 9)))).toBe(expected);
  });
});
