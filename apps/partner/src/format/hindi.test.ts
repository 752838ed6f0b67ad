// Every formatter in Hindi: Latin digits grouped the Indian way, Hindi month and weekday names.
import { speak } from '@/test/language';
import { backInIndia } from './clock';
import { groupedAmount, rupeesGrouped, rupeesTwoDecimals } from './money';
import { formatDateForDisplay, formatDateTime, formatOrderTime, getTimeAgo } from './time';

process.env.TZ = 'UTC';

beforeEach(() => speak('hi'));

describe('amounts in Hindi', () => {
  it.each<[number, string]>([
    [999, '999'],
    [100000, '1,00,000'],
    [12345678.456, '1,23,45,678.46'],
    [-2500, '-2,500'],
  ])('%p is grouped in lakhs with Latin digits', (value, expected) => {
    expect(groupedAmount(value)).toBe(expected);
  });

  it('writes rupees as in English', () => {
    expect(rupeesGrouped(123456.5)).toBe('₹1,23,456.5');
    expect(rupeesTwoDecimals('402.3')).toBe('₹402.30');
  });
});

describe('times in Hindi', () => {
  const now = Date.parse('2025-01-05T12:00:00.000Z');
  const ago = (minutes: number) => new Date(now - minutes * 60000).toISOString();

  it.each([
    [0, 'अभी'],
    [1, '1 मिनट पहले'],
    [59, '59 मिनट पहले'],
    [120, '2 घंटे पहले'],
    [3 * 1440, '3 दिन पहले'],
  ])('%p minutes ago', (minutes, expected) => {
    expect(getTimeAgo(ago(minutes), now)).toBe(expected);
  });

  it('names the month in Hindi', () => {
    expect(formatDateForDisplay(new Date(2025, 0, 5))).toBe('5 जन॰ 2025');
    expect(formatDateForDisplay(new Date(2025, 8, 30))).toBe('30 सित॰ 2025');
    expect(formatDateTime(new Date(2025, 10, 23, 21, 45).toISOString())).toBe('23 नव॰, 21:45');
    expect(formatOrderTime(new Date(2025, 0, 5, 9, 30).toISOString())).toBe('05 जन॰ 2025, 09:30 am');
  });

  // 2024-03-10 is a Sunday; 06:00Z is 11:30 in India.
  const NOW = new Date('2024-03-10T06:00:00.000Z');
  it.each([
    ['2024-03-10T12:30:00.000Z', 'आज 18:00 बजे'],
    ['2024-03-11T03:30:00.000Z', 'कल 09:00 बजे'],
    ['2024-03-13T02:45:00.000Z', 'बुध 08:15 बजे'],
  ])('an item back at %s reads %s', (iso, expected) => {
    expect(backInIndia(iso, NOW)).toBe(expected);
  });
});
