// Runs on each database the suite runs on: the answers must be the same texts and numbers.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { freshDatabase, type TestDatabase } from '../testing/database';
import { mergeJsonTexts } from './dialect';

describe('one set of queries on either database', () => {
  let t: TestDatabase;
  before(async () => {
    t = await freshDatabase();
  });
  after(async () => {
    await t.close();
  });

  // [what, stored text, patch, merged text] — the texts SQLite's json_patch gives.
  const merges: [string, string | null, string, string | null][] = [
    ['a key replaced, the others kept in place', '{"a":1,"b":2,"c":3}', '{"b":20}', '{"a":1,"b":20,"c":3}'],
    ['new keys after the stored ones, in the patch order', '{"b":1,"a":2}', '{"z":3,"a":4,"c":5}', '{"b":1,"a":4,"z":3,"c":5}'],
    ['objects merge key by key, deep down', '{"monday":{"open":"09:00","close":"22:00"}}', '{"monday":{"close":"23:00"}}', '{"monday":{"open":"09:00","close":"23:00"}}'],
    ['a null removes a key', '{"a":1,"b":2}', '{"a":null}', '{"b":2}'],
    ['nulls inside a new object are dropped', '{}', '{"x":{"y":null,"z":true}}', '{"x":{"z":true}}'],
    ['arrays and scalars replace what was there', '{"a":[1,2],"b":{"c":1}}', '{"a":[3],"b":"text"}', '{"a":[3],"b":"text"}'],
    ['a stored scalar gives way to an object', '"plain"', '{"a":1}', '{"a":1}'],
    ['new objects are merged into nothing', '{}', '{"a":{"b":null,"c":0}}', '{"a":{"c":0}}'],
    ['no stored text gives no text', null, '{"a":1}', null],
    ['a patch that is not an object is the result', '{"a":1}', '[1,2]', '[1,2]'],
    ['keys and texts that need escapes', '{"q\\"k":"line\\nbreak"}', '{"é":"ü","q\\"k":"x"}', '{"q\\"k":"x","é":"ü"}'],
  ];
  for (const [what, stored, patch, merged] of merges) {
    it(`merges JSON: ${what}`, async () => {
      const { rows } = await sql<{ merged: string | null }>`select ${mergeJsonTexts(stored, patch)} as merged`.execute(t.db);
      assert.equal(rows[0]!.merged, merged);
    });
  }

  it('keeps epoch milliseconds past 32 bits, and gives counts and sums as numbers', async () => {
    await t.db.insertInto('users').values({ id: 'u1', name: 'U', email: 'u@example.test', phone: null, role: 'owner', profile_image: null, restaurant_id: null, password_hash: 'x', created_at: '2024-01-01T00:00:00.000Z' }).execute();
    const far = 4_102_444_800_000; // 2100-01-01
    await t.db.insertInto('tokens').values([
      { hash: 'h1', user_id: 'u1', created_at: far - 1, expires_at: far },
      { hash: 'h2', user_id: 'u1', created_at: far - 2, expires_at: far + 5 },
    ]).execute();
    const row = await t.db.selectFrom('tokens').select(['expires_at', 'created_at']).where('hash', '=', 'h1').executeTakeFirstOrThrow();
    assert.deepEqual(row, { expires_at: far, created_at: far - 1 });
    const totals = await t.db
      .selectFrom('tokens')
      .select((eb) => [eb.fn.countAll<number>().as('count'), eb.fn.sum<number>('expires_at').as('sum'), eb.fn.max('expires_at').as('max')])
      .executeTakeFirstOrThrow();
    assert.deepEqual(totals, { count: 2, sum: 2 * far + 5, max: far + 5 });
  });

  it('orders and compares text byte by byte, whatever the server locale', async () => {
    const ids = ['b', 'B', '_x', 'a', 'Z', '2024-03-10T06:00:00.000Z', '2024-03-09T23:59:59.999Z', 'é'];
    await t.db
      .insertInto('users')
      .values(ids.map((id, i) => ({ id: `id-${id}`, name: id, email: `${i}@order.test`, phone: null, role: 'owner', profile_image: null, restaurant_id: null, password_hash: 'x', created_at: id })))
      .execute();
    const rows = await t.db.selectFrom('users').select('created_at').where('email', 'like', '%@order.test').orderBy('created_at').execute();
    const bytewise = [...ids].sort((x, y) => Buffer.compare(Buffer.from(x), Buffer.from(y)));
    assert.deepEqual(rows.map((r) => r.created_at), bytewise);
    const after = await t.db.selectFrom('users').select('name').where('created_at', '>', 'Z').where('email', 'like', '%@order.test').orderBy('created_at').execute();
    assert.deepEqual(after.map((r) => r.name), ['_x', 'a', 'b', 'é']);
    const exact = await t.db.selectFrom('users').select('name').where('name', '=', 'b').execute();
    assert.deepEqual(exact.map((r) => r.name), ['b']);
  });
});
