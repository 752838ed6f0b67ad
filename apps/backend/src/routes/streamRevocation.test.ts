// An alert stream lives no longer than the sign-in it was opened with. The heartbeat is set far
// beyond the test's waits, so a stream that ends in the first cases was ended by the revocation
// itself; the last case shortens it to show the heartbeat's own check.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { hashToken, issueToken } from '../auth/sessionStore';
import { testAdminUrl } from '../testing/database';
import { openStream, type OpenedStream } from '../testing/eventStream';
import { call, makeTestApp, until, type TestApp } from '../testing/fixtures';

const KEY = 'simulator-key-for-tests-0123456789';
const browser = (name: string) => `web-${name.padEnd(64, 'x')}`;

function orderBody(restaurantId: string) {
  return {
    restaurantId,
    user: { name: 'Priya Nair', phone: '98450 12345' },
    items: [[{ name: 'Dal Makhani', quantity: 1, price: 240 }]],
    pricing: { subTotal: 240, total: 262 },
    payment: { method: 'upi' },
    orderType: 'delivery',
  };
}

async function ended(stream: OpenedStream, what: string): Promise<void> {
  let done = false;
  void stream.ended.then(() => (done = true));
  await until(() => done, what, 3000);
}

for (const heartbeatMs of [60_000, 100]) {
  const byHeartbeat = heartbeatMs < 1000;
  describe(`an open alert stream after its sign-in ends (heartbeat ${heartbeatMs} ms)`, () => {
    let t: TestApp;
    let url: string;
    const streams: OpenedStream[] = [];

    before(async () => {
      t = await makeTestApp({ push: { simulatorKey: KEY, heartbeatMs } });
      url = await t.app.listen({ port: 0, host: '127.0.0.1' });
    });
    after(async () => {
      streams.forEach((s) => s.close());
      await t.close();
    });

    const listen = async (token: string, device: string) => {
      const stream = await openStream(`${url}/api/notifications/stream?fcmToken=${device}`, { authorization: `Bearer ${token}` });
      assert.equal(stream.status, 200);
      streams.push(stream);
      return stream;
    };

    /** Another process's connection to the same database: its writes reach no code of this server. */
    const elsewhere = async (work: (db: TestApp['db']) => Promise<unknown>) => {
      const other = await t.database.open();
      try {
        await work(other);
      } finally {
        await other.destroy();
      }
    };

    // `kept` is another sign-in of the same account, which stays.
    const cases: { how: string; revoke: (token: string, kept: string) => Promise<void>; needsHeartbeat?: boolean }[] = [
      {
        how: 'signed out',
        revoke: async (token) => assert.equal((await call(t.app, 'POST', '/api/auth/logout', token)).status, 200),
      },
      {
        how: 'ended by a password change on another device',
        revoke: async (_token, kept) => {
          const newPassword = `${t.alice.password}-next`;
          const res = await call(t.app, 'PUT', '/api/auth/update-password', kept, { currentPassword: t.alice.password, newPassword });
          assert.equal(res.status, 200);
          t.alice.password = newPassword;
        },
      },
      {
        how: "deleted by another process's connection",
        revoke: (token) => elsewhere((db) => db.deleteFrom('tokens').where('hash', '=', hashToken(token)).execute()),
        // A SQLite server sees another connection's commit; PostgreSQL gets no signal of a bare delete.
        needsHeartbeat: testAdminUrl() !== undefined,
      },
    ];

    for (const c of cases.filter((x) => byHeartbeat || !x.needsHeartbeat)) {
      it(`ends once the token is ${c.how}`, async () => {
        const token = await issueToken(t.db, t.alice.userId, t.clock.now, 24);
        const device = browser(`revoked-${c.how.length}-${heartbeatMs}`);
        const kept = await issueToken(t.db, t.alice.userId, t.clock.now, 24);
        const stream = await listen(token, device);
        const other = await listen(kept, browser(`kept-${c.how.length}-${heartbeatMs}`));
        await c.revoke(token, kept);
        await ended(stream, 'the stream to end');
        assert.deepEqual(stream.events.map((e) => e.event), ['revoked']);

        const placed = await t.app.inject({ method: 'POST', url: '/api/orders', headers: { 'x-simulator-key': KEY }, payload: orderBody(t.alice.restaurantId) });
        assert.equal(placed.statusCode, 201, placed.body);
        const [alert] = await other.waitFor(1);
        assert.equal(JSON.parse(alert!.data).data.orderId, placed.json().data._id);
        assert.equal(stream.events.length, 1, 'nothing reached the ended stream');
        // Opening it again with the revoked token is refused.
        const again = await openStream(`${url}/api/notifications/stream?fcmToken=${device}`, { authorization: `Bearer ${token}` });
        assert.equal(again.status, 401);
        other.close();
      });
    }

    it('ends when its token expires, while the server runs', async () => {
      const token = await issueToken(t.db, t.alice.userId, t.clock.now, 0.3 / 3600);
      const stream = await listen(token, browser(`expiring-${heartbeatMs}`));
      await ended(stream, 'the stream to end at expiry');
      assert.deepEqual(stream.events.map((e) => e.event), ['revoked']);
    });
  });
}
