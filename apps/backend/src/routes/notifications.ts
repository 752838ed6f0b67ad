import type { FastifyInstance, FastifyRequest } from 'fastify';
import { findProfile } from '../accounts/store';
import { currentAccount } from '../auth/guard';
import { badRequest, forbidden } from '../http/errors';
import { isWebToken, registerDevice, touchDevice } from '../push/registrations';

/**
 * GET /notifications/stream?fcmToken=<browser token>: the browser's order alerts as
 * server-sent events, for the restaurant of the signed-in account. The bearer token comes in
 * the Authorization header (the page reads the stream with fetch for that reason).
 */
export async function notificationRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { fcmToken?: unknown } }>('/notifications/stream', async (request, reply) => {
    const account = currentAccount(request);
    const token = request.query.fcmToken;
    if (typeof token !== 'string' || !isWebToken(token)) {
      throw badRequest('fcmToken must be this browser’s notification token');
    }
    const profile = await findProfile(app.ctx.db, account.id);
    if (!profile?.restaurant_id) throw forbidden('This account manages no restaurant');
    await touchDevice(app.ctx.db, profile.restaurant_id, token, app.ctx.now());
    const lastEventId = request.headers['last-event-id'];
    reply.hijack();
    app.push.hub.open(profile.restaurant_id, token, typeof lastEventId === 'string' ? lastEventId : undefined, reply.raw);
  });
}

const RESTAURANT_UPDATE = '/api/restaurants/:restaurantId';

/**
 * A successful restaurant update that carries a device token also records that device for
 * the restaurant, beside the record's own field. Writing null clears the field only: the
 * restaurant's other devices keep their registrations.
 */
export function recordDeviceRegistrations(app: FastifyInstance): void {
  app.addHook('onResponse', async (request: FastifyRequest, reply) => {
    if (request.method !== 'PUT' || request.routeOptions.url !== RESTAURANT_UPDATE || reply.statusCode !== 200) return;
    const body = request.body as { fcmToken?: unknown } | null;
    const token = body && typeof body === 'object' ? body.fcmToken : undefined;
    if (typeof token !== 'string' || token === '') return;
    const { restaurantId } = request.params as { restaurantId: string };
    try {
      await registerDevice(app.ctx.db, restaurantId, token, app.ctx.now());
    } catch (e) {
      request.log.error({ reason: e instanceof Error ? e.message : 'unknown' }, '[push] device not registered');
    }
  });
}
