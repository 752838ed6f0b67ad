import type { Weekday } from '@quorvi/contract';

import { currentLanguage, t, type Language } from '@/i18n';
import { dateFormat } from './intl';

// Days and times. The live order list takes "today" in India whatever the phone's zone;
// everything else here works in the phone's own zone. Pure: no React Native imports.
//
// Each text is written in the current language. English keeps the app's own short forms
// ("5 Jan 2025"; Intl's "en-IN" would write "Sept"); Hindi takes its month and weekday names
// from Intl ("hi-IN"), or from the tables below where the platform's Intl has no Hindi.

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
  if (minutes < 1) return t('common:time.justNow');
  if (minutes < 60) return t('common:time.minutesAgo', { minutes });
  if (minutes < 1440) return t('common:time.hoursAgo', { hours: Math.floor(minutes / 60) });
  return t('common:time.daysAgo', { days: Math.floor(minutes / 1440) });
}

const MONTHS: Record<Language, readonly string[]> = {
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  hi: ['जन॰', 'फ़र॰', 'मार्च', 'अप्रैल', 'मई', 'जून', 'जुल॰', 'अग॰', 'सित॰', 'अक्टू॰', 'नव॰', 'दिस॰'],
};

const WEEKDAYS: Record<Language, readonly string[]> = {
  en: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  hi: ['रवि', 'सोम', 'मंगल', 'बुध', 'गुरु', 'शुक्र', 'शनि'],
};

/** A moment's short month name, by the phone's own calendar. */
function monthName(date: Date, language: Language): string {
  const intl = language === 'en' ? null : dateFormat({ month: 'short' }, language);
  return intl ? intl.format(date) : MONTHS[language][date.getMonth()];
}

/**
 * The short name of a weekday, Sunday being 0. Taken from a moment whose UTC date is that day,
 * so callers that count days in India (not in the phone's zone) name them right.
 */
export function weekdayName(dayFromSunday: number, language: Language = currentLanguage()): string {
  const intl = language === 'en' ? null : dateFormat({ weekday: 'short', timeZone: 'UTC' }, language);
  // 2023-01-01 was a Sunday.
  return intl ? intl.format(Date.UTC(2023, 0, 1 + dayFromSunday, 12)) : WEEKDAYS[language][dayFromSunday];
}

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

/** "5 Jan 2025" ("5 जन॰ 2025"). */
export function formatDateForDisplay(date: Date): string {
  return `${date.getDate()} ${monthName(date, currentLanguage())} ${date.getFullYear()}`;
}

/** "5 Jan, 09:07" (24-hour clock); empty for a time that cannot be read. */
export function formatDateTime(createdAt: string): string {
  const time = Date.parse(createdAt);
  if (Number.isNaN(time)) return '';
  const d = new Date(time);
  return `${d.getDate()} ${monthName(d, currentLanguage())}, ${two(d.getHours())}:${two(d.getMinutes())}`;
}

const ORDER_TIME: Intl.DateTimeFormatOptions = { day: '2-digit', month: 'short', year: 'numeric', hour: '2-digit', minute: '2-digit' };

/** An order's creation time in the phone's zone, e.g. "05 Jan 2025, 09:30 am"; Intl's, where it has one. */
export function formatOrderTime(createdAt: string): string {
  const time = Date.parse(createdAt);
  if (Number.isNaN(time)) return '';
  const language = currentLanguage();
  const intl = dateFormat(ORDER_TIME, language);
  if (intl) return intl.format(time);
  // What Intl writes for both languages, by hand.
  const d = new Date(time);
  const hours = d.getHours() % 12 || 12;
  const half = d.getHours() < 12 ? 'am' : 'pm';
  return `${two(d.getDate())} ${MONTHS[language][d.getMonth()]} ${d.getFullYear()}, ${two(hours)}:${two(d.getMinutes())} ${half}`;
}

/** A moment as the phone writes its date and time: the platform's own form in English, Intl's in Hindi. */
export function formatLocalDateTime(iso: string): string {
  const time = Date.parse(iso);
  if (Number.isNaN(time)) return '';
  const language = currentLanguage();
  if (language === 'en') return new Date(time).toLocaleString();
  const intl = dateFormat({ dateStyle: 'medium', timeStyle: 'short' }, language);
  return intl ? intl.format(time) : formatOrderTime(iso);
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
