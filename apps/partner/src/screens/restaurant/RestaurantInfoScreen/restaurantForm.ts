import type { RestaurantUpdate } from '@quorvi/contract';
import { isRecord } from '@quorvi/contract/records';

import { t } from '@/i18n';
import { openingHoursBody, type HoursState } from './businessHours';

export interface AddressForm {
  shotaddress: string;
  locality: string;
  city: string;
  zipcode: string;
  country_id: 1;
}

/** The editable copy of the record's fields, as the inputs hold them. */
export interface RestaurantForm {
  name: string;
  address: AddressForm;
  /** Cuisines separated by commas. */
  cuisines: string;
  average_cost_for_two: string;
  price_range: number;
  veg_only: boolean;
  has_online_delivery: boolean;
  is_delivering_now: boolean;
}

export const PRICE_RANGES = [1, 2, 3, 4, 5] as const;

export const EMPTY_FORM: RestaurantForm = {
  name: '',
  address: { shotaddress: '', locality: '', city: '', zipcode: '', country_id: 1 },
  cuisines: '',
  average_cost_for_two: '',
  price_range: 1,
  veg_only: false,
  has_online_delivery: false,
  is_delivering_now: false,
};

/** A text field as the record holds it; a number (a zipcode stored as one) reads as its digits. */
function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/**
 * Whether a stored flag is on. Written as 1 / 0, but records holding `true` or "1" exist,
 * and reading those as off would switch delivery off on the next unrelated save.
 */
export function isFlagOn(v: unknown): boolean {
  return v === 1 || v === true || v === '1';
}

/** A price class 1–5; anything else reads as missing, so a save is not refused for it. */
function priceRangeOf(v: unknown): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= 5 ? n : 1;
}

function cuisinesText(v: unknown): string {
  if (Array.isArray(v)) return v.filter((c): c is string => typeof c === 'string').join(', ');
  // Stored as one text: shown as it is, and split at commas by the next save.
  if (typeof v === 'string') return v;
  return '';
}

/** The form from a record; every missing or unreadable field reads as empty. */
export function formFromRestaurant(record: unknown): RestaurantForm {
  const r = isRecord(record) ? record : {};
  const address = isRecord(r.address) ? r.address : {};
  return {
    name: textOf(r.name),
    address: {
      shotaddress: textOf(address.shotaddress),
      locality: textOf(address.locality),
      city: textOf(address.city),
      zipcode: textOf(address.zipcode),
      country_id: 1,
    },
    cuisines: cuisinesText(r.cuisines),
    average_cost_for_two: textOf(r.average_cost_for_two),
    price_range: priceRangeOf(r.price_range),
    veg_only: isFlagOn(r.veg_only),
    has_online_delivery: isFlagOn(r.has_online_delivery),
    is_delivering_now: isFlagOn(r.is_delivering_now),
  };
}

/** The cuisines text as a list: split at commas, trimmed, empty pieces dropped. */
export function cuisinesList(text: string): string[] {
  return text
    .split(',')
    .map((c) => c.trim())
    .filter((c) => c !== '');
}

// A leading number; digit groups written with commas ("1,200") count as one number.
const LEADING_NUMBER = /^[-+]?(?:\d{1,3}(?:,\d{2,3})+(?![\d,])|\d+)?(?:\.\d*)?/;

/**
 * The average cost as a number. A leading "₹" and blanks are ignored (the placeholder reads
 * "₹500") and trailing words are ignored; the empty text is 0. A text with no number at its
 * start is unreadable: undefined, so the save is refused rather than writing 0.
 */
export function costFromText(text: string): number | undefined {
  const rest = text.trim().replace(/^₹\s*/, '');
  if (rest === '') return 0;
  const match = LEADING_NUMBER.exec(rest)?.[0] ?? '';
  if (!/\d/.test(match)) return undefined;
  const n = Number(match.replace(/,/g, ''));
  return Number.isFinite(n) ? n : undefined;
}

export type SaveBody = RestaurantUpdate & Required<Pick<RestaurantUpdate, 'openingHours' | 'address'>>;

/**
 * The body of a save, in the order the backend is sent it; or why the form cannot be sent.
 * The editor sends only the fields it owns: never the open switch, rating, delivery time or token.
 */
export function saveBody(
  form: RestaurantForm,
  hours: HoursState,
): { ok: true; body: SaveBody } | { ok: false; message: string } {
  const cost = costFromText(form.average_cost_for_two);
  if (cost === undefined) return { ok: false, message: t('restaurant:info.costUnreadable') };
  return {
    ok: true,
    body: {
      name: form.name,
      address: {
        shotaddress: form.address.shotaddress,
        locality: form.address.locality,
        city: form.address.city,
        zipcode: form.address.zipcode,
        country_id: 1,
      },
      average_cost_for_two: cost,
      price_range: form.price_range,
      cuisines: cuisinesList(form.cuisines),
      veg_only: form.veg_only,
      has_online_delivery: form.has_online_delivery ? 1 : 0,
      is_delivering_now: form.is_delivering_now ? 1 : 0,
      openingHours: openingHoursBody(hours),
    },
  };
}

/** What the read-only sections show: always the stored record, never the form; the fallbacks in the current language. */
export interface RecordFacts {
  rating: string;
  votes: string;
  isActive: boolean;
  deliveryAvailable: boolean;
  deliveryTime: string;
}

const shownAsReceived = (v: unknown, fallback: string) =>
  (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : fallback;

export function recordFacts(record: unknown): RecordFacts {
  const r = isRecord(record) ? record : {};
  const rating = isRecord(r.user_rating) ? r.user_rating : {};
  const delivery = r.has_online_delivery;
  return {
    rating: shownAsReceived(rating.aggregate_rating, '0.0'),
    votes: shownAsReceived(rating.votes, '0'),
    isActive: r.isActive === true,
    // Any non-zero flag reads as available here.
    deliveryAvailable: isFlagOn(delivery) || (typeof delivery === 'number' && delivery !== 0 && !Number.isNaN(delivery)),
    deliveryTime: typeof r.delivery_time === 'string' && r.delivery_time.trim() !== '' ? r.delivery_time : t('restaurant:info.deliveryTimeDefault'),
  };
}
