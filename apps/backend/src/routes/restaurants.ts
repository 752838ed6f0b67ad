import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { RestaurantUpdate, Weekday } from '@quorvi/contract';

import { requireRestaurantOwner } from '../auth/guard';
import { ok } from '../http/envelope';
import { badRequest, parseOr400 } from '../http/errors';
import { toRestaurant, toRestaurantChanges } from '../restaurants/record';

// The contract package is consumed for its types only; its values are not loadable from here.
const WEEKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const satisfies readonly Weekday[];

const clock = z.string().regex(/^([01]\d|2[0-3]):[0-5]\d$/, 'must be a time written HH:MM (00:00 to 23:59)');
const flag = z.union([z.literal(0), z.literal(1)], { error: 'must be 1 or 0' });

const dayHours = z.object({ open: clock, close: clock, isClosed: z.boolean() }).strict();

const openingHours = z
  .object(Object.fromEntries(WEEKDAYS.map((d) => [d, dayHours.optional()])) as Record<Weekday, z.ZodOptional<typeof dayHours>>)
  .strict();

// Only what an owner may change. Rating, delivery time, ids and ownership are the platform's;
// naming any of them refuses the whole update.
const restaurantUpdate = z
  .object({
    name: z.string().trim().min(1, 'must not be empty').max(120),
    address: z
      .object({
        shotaddress: z.string().max(200),
        locality: z.string().max(120),
        city: z.string().max(120),
        zipcode: z.string().max(20),
        country_id: z.number().int().positive(),
      })
      .partial()
      .strict(),
    cuisines: z.array(z.string().trim().min(1).max(60)).max(30),
    average_cost_for_two: z.number().min(0).max(1_000_000),
    price_range: z.number().int().min(1).max(5),
    veg_only: z.boolean(),
    has_online_delivery: flag,
    is_delivering_now: flag,
    openingHours,
    isActive: z.boolean(),
    fcmToken: z.string().max(4096).nullable(),
  })
  .partial()
  .strict() satisfies z.ZodType<RestaurantUpdate>;

export async function restaurantRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { restaurantId: string } }>('/restaurants/:restaurantId', async (request) => {
    const restaurant = await requireRestaurantOwner(request, request.params.restaurantId);
    return ok(toRestaurant(restaurant));
  });

  app.put<{ Params: { restaurantId: string } }>('/restaurants/:restaurantId', async (request) => {
    // Ownership first: another owner hears 403 whatever the body, not how it would be judged.
    const current = await requireRestaurantOwner(request, request.params.restaurantId);
    if (typeof request.body !== 'object' || request.body === null || Array.isArray(request.body)) {
      throw badRequest('The update must be a JSON object of the fields to change');
    }
    const update = parseOr400(restaurantUpdate, request.body, 'restaurant update');
    const { db } = app.ctx;
    const changes = toRestaurantChanges(update);
    if (Object.keys(changes).length === 0) throw badRequest('The update names no field to change');

    const updated = await db
      .updateTable('restaurants')
      .set(changes)
      .where('id', '=', current.id)
      .returningAll()
      .executeTakeFirstOrThrow();
    return ok(toRestaurant(updated), 'Restaurant updated successfully');
  });
}
