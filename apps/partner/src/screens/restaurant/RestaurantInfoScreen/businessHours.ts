import { isRecord } from '@quorvi/contract/records';
import { WEEKDAYS, type DayHours, type Weekday } from '@quorvi/contract/restaurants';

/**
 * One day as the editor holds it. While the user types, `open` and `close` hold any text;
 * a day created by typing may hold only the field that was typed.
 */
export type HoursEntry = Partial<DayHours>;

/** Weekday key → entry, in the record's key order. */
export type HoursState = Record<string, HoursEntry>;

export type HoursField = 'open' | 'close' | 'isClosed';
export type TimeField = 'open' | 'close';

export const DEFAULT_OPEN = '09:00';
export const DEFAULT_CLOSE = '22:00';

export const DAY_DEFAULTS: DayHours = { open: DEFAULT_OPEN, close: DEFAULT_CLOSE, isClosed: false };

/** Each time input falls back to its own placeholder, so an emptied closing time reads 22:00. */
export const TIME_FALLBACK: Record<TimeField, string> = { open: DEFAULT_OPEN, close: DEFAULT_CLOSE };

export function initialHours(): HoursState {
  return Object.fromEntries(WEEKDAYS.map((day) => [day, { ...DAY_DEFAULTS }]));
}

const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** Whether a record carries weekly hours the editor can take over. */
export function hasOpeningHours(record: { openingHours?: unknown } | undefined): boolean {
  return isRecord(record?.openingHours);
}

/**
 * The hours state from a record's `openingHours`. Days the record lacks stay absent (their
 * rows show the defaults and a save leaves them alone); an unreadable day reads as the defaults.
 */
export function hoursFromRestaurant(openingHours: unknown): HoursState {
  const hours: HoursState = {};
  if (!isRecord(openingHours)) return hours;
  for (const [day, value] of Object.entries(openingHours)) {
    if (!isRecord(value)) {
      hours[day] = { ...DAY_DEFAULTS };
      continue;
    }
    hours[day] = {
      open: nonEmptyText(value.open) ? value.open : DEFAULT_OPEN,
      close: nonEmptyText(value.close) ? value.close : DEFAULT_CLOSE,
      isClosed: typeof value.isClosed === 'boolean' ? value.isClosed : false,
    };
  }
  return hours;
}

/** What a row shows for a day: its entry, or the defaults for a day the state lacks. */
export function dayShown(hours: HoursState, day: string): HoursEntry {
  return hours[day] ?? DAY_DEFAULTS;
}

/**
 * A typed time as two-digit hours, a colon and two-digit minutes. Characters other than
 * digits and colons are dropped; without a colon the text is unreadable and gives `fallback`.
 */
export function validateAndFormatTime(text: unknown, fallback: string = DEFAULT_OPEN): string {
  if (typeof text !== 'string' || text === '') return fallback;
  const pieces = text.replace(/[^\d:]/g, '').split(':');
  if (pieces.length < 2) return fallback;
  const whole = (piece: string) => (piece === '' ? 0 : parseInt(piece, 10));
  const hours = Math.min(whole(pieces[0]), 23);
  const minutes = Math.min(whole(pieces[1]), 59);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(hours)}:${two(minutes)}`;
}

/** Typing stores the raw text at once; it is normalised when the input is left. */
export function withTypedTime(hours: HoursState, day: string, field: TimeField, text: string): HoursState {
  return { ...hours, [day]: { ...hours[day], [field]: text } };
}

/**
 * The new state after a change through a row: `isClosed` as given, a time normalised.
 * A day the state lacked starts from the defaults.
 */
export function withHourChange(
  hours: HoursState,
  day: string,
  field: HoursField,
  value: string | boolean,
): { hours: HoursState; entry: HoursEntry } {
  const entry: HoursEntry = { ...(hours[day] ?? DAY_DEFAULTS) };
  if (field === 'isClosed') entry.isClosed = value === true;
  else entry[field] = validateAndFormatTime(value, TIME_FALLBACK[field]);
  return { hours: { ...hours, [day]: entry }, entry };
}

/** The normalised text when leaving an input changes it, otherwise nothing to do. */
export function timeAfterBlur(field: TimeField, text: string | undefined): string | undefined {
  const result = validateAndFormatTime(text, TIME_FALLBACK[field]);
  return result === text ? undefined : result;
}

const isWeekday = (key: string): key is Weekday => (WEEKDAYS as readonly string[]).includes(key);

/**
 * The `openingHours` of a save, in the state's order. A time still as typed (the input was
 * never left) is normalised here too, so the backend is never sent "8:3". Keys that are not
 * weekdays are left out: the backend refuses them, and since it merges days, leaving one out
 * does not remove it.
 */
export function openingHoursBody(hours: HoursState): Partial<Record<Weekday, DayHours>> {
  const body: Partial<Record<Weekday, DayHours>> = {};
  for (const [day, entry] of Object.entries(hours)) {
    if (!isWeekday(day)) continue;
    body[day] = {
      open: nonEmptyText(entry?.open) ? validateAndFormatTime(entry.open, DEFAULT_OPEN) : DEFAULT_OPEN,
      close: nonEmptyText(entry?.close) ? validateAndFormatTime(entry.close, DEFAULT_CLOSE) : DEFAULT_CLOSE,
      isClosed: typeof entry?.isClosed === 'boolean' ? entry.isClosed : false,
    };
  }
  return body;
}
