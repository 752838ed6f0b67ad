// Two backend processes on one PostgreSQL database, as behind a load balancer.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ORDER_STATUS } from '@quorvi/contract';
import { DEMO_EMAIL } from './seed/demo';
import { generateOrder } from './seed/orders';
import { Random } from './seed/random';
import { freshDatabase, testAdminUrl, type TestDatabase } from './testing/database';
import { openStream, type OpenedStream } from './testing/eventStream';
import { startServerProcess, type ServerProcess } from './testing/serverProcess';

const skip = testAdminUrl() ? false : 'runs when the suite runs on PostgreSQL';
const DEMO_PASSWORD = 'two-process-demo-password';
const SIMULATOR_KEY = 'two-process-simulator-key-0123456789';
const browser = (name: string) => `web-${name.padEnd(64, 'x')}`;

interface Answer {
  status: number;
  body: any;
}

async function call(base: string, method: string, path: string, token?: string, body?: unknown, headers: Record<string, string> = {}): Promise<Answer> {
  const res = await fetch(base + path, {
    method,
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).catch((e: unknown) => {
    // fetch says only "fetch failed": the cause (a reset, a closed socket) is what tells.
    const cause = (e as { cause?: { code?: string; message?: string } }).cause;
    throw new Error(`${method} ${path} on ${base}: no answer (${cause?.code ?? cause?.message ?? String(e)})`);
  });
  return { status: res.status, body: await res.json() };
}

let seed = 1;
function orderBody() {
  const o = generateOrder(new Random(seed++), { restaurantId: '', createdAt: new Date(), status: ORDER_STATUS.placed });
  return { user: o.user, items: o.items, pricing: o.pricing, payment: o.payment, delivery: o.delivery, orderType: o.orderType };
}

describe('two backend processes on one PostgreSQL database', { skip }, () => {
  let t: TestDatabase;
  let a: ServerProcess;
  let b: ServerProcess;
  let token: string;
  let restaurantId: string;
  const streams: OpenedStream[] = [];

  before(async () => {
    t = await freshDatabase();
    const env = { ...t.env, DEMO_PASSWORD, SECOND_PASSWORD: 'two-process-second-password', SIMULATOR_KEY, WEB_DIR: `${t.dataDir}/no-web-build` };
    // Started together on an empty database: one of them seeds it.
    [a, b] = await Promise.all([startServerProcess(env), startServerProcess(env)]);
    const login = await call(a.url, 'POST', '/api/auth/login', undefined, { email: DEMO_EMAIL, password: DEMO_PASSWORD });
    assert.equal(login.status, 200, JSON.stringify(login.body));
    token = login.body.token;
    restaurantId = login.body.data.restaurantId;
  });

  after(async () => {
    streams.forEach((s) => s.close());
    const codes = await Promise.all([a?.stop(), b?.stop()]);
    await t?.close();
    // Both shut down cleanly, each with its pool drained.
    assert.deepEqual(codes, [0, 0]);
  });

  const place = (through: ServerProcess) =>
    call(through.url, 'POST', '/api/orders', undefined, orderBody(), { 'x-simulator-key': SIMULATOR_KEY });

  it('seeds once, and a sign-in on one process is a session on the other until it signs out there', async () => {
    const users = await t.db.selectFrom('users').select('email').where('email', '=', DEMO_EMAIL).execute();
    assert.equal(users.length, 1);
    const login = await call(b.url, 'POST', '/api/auth/login', undefined, { email: DEMO_EMAIL, password: DEMO_PASSWORD });
    const other = login.body.token as string;
    assert.equal((await call(a.url, 'GET', `/api/restaurants/${restaurantId}`, other)).status, 200);
    assert.equal((await call(a.url, 'POST', '/api/auth/logout', other)).status, 200);
    assert.equal((await call(b.url, 'GET', `/api/restaurants/${restaurantId}`, other)).status, 401);
    assert.equal((await call(b.url, 'GET', `/api/restaurants/${restaurantId}`, token)).status, 200);
  });

  it('both sign Web Push with the one key pair they made together in their shared data folder', async () => {
    const [keyA, keyB] = await Promise.all([a, b].map((server) => call(server.url, 'GET', '/api/notifications/web-push', token)));
    assert.equal(keyA!.status, 200);
    assert.equal(Buffer.from(keyA!.body.data.publicKey, 'base64url').length, 65);
    assert.equal(keyB!.body.data.publicKey, keyA!.body.data.publicKey);
  });

  it('an order placed through one process alerts the browsers of both, once each', async () => {
    const onA = browser('counter-on-a');
    const onB = browser('tablet-on-b');
    // Each browser writes its token through the process it talks to.
    assert.equal((await call(a.url, 'PUT', `/api/restaurants/${restaurantId}`, token, { fcmToken: onA })).status, 200);
    assert.equal((await call(b.url, 'PUT', `/api/restaurants/${restaurantId}`, token, { fcmToken: onB })).status, 200);
    const listen = async (server: ServerProcess, fcmToken: string) => {
      const s = await openStream(`${server.url}/api/notifications/stream?fcmToken=${fcmToken}`, { authorization: `Bearer ${token}` });
      assert.equal(s.status, 200);
      streams.push(s);
      return s;
    };
    const streamA = await listen(a, onA);
    const streamB = await listen(b, onB);

    const placed = await place(a);
    assert.equal(placed.status, 201, JSON.stringify(placed.body));
    for (const stream of [streamA, streamB]) {
      const [event] = await stream.waitFor(1, 5000);
      assert.equal(event!.event, 'notification');
      const data = JSON.parse(event!.data);
      assert.equal(data.data.orderId, placed.body.data._id);
      assert.equal(data.notification.title, `New order #${placed.body.data.orderNumber}`);
    }
    // And through the other process: each browser hears of it once more, not twice.
    const second = await place(b);
    await streamA.waitFor(2, 5000);
    await streamB.waitFor(2, 5000);
    await new Promise((r) => setTimeout(r, 500));
    for (const stream of [streamA, streamB]) {
      assert.deepEqual(
        stream.events.map((e) => JSON.parse(e.data).data.orderId),
        [placed.body.data._id, second.body.data._id],
      );
    }
  });

  it('the same order answered on both processes at once has one winner, and both lists show it', async () => {
    for (let round = 0; round < 5; round++) {
      const placed = await place(round % 2 ? a : b);
      const id = placed.body.data._id as string;
      const [onA, onB] = await Promise.all([
        call(a.url, 'PUT', `/api/orders/${id}/status`, token, { status: ORDER_STATUS.accepted }),
        call(b.url, 'PUT', `/api/orders/${id}/status`, token, { status: ORDER_STATUS.cancelled, comment: 'Kitchen closing' }),
      ]);
      assert.deepEqual([onA.status, onB.status].sort(), [200, 409], JSON.stringify([onA.body, onB.body]));
      const winner = onA.status === 200 ? onA.body.data.status : onB.body.data.status;
      const loser = onA.status === 409 ? onA : onB;
      assert.equal(loser.body.success, false);
      for (const server of [a, b]) {
        const list = await call(server.url, 'GET', `/api/orders/restaurant/${restaurantId}?limit=20`, token);
        assert.equal(list.body.data.find((o: { _id: string }) => o._id === id).status, winner);
      }
    }
  });

  it("a sign-out or a password change on one process ends the other's streams of those sign-ins", async () => {
    const signIn = async () => {
      const login = await call(a.url, 'POST', '/api/auth/login', undefined, { email: DEMO_EMAIL, password: DEMO_PASSWORD });
      assert.equal(login.status, 200);
      return login.body.token as string;
    };
    const listenOnB = async (bearer: string, name: string) => {
      const s = await openStream(`${b.url}/api/notifications/stream?fcmToken=${browser(name)}`, { authorization: `Bearer ${bearer}` });
      assert.equal(s.status, 200);
      streams.push(s);
      let ended = false;
      void s.ended.then(() => (ended = true));
      return { s, ended: () => ended };
    };
    // The servers' heartbeat comes every 15 s: an end within the wait below is the signal's.
    const waitForEnd = async (stream: { ended: () => boolean }) => {
      const deadline = Date.now() + 3000;
      while (!stream.ended()) {
        assert.ok(Date.now() < deadline, 'the stream on the other process is still open');
        await new Promise((r) => setTimeout(r, 20));
      }
    };
    const leaving = await signIn();
    const staying = await signIn();
    const left = await listenOnB(leaving, 'signed-out-on-a');
    const stays = await listenOnB(staying, 'stays-on-b');
    assert.equal((await call(a.url, 'POST', '/api/auth/logout', leaving)).status, 200);
    await waitForEnd(left);
    assert.deepEqual(left.s.events.map((e) => e.event), ['revoked']);

    const changer = await signIn();
    const changed = await call(a.url, 'PUT', '/api/auth/update-password', changer, { currentPassword: DEMO_PASSWORD, newPassword: `${DEMO_PASSWORD}-2` });
    assert.equal(changed.status, 200);
    await waitForEnd(stays);
    assert.equal((await call(b.url, 'GET', `/api/restaurants/${restaurantId}`, token)).status, 401);
  });

  it('neither process writes the database password or a bearer token to its log', () => {
    const password = decodeURIComponent(new URL(t.env.DATABASE_URL!).password);
    assert.ok(password.length > 10);
    for (const server of [a, b]) {
      const out = server.output();
      assert.match(out, /listening on http:\/\/127\.0\.0\.1:\d+ \(data in PostgreSQL at 127\.0\.0\.1:\d+\/t_/);
      assert.ok(!out.includes(password), 'the database password is in the log');
      assert.ok(!out.includes(token), 'a bearer token is in the log');
    }
  });
});
