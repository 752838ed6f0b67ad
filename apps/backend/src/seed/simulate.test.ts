import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { FastifyInstance } from 'fastify';
import { findAccountByEmail } from '../accounts/store';
import { issueToken } from '../auth/sessionStore';
import { openDatabase, type Db } from '../db/open';
import { buildServer } from '../server';
import { openStream } from '../testing/eventStream';
import { istDay } from '../time/ist';
import { DEMO_EMAIL, seedDemo } from './demo';

const SCRIPT = fileURLToPath(new URL('./simulate.ts', import.meta.url));

interface Run {
  code: number;
  out: string;
}

/** Runs the simulator as `npm run simulate` does, against `dataDir` and the server at `env.SERVER_URL`. */
async function simulateWith(env: Record<string, string>, dataDir: string, ...args: string[]): Promise<Run> {
  try {
    const { SIMULATOR_KEY: _ignored, ...outside } = process.env;
    const { stdout, stderr } = await promisify(execFile)(process.execPath, ['--import', 'tsx', SCRIPT, ...args], {
      env: { ...outside, DATA_DIR: dataDir, ...env },
    });
    return { code: 0, out: stdout + stderr };
  } catch (e) {
    const err = e as { code: number; stdout: string; stderr: string };
    return { code: err.code, out: err.stdout + err.stderr };
  }
}

describe('the order simulator', () => {
  let dir: string;
  let db: Db;
  let restaurantId: string;
  let server: FastifyInstance;
  let serverUrl: string;
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvi-simulate-'));
    db = await openDatabase({ dataDir: dir });
    ({ demoRestaurantId: restaurantId } = await seedDemo(db, { now: new Date(), demoPassword: 'a-password', secondPassword: 'b-password' }));
    // The running server, on the same data folder; it keeps its simulator key there.
    server = await buildServer({ dataDir: dir });
    serverUrl = await server.listen({ port: 0, host: '127.0.0.1' });
  });
  after(async () => {
    await server.close();
    await db.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const simulate = (dataDir: string, ...args: string[]) => simulateWith({ SERVER_URL: serverUrl }, dataDir, ...args);

  const byNumber = (orderNumber: string) =>
    db
      .selectFrom('orders')
      .select(['id', 'status', 'ist_day', 'created_at'])
      .where('restaurant_id', '=', restaurantId)
      .where('order_number', '=', orderNumber)
      .executeTakeFirstOrThrow();

  it('places a new order for the demo restaurant now, and moves it along the delivery steps once accepted', async () => {
    const startedAt = new Date().toISOString();
    const placed = await simulate(dir, 'order');
    assert.equal(placed.code, 0, placed.out);
    const orderNumber = /placed order #(\d+)/.exec(placed.out)?.[1];
    assert.ok(orderNumber, placed.out);
    const order = await byNumber(orderNumber);
    assert.equal(order.status, 'ORDER_PLACED');
    assert.ok(order.created_at >= startedAt);
    assert.equal(order.ist_day, istDay(new Date()));

    const early = await simulate(dir, 'advance', orderNumber);
    assert.equal(early.code, 1);
    assert.match(early.out, /has not accepted it yet/);

    await db.updateTable('orders').set({ status: 'DP_SEARCH_STARTED' }).where('id', '=', order.id).execute();
    for (const next of ['DP_ASSIGNED', 'ORDER_PICKED_UP', 'ORDER_DELIVERED']) {
      const step = await simulate(dir, 'advance', `#${orderNumber}`);
      assert.equal(step.code, 0, step.out);
      assert.equal((await byNumber(orderNumber)).status, next);
    }
    const done = await simulate(dir, 'advance', orderNumber);
    assert.equal(done.code, 1);
    assert.match(done.out, /already delivered/);
  });

  it('places the order through the server, which alerts the restaurant’s browsers', async () => {
    const owner = await findAccountByEmail(db, DEMO_EMAIL);
    const bearer = await issueToken(db, owner!.id, new Date(), 1);
    const browser = `web-${'b'.repeat(64)}`;
    await server.inject({
      method: 'PUT',
      url: `/api/restaurants/${restaurantId}`,
      headers: { authorization: `Bearer ${bearer}` },
      payload: { fcmToken: browser },
    });
    const stream = await openStream(`${serverUrl}/api/notifications/stream?fcmToken=${browser}`, { authorization: `Bearer ${bearer}` });
    try {
      // No SERVER_URL: the data folder names the server that uses it.
      const placed = await simulateWith({}, dir, 'order', '--urgent');
      assert.equal(placed.code, 0, placed.out);
      const orderNumber = /placed order #(\d+) \(urgent\)/.exec(placed.out)?.[1];
      assert.ok(orderNumber, placed.out);
      const [alert] = await stream.waitFor(1);
      const { notification, data } = JSON.parse(alert!.data);
      assert.equal(notification.title, `Urgent order #${orderNumber}`);
      assert.equal(data.orderId, (await byNumber(orderNumber)).id);
    } finally {
      stream.close();
    }
  });

  it('moves an order along and has the server tell the restaurant’s browsers; without a server it says they were not told', async () => {
    const owner = await findAccountByEmail(db, DEMO_EMAIL);
    const bearer = await issueToken(db, owner!.id, new Date(), 1);
    const browser = `web-${'c'.repeat(64)}`;
    await server.inject({
      method: 'PUT',
      url: `/api/restaurants/${restaurantId}`,
      headers: { authorization: `Bearer ${bearer}` },
      payload: { fcmToken: browser },
    });
    const placed = await simulate(dir, 'order');
    const orderNumber = /placed order #(\d+)/.exec(placed.out)?.[1];
    assert.ok(orderNumber, placed.out);
    const { id } = await byNumber(orderNumber);
    await db.updateTable('orders').set({ status: 'DP_SEARCH_STARTED' }).where('id', '=', id).execute();

    const stream = await openStream(`${serverUrl}/api/notifications/stream?fcmToken=${browser}`, { authorization: `Bearer ${bearer}` });
    try {
      const step = await simulate(dir, 'advance', orderNumber);
      assert.equal(step.code, 0, step.out);
      assert.doesNotMatch(step.out, /not told/);
      const [update] = await stream.waitFor(1);
      assert.deepEqual(JSON.parse(update!.data), { data: { type: 'order_updated', orderId: id, orderStatus: 'DP_ASSIGNED' } });
    } finally {
      stream.close();
    }

    // The change is stored all the same; the devices see it when they next reload.
    const unheard = await simulateWith({ SERVER_URL: 'http://127.0.0.1:9' }, dir, 'advance', orderNumber);
    assert.equal(unheard.code, 0, unheard.out);
    assert.match(unheard.out, /devices were not told \(no server at http:\/\/127\.0\.0\.1:9\)/);
    assert.equal((await byNumber(orderNumber)).status, 'ORDER_PICKED_UP');
  });

  it('refuses what it cannot do in one line, and creates no database of its own', async () => {
    const cases: [string[], number, RegExp][] = [
      [[], 2, /usage/],
      [['advance'], 2, /usage/],
      [['advance', '999999'], 1, /no order #999999/],
    ];
    for (const [args, code, message] of cases) {
      const run = await simulate(dir, ...args);
      assert.equal(run.code, code, run.out);
      assert.match(run.out, message);
    }
    const empty = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvi-simulate-empty-'));
    try {
      const refusals: [Record<string, string>, string, RegExp][] = [
        [{ SERVER_URL: serverUrl }, empty, /^\[simulate\] no simulator key: set SIMULATOR_KEY/],
        [{ SERVER_URL: 'http://127.0.0.1:9' }, dir, /^\[simulate\] no server at http:\/\/127\.0\.0\.1:9: start it/],
        [{ SERVER_URL: serverUrl, SIMULATOR_KEY: 'not-the-key' }, dir, /^\[simulate\] the server refused the order: Authentication required$/],
      ];
      for (const [env, dataDir, message] of refusals) {
        const run = await simulateWith(env, dataDir, 'order');
        assert.equal(run.code, 1, run.out);
        assert.match(run.out.trim(), message);
        assert.equal(run.out.trim().split('\n').length, 1, run.out);
      }
      const run = await simulate(empty, 'advance', '1');
      assert.equal(run.code, 1);
      assert.match(run.out, /no database/);
      assert.deepEqual(fs.readdirSync(empty), []);
    } finally {
      fs.rmSync(empty, { recursive: true, force: true });
    }
  });

  it('tells a closed restaurant’s refusal', async () => {
    await db.updateTable('restaurants').set({ is_active: 0 }).where('id', '=', restaurantId).execute();
    try {
      const run = await simulate(dir, 'order');
      assert.equal(run.code, 1);
      assert.equal(run.out.trim(), '[simulate] the server refused the order: The restaurant is not taking orders now');
    } finally {
      await db.updateTable('restaurants').set({ is_active: 1 }).where('id', '=', restaurantId).execute();
    }
  });
});
