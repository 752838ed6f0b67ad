import { canStepForward, quickFilterDate } from './historyDays';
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
});
