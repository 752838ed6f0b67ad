import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { MAX_PAUSE_MINUTES } from '@quorvi/contract';
import { restaurantUpdateSchema } from '@quorvi/contract/restaurantUpdate';
import { currentAccount } from '../auth/guard';
import { allows } from '../auth/grants';
import { ownedRestaurantId, ownsRestaurant } from '../auth/ownership';
import { answerOf, ok } from '../http/envelope';
import { badRequest, notFound } from '../http/errors';
import { idParams, named } from '../http/validation';
import { isRegistrationCurrent, registerDevice } from '../push/registrations';
import { restaurantRecord, toRestaurant, toRestaurantChanges } from '../restaurants/record';
import { findRestaurant, updateRestaurant } from '../restaurants/store';

const params = idParams('restaurantId');
const updateBody = named(restaurantUpdateSchema, {
  what: 'restaurant update',
  notObject: 'The update must be a JSON object of the fields to change',
});
const answer = { 200: answerOf(restaurantRecord) };

/** A pause must end after now and within the longest pause. */
function checkPause(pausedUntil: string | null | undefined, now: Date): void {
  if (typeof pausedUntil !== 'string') return;
  const ahead = Date.parse(pausedUntil) - now.getTime();
  if (!(ahead > 0)) throw badRequest('Invalid restaurant update: pausedUntil: must be a time in the future');
  if (ahead > MAX_PAUSE_MINUTES * 60_000) {
    throw badRequest(`Invalid restaurant update: pausedUntil: must be within ${MAX_PAUSE_MINUTES / 60} hours`);
  }
}

export const restaurantRoutes: FastifyPluginAsyncZod = async (app) => {
  const ownership = ownsRestaurant({ params: 'restaurantId' });
  // One record, several writers: the counter opens, closes and pauses, every device writes its
  // alert token, and only the owner changes what the restaurant is and when it opens.
  const writers = { area: 'restaurant', fields: { isActive: 'counter', pausedUntil: 'counter', fcmToken: 'alerts' } } as const;

  app.get('/restaurants/:restaurantId', { onRequest: allows('counter', ownership), schema: { params, response: answer } }, async (request) => {
    const restaurant = await findRestaurant(app.ctx.db, ownedRestaurantId(request));
    if (!restaurant) throw notFound('Restaurant not found');
    return ok(toRestaurant(restaurant));
  });

  app.put(
    '/restaurants/:restaurantId',
    { onRequest: allows(writers, ownership), schema: { params, body: updateBody, response: answer } },
    async (request) => {
      const update = request.body;
      checkPause(update.pausedUntil, app.ctx.now());
      const changes = toRestaurantChanges(update);
      if (Object.keys(changes).length === 0) throw badRequest('The update names no field to change');
      const id = ownedRestaurantId(request);
      const session = currentAccount(request).tokenHash;
      // The app writes its device token at every start: when that changes nothing, nothing is
      // written, since every write forgets the answers the server keeps for every restaurant.
      if (update.fcmToken && Object.keys(changes).length === 1) {
        const current = await findRestaurant(app.ctx.db, id);
        if (current?.fcm_token === update.fcmToken && (await isRegistrationCurrent(app.ctx.db, id, update.fcmToken, app.ctx.now(), session))) {
          return ok(toRestaurant(current), 'Restaurant updated successfully');
        }
      }
      const updated = await updateRestaurant(app.ctx.db, id, changes);
      if (typeof update.pausedUntil === 'string') app.scheduler.wake();
      // A device token written here also records that device for the restaurant, beside the
      // record's own field (null clears the field only: the other devices stay registered), and
      // takes it from another restaurant only when its session there has ended (see
      // registerDevice). It is recorded before the answer goes out, so a device that moves on to
      // another restaurant right after is never moved back by a late write of this one.
      if (update.fcmToken) {
        try {
          await registerDevice(app.ctx.db, updated.id, update.fcmToken, app.ctx.now(), session);
        } catch (e) {
          request.log.error({ reason: e instanceof Error ? e.message : 'unknown' }, '[push] device not registered');
        }
      }
      return ok(toRestaurant(updated), 'Restaurant updated successfully');
    },
  );
};
