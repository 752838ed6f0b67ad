import type { FastifyInstance } from 'fastify';
import { MAX_PAUSE_MINUTES } from '@quorvi/contract';
import { restaurantUpdateSchema } from '@quorvi/contract/restaurantUpdate';
import { requireRestaurantOwner } from '../auth/guard';
import { ok } from '../http/envelope';
import { badRequest, parseOr400 } from '../http/errors';
import { toRestaurant, toRestaurantChanges } from '../restaurants/record';
import { updateRestaurant } from '../restaurants/store';
import { runScheduleWith } from '../schedule/scheduler';

/** A pause must end after now and within the longest pause. */
function checkPause(pausedUntil: string | null | undefined, now: Date): void {
  if (typeof pausedUntil !== 'string') return;
  const ahead = Date.parse(pausedUntil) - now.getTime();
  if (!(ahead > 0)) throw badRequest('Invalid restaurant update: pausedUntil: must be a time in the future');
  if (ahead > MAX_PAUSE_MINUTES * 60_000) {
    throw badRequest(`Invalid restaurant update: pausedUntil: must be within ${MAX_PAUSE_MINUTES / 60} hours`);
  }
}

export async function restaurantRoutes(app: FastifyInstance): Promise<void> {
  // Pauses end by themselves (and items come back in stock) while the server runs.
  runScheduleWith(app);

  app.get<{ Params: { restaurantId: string } }>('/restaurants/:restaurantId', async (request) => {
    const restaurant = await requireRestaurantOwner(request, request.params.restaurantId);
    return ok(toRestaurant(restaurant));
  });

  app.put<{ Params: { restaurantId: string } }>('/restaurants/:restaurantId', async (request) => {
    // Ownership first: another owner hears 404 whatever the body, not how it would be judged.
    const current = await requireRestaurantOwner(request, request.params.restaurantId);
    if (typeof request.body !== 'object' || request.body === null || Array.isArray(request.body)) {
      throw badRequest('The update must be a JSON object of the fields to change');
    }
    const update = parseOr400(restaurantUpdateSchema, request.body, 'restaurant update');
    checkPause(update.pausedUntil, app.ctx.now());
    const changes = toRestaurantChanges(update);
    if (Object.keys(changes).length === 0) throw badRequest('The update names no field to change');
    const updated = await updateRestaurant(app.ctx.db, current.id, changes);
    return ok(toRestaurant(updated), 'Restaurant updated successfully');
  });
}
