import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, makeTestApp, type TestApp } from '../testing/fixtures';
import { hashToken, issueToken } from './sessionStore';

// The token and owner checks are kept in memory while the database is unchanged. Each case
// asks twice (so the checks are kept), revokes in one way, and the very next request is refused.
describe('a kept check, after the access it granted is revoked', () => {
  let t: TestApp;
  before(async () => {
    t = await makeTestApp();
  });
  after(() => t.close());

  const urls: [string, () => string][] = [
    ['statistics', () => `/api/orders/stats?restaurantId=${t.alice.restaurantId}&period=monthly`],
    ['day list', () => `/api/orders/restaurant/${t.alice.restaurantId}?sort=-createdAt&startDate=2024-03-10&endDate=2024-03-10`],
  ];

  /** Another process's connection to the same database: its writes reach no code of this server. */
  const elsewhere = async (work: (db: TestApp['db']) => Promise<unknown>): Promise<void> => {
    const other = await t.database.open();
    try {
      await work(other);
    } finally {
      await other.destroy();
    }
  };

  const cases: { how: string; status: number; revoke: (token: string) => Promise<void>; restore?: () => Promise<void> }[] = [
    {
      how: 'signed out',
      status: 401,
      revoke: async (token) => assert.equal((await call(t.app, 'POST', '/api/auth/logout', token)).status, 200),
    },
    {
      how: 'ended by a password change on another device',
      status: 401,
      revoke: async () => {
        const other = await issueToken(t.db, t.alice.userId, t.clock.now, 24);
        const newPassword = `${t.alice.password}-next`;
        const res = await call(t.app, 'PUT', '/api/auth/update-password', other, { currentPassword: t.alice.password, newPassword });
        assert.equal(res.status, 200);
        t.alice.password = newPassword;
      },
    },
    {
      how: "deleted by another process's connection",
      status: 401,
      revoke: (token) => elsewhere((db) => db.deleteFrom('tokens').where('hash', '=', hashToken(token)).execute()),
    },
    {
      how: 'past its expiry',
      status: 401,
      revoke: async () => {
        t.clock.now = new Date(t.clock.now.getTime() + 25 * 3_600_000);
      },
      restore: async () => {
        t.clock.now = new Date(t.clock.now.getTime() - 25 * 3_600_000);
      },
    },
    {
      how: "no longer the owner's, as another process wrote",
      status: 404,
      revoke: () => elsewhere((db) => db.updateTable('restaurants').set({ owner_id: t.bob.userId }).where('id', '=', t.alice.restaurantId).execute()),
      restore: () => elsewhere((db) => db.updateTable('restaurants').set({ owner_id: t.alice.userId }).where('id', '=', t.alice.restaurantId).execute()),
    },
  ];

  for (const [what, url] of urls) {
    for (const c of cases) {
      it(`${what}: refused with ${c.status} at the next request once the token is ${c.how}`, async () => {
        const token = await issueToken(t.db, t.alice.userId, t.clock.now, 24);
        try {
          for (let i = 0; i < 2; i++) assert.equal((await call(t.app, 'GET', url(), token)).status, 200);
          await c.revoke(token);
          const refused = await call(t.app, 'GET', url(), token);
          assert.equal(refused.status, c.status);
          assert.equal(refused.body.success, false);
          assert.equal(refused.body.data, undefined);
        } finally {
          await c.restore?.();
        }
      });
    }
  }

  it("another account's live token still gets only its own restaurant, however often it asks", async () => {
    const [, url] = urls[0]!;
    const alice = await issueToken(t.db, t.alice.userId, t.clock.now, 24);
    for (let i = 0; i < 3; i++) {
      assert.equal((await call(t.app, 'GET', url(), alice)).status, 200);
      assert.equal((await call(t.app, 'GET', url(), t.bob.token)).status, 404);
    }
  });
});
