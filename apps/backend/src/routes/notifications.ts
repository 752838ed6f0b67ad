import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import * as z from 'zod';
import { currentAccount } from '../auth/guard';
import { allows } from '../auth/grants';
import { managesRestaurant, ownedRestaurantId } from '../auth/ownership';
import { answerOf, ok } from '../http/envelope';
import { HttpError, notFound } from '../http/errors';
import { named } from '../http/validation';
import { findDevice, isWebToken, renewDevice } from '../push/registrations';
import { handOverHeaders } from '../security/headers';
import { endpointRefusal, isAuthSecret, isP256PublicKey, MAX_ENDPOINT_LENGTH, removeSubscription, saveSubscription } from '../push/subscriptions';

/** Test alerts one account may ask for in a window; enough to retry, too few to make a pager of it. */
export const TEST_ALERTS_PER_WINDOW = 5;
export const TEST_ALERT_WINDOW_MS = 60_000;

const TOO_MANY_STREAMS = 'Too many alert streams are open for this account. Close another tab or window and try again.';

const streamQuery = named(z.object({ fcmToken: z.string().refine(isWebToken) }), {
  what: 'stream query',
  refused: 'fcmToken must be this browser’s notification token',
});

const deviceBody = named(z.object({ fcmToken: z.string().min(1, 'is required').max(4096) }).strict(), 'device');

const endpoint = z.string().min(1, 'is required').max(MAX_ENDPOINT_LENGTH, `must be at most ${MAX_ENDPOINT_LENGTH} characters`);
const removalBody = named(z.object({ endpoint }).strict(), 'push subscription');

/**
 * GET /notifications/stream?fcmToken=<browser token>: the browser's order alerts as
 * server-sent events, for the restaurant of the signed-in account. The bearer token comes in
 * the Authorization header (the page reads the stream with fetch for that reason).
 */
export const notificationRoutes: FastifyPluginAsyncZod = async (app) => {
  // Every device of the restaurant gets its alerts, whoever signed in on it.
  const alerts = allows('alerts', managesRestaurant);
  app.get('/notifications/stream', { onRequest: alerts, schema: { querystring: streamQuery } }, async (request, reply) => {
    const restaurantId = ownedRestaurantId(request);
    const account = currentAccount(request);
    const token = request.query.fcmToken;
    const lastEventId = request.headers['last-event-id'];
    const place = app.push.hub.reserve({
      restaurantId,
      device: token,
      session: { tokenHash: account.tokenHash, userId: account.id, expiresAt: account.expiresAt },
      lastEventId: typeof lastEventId === 'string' ? lastEventId : undefined,
    });
    if (typeof place === 'string') {
      // A refused stream gives its socket back at once (over HTTP/2 only the stream ends).
      if (request.raw.httpVersionMajor === 1) reply.header('connection', 'close');
      if (place !== 'server') throw new HttpError(429, TOO_MANY_STREAMS);
      reply.header('retry-after', '30');
      throw new HttpError(503, 'The server cannot take more alert streams now. Please try again later.');
    }
    try {
      // Registered before the stream serves: a browser that never registered otherwise (it never
      // opened the Dashboard) gets an order placed the moment after.
      await renewDevice(app.ctx.db, restaurantId, token, app.ctx.now(), account.tokenHash);
    } catch (e) {
      place.release();
      throw e;
    }
    handOverHeaders(reply);
    reply.hijack();
    place.open(reply.raw);
  });

  // The device's token travels in the body: addresses end up in logs and histories.
  app.post(
    '/notifications/registration',
    {
      onRequest: alerts,
      schema: {
        body: deviceBody,
        response: { 200: answerOf(z.strictObject({ registered: z.boolean(), lastSeenAt: z.string().nullable() })) },
      },
    },
    async (request) => {
      const device = await findDevice(app.ctx.db, ownedRestaurantId(request), request.body.fcmToken, app.ctx.now());
      return ok({ registered: device !== undefined, lastSeenAt: device ? new Date(device.lastSeenAt).toISOString() : null });
    },
  );

  const testAlerts = app.createRateLimit({
    max: TEST_ALERTS_PER_WINDOW,
    timeWindow: TEST_ALERT_WINDOW_MS,
    keyGenerator: (request) => `test-alert:${request.account?.id ?? ''}`,
  });

  /** POST /notifications/test: one test alert to the asking device, and to no other device of the restaurant. */
  app.post(
    '/notifications/test',
    { onRequest: alerts, schema: { body: deviceBody, response: { 202: answerOf(z.strictObject({ testId: z.string() })) } } },
    async (request, reply) => {
      const limit = await testAlerts(request);
      if (!limit.isAllowed && limit.isExceeded) {
        reply.header('retry-after', String(Math.max(1, limit.ttlInSeconds)));
        throw new HttpError(429, 'Too many test alerts. Try again in a minute.');
      }
      const restaurantId = ownedRestaurantId(request);
      const device = await findDevice(app.ctx.db, restaurantId, request.body.fcmToken, app.ctx.now());
      if (!device) throw notFound('This device is not registered for order alerts');
      const testId = randomUUID();
      setImmediate(() => {
        app.push.notifier
          .sendTestAlert(restaurantId, device, testId)
          .catch((e: unknown) => request.log.warn(`[push] test alert not delivered: ${e instanceof Error ? e.message : 'unknown error'}`));
      });
      return reply.code(202).send(ok({ testId }, 'Test alert sent'));
    },
  );

  // The backend posts to the endpoint a browser gives: only addresses it may post to are taken.
  const allowLoopbackHttp = app.push.settings.webPushAllowLoopbackHttp;
  const subscriptionBody = named(
    z
      .object({
        fcmToken: z.string().refine(isWebToken, 'must be this browser’s notification token'),
        subscription: z
          .object({
            endpoint: endpoint.superRefine((value, ctx) => {
              const refusal = endpointRefusal(value, allowLoopbackHttp);
              if (refusal) ctx.addIssue({ code: 'custom', message: refusal });
            }),
            keys: z
              .object({
                p256dh: z.string().max(200).refine(isP256PublicKey, 'must be a P-256 public key (65 bytes, base64url)'),
                auth: z.string().max(200).refine(isAuthSecret, 'must be 16 bytes, base64url'),
              })
              .strict(),
          })
          .strict(),
      })
      .strict(),
    'push subscription',
  );

  /** GET /notifications/web-push: the key a browser subscribes with (`applicationServerKey`). */
  app.get(
    '/notifications/web-push',
    { onRequest: alerts, schema: { response: { 200: answerOf(z.strictObject({ publicKey: z.string() })) } } },
    async () => ok({ publicKey: app.push.webPush.publicKey }),
  );

  /** PUT /notifications/web-push: this browser's push subscription, for the signed-in restaurant. */
  app.put(
    '/notifications/web-push',
    { onRequest: alerts, schema: { body: subscriptionBody, response: { 200: answerOf(z.strictObject({ subscribed: z.literal(true) })) } } },
    async (request) => {
      const { fcmToken, subscription } = request.body;
      await saveSubscription(
        app.ctx.db,
        {
          restaurantId: ownedRestaurantId(request),
          deviceToken: fcmToken,
          endpoint: subscription.endpoint,
          p256dh: subscription.keys.p256dh,
          auth: subscription.keys.auth,
          vapidPublicKey: app.push.webPush.publicKey,
          sessionHash: currentAccount(request).tokenHash,
        },
        app.ctx.now(),
      );
      return ok({ subscribed: true as const });
    },
  );

  /** DELETE /notifications/web-push with `{ endpoint }`: forgets the subscription, when it is this restaurant's. */
  app.delete(
    '/notifications/web-push',
    { onRequest: alerts, schema: { body: removalBody, response: { 200: answerOf(z.strictObject({ removed: z.boolean() })) } } },
    async (request) => ok({ removed: await removeSubscription(app.ctx.db, ownedRestaurantId(request), request.body.endpoint) }),
  );
};
