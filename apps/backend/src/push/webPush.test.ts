import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import { after, before, beforeEach, describe, it } from 'node:test';
import webpush from 'web-push';
import { REMINDER_EVERY_MS } from '@quorvi/contract';
import { hashToken, issueToken } from '../auth/sessionStore';
import { buildServer } from '../server';
import { startPushService, type PushService, type TestSubscription } from '../testing/pushService';
import { customerOrderBody, makeTestApp, until, type Owner, type TestApp } from '../testing/fixtures';
import { endpointRefusal, SUBSCRIPTIONS_PER_RESTAURANT } from './subscriptions';
import { VAPID_KEYS_FILE } from './vapid';

const KEY = 'simulator-key-for-tests-0123456789';
const browser = (name: string) => `web-${name.padEnd(64, 'x')}`;
const WEB_A = browser('alice-counter');
const WEB_B = browser('bob-counter');
const PUSH = { simulatorKey: KEY, webPushAllowLoopbackHttp: true, webPushRetryMs: 20 };
const settle = () => new Promise((r) => setTimeout(r, 150));

describe('Web Push', () => {
  let t: TestApp;
  let service: PushService;
  let logs: string;
  let publicKey: string;

  before(async () => {
    service = await startPushService();
    const logStream = new PassThrough();
    logs = '';
    logStream.on('data', (c) => (logs += c));
    t = await makeTestApp({ logger: true, logStream, push: PUSH });
    publicKey = t.app.push.webPush.publicKey;
  });
  after(async () => {
    await t.close();
    await service.close();
  });
  beforeEach(async () => {
    service.reset();
    await t.db.deleteFrom('web_push_subscriptions').execute();
    // Only the orders a test places wait.
    await t.db.updateTable('orders').set({ status: 'DP_SEARCH_STARTED' }).where('status', '=', 'ORDER_PLACED').execute();
  });

  const send = (method: 'GET' | 'PUT' | 'DELETE' | 'POST', url: string, token: string | undefined, payload?: object) =>
    t.app.inject({ method, url, headers: token ? { authorization: `Bearer ${token}` } : {}, ...(payload ? { payload } : {}) });
  const subscribe = (owner: Owner, subscription: TestSubscription = service.subscribe(publicKey), session = owner.token, fcmToken = WEB_A) =>
    send('PUT', '/api/notifications/web-push', session, { fcmToken, subscription }).then((res) => {
      assert.equal(res.statusCode, 200, res.body);
      return subscription;
    });
  const place = async (owner: Owner, extra: Record<string, unknown> = {}) => {
    const res = await t.app.inject({ method: 'POST', url: '/api/orders', headers: { 'x-simulator-key': KEY }, payload: customerOrderBody(owner.restaurantId, extra) });
    assert.equal(res.statusCode, 201, res.body);
    return res.json().data as { _id: string; orderNumber: string };
  };
  const endpoints = async () => (await t.db.selectFrom('web_push_subscriptions').select('endpoint').orderBy('created_at').execute()).map((r) => r.endpoint);

  describe('subscribing', () => {
    it("answers the key a browser subscribes with: the keys file's public key, never the private one", async () => {
      const res = await send('GET', '/api/notifications/web-push', t.alice.token);
      assert.equal(res.statusCode, 200);
      const kept = JSON.parse(fs.readFileSync(path.join(t.database.dataDir, VAPID_KEYS_FILE), 'utf8')) as { publicKey: string; privateKey: string };
      assert.deepEqual(res.json(), { success: true, data: { publicKey: kept.publicKey } });
      assert.ok(!res.body.includes(kept.privateKey));
    });

    it('takes a subscription only as a browser gives one, for a push service it may post to', async () => {
      const good = service.subscribe(publicKey);
      const body = (subscription: object, fcmToken = WEB_A) => ({ fcmToken, subscription });
      const withEndpoint = (endpoint: string) => body({ ...good, endpoint });
      const offCurve = Buffer.concat([Buffer.from([4]), Buffer.alloc(64, 0xff)]).toString('base64url');
      const cases: [string, object][] = [
        ["a phone's token", body(good, 'phone:APA91bTokenOfTheKitchenPhone0123456789abcdefghijklmnop')],
        ['plain http to another host', withEndpoint('http://push.example/send/abc')],
        ['https to this machine', withEndpoint('https://127.0.0.1/send/abc')],
        ['https to the private network', withEndpoint('https://10.1.2.3/send/abc')],
        ['https to the IPv6 loopback', withEndpoint('https://[::1]/send/abc')],
        ['https to localhost', withEndpoint('https://localhost/send/abc')],
        ['another scheme', withEndpoint('ftp://push.example/send/abc')],
        ['a user name in the address', withEndpoint('https://user:pw@push.example/send/abc')],
        ['an address past 2048 characters', withEndpoint('https://push.example/' + 'a'.repeat(2048))],
        ['not an address', withEndpoint('push.example/send')],
        ['a point off the curve', body({ ...good, keys: { ...good.keys, p256dh: offCurve } })],
        ['a compressed point', body({ ...good, keys: { ...good.keys, p256dh: Buffer.alloc(33, 2).toString('base64url') } })],
        ['an auth secret of 15 bytes', body({ ...good, keys: { ...good.keys, auth: Buffer.alloc(15, 7).toString('base64url') } })],
        ['expirationTime beside it', body({ ...good, expirationTime: null })],
        ['another key beside the two', body({ ...good, keys: { ...good.keys, extra: 'x' } })],
        ['no keys', body({ endpoint: good.endpoint })],
      ];
      for (const [name, payload] of cases) {
        const res = await send('PUT', '/api/notifications/web-push', t.alice.token, payload);
        assert.equal(res.statusCode, 400, `${name}: ${res.body}`);
        assert.equal(res.json().success, false, name);
      }
      assert.deepEqual(await endpoints(), []);

      for (const accepted of [good, { ...good, endpoint: 'https://push.example/send/abc' }]) {
        const res = await send('PUT', '/api/notifications/web-push', t.alice.token, body(accepted));
        assert.deepEqual(res.json(), { success: true, data: { subscribed: true } });
      }
      const row = await t.db.selectFrom('web_push_subscriptions').selectAll().where('endpoint', '=', good.endpoint).executeTakeFirstOrThrow();
      assert.deepEqual(
        { ...row, created_at: Number(row.created_at) },
        {
          endpoint: good.endpoint,
          restaurant_id: t.alice.restaurantId,
          device_token: WEB_A,
          p256dh: good.keys.p256dh,
          auth: good.keys.auth,
          vapid_public_key: publicKey,
          registered_by: hashToken(t.alice.token),
          created_at: t.clock.now.getTime(),
        },
      );
    });

    it('takes only https endpoints, loopback http only when the tests allow it', () => {
      const cases: [string, boolean, boolean][] = [
        ['https://push.example/send/abc', false, true],
        ['https://93.184.216.34/send', false, true],
        ['http://127.0.0.1:4000/push/abc', false, false],
        ['http://127.0.0.1:4000/push/abc', true, true],
        ['http://[::1]:4000/push/abc', true, true],
        ['http://192.168.1.5:4000/push/abc', true, false],
        ['http://localhost:4000/push/abc', true, false],
        ['https://169.254.169.254/latest', true, false],
        ['https://[::ffff:127.0.0.1]/x', false, false],
        ['https://[fd00::1]/x', false, false],
        ['https://app.localhost/x', false, false],
      ];
      for (const [endpoint, allowLoopbackHttp, taken] of cases) {
        assert.equal(endpointRefusal(endpoint, allowLoopbackHttp) === undefined, taken, `${endpoint} (loopback http ${allowLoopbackHttp ? 'allowed' : 'not allowed'})`);
      }
    });

    it(`keeps ${SUBSCRIPTIONS_PER_RESTAURANT} per restaurant: a new one pushes out the oldest`, async () => {
      const start = t.clock.now;
      const made: string[] = [];
      try {
        for (let i = 0; i <= SUBSCRIPTIONS_PER_RESTAURANT; i++) {
          t.clock.now = new Date(start.getTime() + i * 1000);
          made.push((await subscribe(t.alice)).endpoint);
        }
        await subscribe(t.bob);
      } finally {
        t.clock.now = start;
      }
      const alices = (await t.db.selectFrom('web_push_subscriptions').select('endpoint').where('restaurant_id', '=', t.alice.restaurantId).execute()).map((r) => r.endpoint);
      assert.deepEqual(alices.sort(), made.slice(1).sort());
      assert.equal((await endpoints()).length, SUBSCRIPTIONS_PER_RESTAURANT + 1, "Bob's own is not counted against Alice's");
    });

    it("removes a subscription for its own restaurant only, and says whether there was one", async () => {
      const { endpoint } = await subscribe(t.alice);
      const remove = (owner: Owner) => send('DELETE', '/api/notifications/web-push', owner.token, { endpoint });
      assert.deepEqual((await remove(t.bob)).json().data, { removed: false });
      assert.deepEqual(await endpoints(), [endpoint]);
      assert.deepEqual((await remove(t.alice)).json().data, { removed: true });
      assert.deepEqual((await remove(t.alice)).json().data, { removed: false });
      assert.deepEqual(await endpoints(), []);
      assert.equal((await send('DELETE', '/api/notifications/web-push', t.alice.token, { endpoint, extra: 1 })).statusCode, 400);
    });
  });

  describe('sending', () => {
    it('pushes a new order to every live subscription of the restaurant, decrypted to exactly its payload', async () => {
      const a1 = await subscribe(t.alice);
      const a2 = await subscribe(t.alice, service.subscribe(publicKey), t.alice.token, browser('alice-office'));
      const b = await subscribe(t.bob, service.subscribe(publicKey), t.bob.token, WEB_B);
      const order = await place(t.alice, { urgent: true });
      await until(() => service.requests.length === 2, 'both of Alice’s browsers');
      for (const sub of [a1, a2]) {
        assert.deepEqual(service.delivered(sub.endpoint), [
          { type: 'new_order', orderId: order._id, title: `Urgent order #${order.orderNumber}`, body: 'Priya Nair · 3 items · ₹702.50', urgent: true },
        ]);
      }
      assert.ok(service.requests.every((r) => r.ttl === 600 && r.urgency === 'high' && r.refusal === undefined));
      await settle();
      assert.deepEqual(service.delivered(b.endpoint), []);
    });

    it('drops a subscription its push service answers 404 or 410 for, and tries a 500 again until it is delivered once', async () => {
      const gone = await subscribe(t.alice);
      const unknown = await subscribe(t.alice, service.subscribe(publicKey), t.alice.token, browser('alice-second'));
      const flaky = await subscribe(t.alice, service.subscribe(publicKey), t.alice.token, browser('alice-third'));
      service.answerAlways(gone.endpoint, 410);
      service.answerAlways(unknown.endpoint, 404);
      service.answer(flaky.endpoint, 500);
      const order = await place(t.alice);
      await until(() => service.delivered(flaky.endpoint).length === 1, 'the retried delivery');
      await until(() => logs.split('dropped a browser subscription').length === 3, 'both drops');
      assert.deepEqual(await endpoints(), [flaky.endpoint]);
      assert.deepEqual(service.requests.filter((r) => r.endpoint === flaky.endpoint).map((r) => r.status), [500, 201]);
      assert.deepEqual((service.delivered(flaky.endpoint)[0] as { orderId: string }).orderId, order._id);
      await settle();
      assert.equal(service.delivered(flaky.endpoint).length, 1);
    });

    it('waits as long as Retry-After asks, and gives up after a few tries with a log line that holds no secret of the address', async () => {
      const patient = await subscribe(t.alice);
      const broken = await subscribe(t.alice, service.subscribe(publicKey), t.alice.token, browser('alice-second'));
      service.answer(patient.endpoint, { status: 429, retryAfter: 1 });
      service.answerAlways(broken.endpoint, 503);
      await place(t.alice);
      await until(() => service.delivered(patient.endpoint).length === 1, 'the delivery after Retry-After', 5000);
      const [refused, taken] = service.requests.filter((r) => r.endpoint === patient.endpoint);
      assert.ok(taken!.at - refused!.at >= 1000, `asked again after ${taken!.at - refused!.at} ms`);
      await until(() => logs.includes('not delivered after 4 tries (HTTP 503)'), 'the give-up line');
      assert.equal(service.requests.filter((r) => r.endpoint === broken.endpoint).length, 4);
      assert.ok(logs.includes(`[push] Web Push to ${service.origin} not delivered`));
      for (const secret of [broken.endpoint.slice(service.origin.length), broken.keys.auth, broken.keys.p256dh]) assert.ok(!logs.includes(secret));
      assert.deepEqual((await endpoints()).sort(), [patient.endpoint, broken.endpoint].sort(), 'a failing service is no reason to drop');
    });

    it('never follows a redirect, and does not try a refusal again', async () => {
      const moved = await subscribe(t.alice);
      const elsewhere = service.subscribe(publicKey);
      service.answer(moved.endpoint, { status: 307, location: elsewhere.endpoint });
      await place(t.alice);
      await until(() => logs.includes('refused (HTTP 307)'), 'the refusal line');
      await settle();
      assert.deepEqual(service.requests.map((r) => [r.endpoint, r.status]), [[moved.endpoint, 307]]);
      assert.deepEqual(await endpoints(), [moved.endpoint]);
    });

    it('says at start how many subscriptions were made with another key pair, and sends them nothing', async () => {
      const old = service.subscribe();
      await t.db
        .insertInto('web_push_subscriptions')
        .values({
          endpoint: old.endpoint,
          restaurant_id: t.alice.restaurantId,
          device_token: WEB_A,
          p256dh: old.keys.p256dh,
          auth: old.keys.auth,
          vapid_public_key: webpush.generateVAPIDKeys().publicKey,
          registered_by: hashToken(t.alice.token),
          created_at: t.clock.now.getTime(),
        })
        .execute();
      const current = await subscribe(t.alice, service.subscribe(publicKey), t.alice.token, browser('alice-second'));
      const db = await t.database.open();
      const lines = new PassThrough();
      let said = '';
      lines.on('data', (c) => (said += c));
      const second = await buildServer({ db, dataDir: t.database.dataDir, now: () => t.clock.now, push: PUSH, logger: true, logStream: lines });
      try {
        await second.ready();
        assert.match(said, /\[push\] 1 browser subscriptions were made with another Web Push key/);
        await place(t.alice);
        await until(() => service.delivered(current.endpoint).length === 1, 'the current subscription');
        await settle();
        assert.deepEqual(service.requests.filter((r) => r.endpoint === old.endpoint), []);
      } finally {
        await second.close();
        await db.destroy();
      }
    });

    it('sends nothing more to a browser whose session signed out there, and forgets its subscription', async () => {
      const other = await issueToken(t.db, t.alice.userId, t.clock.now, 24);
      const left = await subscribe(t.alice, service.subscribe(publicKey), other, browser('alice-left'));
      const stays = await subscribe(t.alice);
      assert.equal((await send('POST', '/api/auth/logout', other)).statusCode, 200);
      await place(t.alice);
      await until(() => service.delivered(stays.endpoint).length === 1, 'the live browser');
      await settle();
      assert.deepEqual(service.requests.filter((r) => r.endpoint === left.endpoint), []);
      assert.deepEqual(await endpoints(), [stays.endpoint]);
    });
  });

  describe('reminders', () => {
    const moveOn = async (ms: number) => {
      t.clock.now = new Date(t.clock.now.getTime() + ms);
      await t.app.scheduler.runNow();
    };
    const types = (sub: TestSubscription) => (service.delivered(sub.endpoint) as { type: string; orderId: string }[]).map((p) => `${p.type} ${p.orderId}`);

    it('reminds of a waiting order every 2 minutes for 10, from when it was placed, with its title', async () => {
      const sub = await subscribe(t.alice);
      const order = await place(t.alice, { urgent: true });
      await until(() => types(sub).length === 1, 'the new order');
      await moveOn(REMINDER_EVERY_MS / 2);
      await settle();
      assert.deepEqual(types(sub), [`new_order ${order._id}`], 'nothing after one minute');
      for (let k = 1; k <= 5; k++) {
        await moveOn(REMINDER_EVERY_MS);
        await until(() => types(sub).length === 1 + k, `reminder ${k}`);
      }
      const last = service.delivered(sub.endpoint).at(-1);
      assert.deepEqual(last, { type: 'reminder', orderId: order._id, title: `Urgent order #${order.orderNumber}`, body: 'Priya Nair · 3 items · ₹702.50', urgent: true });
      await moveOn(REMINDER_EVERY_MS);
      await moveOn(REMINDER_EVERY_MS);
      await settle();
      assert.equal(types(sub).length, 6, 'none after 10 minutes');
    });

    it('stops once the order is answered, and tells the browsers to take its notification down', async () => {
      const sub = await subscribe(t.alice);
      const order = await place(t.alice);
      await until(() => types(sub).length === 1, 'the new order');
      await moveOn(REMINDER_EVERY_MS);
      await until(() => types(sub).length === 2, 'the first reminder');
      const answered = await send('PUT', `/api/orders/${order._id}/status`, t.alice.token, { status: 'cancelled', comment: 'Out of rice' });
      assert.equal(answered.statusCode, 200, answered.body);
      await until(() => types(sub).length === 3, 'the closing');
      assert.deepEqual(service.delivered(sub.endpoint).at(-1), { type: 'closed', orderId: order._id });
      await moveOn(REMINDER_EVERY_MS);
      await moveOn(REMINDER_EVERY_MS);
      await settle();
      assert.deepEqual(types(sub), [`new_order ${order._id}`, `reminder ${order._id}`, `closed ${order._id}`]);
    });

    it('is sent once by two servers on one database, both signing with the one key pair of their data folder', async () => {
      const db = await t.database.open();
      const second = await buildServer({ db, dataDir: t.database.dataDir, now: () => t.clock.now, push: PUSH });
      try {
        await second.ready();
        assert.equal(second.push.webPush.publicKey, publicKey);
        const sub = await subscribe(t.alice);
        const order = await place(t.alice);
        await until(() => types(sub).length === 1, 'the new order');
        for (let k = 1; k <= 2; k++) {
          t.clock.now = new Date(t.clock.now.getTime() + REMINDER_EVERY_MS);
          // At once on PostgreSQL; one after the other on SQLite, whose one file has one writer at a time.
          if (t.database.dialect === 'postgres') await Promise.all([t.app.scheduler.runNow(), second.scheduler.runNow()]);
          else for (const server of [t.app, second]) await server.scheduler.runNow();
          await until(() => types(sub).length === 1 + k, `reminder ${k}`);
        }
        await settle();
        assert.deepEqual(types(sub), [`new_order ${order._id}`, `reminder ${order._id}`, `reminder ${order._id}`]);
        assert.ok(service.requests.every((r) => r.refusal === undefined), 'every post was signed with the key the browser subscribed with');
      } finally {
        await second.close();
        await db.destroy();
      }
    });
  });
});
