import { backInIndia, clockTime } from './clock';

describe('counter tool times', () => {
  it("shows a pause's end on the phone's clock", () => {
    const local = new Date(2024, 2, 10, 14, 30, 0);
    expect(clockTime(local.toISOString())).toBe('14:30');
    expect(clockTime('soon')).toBe('');
  });

  // 2024-03-10 is a Sunday; 06:00Z is 11:30 in India.
  const NOW = new Date('2024-03-10T06:00:00.000Z');
  it.each([
    ['later today', '2024-03-10T12:30:00.000Z', 'today at 18:00'],
    ['tomorrow morning', '2024-03-11T03:30:00.000Z', 'tomorrow at 09:00'],
    ["India's midnight, which is still Sunday in UTC", '2024-03-10T18:30:00.000Z', 'tomorrow at 00:00'],
    ['later in the week', '2024-03-13T02:45:00.000Z', 'Wed at 08:15'],
    ['a time that cannot be read', 'tomorrow', ''],
  ])('%s', (_name, iso, expected) => {
    expect(backInIndia(iso, NOW)).toBe(expected);
  });
});
