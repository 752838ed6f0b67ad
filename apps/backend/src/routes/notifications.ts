import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import * as z from 'zod';
import { findProfile } from '../accounts/store';
import { currentAccount } from '../auth/guard';
import { ok } from '../http/envelope';
import { badRequest, forbidden, HttpError, notFound, parseOr400 } from '../http/errors';
import { findDevice, isWebToken, registerDevice, renewDevice } from '../push/registrations';

/** Test alerts one account may ask for in a window; enough to retry, too few to make a pager of it. */
export const TEST_ALERTS_PER_WINDOW = 5;
export const TEST_ALERT_WINDOW_MS = 60_000;

const deviceBody = z.object({ fcmToken: z.string().min(1, 'is required').max(4096) }).strict();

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
    // Registered before the stream serves: a browser that never registered otherwise (it never
    // opened the Dashboard) gets an order placed the moment after.
    await renewDevice(app.ctx.db, profile.restaurant_id, token, app.ctx.now());
    const lastEventId = request.headers['last-event-id'];
    reply.hijack();
    app.push.hub.open(profile.restaurant_id, token, typeof lastEventId === 'string' ? lastEventId : undefined, reply.raw);
  });

  const restaurantOf = async (request: FastifyRequest): Promise<string> => {
    const profile = await findProfile(app.ctx.db, currentAccount(request).id);
    if (!profile?.restaurant_id) throw forbidden('This account manages no restaurant');
    return profile.restaurant_id;
  };

  // The device's token travels in the body: addresses end up in logs and histories.
  app.post('/notifications/registration', async (request) => {
    const { fcmToken } = parseOr400(deviceBody, request.body, 'device');
    const device = await findDevice(app.ctx.db, await restaurantOf(request), fcmToken, app.ctx.now());
    return ok({ registered: device !== undefined, lastSeenAt: device ? new Date(device.lastSeenAt).toISOString() : null });
  });

  const testAlerts = app.createRateLimit({
    max: TEST_ALERTS_PER_WINDOW,
    timeWindow: TEST_ALERT_WINDOW_MS,
    keyGenerator: (request) => `test-alert:${request.account?.id ?? ''}`,
  });

  /** POST /notifications/test: one test alert to the asking device, and to no other device of the restaurant. */
  app.post('/notifications/test', async (request, reply) => {
    currentAccount(request);
    const limit = await testAlerts(request);
    if (!limit.isAllowed && limit.isExceeded) {
      reply.header('retry-after', String(Math.max(1, limit.ttlInSeconds)));
      throw new HttpError(429, 'Too many test alerts. Try again in a minute.');
    }
    const { fcmToken } = parseOr400(deviceBody, request.body, 'device');
    const restaurantId = await restaurantOf(request);
    const device = await findDevice(app.ctx.db, restaurantId, fcmToken, app.ctx.now());
    if (!device) throw notFound('This device is not registered for order alerts');
    const testId = randomUUID();
    setImmediate(() => {
      app.push.notifier
        .sendTestAlert(restaurantId, device, testId)
        .catch((e: unknown) => request.log.warn(`[push] test alert not delivered: ${e instanceof Error ? e.message : 'unknown error'}`));
    });
    return reply.code(202).send(ok({ testId }, 'Test alert sent'));
  });
}

const RESTAURANT_UPDATE = '/api/restaurants/:restaurantId';

/**
 * A successful restaurant update that carries a device token also records that device for
 * the restaurant, beside the record's own field. Writing null clears the field only: the
 * restaurant's other devices keep their registrations. It is recorded before the answer goes
 * out, so a device that moves on to another restaurant right after is never moved back by a
 * late write of the first.
 */
export function recordDeviceRegistrations(app: FastifyInstance): void {
  app.addHook('onSend', async (request: FastifyRequest, reply, payload) => {
    if (request.method !== 'PUT' || request.routeOptions.url !== RESTAURANT_UPDATE || reply.statusCode !== 200) return payload;
    const body = request.body as { fcmToken?: unknown } | null;
    const token = body && typeof body === 'object' ? body.fcmToken : undefined;
    if (typeof token !== 'string' || token === '') return payload;
    const { restaurantId } = request.params as { restaurantId: string };
    try {
      await registerDevice(app.ctx.db, restaurantId, token, app.ctx.now());
    } catch (e) {
      request.log.error({ reason: e instanceof Error ? e.message : 'unknown' }, '[push] device not registered');
    }
    return payload;
  });
}
