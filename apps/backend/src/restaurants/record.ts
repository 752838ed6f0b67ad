import type { Insertable, Selectable, UpdateObject } from 'kysely';
import * as z from 'zod';
import type { Restaurant, RestaurantUpdate } from '@quorvi/contract';
import { mergeJson as mergeJsonColumn } from '../db/dialect';
import type { Database, RestaurantsTable } from '../db/schema';

type Row = Selectable<RestaurantsTable>;

function parseJson<T>(text: string | null): T | undefined {
  return text === null ? undefined : (JSON.parse(text) as T);
}

const flagToBool = (v: number | null) => (v === null ? undefined : v === 1);
const orUndefined = <T>(v: T | null) => (v === null ? undefined : v);

/**
 * The record as it is answered: these members and no other (the owner's id stays in), with the
 * stored JSON members as they were written.
 */
export const restaurantRecord = z.strictObject({
  _id: z.string(),
  name: z.string(),
  address: z.unknown(),
  cuisines: z.unknown(),
  average_cost_for_two: z.number().optional(),
  price_range: z.number().optional(),
  veg_only: z.boolean().optional(),
  has_online_delivery: z.number().optional(),
  is_delivering_now: z.number().optional(),
  delivery_time: z.string().optional(),
  openingHours: z.unknown(),
  isActive: z.boolean().optional(),
  user_rating: z.unknown(),
  fcmToken: z.string().nullable(),
  pausedUntil: z.string().optional(),
});
export type RestaurantRecord = z.output<typeof restaurantRecord>;

/** The record as the app reads it; fields never set are left out. */
export function toRestaurant(row: Row): RestaurantRecord {
  const record: RestaurantRecord = {
    _id: row.id,
    name: row.name,
    address: parseJson(row.address),
    cuisines: parseJson(row.cuisines),
    average_cost_for_two: orUndefined(row.average_cost_for_two),
    price_range: orUndefined(row.price_range),
    veg_only: flagToBool(row.veg_only),
    has_online_delivery: orUndefined(row.has_online_delivery),
    is_delivering_now: orUndefined(row.is_delivering_now),
    delivery_time: orUndefined(row.delivery_time),
    openingHours: parseJson(row.opening_hours),
    isActive: flagToBool(row.is_active),
    user_rating: parseJson(row.user_rating),
    // The app tells "no token" from a missing field, so null stays null.
    fcmToken: row.fcm_token,
    pausedUntil: row.paused_until == null ? undefined : new Date(Number(row.paused_until)).toISOString(),
  };
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as RestaurantRecord;
}

export function toRestaurantRow(
  record: Restaurant & { name: string },
  ids: { id: string; ownerId: string },
): Insertable<RestaurantsTable> {
  const json = (v: unknown) => (v === undefined ? null : JSON.stringify(v));
  const bool = (v: boolean | null | undefined) => (v === undefined || v === null ? null : v ? 1 : 0);
  return {
    id: ids.id,
    owner_id: ids.ownerId,
    name: record.name,
    address: json(record.address),
    cuisines: json(record.cuisines),
    opening_hours: json(record.openingHours),
    user_rating: json(record.user_rating),
    average_cost_for_two: record.average_cost_for_two ?? null,
    price_range: record.price_range ?? null,
    veg_only: bool(record.veg_only),
    has_online_delivery: record.has_online_delivery ?? null,
    is_delivering_now: record.is_delivering_now ?? null,
    delivery_time: record.delivery_time ?? null,
    is_active: bool(record.isActive),
    fcm_token: record.fcmToken ?? null,
  };
}

// Merged inside the UPDATE itself, so two writers of different address lines or days both land.
const mergeJson = (column: 'address' | 'opening_hours', patch: object) => mergeJsonColumn(column, patch);

/**
 * Column changes for exactly the fields present. `address` and `openingHours` merge into what
 * is stored, so a caller that sends one day or one address line leaves the rest alone.
 */
export function toRestaurantChanges(update: RestaurantUpdate): UpdateObject<Database, 'restaurants'> {
  const changes: UpdateObject<Database, 'restaurants'> = {};
  if (update.name !== undefined) changes.name = update.name;
  if (update.address !== undefined) {
    changes.address = mergeJson('address', update.address);
  }
  if (update.cuisines !== undefined) changes.cuisines = JSON.stringify(update.cuisines);
  if (update.average_cost_for_two !== undefined) changes.average_cost_for_two = update.average_cost_for_two;
  if (update.price_range !== undefined) changes.price_range = update.price_range;
  if (update.veg_only !== undefined) changes.veg_only = update.veg_only ? 1 : 0;
  if (update.has_online_delivery !== undefined) changes.has_online_delivery = update.has_online_delivery;
  if (update.is_delivering_now !== undefined) changes.is_delivering_now = update.is_delivering_now;
  if (update.openingHours !== undefined) {
    changes.opening_hours = mergeJson('opening_hours', update.openingHours);
  }
  if (update.isActive !== undefined && update.isActive !== null) {
    changes.is_active = update.isActive ? 1 : 0;
    // Opening or closing by hand ends a pause: its timer must not undo what was just decided.
    changes.paused_until = null;
  }
  if (typeof update.pausedUntil === 'string') {
    changes.is_active = 0;
    changes.paused_until = Date.parse(update.pausedUntil);
  } else if (update.pausedUntil === null) {
    changes.paused_until = null;
  }
  if (update.fcmToken !== undefined) changes.fcm_token = update.fcmToken;
  return changes;
}
