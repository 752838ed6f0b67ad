import { t } from '@/i18n';
import { todayInIndia, weekdayName } from './time';

// Moments the counter tools show: when a pause ends, when an item is back. Pure.

const two = (n: number) => String(n).padStart(2, '0');

/** "14:30" on the phone's own clock; empty for a time that cannot be read. */
export function clockTime(iso: string): string {
  const time = Date.parse(iso);
  if (Number.isNaN(time)) return '';
  const d = new Date(time);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

const INDIA_OFFSET_MS = (5 * 60 + 30) * 60 * 1000;
const DAY_MS = 86_400_000;

/**
 * When something comes back, in India time as the business hours are written:
 * "today at 09:00", "tomorrow at 09:00" or "Wed at 09:00"; empty for a time that cannot be read.
 */
export function backInIndia(iso: string, now: Date): string {
  const time = Date.parse(iso);
  if (Number.isNaN(time)) return '';
  const india = new Date(time + INDIA_OFFSET_MS);
  const at = `${two(india.getUTCHours())}:${two(india.getUTCMinutes())}`;
  const days = Math.round((Date.parse(india.toISOString().slice(0, 10)) - Date.parse(todayInIndia(now))) / DAY_MS);
  if (days === 0) return t('common:time.todayAt', { time: at });
  if (days === 1) return t('common:time.tomorrowAt', { time: at });
  return t('common:time.weekdayAt', { weekday: weekdayName(india.getUTCDay()), time: at });
}
