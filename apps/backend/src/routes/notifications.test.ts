import assert from 'node:assert/strict';
import { PassThrough } from 'node:stream';
import { after, before, beforeEach, describe, it } from 'node:test';
import { issueToken } from '../auth/sessionStore';
import { databaseVersion } from '../db/open';
import { devicesOf, TOUCH_EVERY_MS, UNUSED_AFTER_MS } from '../push/registrations';
import { generateOrder } from '../seed/orders';
import { Random } from '../seed/random';
import { testAdminUrl } from '../testing/database';
import { openStream, type OpenedStream } from '../testing/eventStream';
import { startFakeFcm, UNREGISTERED, type FakeFcm } from '../testing/fakeFcm';
import { makeTestApp, until, type Owner, type TestApp } from '../testing/fixtures';

const KEY = 'simulator-key-for-tests-0123456789';
const PHONE_A = 'phone-a:APA91bTokenOfTheKitchenPhone0123456789abcdefghijklmnop';
const PHONE_B = 'phone-b:APA91bTokenOfTheCounterPhone0123456789abcdefghijklmnop';
const browser = (name: string) => `web-${name.padEnd(64, 'x')}`;
const WEB_A = browser('alice-counter');
const WEB_A2 = browser('alice-office');
const WEB_B = browser('bob-counter');

/** An order body as a customer's app sends it. */
function orderBody(extra: Record<string, unknown> = {}) {
  const o = generateOrder(new Random(7), { restaurantId: '', createdAt: new Date(), status: 'ORDER_PLACED' });
  return { user: o.user, items: o.items, pricing: o.pricing, payment: o.payment, delivery: o.delivery, orderType: o.orderType, ...extra };
}

describe('order alerts', () => {
  let testApp: TestApp;
  let app: TestApp['app'];
  let url: string;
  let fcm: FakeFcm;
  let logs: string;
  let clock: TestApp['clock'];
  let alice: Owner;
  let bob: Owner;
  const streams: OpenedStream[] = [];

  before(async () => {
    fcm = await startFakeFcm();
    const logStream = new PassThrough();
    logs = '';
    logStream.on('data', (c) => (logs += c));
    // Tokens outlive the clock's moves of 60 days.
    testApp = await makeTestApp({
      logger: true,
      logStream,
      push: { fcmServiceAccountFile: fcm.keyFile, fcmEndpoint: fcm.endpoint, simulatorKey: KEY, heartbeatMs: 100 },
      tokenHours: 24 * 100,
    });
    ({ app, clock, alice, bob } = testApp);
    url = await app.listen({ port: 0, host: '127.0.0.1' });
  });

  after(async () => {
    streams.forEach((s) => s.close());
    await testApp.close();
    await fcm.close();
  });

  beforeEach(async () => {
    fcm.reset();
    streams.splice(0).forEach((s) => s.close());
    await app.ctx.db.deleteFrom('device_registrations').execute();
    await app.ctx.db.updateTable('restaurants').set({ is_active: 1 }).execute();
  });

  const putToken = (owner: Owner, fcmToken: string | null, session = owner.token) =>
    app.inject({
      method: 'PUT',
      url: `/api/restaurants/${owner.restaurantId}`,
      headers: { authorization: `Bearer ${session}` },
      payload: { fcmToken },
    });

  const place = (body: object = orderBody(), key: string | null = KEY) =>
    app.inject({ method: 'POST', url: '/api/orders', headers: key ? { 'x-simulator-key': key } : {}, payload: body });

  const listen = async (owner: Owner, token: string, lastEventId?: string) => {
    const headers: Record<string, string> = { authorization: `Bearer ${owner.token}` };
    if (lastEventId) headers['last-event-id'] = lastEventId;
    const stream = await openStream(`${url}/api/notifications/stream?fcmToken=${encodeURIComponent(token)}`, headers);
    streams.push(stream);
    return stream;
  };

  const tokensOf = async (owner: Owner) => (await devicesOf(app.ctx.db, owner.restaurantId, clock.now)).map((d) => d.token);
  const orderCount = async () => Number((await app.ctx.db.selectFrom('orders').select((e) => e.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);

  describe('device registrations', () => {
    it('each device that writes its token is kept for the restaurant; writing null clears the field only', async () => {
      for (const token of [PHONE_A, WEB_A, PHONE_B]) assert.equal((await putToken(alice, token)).statusCode, 200);
      assert.equal((await putToken(alice, PHONE_B)).json().data.fcmToken, PHONE_B);
      assert.deepEqual(await tokensOf(alice), [PHONE_A, WEB_A, PHONE_B]);

      const cleared = await putToken(alice, null);
      assert.equal(cleared.json().data.fcmToken, null);
      assert.deepEqual(await tokensOf(alice), [PHONE_A, WEB_A, PHONE_B]);
    });

    it("another restaurant's write leaves a device with the restaurant whose session registered it, until that session ends", async () => {
      const phoneSession = await issueToken(app.ctx.db, alice.userId, clock.now, 24);
      assert.equal((await putToken(alice, PHONE_A, phoneSession)).statusCode, 200);
      // Bob has learnt the phone's token: his write is answered as any, and takes nothing.
      const taken = await putToken(bob, PHONE_A);
      assert.equal(taken.statusCode, 200);
      assert.deepEqual(await tokensOf(alice), [PHONE_A]);
      assert.deepEqual(await tokensOf(bob), []);
      const res = await place(orderBody({ restaurantId: alice.restaurantId }));
      await until(() => fcm.sends.length === 1, "Alice's order on her phone");
      assert.equal(fcm.sends[0]!.body.message.data?.orderId, res.json().data._id);

      // The phone signs out of Alice's restaurant and into Bob's: it moves with its write.
      assert.equal((await app.inject({ method: 'POST', url: '/api/auth/logout', headers: { authorization: `Bearer ${phoneSession}` } })).statusCode, 200);
      assert.equal((await putToken(bob, PHONE_A)).statusCode, 200);
      assert.deepEqual(await tokensOf(alice), []);
      assert.deepEqual(await tokensOf(bob), [PHONE_A]);
      // A token that is new, or already this restaurant's, is registered by every write.
      assert.equal((await putToken(bob, PHONE_A)).statusCode, 200);
      assert.equal((await putToken(bob, PHONE_B)).statusCode, 200);
      assert.deepEqual(await tokensOf(bob), [PHONE_A, PHONE_B]);

      const foreign = await app.inject({
        method: 'PUT',
        url: `/api/restaurants/${alice.restaurantId}`,
        headers: { authorization: `Bearer ${bob.token}` },
        payload: { fcmToken: PHONE_B },
      });
      assert.ok([403, 404].includes(foreign.statusCode), String(foreign.statusCode));
      assert.deepEqual(await tokensOf(alice), []);
    });

    it('drops a device that has not renewed its registration for 60 days', async () => {
      const start = clock.now;
      try {
        await putToken(alice, PHONE_A);
        clock.now = new Date(start.getTime() + UNUSED_AFTER_MS - 1000);
        await putToken(alice, PHONE_B);
        assert.deepEqual(await tokensOf(alice), [PHONE_A, PHONE_B]);
        clock.now = new Date(start.getTime() + UNUSED_AFTER_MS + 1000);
        assert.deepEqual(await tokensOf(alice), [PHONE_B]);
      } finally {
        clock.now = start;
      }
    });
  });

  describe('placing an order', () => {
    it('refuses without the simulator key, a bad body, an unknown or closed restaurant, and stores nothing then', async () => {
      const before = await orderCount();
      const cases: [string, () => ReturnType<typeof place>, number, RegExp][] = [
        ['no key', () => place(orderBody(), null), 401, /Authentication required/],
        ['a wrong key', () => place(orderBody(), KEY + 'x'), 401, /Authentication required/],
        ['no customer', () => place({ ...orderBody(), user: undefined }), 400, /user/],
        ['no lines', () => place(orderBody({ items: [[]] })), 400, /items/],
        ['a quantity of 0', () => place(orderBody({ items: [[{ name: 'Dal', quantity: 0, price: 100 }]] })), 400, /quantity/],
        ['a total that is not an amount', () => place(orderBody({ pricing: { subTotal: 10, total: 'ten' } })), 400, /pricing/],
        ['an unknown order type', () => place(orderBody({ orderType: 'drone' })), 400, /orderType/],
        ['an unknown restaurant', () => place(orderBody({ restaurantId: 'nope' })), 404, /Restaurant not found/],
      ];
      for (const [name, run, status, message] of cases) {
        const res = await run();
        assert.equal(res.statusCode, status, name);
        assert.equal(res.json().success, false, name);
        assert.match(res.json().message, message, name);
      }
      await app.ctx.db.updateTable('restaurants').set({ is_active: 0 }).where('id', '=', alice.restaurantId).execute();
      const closed = await place(orderBody({ restaurantId: alice.restaurantId }));
      assert.equal(closed.statusCode, 409);
      assert.equal(closed.json().message, 'The restaurant is not taking orders now');
      assert.equal(await orderCount(), before);
    });

    it('answers once the order is stored, before any device has been reached', async () => {
      await putToken(alice, PHONE_A);
      let release!: () => void;
      fcm.hold = new Promise((r) => (release = r));
      const res = await place(orderBody({ restaurantId: alice.restaurantId }));
      assert.equal(res.statusCode, 201);
      const { _id, orderNumber } = res.json().data;
      const stored = await app.ctx.db.selectFrom('orders').select(['status', 'order_number']).where('id', '=', _id).executeTakeFirstOrThrow();
      assert.deepEqual(stored, { status: 'ORDER_PLACED', order_number: orderNumber });

      await until(() => fcm.sends.length === 1, 'the send');
      release();
      assert.equal(fcm.sends[0]!.body.message.data?.orderId, _id);
    });
  });

  describe('delivery', () => {
    it('reaches every phone and browser of the restaurant and none of another', async () => {
      for (const t of [PHONE_A, PHONE_B, WEB_A, WEB_A2]) await putToken(alice, t);
      await putToken(bob, WEB_B);
      const [a1, a2, b] = await Promise.all([listen(alice, WEB_A), listen(alice, WEB_A2), listen(bob, WEB_B)]);

      const res = await place(orderBody({ restaurantId: alice.restaurantId, urgent: true }));
      const { _id, orderNumber } = res.json().data;
      await until(() => fcm.sends.length === 2, 'both phones');
      assert.deepEqual(fcm.sends.map((s) => s.body.message.token).sort(), [PHONE_A, PHONE_B]);
      assert.ok(fcm.sends.every((s) => s.body.message.android?.notification?.channel_id === 'urgent_order'));

      for (const stream of [a1, a2]) {
        const [event] = await stream.waitFor(1);
        assert.equal(event!.event, 'notification');
        assert.deepEqual(JSON.parse(event!.data), {
          notification: { title: `Urgent order #${orderNumber}`, body: fcm.sends[0]!.body.message.notification?.body },
          data: { type: 'order', orderId: _id, orderStatus: 'pending', priority: 'urgent', urgent: 'true' },
        });
      }
      await new Promise((r) => setTimeout(r, 150));
      assert.deepEqual(b.events, []);
    });

    it('drops a phone the push service no longer knows, logs a failed send without its token, and keeps the order', async () => {
      for (const t of [PHONE_A, PHONE_B]) await putToken(alice, t);
      fcm.answers.set(PHONE_A, UNREGISTERED);
      fcm.answers.set(PHONE_B, { status: 503, body: { error: { status: 'UNAVAILABLE' } } });
      const res = await place(orderBody({ restaurantId: alice.restaurantId }));
      assert.equal(res.statusCode, 201);
      await until(() => logs.includes('FCM send failed (HTTP 503 UNAVAILABLE)'), 'the failure log line');
      await until(() => logs.includes('dropped a phone'), 'the drop');
      assert.deepEqual(await tokensOf(alice), [PHONE_B]);
      assert.ok(!logs.includes(PHONE_A) && !logs.includes(PHONE_B), 'no device token in the log');
      assert.ok(!logs.includes(alice.token), 'no bearer token in the log');
    });
  });

  describe('the browser stream', () => {
    const status = async (headers: Record<string, string>, token: string) =>
      (await fetch(`${url}/api/notifications/stream?fcmToken=${encodeURIComponent(token)}`, { headers })).status;

    it('needs the bearer token and a browser token', async () => {
      assert.equal(await status({}, WEB_A), 401);
      assert.equal(await status({ authorization: 'Bearer not-a-real-token-0123456789' }, WEB_A), 401);
      assert.equal(await status({ authorization: `Bearer ${alice.token}` }, PHONE_A), 400);
      assert.equal(await status({ authorization: `Bearer ${alice.token}` }, 'web-short'), 400);
    });

    it('after a short break sends what was missed once, and a fresh start gets no old messages', async () => {
      await putToken(alice, WEB_A);
      const first = await listen(alice, WEB_A);
      await place(orderBody({ restaurantId: alice.restaurantId }));
      const [seen] = await first.waitFor(1);
      first.close();
      await first.ended;

      const missed = (await place(orderBody({ restaurantId: alice.restaurantId }))).json().data._id;
      await new Promise((r) => setTimeout(r, 50));

      const back = await listen(alice, WEB_A, seen!.id);
      const [replayed] = await back.waitFor(1);
      assert.equal(JSON.parse(replayed!.data).data.orderId, missed);
      back.close();
      await back.ended;

      const again = await listen(alice, WEB_A, replayed!.id);
      const fresh = await listen(alice, WEB_A2);
      await new Promise((r) => setTimeout(r, 150));
      assert.deepEqual(again.events.filter((e) => e.event === 'notification'), []);
      assert.deepEqual(fresh.events, []);
    });

    it('is one per browser token: a second one replaces the first', async () => {
      const first = await listen(alice, WEB_A);
      const second = await listen(alice, WEB_A);
      const [replaced] = await first.waitFor(1);
      assert.equal(replaced!.event, 'replaced');
      await first.ended;
      assert.equal(app.push.hub.openCount(alice.restaurantId), 1);
      assert.deepEqual(second.events, []);
    });

    it('registers a browser that never registered as it connects, so an order placed right after reaches it', async () => {
      const stream = await listen(alice, WEB_A);
      assert.deepEqual(await tokensOf(alice), [WEB_A]);
      const placed = (await place(orderBody({ restaurantId: alice.restaurantId }))).json().data._id;
      const [event] = await stream.waitFor(1);
      assert.equal(JSON.parse(event!.data).data.orderId, placed);
    });

    it('moves a browser registered for another restaurant to the one whose stream it opens', async () => {
      await putToken(bob, WEB_A);
      const stream = await listen(alice, WEB_A);
      assert.deepEqual(await tokensOf(alice), [WEB_A]);
      assert.deepEqual(await tokensOf(bob), []);
      await place(orderBody({ restaurantId: bob.restaurantId }));
      const placed = (await place(orderBody({ restaurantId: alice.restaurantId }))).json().data._id;
      const [event] = await stream.waitFor(1);
      assert.equal(JSON.parse(event!.data).data.orderId, placed, "Bob's order went elsewhere");
    });

    it("keeps a browser whose stream is open when another restaurant writes its token", async () => {
      const stream = await listen(bob, WEB_B);
      assert.equal((await putToken(alice, WEB_B)).statusCode, 200);
      assert.deepEqual(await tokensOf(alice), []);
      const placed = (await place(orderBody({ restaurantId: bob.restaurantId }))).json().data._id;
      const [event] = await stream.waitFor(1);
      assert.equal(JSON.parse(event!.data).data.orderId, placed);
    });

    it('writes nothing at a reconnect within the hour, so the answers the server keeps stay', { skip: testAdminUrl() !== undefined && 'PostgreSQL keeps no answers' }, async () => {
      await putToken(alice, WEB_A);
      const before = databaseVersion(testApp.db);
      const stream = await listen(alice, WEB_A);
      stream.close();
      await stream.ended;
      assert.equal(databaseVersion(testApp.db), before);
    });

    it('writes nothing when the app writes the same token again within the hour, and writes a changed one', { skip: testAdminUrl() !== undefined && 'PostgreSQL keeps no answers' }, async () => {
      assert.equal((await putToken(alice, WEB_A)).statusCode, 200);
      const before = databaseVersion(testApp.db);
      const again = await putToken(alice, WEB_A);
      assert.equal(again.statusCode, 200);
      assert.equal(again.json().data.fcmToken, WEB_A);
      assert.equal(databaseVersion(testApp.db), before);
      assert.equal((await putToken(alice, WEB_B)).statusCode, 200);
      assert.notEqual(databaseVersion(testApp.db), before);
      assert.deepEqual((await tokensOf(alice)).sort(), [WEB_A, WEB_B].sort());
    });

    it('renews the browser’s registration when it connects, at most once an hour', async () => {
      const start = clock.now;
      const seenAt = async () =>
        Number((await testApp.db.selectFrom('device_registrations').select('last_seen_at').where('token', '=', WEB_A).executeTakeFirstOrThrow()).last_seen_at);
      const connectAt = async (ms: number) => {
        clock.now = new Date(start.getTime() + ms);
        const stream = await listen(alice, WEB_A);
        stream.close();
        await stream.ended;
      };
      try {
        await putToken(alice, WEB_A);
        await connectAt(TOUCH_EVERY_MS - 1000);
        assert.equal(await seenAt(), start.getTime());
        await connectAt(TOUCH_EVERY_MS);
        assert.equal(await seenAt(), start.getTime() + TOUCH_EVERY_MS);
        // Renewed, it outlives the first registration's 60 days.
        await connectAt(UNUSED_AFTER_MS - 1000);
        clock.now = new Date(start.getTime() + UNUSED_AFTER_MS + 1000);
        assert.deepEqual((await devicesOf(testApp.db, alice.restaurantId, clock.now)).map((d) => d.token), [WEB_A]);
      } finally {
        clock.now = start;
      }
    });

    it('keeps the connection alive with heartbeats', async () => {
      const stream = await listen(alice, WEB_A);
      await until(() => stream.comments.filter((c) => c === 'heartbeat').length >= 2, 'two heartbeats');
    });
  });
});
