import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { openDatabase, type Db } from '../db/open';
import { istDay } from '../time/ist';
import { seedDemo } from './demo';

const SCRIPT = fileURLToPath(new URL('./simulate.ts', import.meta.url));

interface Run {
  code: number;
  out: string;
}

/** Runs the simulator as `npm run simulate` does, against `dataDir`. */
async function simulate(dataDir: string, ...args: string[]): Promise<Run> {
  try {
    const { stdout, stderr } = await promisify(execFile)(process.execPath, ['--import', 'tsx', SCRIPT, ...args], {
      env: { ...process.env, DATA_DIR: dataDir },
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
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvi-simulate-'));
    db = await openDatabase({ dataDir: dir });
    ({ demoRestaurantId: restaurantId } = await seedDemo(db, { now: new Date(), demoPassword: 'a-password', secondPassword: 'b-password' }));
  });
  after(async () => {
    await db.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  });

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

  it('refuses what it cannot do, and creates no database of its own', async () => {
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
      const run = await simulate(empty, 'order');
      assert.equal(run.code, 1);
      assert.match(run.out, /no database/);
      assert.deepEqual(fs.readdirSync(empty), []);
    } finally {
      fs.rmSync(empty, { recursive: true, force: true });
    }
  });
});
