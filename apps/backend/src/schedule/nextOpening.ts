import { isRecord, WEEKDAYS, type Weekday } from '@quorvi/contract';
import { addDays, istDay, istDayStart } from '../time/ist';

// Business hours are written in India time, so "the next opening" is found on the IST calendar.

const CLOCK = /^([01]\d|2[0-3]):([0-5]\d)$/;
const MINUTE_MS = 60_000;

// Date.getUTCDay() of an IST day's date counts from Sunday.
const FROM_SUNDAY: readonly Weekday[] = ['sunday', ...WEEKDAYS.slice(0, 6)];

function weekdayOf(day: string): Weekday {
  return FROM_SUNDAY[new Date(`${day}T00:00:00Z`).getUTCDay()]!;
}

/** Minutes after midnight of a weekday's opening, or undefined when it does not open (or cannot be read). */
function openingMinutes(hours: unknown, weekday: Weekday): number | undefined {
  if (!isRecord(hours)) return undefined;
  const entry = hours[weekday];
  if (!isRecord(entry)) return undefined;
  const { open, isClosed } = entry;
  if (isClosed === true || typeof open !== 'string') return undefined;
  const m = CLOCK.exec(open);
  return m ? Number(m[1]) * 60 + Number(m[2]) : undefined;
}

/**
 * The first opening time after `now` by the weekly hours (stored JSON, read tolerantly): later
 * today when today's opening is still to come, else the next day that opens. Without any day
 * that opens, the start of the next IST day.
 */
export function nextOpening(hours: unknown, now: Date): Date {
  const today = istDay(now);
  // Eight days: today's opening may have passed, and the same weekday comes round again.
  for (let offset = 0; offset <= 7; offset++) {
    const day = addDays(today, offset);
    const minutes = openingMinutes(hours, weekdayOf(day));
    if (minutes === undefined) continue;
    const at = new Date(istDayStart(day).getTime() + minutes * MINUTE_MS);
    if (at.getTime() > now.getTime()) return at;
  }
  return istDayStart(addDays(today, 1));
}
