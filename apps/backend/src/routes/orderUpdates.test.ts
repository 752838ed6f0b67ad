// Status changes reach every device of the restaurant, and a device can ask for a test alert.
import assert from 'node:assert/strict';
import { PassThrough } from 'node:stream';
import { after, before, beforeEach, describe, it } from 'node:test';
import { openStream, type OpenedStream } from '../testing/eventStream';
import { startFakeFcm, type FakeFcm } from '../testing/fakeFcm';
import { addStaff, makeTestApp, placeOrder, until, type Owner, type TestApp } from '../testing/fixtures';
import { TEST_ALERTS_PER_WINDOW } from './notifications';

const KEY = 'simulator-key-for-tests-0123456789';
const PHONE = 'phone-a:APA91bTokenOfTheKitchenPhone0123456789abcdefghijklmnop';
const browser = (name: string) => `web-${name.padEnd(64, 'x')}`;
const COUNTER = browser('alice-counter');
const OFFICE = browser('alice-office');
const BOB_COUNTER = browser('bob-counter');

const payloads = (stream: OpenedStream) => stream.events.map((e) => JSON.parse(e.data) as { notification?: unknown; data: Record<string, string> });

describe('order updates and test alerts', () => {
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
    testApp = await makeTestApp({
      logger: true,
      logStream,
      push: { fcmServiceAccountFile: fcm.keyFile, fcmEndpoint: fcm.endpoint, simulatorKey: KEY, heartbeatMs: 1000 },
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
  });

  const register = async (owner: Owner, fcmToken: string) => {
    const res = await app.inject({
      method: 'PUT',
      url: `/api/restaurants/${owner.restaurantId}`,
      headers: { authorization: `Bearer ${owner.token}` },
      payload: { fcmToken },
    });
    assert.equal(res.statusCode, 200, res.body);
  };

  const listen = async (owner: Owner, token: string) => {
    const stream = await openStream(`${url}/api/notifications/stream?fcmToken=${encodeURIComponent(token)}`, {
      authorization: `Bearer ${owner.token}`,
    });
    assert.equal(stream.status, 200);
    streams.push(stream);
    return stream;
  };

  const answer = (owner: Pick<Owner, 'token'>, orderId: string, body: object) =>
    app.inject({ method: 'PUT', url: `/api/orders/${orderId}/status`, headers: { authorization: `Bearer ${owner.token}` }, payload: body });

  const newOrder = async (owner: Owner = alice, status = 'ORDER_PLACED') =>
    (await placeOrder(app.ctx.db, owner.restaurantId, { at: clock.now.toISOString(), status })).id;

  describe('after a status change', () => {
    it('every device of the restaurant hears the committed status, the one that made it too, and no other restaurant', async () => {
      for (const token of [COUNTER, OFFICE, PHONE]) await register(alice, token);
      await register(bob, BOB_COUNTER);
      const [counter, office, elsewhere] = [await listen(alice, COUNTER), await listen(alice, OFFICE), await listen(bob, BOB_COUNTER)];
      const accepted = await newOrder();
      const rejected = await newOrder();

      assert.equal((await answer(alice, accepted, { status: 'DP_SEARCH_STARTED' })).statusCode, 200);
      assert.equal((await answer(alice, rejected, { status: 'cancelled', comment: 'Out of paneer' })).statusCode, 200);

      // Two orders' news may overtake each other between processes; each order's is what was committed.
      const byOrder = (stream: OpenedStream) => payloads(stream).sort((a, b) => ((a.data.orderStatus ?? '') < (b.data.orderStatus ?? '') ? -1 : 1));
      const byAlice = { changedById: alice.userId, changedByName: 'Alice', changedByRole: 'restaurant_owner', changedAt: clock.now.toISOString() };
      for (const stream of [counter, office]) {
        await stream.waitFor(2);
        assert.deepEqual(byOrder(stream), [
          { data: { type: 'order_updated', orderId: accepted, orderStatus: 'DP_SEARCH_STARTED', ...byAlice } },
          { data: { type: 'order_updated', orderId: rejected, orderStatus: 'cancelled', reason: 'Out of paneer', ...byAlice } },
        ]);
      }
      await until(() => fcm.sends.length === 2, 'the phone');
      // Data only: the phone shows nothing and wakes the app, which stops ringing.
      assert.deepEqual(fcm.sends.find((send) => send.body.message.data?.orderId === accepted)?.body.message, {
        token: PHONE,
        data: { type: 'order_updated', orderId: accepted, orderStatus: 'DP_SEARCH_STARTED', ...byAlice },
        android: { priority: 'high' },
      });
      await new Promise((r) => setTimeout(r, 100));
      assert.equal(elsewhere.events.length, 0);
    });

    it("a staff member's accept names them and its time to the owner's browsers, the phone, and a browser back after a break", async () => {
      const staff = await addStaff(testApp, alice, 'counter');
      for (const token of [COUNTER, OFFICE, PHONE]) await register(alice, token);
      const office = await listen(alice, OFFICE);
      const away = await listen(alice, COUNTER);
      const earlier = await newOrder();
      assert.equal((await answer(alice, earlier, { status: 'cancelled', comment: 'Closed early' })).statusCode, 200);
      const [lastSeen] = await away.waitFor(1);
      away.close();
      await away.ended;

      const id = await newOrder();
      const at = clock.now.toISOString();
      const res = await answer(staff, id, { status: 'DP_SEARCH_STARTED' });
      assert.equal(res.statusCode, 200, res.body);
      const expected = {
        data: { type: 'order_updated', orderId: id, orderStatus: 'DP_SEARCH_STARTED', changedById: staff.userId, changedByName: 'Staff counter', changedByRole: 'restaurant_staff', changedAt: at },
      };
      // What the message names is what the order record answers.
      assert.deepEqual(res.json().data.changedBy, { _id: staff.userId, name: 'Staff counter', role: 'restaurant_staff', at });

      const [, heard] = await office.waitFor(2);
      assert.deepEqual(JSON.parse(heard!.data), expected);
      await until(() => fcm.sends.some((send) => send.body.message.data?.orderId === id), 'the phone');
      assert.deepEqual(fcm.sends.find((send) => send.body.message.data?.orderId === id)?.body.message.data, expected.data);

      // Back with the last id it saw: the missed message is replayed with its author.
      const back = await openStream(`${url}/api/notifications/stream?fcmToken=${encodeURIComponent(COUNTER)}`, {
        authorization: `Bearer ${alice.token}`,
        'last-event-id': lastSeen!.id,
      });
      streams.push(back);
      const [replayed] = await back.waitFor(1);
      assert.deepEqual(JSON.parse(replayed!.data), expected);
    });

    it('answers before any device is reached, and a refused change tells nobody', async () => {
      await register(alice, PHONE);
      const id = await newOrder();
      let release!: () => void;
      fcm.hold = new Promise((r) => (release = r));
      const res = await answer(alice, id, { status: 'DP_SEARCH_STARTED' });
      assert.equal(res.statusCode, 200);
      await until(() => fcm.sends.length === 1, 'the send');
      release();

      fcm.reset();
      for (const [owner, body] of [
        [alice, { status: 'cancelled', comment: 'too late' }], // already accepted: 409
        [bob, { status: 'DP_SEARCH_STARTED' }], // not Bob's: 404
        [alice, { status: 'ORDER_DELIVERED' }], // not an answer: 409 after the read
      ] as const) {
        assert.notEqual((await answer(owner, id, body)).statusCode, 200);
      }
      await new Promise((r) => setTimeout(r, 100));
      assert.equal(fcm.sends.length, 0);
    });

    it('the delivery side tells the devices what the database holds now, with the simulator key only', async () => {
      await register(alice, COUNTER);
      const stream = await listen(alice, COUNTER);
      const id = await newOrder(alice, 'ORDER_PICKED_UP');
      const changed = (orderId: string, key: string | null) =>
        app.inject({ method: 'POST', url: `/api/orders/${orderId}/changed`, headers: key ? { 'x-simulator-key': key } : {} });

      const refused: [string, string | null, number][] = [
        [id, null, 401],
        [id, 'not-the-key', 401],
        ['no-such-order', KEY, 404],
      ];
      for (const [orderId, key, status] of refused) {
        const res = await changed(orderId, key);
        assert.equal(res.statusCode, status, res.body);
        assert.equal(res.json().success, false);
      }
      const res = await changed(id, KEY);
      assert.equal(res.statusCode, 202, res.body);
      const [event] = await stream.waitFor(1);
      assert.deepEqual(JSON.parse(event!.data), { data: { type: 'order_updated', orderId: id, orderStatus: 'ORDER_PICKED_UP' } });
      assert.equal(stream.events.length, 1);
    });
  });

  describe('the notification check', () => {
    const post = (owner: Owner | null, path: string, payload: object) =>
      app.inject({ method: 'POST', url: `/api/notifications/${path}`, headers: owner ? { authorization: `Bearer ${owner.token}` } : {}, payload });

    it('says whether this device is registered for the account’s own restaurant', async () => {
      await register(alice, COUNTER);
      await register(bob, BOB_COUNTER);
      const cases: [Owner, string, boolean][] = [
        [alice, COUNTER, true],
        [alice, OFFICE, false],
        // Bob's browser is his restaurant's, not Alice's.
        [alice, BOB_COUNTER, false],
        [bob, BOB_COUNTER, true],
      ];
      for (const [owner, token, registered] of cases) {
        const res = await post(owner, 'registration', { fcmToken: token });
        assert.equal(res.statusCode, 200, res.body);
        assert.equal(res.json().data.registered, registered, token);
      }
      const res = await post(alice, 'registration', { fcmToken: COUNTER });
      assert.equal(res.json().data.lastSeenAt, clock.now.toISOString());
      assert.equal((await post(alice, 'registration', {})).statusCode, 400);
    });

    it('sends the test alert to the asking device only, browser or phone', async () => {
      for (const token of [COUNTER, OFFICE, PHONE]) await register(alice, token);
      const [counter, office] = [await listen(alice, COUNTER), await listen(alice, OFFICE)];

      const res = await post(alice, 'test', { fcmToken: COUNTER });
      assert.equal(res.statusCode, 202, res.body);
      const { testId } = res.json().data;
      assert.match(testId, /^[0-9a-f-]{36}$/);
      const [event] = await counter.waitFor(1);
      assert.deepEqual(JSON.parse(event!.data), {
        notification: { title: 'Test alert', body: 'Order alerts reach this device.' },
        data: { type: 'test_alert', testId },
      });

      assert.equal((await post(alice, 'test', { fcmToken: PHONE })).statusCode, 202);
      await until(() => fcm.sends.length === 1, 'the phone');
      const sent = fcm.sends[0]!.body.message;
      assert.equal(sent.token, PHONE);
      assert.equal(sent.data?.type, 'test_alert');
      assert.equal(sent.android?.notification?.channel_id, 'orders');

      await new Promise((r) => setTimeout(r, 100));
      assert.equal(office.events.length, 0);
      assert.equal(counter.events.length, 1);
      assert.ok(!logs.includes(COUNTER) && !logs.includes(PHONE), 'no device token in the log');
    });

    it('refuses an unregistered device, no token, and more than a few tests a minute', async () => {
      await register(bob, BOB_COUNTER);
      // Counted per account: Alice's refusals do not use up Bob's tests.
      const refusals: [Owner | null, object, number][] = [
        [null, { fcmToken: BOB_COUNTER }, 401],
        [alice, { fcmToken: BOB_COUNTER }, 404],
        [alice, { fcmToken: 'x'.repeat(5000) }, 400],
      ];
      for (const [owner, body, status] of refusals) assert.equal((await post(owner, 'test', body)).statusCode, status);

      const statuses: number[] = [];
      for (let i = 0; i <= TEST_ALERTS_PER_WINDOW; i++) statuses.push((await post(bob, 'test', { fcmToken: BOB_COUNTER })).statusCode);
      assert.deepEqual(statuses, [...Array(TEST_ALERTS_PER_WINDOW).fill(202), 429]);
      const limited = await post(bob, 'test', { fcmToken: BOB_COUNTER });
      assert.equal(limited.statusCode, 429);
      assert.equal(limited.json().message, 'Too many test alerts. Try again in a minute.');
      assert.ok(Number(limited.headers['retry-after']) >= 1);
    });
  });
});
