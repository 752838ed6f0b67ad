// A phone or browser registered for order alerts under a session hears nothing more once that
// session ends, however it ends, while the devices of the sessions that stay keep hearing.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { hashToken, issueToken } from '../auth/sessionStore';
import { resetAccountPassword } from '../ops/commands';
import { startFakeFcm, type FakeFcm } from '../testing/fakeFcm';
import { addStaff, call, makeTestApp, type TestApp } from '../testing/fixtures';
import { startPushService, type PushService } from '../testing/pushService';

const browser = (name: string) => `web-${name.padEnd(64, 'x')}`;
const phone = (name: string) => `${name}:APA91bPhoneOfTheKitchen0123456789abcdefghijklmnop`;
const HOUR_MS = 3_600_000;

describe('order alerts after the session that registered a device ends', () => {
  let t: TestApp;
  let fcm: FakeFcm;
  let service: PushService;
  let orders = 0;

  before(async () => {
    fcm = await startFakeFcm();
    service = await startPushService();
    t = await makeTestApp({
      push: { fcmServiceAccountFile: fcm.keyFile, fcmEndpoint: fcm.endpoint, webPushAllowLoopbackHttp: true, webPushRetryMs: 20 },
    });
  });
  after(async () => {
    await t.close();
    await fcm.close();
    await service.close();
  });

  /** A phone and a browser (with its Web Push subscription), registered for Alice's restaurant by this session. */
  async function devicesOf(session: string, name: string) {
    const device = { phone: phone(name), endpoint: service.subscribe(t.app.push.webPush.publicKey) };
    const put = await call(t.app, 'PUT', `/api/restaurants/${t.alice.restaurantId}`, session, { fcmToken: device.phone });
    assert.equal(put.status, 200, JSON.stringify(put.body));
    const subscribed = await call(t.app, 'PUT', '/api/notifications/web-push', session, { fcmToken: browser(name), subscription: device.endpoint });
    assert.equal(subscribed.status, 200, JSON.stringify(subscribed.body));
    return { phone: device.phone, endpoint: device.endpoint.endpoint };
  }

  /** Tells the restaurant's devices of a new order and waits until every send is answered. */
  async function alertNewOrder() {
    fcm.reset();
    service.reset();
    await t.app.push.notifier.deliver(t.alice.restaurantId, { id: `order-${++orders}`, orderNumber: `${1000 + orders}`, customerName: 'Priya Nair', itemCount: 1, total: 262, urgent: false });
    return { phones: fcm.sends.map((s) => s.body.message.token), browsers: service.requests.filter((r) => r.status < 300).map((r) => r.endpoint) };
  }

  const rowsOf = async (device: { phone: string; endpoint: string }) => ({
    phone: await t.db.selectFrom('device_registrations').select('token').where('token', '=', device.phone).executeTakeFirst(),
    browser: await t.db.selectFrom('web_push_subscriptions').select('endpoint').where('endpoint', '=', device.endpoint).executeTakeFirst(),
  });

  const newPassword = (() => {
    let n = 0;
    return () => `changed-password-${++n}`;
  })();

  // `ended` is the session the case ends; `kept`, one of the same restaurant that stays.
  // `dropsAtOnce`: the registrations go with the session, before any alert is sent.
  const cases: {
    how: string;
    sessions: () => Promise<{ ended: string; kept: string }>;
    end: (s: { ended: string; kept: string }) => Promise<void>;
    restore?: () => void;
    dropsAtOnce: boolean;
  }[] = [
    {
      how: 'a session is signed out',
      sessions: async () => ({ ended: await issueToken(t.db, t.alice.userId, t.clock.now, 24), kept: t.alice.token }),
      end: async ({ ended }) => assert.equal((await call(t.app, 'POST', '/api/auth/logout', ended)).status, 200),
      dropsAtOnce: true,
    },
    {
      how: "the account's password is changed on another device",
      sessions: async () => ({ ended: await issueToken(t.db, t.alice.userId, t.clock.now, 24), kept: t.alice.token }),
      end: async ({ kept }) => {
        const next = newPassword();
        const res = await call(t.app, 'PUT', '/api/auth/update-password', kept, { currentPassword: t.alice.password, newPassword: next });
        assert.equal(res.status, 200, JSON.stringify(res.body));
        t.alice.password = next;
      },
      dropsAtOnce: true,
    },
    {
      how: "the owner resets a staff member's password",
      sessions: async () => ({ ended: (await addStaff(t, t.alice, 'reset-by-owner')).token, kept: t.alice.token }),
      end: async () => assert.equal((await call(t.app, 'POST', '/api/staff/staff-reset-by-owner/password', t.alice.token)).status, 200),
      dropsAtOnce: true,
    },
    {
      how: 'the reset-password command runs beside the server',
      sessions: async () => ({ ended: t.alice.token, kept: (await addStaff(t, t.alice, 'stays-on')).token }),
      end: async () => {
        const other = await t.database.open();
        try {
          assert.equal((await resetAccountPassword(other, t.alice.email)).code, 0);
        } finally {
          await other.destroy();
        }
        // Later cases sign Alice in again, past the one-time password.
        await t.db.updateTable('users').set({ must_change_password: null }).where('id', '=', t.alice.userId).execute();
        t.alice.token = await issueToken(t.db, t.alice.userId, t.clock.now, 24);
      },
      dropsAtOnce: true,
    },
    {
      how: 'a session expires',
      sessions: async () => ({ ended: await issueToken(t.db, t.alice.userId, t.clock.now, 1), kept: t.alice.token }),
      end: async () => {
        t.clock.now = new Date(t.clock.now.getTime() + 2 * HOUR_MS);
      },
      restore: () => {
        t.clock.now = new Date(t.clock.now.getTime() - 2 * HOUR_MS);
      },
      dropsAtOnce: false,
    },
    {
      how: "another process's connection deletes a session's token",
      sessions: async () => ({ ended: await issueToken(t.db, t.alice.userId, t.clock.now, 24), kept: t.alice.token }),
      end: async ({ ended }) => {
        const other = await t.database.open();
        try {
          await other.deleteFrom('tokens').where('hash', '=', hashToken(ended)).execute();
        } finally {
          await other.destroy();
        }
      },
      dropsAtOnce: false,
    },
  ];

  for (const [i, c] of cases.entries()) {
    it(`${c.how}: the ended session's phone and browser get no more alerts, the others' still do`, async () => {
      const sessions = await c.sessions();
      const ended = await devicesOf(sessions.ended, `ended-${i}`);
      const kept = await devicesOf(sessions.kept, `kept-${i}`);
      const before = await alertNewOrder();
      for (const device of [ended, kept]) {
        assert.ok(before.phones.includes(device.phone) && before.browsers.includes(device.endpoint), 'both are registered at first');
      }

      await c.end(sessions);
      try {
        if (c.dropsAtOnce) assert.deepEqual(await rowsOf(ended), { phone: undefined, browser: undefined }, 'dropped with the session');
        const afterEnd = await alertNewOrder();
        assert.equal(afterEnd.phones.includes(ended.phone), false, 'the ended session\'s phone is not sent to');
        assert.equal(afterEnd.browsers.includes(ended.endpoint), false, 'the ended session\'s browser is not pushed to');
        assert.ok(afterEnd.phones.includes(kept.phone), 'the kept session\'s phone still is');
        assert.ok(afterEnd.browsers.includes(kept.endpoint), 'the kept session\'s browser still is');
        assert.deepEqual(await rowsOf(ended), { phone: undefined, browser: undefined }, 'nothing of the ended session is kept');
        assert.notDeepEqual(await rowsOf(kept), { phone: undefined, browser: undefined });
      } finally {
        c.restore?.();
      }
    });
  }

  it("the device's registration check says a device whose session ended is not registered", async () => {
    const ended = await issueToken(t.db, t.alice.userId, t.clock.now, 1);
    const device = await devicesOf(ended, 'asked-about');
    const asked = async () => (await call(t.app, 'POST', '/api/notifications/registration', t.alice.token, { fcmToken: device.phone })).body.data.registered;
    assert.equal(await asked(), true);
    t.clock.now = new Date(t.clock.now.getTime() + 2 * HOUR_MS);
    try {
      assert.equal(await asked(), false);
    } finally {
      t.clock.now = new Date(t.clock.now.getTime() - 2 * HOUR_MS);
    }
  });
});
