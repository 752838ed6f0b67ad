import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { verifyPassword } from '../auth/password';
import { openDatabase, type Db } from '../db/open';
import { istDay } from '../time/ist';
import { DEMO_EMAIL, SECOND_EMAIL, seedDemo, STAFF_EMAIL, type SeedResult } from './demo';

const NOW = new Date('2024-03-10T09:15:00.000Z'); // 14:45 IST

async function freshDb(): Promise<{ db: Db; dir: string }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvi-seed-'));
  return { db: await openDatabase({ dataDir: dir }), dir };
}

describe('demo data', () => {
  let db: Db;
  let dir: string;
  let result: SeedResult;
  before(async () => {
    ({ db, dir } = await freshDb());
    result = await seedDemo(db, { now: NOW, secondPassword: 'second-pass-1' });
  });
  after(async () => {
    await db.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('hands out a generated password once and stores only its hash', async () => {
    const [demo, second] = result.accounts;
    assert.equal(demo?.email, DEMO_EMAIL);
    assert.ok(demo?.generatedPassword && demo.generatedPassword.length >= 12);
    assert.equal(second?.generatedPassword, undefined, 'a password from settings is not echoed');
    const user = await db.selectFrom('users').select('password_hash').where('email', '=', DEMO_EMAIL).executeTakeFirstOrThrow();
    assert.ok(!user.password_hash.includes(demo.generatedPassword));
    assert.ok(await verifyPassword(demo.generatedPassword, user.password_hash));
  });

  it('today’s open orders wait only for dishes the menu has in stock', async () => {
    const menu = await db.selectFrom('menu_items').select(['id', 'is_available']).where('restaurant_id', '=', result.demoRestaurantId).execute();
    const inStock = new Set(menu.filter((m) => m.is_available === 1).map((m) => m.id));
    assert.ok(inStock.size < menu.length, 'the demo menu starts with items out of stock');
    const open = await db
      .selectFrom('orders')
      .select(['status', 'details'])
      .where('restaurant_id', '=', result.demoRestaurantId)
      .where('ist_day', '=', istDay(NOW))
      .where('status', 'not in', ['ORDER_DELIVERED', 'cancelled'])
      .execute();
    assert.ok(open.length >= 7);
    for (const order of open) {
      for (const line of JSON.parse(order.details).items[0] as { menuItemId: string; name: string }[]) {
        assert.ok(inStock.has(line.menuItemId), `an order (${order.status}) waits for ${line.name}, out of stock`);
      }
    }
  });

  it('a month of orders, none in the future, every status today and only finished ones before', async () => {
    const rows = await db
      .selectFrom('orders')
      .select(['status', 'created_at', 'ist_day', 'cancellation_reason', 'details'])
      .where('restaurant_id', '=', result.demoRestaurantId)
      .execute();
    const today = istDay(NOW);
    assert.ok(rows.every((r) => r.created_at < NOW.toISOString()));
    assert.equal(new Set(rows.map((r) => r.ist_day)).size, 31);

    const todays = new Set(rows.filter((r) => r.ist_day === today).map((r) => r.status));
    for (const s of ['ORDER_PLACED', 'DP_SEARCH_STARTED', 'DP_ASSIGNED', 'ORDER_PICKED_UP', 'ORDER_DELIVERED', 'cancelled']) {
      assert.ok(todays.has(s), `today has ${s}`);
    }
    const earlier = new Set(rows.filter((r) => r.ist_day !== today).map((r) => r.status));
    assert.deepEqual([...earlier].sort(), ['ORDER_DELIVERED', 'cancelled']);
    assert.ok(rows.filter((r) => r.status === 'cancelled').every((r) => r.cancellation_reason));

    const details = rows.map((r) => JSON.parse(r.details));
    const kinds = (pick: (d: any) => unknown) => new Set(details.map(pick));
    assert.deepEqual(kinds((d) => typeof d.pricing.subTotal), new Set(['number', 'string']));
    assert.deepEqual(kinds((d) => d.payment.method), new Set(['upi', 'cash']));
    assert.deepEqual(kinds((d) => d.payment.status), new Set(['paid', 'pending']));
    assert.deepEqual(kinds((d) => d.orderType), new Set(['delivery', 'pickup']));
    assert.ok(details.some((d) => d.user.phone.includes('-')));
    assert.ok(details.some((d) => d.items[0].some((l: any) => l.image_url)));
  });

  it('a second start adds nothing, and a changed fixed password replaces the old one', async () => {
    const count = async () => Number((await db.selectFrom('orders').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);
    const before = await count();
    const again = await seedDemo(db, { now: new Date(NOW.getTime() + 3_600_000), demoPassword: 'chosen-pass-9' });
    assert.equal(again.created, false);
    assert.equal(again.demoRestaurantId, result.demoRestaurantId);
    assert.equal(await count(), before);
    const hash = async (email: string) =>
      (await db.selectFrom('users').select('password_hash').where('email', '=', email).executeTakeFirstOrThrow()).password_hash;
    assert.ok(await verifyPassword('chosen-pass-9', await hash(DEMO_EMAIL)));
    assert.ok(await verifyPassword('second-pass-1', await hash(SECOND_EMAIL)), 'an unset setting changes nothing');
  });

  it("gives the demo restaurant a staff member, and a database seeded before there was one gets it, its password kept first", async () => {
    const staff = await db.selectFrom('users').select(['role', 'restaurant_id', 'must_change_password']).where('email', '=', STAFF_EMAIL).executeTakeFirstOrThrow();
    assert.deepEqual(staff, { role: 'restaurant_staff', restaurant_id: result.demoRestaurantId, must_change_password: null });
    assert.ok(result.accounts[2]?.generatedPassword);

    await db.deleteFrom('users').where('email', '=', STAFF_EMAIL).execute();
    const kept: { email: string; password: string }[] = [];
    const upgraded = await seedDemo(db, {
      now: NOW,
      keepPasswords: async (made) => {
        // Kept before the account holds it.
        assert.equal(await db.selectFrom('users').select('id').where('email', '=', STAFF_EMAIL).executeTakeFirst(), undefined);
        kept.push(...made);
      },
    });
    const made = upgraded.accounts[2]?.generatedPassword;
    assert.ok(made);
    assert.deepEqual(kept, [{ email: STAFF_EMAIL, password: made }]);
    const hash = (await db.selectFrom('users').select('password_hash').where('email', '=', STAFF_EMAIL).executeTakeFirstOrThrow()).password_hash;
    assert.ok(await verifyPassword(made, hash));

    const fixed = await seedDemo(db, { now: NOW, staffPassword: 'counter-pass-3', keepPasswords: () => assert.fail('nothing is made') });
    assert.equal(fixed.accounts[2]?.generatedPassword, undefined);
    const after = (await db.selectFrom('users').select('password_hash').where('email', '=', STAFF_EMAIL).executeTakeFirstOrThrow()).password_hash;
    assert.ok(await verifyPassword('counter-pass-3', after));
  });

  it('the same seed and "now" give the same data', async () => {
    const other = await freshDb();
    try {
      await seedDemo(other.db, { now: NOW, demoPassword: 'a-password', secondPassword: 'b-password' });
      const dump = (d: Db) => d.selectFrom('orders').selectAll().orderBy('id').execute();
      assert.deepEqual(await dump(other.db), await dump(db));
    } finally {
      await other.db.destroy();
      fs.rmSync(other.dir, { recursive: true, force: true });
    }
  });
});
