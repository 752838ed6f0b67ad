// Orders and statistics are drawn in India Standard Time: a fixed UTC+05:30, no daylight saving,
// so plain offset arithmetic is exact and we avoid Intl on the hot path.
const IST_OFFSET_MS = (5 * 60 + 30) * 60_000;
const DAY_MS = 86_400_000;
const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

// The last day asked for and the instants it spans: nearly every request asks about today.
let dayText = '';
let dayFrom = 0;
let dayTo = 0;

/** The IST calendar day of an instant, as YYYY-MM-DD. */
export function istDay(instant: Date): string {
  const t = instant.getTime();
  if (t >= dayFrom && t < dayTo) return dayText;
  const start = Math.floor((t + IST_OFFSET_MS) / DAY_MS) * DAY_MS;
  // An invalid date throws here, as toISOString does.
  dayText = new Date(start).toISOString().slice(0, 10);
  dayFrom = start - IST_OFFSET_MS;
  dayTo = dayFrom + DAY_MS;
  return dayText;
}

/** The IST hour (0–23) of an instant. */
export function istHour(instant: Date): number {
  return new Date(instant.getTime() + IST_OFFSET_MS).getUTCHours();
}

/** True for a real calendar day written YYYY-MM-DD (2024-02-30 is refused). */
export function isCalendarDay(text: string): boolean {
  const m = DAY_PATTERN.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const probe = new Date(Date.UTC(y, mo - 1, d));
  return probe.getUTCFullYear() === y && probe.getUTCMonth() === mo - 1 && probe.getUTCDate() === d;
}

/** Shifts a YYYY-MM-DD day by whole days. */
export function addDays(day: string, days: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

/** Whole days from `from` to `to` (both YYYY-MM-DD). */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);
}

/** The UTC instant at which an IST day begins. */
export function istDayStart(day: string): Date {
  return new Date(Date.parse(`${day}T00:00:00Z`) - IST_OFFSET_MS);
}
