import assert from 'node:assert/strict';
import zlib from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { endSessions, issueToken } from '../auth/sessionStore';
import { advanceOrder } from '../orders/store';
import { buildServer } from '../server';
import { call, makeTestApp, placeOrder, type TestApp } from '../testing/fixtures';
import type { Db } from '../db/open';

// A day long enough to be kept with its compressed forms (past 16 KB of JSON), asked as a
// browser asks it; each change of the day must show in the very next answer, in every encoding.
const DAY = '2024-03-10';
const ENCODINGS = ['br', 'gzip', 'identity'] as const;

describe('a kept day list', () => {
  let t: TestApp;
  let url: string;
  let other: Db;
  let fresh: FastifyInstance;

  const decoded = (encoding: string | undefined, raw: Buffer) =>
    encoding === 'br' ? zlib.brotliDecompressSync(raw) : encoding === 'gzip' ? zlib.gunzipSync(raw) : raw;

  const ask = async (app: FastifyInstance, encoding: string) => {
    const res = await app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${t.alice.token}`, 'accept-encoding': encoding } });
    assert.equal(res.statusCode, 200);
    const sent = res.headers['content-encoding'];
    assert.equal(sent ?? 'identity', encoding);
    return decoded(sent, res.rawPayload);
  };
  /** The bytes a server that kept nothing writes for the day now. */
  const freshBody = () => ask(fresh, 'identity');
  const ids = async () => (JSON.parse((await ask(t.app, 'br')).toString()) as { data: { _id: string; status: string }[] }).data;

  before(async () => {
    t = await makeTestApp();
    for (let i = 0; i < 40; i++) await placeOrder(t.db, t.alice.restaurantId, { at: `2024-03-10T0${i % 10}:${String(i).padStart(2, '0')}:00.000Z` });
    url = `/api/orders/restaurant/${t.alice.restaurantId}?sort=-createdAt&startDate=${DAY}&endDate=${DAY}`;
    other = await t.database.open();
    // A second server on the same database stands in for a fresh build of each answer: it is
    // asked only for the plain form, once per change, after the first server was.
    fresh = await buildServer({ db: other, dataDir: t.database.dataDir, now: () => t.clock.now });
  });
  after(async () => {
    await fresh.close();
    await other.destroy();
    await t.close();
  });

  const sameAsFresh = async () => {
    const expected = await freshBody();
    assert.ok(expected.length > 16 * 1024, `the day must be long enough to be kept (${expected.length} B)`);
    // Twice each: the second is the kept one, whether its compressed form was made by the first.
    for (const encoding of ENCODINGS) {
      for (let round = 0; round < 2; round++) assert.ok((await ask(t.app, encoding)).equals(expected), `${encoding}, round ${round}`);
    }
  };

  it('in each encoding, decodes to exactly the bytes a fresh build writes', sameAsFresh);

  it('written from the kept answer, has the status, head and bytes of the answer the long way', async () => {
    const sent = async (encoding: string) => {
      const res = await t.app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${t.alice.token}`, 'accept-encoding': encoding } });
      const { date: _date, ...head } = res.headers;
      return { status: res.statusCode, head: Object.entries(head), body: res.rawPayload };
    };
    for (const [n, encoding] of ENCODINGS.entries()) {
      // A write on another day: the next answer is built again, the one after it is the kept one.
      await placeOrder(t.db, t.alice.restaurantId, { at: `2024-03-1${n + 2}T06:00:00.000Z` });
      const built = await sent(encoding);
      assert.ok(built.head.some(([name]) => name === 'content-security-policy'), 'the security headers are in the head');
      assert.deepEqual(await sent(encoding), built, encoding);
    }
  });

  const placed = async () => (await ids()).find((o) => o.status === 'ORDER_PLACED')!._id;
  const changes: { name: string; change: () => Promise<void> }[] = [
    { name: 'a new order', change: async () => void (await placeOrder(t.db, t.alice.restaurantId, { at: '2024-03-10T05:59:00.000Z' })) },
    {
      name: 'an accept',
      change: async () => assert.equal((await call(t.app, 'PUT', `/api/orders/${await placed()}/status`, t.alice.token, { status: 'DP_SEARCH_STARTED' })).status, 200),
    },
    {
      name: 'a rejection',
      change: async () =>
        assert.equal((await call(t.app, 'PUT', `/api/orders/${await placed()}/status`, t.alice.token, { status: 'cancelled', comment: 'Out of rice' })).status, 200),
    },
    {
      name: "the simulator's delivery step, through its own connection",
      change: async () => {
        const accepted = (await ids()).find((o) => o.status === 'DP_SEARCH_STARTED')!._id;
        assert.equal(await advanceOrder(other, accepted, 'DP_SEARCH_STARTED', 'DP_ASSIGNED', t.clock.now), true);
      },
    },
    { name: "another process's new order", change: async () => void (await placeOrder(other, t.alice.restaurantId, { at: '2024-03-10T06:01:00.000Z' })) },
  ];
  for (const c of changes) {
    it(`after ${c.name}, the next answer in each encoding is the new day`, async () => {
      const before = await ask(t.app, 'br');
      await c.change();
      const after = await ask(t.app, 'br');
      assert.ok(!after.equals(before), 'the day changed');
      await sameAsFresh();
    });
  }
});

// A kept day list is sent before the schemas and the handler run, never before the token, the
// grant and the ownership are judged: each of these, changed between two requests for the kept
// answer, refuses the second.
describe('a kept day list asked again', () => {
  let t: TestApp;
  let url: string;
  const TTL_HOURS = 1;

  before(async () => {
    t = await makeTestApp();
    for (let i = 0; i < 40; i++) await placeOrder(t.db, t.alice.restaurantId, { at: `2024-03-10T0${i % 10}:${String(i).padStart(2, '0')}:00.000Z` });
    url = `/api/orders/restaurant/${t.alice.restaurantId}?sort=-createdAt&startDate=${DAY}&endDate=${DAY}`;
  });
  after(() => t.close());

  const status = async (token: string) =>
    (await t.app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'br' } })).statusCode;

  // Each change answers the token that asks next; `other` is the other restaurant's owner's,
  // issued before the kept answer (an issue is a write, which would send the next request the
  // long way).
  const cases: { name: string; refused: number; change: (token: string, other: string) => Promise<string> }[] = [
    {
      name: 'its token signed out',
      refused: 401,
      change: async (token) => {
        assert.equal((await call(t.app, 'POST', '/api/auth/logout', token)).status, 200);
        return token;
      },
    },
    {
      name: "its account's sessions ended",
      refused: 401,
      change: async (token) => {
        await endSessions(t.db, { userId: t.alice.userId });
        return token;
      },
    },
    {
      name: 'its token past its expiry, with nothing written',
      refused: 401,
      change: async (token) => {
        t.clock.now = new Date(t.clock.now.getTime() + (TTL_HOURS + 1) * 3_600_000);
        return token;
      },
    },
    { name: 'the same address asked by the owner of another restaurant', refused: 404, change: async (_token, other) => other },
  ];
  for (const c of cases) {
    it(`is refused after ${c.name}`, async () => {
      const token = await issueToken(t.db, t.alice.userId, t.clock.now, TTL_HOURS);
      const other = await issueToken(t.db, t.bob.userId, t.clock.now, TTL_HOURS);
      // The second is sent from the kept answer.
      for (let round = 0; round < 2; round++) assert.equal(await status(token), 200);
      assert.equal(await status(await c.change(token, other)), c.refused);
    });
  }
});
