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
import { buildServer } from '../server';
import { freshDatabase, type TestDatabase } from '../testing/database';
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
  let t: TestDatabase;
  let dir: string;
  let db: TestDatabase['db'];
  let restaurantId: string;
  let server: FastifyInstance;
  let serverUrl: string;
  before(async () => {
    t = await freshDatabase();
    ({ dataDir: dir, db } = t);
    ({ demoRestaurantId: restaurantId } = await seedDemo(db, { now: new Date(), demoPassword: 'a-password', secondPassword: 'b-password' }));
    // The running server, on the same database and data folder; it keeps its simulator key there.
    server = await buildServer({ db, dataDir: dir });
    serverUrl = await server.listen({ port: 0, host: '127.0.0.1' });
  });
  after(async () => {
    await server.close();
    await t.close();
  });

  /** The simulator on this database (DATABASE_URL too on PostgreSQL), against the running server. */
  const simulate = (dataDir: string, ...args: string[]) => simulateWith({ ...t.env, DATA_DIR: dataDir, SERVER_URL: serverUrl }, dataDir, ...args);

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
      const placed = await simulateWith(t.env, dir, 'order', '--urgent');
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
    const unheard = await simulateWith({ ...t.env, SERVER_URL: 'http://127.0.0.1:9' }, dir, 'advance', orderNumber);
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
        [{ ...t.env, SERVER_URL: 'http://127.0.0.1:9' }, dir, /^\[simulate\] no server at http:\/\/127\.0\.0\.1:9: start it/],
        [{ ...t.env, SERVER_URL: serverUrl, SIMULATOR_KEY: 'not-the-key' }, dir, /^\[simulate\] the server refused the order: Authentication required$/],
        // A key but no database: nothing to order from, and none is made.
        [{ SERVER_URL: serverUrl, SIMULATOR_KEY: 'some-key' }, empty, /^\[simulate\] no database in .*: start the server once/],
      ];
      for (const [env, dataDir, message] of refusals) {
        const run = await simulateWith(env, dataDir, 'order');
        assert.equal(run.code, 1, run.out);
        assert.match(run.out.trim(), message);
        assert.equal(run.out.trim().split('\n').length, 1, run.out);
      }
      const run = await simulateWith({ SERVER_URL: serverUrl }, empty, 'advance', '1');
      assert.equal(run.code, 1);
      assert.match(run.out, /no database/);
      assert.deepEqual(fs.readdirSync(empty), []);
    } finally {
      fs.rmSync(empty, { recursive: true, force: true });
    }
  });

  /** Runs `work` with the demo menu changed as `change` says, then puts the menu back as it was. */
  async function withMenu(change: () => Promise<unknown>, work: () => Promise<void>) {
    const before = await db.selectFrom('menu_items').select(['id', 'is_available', 'unavailable_until']).where('restaurant_id', '=', restaurantId).execute();
    try {
      await change();
      await work();
    } finally {
      for (const row of before) {
        await db.updateTable('menu_items').set({ is_available: row.is_available, unavailable_until: row.unavailable_until }).where('id', '=', row.id).execute();
      }
    }
  }

  const linesOf = async (orderNumber: string) => {
    const { details } = await db.selectFrom('orders').select('details').where('restaurant_id', '=', restaurantId).where('order_number', '=', orderNumber).executeTakeFirstOrThrow();
    return (JSON.parse(details) as { items: { menuItemId?: string; name: string; price: number }[][] }).items[0]!;
  };

  it('orders only what the menu offers now: no item out of stock, for good or until later', async () => {
    const items = await db.selectFrom('menu_items').select(['id', 'name', 'price']).where('restaurant_id', '=', restaurantId).orderBy('created_at').execute();
    // Kept on offer: the item of the menu's own (no dish of the demo's catalogue) and one whose time off has ended.
    const phirni = items.find((i) => i.name === 'Kesari Phirni')!;
    const naan = items.find((i) => i.name === 'Butter Naan')!;
    const later = items.find((i) => i.name === 'Jeera Rice')!;
    const offAll = () =>
      db.transaction().execute(async (trx) => {
        await trx.updateTable('menu_items').set({ is_available: 0, unavailable_until: null }).where('restaurant_id', '=', restaurantId).execute();
        await trx.updateTable('menu_items').set({ is_available: 1 }).where('id', 'in', [phirni.id, naan.id]).execute();
        await trx.updateTable('menu_items').set({ unavailable_until: Date.now() - 60_000 }).where('id', '=', naan.id).execute();
        // Back in an hour: not yet.
        await trx.updateTable('menu_items').set({ unavailable_until: Date.now() + 3_600_000 }).where('id', '=', later.id).execute();
      });
    await withMenu(offAll, async () => {
      const seen = new Set<string>();
      for (let run = 0; run < 3; run++) {
        const placed = await simulate(dir, 'order');
        assert.equal(placed.code, 0, placed.out);
        const orderNumber = /placed order #(\d+)/.exec(placed.out)?.[1];
        assert.ok(orderNumber, placed.out);
        for (const line of await linesOf(orderNumber)) {
          const offered = [phirni, naan].find((i) => i.id === line.menuItemId);
          assert.ok(offered, `${line.name} (${line.menuItemId}) is not on offer`);
          assert.deepEqual([line.name, line.price], [offered.name, offered.price]);
          seen.add(line.name);
        }
      }
      assert.ok(seen.size > 0);
    });
  });

  it('says so and places nothing when every item is out of stock', async () => {
    const count = async () => Number((await db.selectFrom('orders').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);
    const ordersBefore = await count();
    const offAll = () => db.updateTable('menu_items').set({ is_available: 0 }).where('restaurant_id', '=', restaurantId).execute();
    await withMenu(offAll, async () => {
      const run = await simulate(dir, 'order');
      assert.equal(run.code, 1, run.out);
      assert.equal(run.out.trim(), '[simulate] no item of the demo menu is available now (all out of stock); no order placed');
      assert.equal(await count(), ordersBefore);
    });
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
