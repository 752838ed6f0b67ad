import type { Weekday } from '@quorvi/contract';

// Days and times. The live order list takes "today" in India whatever the phone's zone;
// everything else here works in the phone's own zone. Pure: no React Native imports.

/** India has one fixed offset (UTC+05:30, no daylight saving), so no time-zone database is needed. */
const INDIA_OFFSET_MS = (5 * 60 + 30) * 60 * 1000;

/** The calendar date in India (YYYY-MM-DD) at `now`, whatever the phone's own time zone is. */
export function todayInIndia(now: Date): string {
  return new Date(now.getTime() + INDIA_OFFSET_MS).toISOString().slice(0, 10);
}

/** "Just now", "{m}m ago", "{h}h ago" or "{d}d ago"; empty for a time that cannot be read. */
export function getTimeAgo(createdAt: string, now: number = Date.now()): string {
  const created = Date.parse(createdAt);
  if (Number.isNaN(created)) return '';
  const minutes = Math.floor((now - created) / 60000);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes}m ago`;
  if (minutes < 1440) return `${Math.floor(minutes / 60)}h ago`;
  return `${Math.floor(minutes / 1440)}d ago`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// Date.getDay() counts from Sunday.
const WEEKDAYS_FROM_SUNDAY: readonly Weekday[] = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];

/** The weekday key ("monday" … "sunday") of a moment, by the phone's own calendar. */
export function weekdayOf(date: Date): Weekday {
  return WEEKDAYS_FROM_SUNDAY[date.getDay()];
}

const two = (n: number) => String(n).padStart(2, '0');

/** The phone-local date of a moment as YYYY-MM-DD. */
export function formatDateForAPI(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** "5 Jan 2025". */
export function formatDateForDisplay(date: Date): string {
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** "5 Jan, 09:07" (24-hour clock); empty for a time that cannot be read. */
export function formatDateTime(createdAt: string): string {
  const time = Date.parse(createdAt);
  if (Number.isNaN(time)) return '';
  const d = new Date(time);
  return `${d.getDate()} ${MONTHS[d.getMonth()]}, ${two(d.getHours())}:${two(d.getMinutes())}`;
}

// Made at its first use: the first formatter of a page costs milliseconds, and the live list's
// first cards do not need it.
let orderTime: Intl.DateTimeFormat | undefined;

/** An order's creation time in the phone's zone, e.g. "05 Jan 2025, 09:30 am". */
export function formatOrderTime(createdAt: string): string {
  const time = Date.parse(createdAt);
  if (Number.isNaN(time)) return '';
  orderTime ??= new Intl.DateTimeFormat('en-IN', { day: '2-digit', month: 'short', year: 'numeric', hour: '2-digit', minute: '2-digit' });
  return orderTime.format(time);
}

/**
 * The same time of day `days` calendar days away. Built from the date's parts rather
 * than by adding milliseconds, so month and year ends and clock changes fall right.
 */
export function addDays(date: Date, days: number): Date {
  const moved = new Date(date.getTime());
  moved.setDate(moved.getDate() + days);
  return moved;
}

/** A day written "YYYY-MM-DD" as a local moment (noon, safe from clock changes); null when unreadable. */
export function parseDay(day: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!m) return null;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12, 0, 0, 0);
  return formatDateForAPI(date) === day ? date : null;
}
