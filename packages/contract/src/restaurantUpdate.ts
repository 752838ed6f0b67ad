import * as z from 'zod';
import { WEEKDAYS, type RestaurantUpdate, type Weekday } from './restaurants';

// Request bodies of the restaurant endpoints: the update and its business hours.

/** "HH:MM" on the 24-hour clock, two digits each. */
export const clockTimeSchema = z.string().regex(/^([01]\d|2[0-3]):[0-5]\d$/, 'must be a time written HH:MM (00:00 to 23:59)');

const flag = z.union([z.literal(0), z.literal(1)], { error: 'must be 1 or 0' });

export const dayHoursSchema = z.object({ open: clockTimeSchema, close: clockTimeSchema, isClosed: z.boolean() }).strict();

/** Any of the seven weekday keys; a key that is not a weekday is refused. */
export const openingHoursSchema = z
  .object(
    Object.fromEntries(WEEKDAYS.map((d) => [d, dayHoursSchema.optional()])) as Record<
      Weekday,
      z.ZodOptional<typeof dayHoursSchema>
    >,
  )
  .strict();

export const restaurantAddressSchema = z
  .object({
    shotaddress: z.string().max(200),
    locality: z.string().max(120),
    city: z.string().max(120),
    zipcode: z.string().max(20),
    country_id: z.number().int().positive(),
  })
  .partial()
  .strict();

// Only what an owner may change. Rating, delivery time, ids and ownership are the platform's;
// naming any of them refuses the whole update.
export const restaurantUpdateSchema = z
  .object({
    name: z.string().trim().min(1, 'must not be empty').max(120),
    address: restaurantAddressSchema,
    cuisines: z.array(z.string().trim().min(1).max(60)).max(30),
    average_cost_for_two: z.number().min(0).max(1_000_000),
    price_range: z.number().int().min(1).max(5),
    veg_only: z.boolean(),
    has_online_delivery: flag,
    is_delivering_now: flag,
    openingHours: openingHoursSchema,
    isActive: z.boolean(),
    fcmToken: z.string().max(4096).nullable(),
    // How far ahead is the backend's to judge: it knows the time.
    pausedUntil: z.iso.datetime({ offset: true }).nullable(),
  })
  .partial()
  .strict()
  .refine((u) => !(u.isActive === true && typeof u.pausedUntil === 'string'), {
    message: 'A paused restaurant is closed: isActive cannot be true with a pausedUntil time',
    path: ['pausedUntil'],
  }) satisfies z.ZodType<RestaurantUpdate>;
