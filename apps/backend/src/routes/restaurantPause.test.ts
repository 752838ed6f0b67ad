import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { issueToken } from '../auth/sessionStore';
import { buildServer } from '../server';
import { createScheduler } from '../schedule/scheduler';
import { createTestClock, testClockRoutes } from '../schedule/testClock';
import { call, makeTestApp, type TestApp } from '../testing/fixtures';

const MINUTE = 60_000;

describe('pausing a restaurant for a while', () => {
  let t: TestApp;
  before(async () => {
    t = await makeTestApp();
  });
  after(() => t.close());

  const url = () => `/api/restaurants/${t.alice.restaurantId}`;
  const read = async () => (await call(t.app, 'GET', url(), t.alice.token)).body.data;
  const put = (body: object) => call(t.app, 'PUT', url(), t.alice.token, body);
  const inMinutes = (m: number) => new Date(t.clock.now.getTime() + m * MINUTE).toISOString();
  const START = new Date('2024-03-10T06:00:00.000Z');

  beforeEach(async () => {
    t.clock.now = START;
    await put({ isActive: true });
  });

  it('closes the restaurant until the time and reads the time back', async () => {
    const until = inMinutes(15);
    const res = await put({ pausedUntil: until });
    assert.equal(res.status, 200);
    assert.equal(res.body.data.isActive, false);
    assert.equal(res.body.data.pausedUntil, until);
    assert.deepEqual(await read(), res.body.data);
  });

  it('takes a time in another offset as the same moment', async () => {
    // 11:45 in India is 06:15 UTC.
    const res = await put({ isActive: false, pausedUntil: '2024-03-10T11:45:00+05:30' });
    assert.equal(res.status, 200);
    assert.equal(res.body.data.pausedUntil, '2024-03-10T06:15:00.000Z');
  });

  const refused: { name: string; body: object; says: RegExp }[] = [
    { name: 'a time already past', body: { pausedUntil: '2024-03-10T05:59:00.000Z' }, says: /in the future/ },
    { name: 'the present moment', body: { pausedUntil: '2024-03-10T06:00:00.000Z' }, says: /in the future/ },
    { name: 'a pause past a day', body: { pausedUntil: '2024-03-11T06:01:00.000Z' }, says: /within 24 hours/ },
    { name: 'a number of minutes', body: { pausedUntil: 15 }, says: /pausedUntil/ },
    { name: 'a day without a time', body: { pausedUntil: '2024-03-10' }, says: /pausedUntil/ },
    { name: 'open and paused at once', body: { isActive: true, pausedUntil: '2024-03-10T06:15:00.000Z' }, says: /isActive cannot be true/ },
  ];
  for (const r of refused) {
    it(`refuses ${r.name} and changes nothing`, async () => {
      const before = await read();
      const res = await put(r.body);
      assert.equal(res.status, 400);
      assert.equal(res.body.success, false);
      assert.match(res.body.message, r.says);
      assert.deepEqual(await read(), before);
    });
  }

  const endings: { name: string; body: object; isActive: boolean }[] = [
    { name: 'opening by hand', body: { isActive: true }, isActive: true },
    { name: 'closing by hand', body: { isActive: false }, isActive: false },
    { name: 'no time', body: { pausedUntil: null }, isActive: false },
  ];
  for (const e of endings) {
    it(`${e.name} ends the pause, so nothing opens it later`, async () => {
      await put({ pausedUntil: inMinutes(15) });
      const res = await put(e.body);
      assert.equal(res.status, 200);
      assert.equal(res.body.data.isActive, e.isActive);
      assert.equal('pausedUntil' in res.body.data, false);
      t.clock.now = new Date(START.getTime() + 20 * MINUTE);
      await t.app.scheduler.runNow();
      assert.equal((await read()).isActive, e.isActive);
    });
  }

  it('opens when the time comes, and only the paused restaurant', async () => {
    await call(t.app, 'PUT', `/api/restaurants/${t.bob.restaurantId}`, t.bob.token, { isActive: false });
    await put({ pausedUntil: inMinutes(15) });
    const scheduler = t.app.scheduler;

    t.clock.now = new Date(START.getTime() + 14 * MINUTE);
    assert.deepEqual(await scheduler.runNow(), { reopened: 0, restocked: 0 });
    assert.equal((await read()).isActive, false);

    t.clock.now = new Date(START.getTime() + 15 * MINUTE);
    assert.deepEqual(await scheduler.runNow(), { reopened: 1, restocked: 0 });
    const record = await read();
    assert.equal(record.isActive, true);
    assert.equal('pausedUntil' in record, false);
    const bob = await call(t.app, 'GET', `/api/restaurants/${t.bob.restaurantId}`, t.bob.token);
    assert.equal(bob.body.data.isActive, false, 'closed by hand stays closed');
  });
});

describe('a pause across a restart', () => {
  it('is kept, and a server started after its time opens the restaurant before it answers', async () => {
    const t = await makeTestApp();
    try {
      const until = new Date(t.clock.now.getTime() + 30 * MINUTE);
      await call(t.app, 'PUT', `/api/restaurants/${t.alice.restaurantId}`, t.alice.token, { pausedUntil: until.toISOString() });
      await t.app.close();

      const db = await t.database.open();
      const later = new Date(until.getTime() + MINUTE);
      const restarted = await buildServer({ db, dataDir: t.database.dataDir, now: () => later });
      try {
        const res = await call(restarted, 'GET', `/api/restaurants/${t.alice.restaurantId}`, t.alice.token);
        assert.equal(res.body.data.isActive, true);
        assert.equal('pausedUntil' in res.body.data, false);
      } finally {
        await restarted.close();
        await db.destroy();
      }
    } finally {
      await t.database.close();
    }
  });
});

describe('the scheduler', () => {
  it('wakes by itself at the moment a pause ends', async () => {
    const t = await makeTestApp();
    const scheduler = createScheduler({ db: t.db, now: () => new Date(), onError: (reason) => assert.fail(reason) });
    try {
      await t.db
        .updateTable('restaurants')
        .set({ is_active: 0, paused_until: Date.now() + 150 })
        .where('id', '=', t.alice.restaurantId)
        .execute();
      await scheduler.runNow();
      const deadline = Date.now() + 5000;
      let row;
      do {
        await new Promise((r) => setTimeout(r, 50));
        row = await t.db.selectFrom('restaurants').select(['is_active', 'paused_until']).where('id', '=', t.alice.restaurantId).executeTakeFirstOrThrow();
      } while (row.is_active !== 1 && Date.now() < deadline);
      assert.deepEqual(row, { is_active: 1, paused_until: null });
    } finally {
      await scheduler.stop();
      await t.close();
    }
  });
});

describe('a pause written while the scheduler sleeps', () => {
  it('wakes it, so the restaurant opens when the pause ends, not at its next look', async () => {
    const t = await makeTestApp();
    // On the real clock, as the server runs.
    const app = await buildServer({ db: t.db, dataDir: t.database.dataDir });
    const token = await issueToken(t.db, t.alice.userId, new Date(), 1);
    try {
      // Armed with nothing due: it would sleep MAX_SLEEP_MS (15 s) before looking again.
      await app.ready();
      const res = await call(app, 'PUT', `/api/restaurants/${t.alice.restaurantId}`, token, { pausedUntil: new Date(Date.now() + 300).toISOString() });
      assert.equal(res.status, 200);
      assert.equal(res.body.data.isActive, false);
      const deadline = Date.now() + 3000;
      let record;
      do {
        await new Promise((r) => setTimeout(r, 50));
        record = (await call(app, 'GET', `/api/restaurants/${t.alice.restaurantId}`, token)).body.data;
      } while (record.isActive !== true && Date.now() < deadline);
      assert.equal(record.isActive, true);
      assert.equal('pausedUntil' in record, false);
    } finally {
      await app.close();
      await t.close();
    }
  });
});

describe('the test clock', () => {
  let t: TestApp;
  let app: Awaited<ReturnType<typeof buildServer>>;
  let key: string;
  before(async () => {
    t = await makeTestApp();
    const clock = createTestClock(() => t.clock.now.getTime());
    app = await buildServer({ db: t.db, dataDir: t.database.dataDir, now: clock.now });
    await app.register(testClockRoutes, { prefix: '/api', clock });
    key = app.push.settings.simulatorKey!;
  });
  after(async () => {
    await app.close();
    await t.close();
  });

  const move = (body: object, headers: Record<string, string> = { 'x-simulator-key': key }) =>
    app.inject({ method: 'POST', url: '/api/testing/clock', headers, payload: body });

  it('moves forward with the simulator key and applies what fell due', async () => {
    await call(app, 'PUT', `/api/restaurants/${t.alice.restaurantId}`, t.alice.token, {
      pausedUntil: new Date(t.clock.now.getTime() + 15 * MINUTE).toISOString(),
    });
    const res = await move({ advanceMinutes: 16 });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json().data, { now: new Date(t.clock.now.getTime() + 16 * MINUTE).toISOString(), reopened: 1, restocked: 0 });
    const record = await call(app, 'GET', `/api/restaurants/${t.alice.restaurantId}`, t.alice.token);
    assert.equal(record.body.data.isActive, true);
  });

  const refused: { name: string; body: object; headers?: Record<string, string>; status: number }[] = [
    { name: 'without the key', body: { advanceMinutes: 5 }, headers: {}, status: 401 },
    { name: 'with a wrong key', body: { advanceMinutes: 5 }, headers: { 'x-simulator-key': 'not-the-key' }, status: 401 },
    { name: 'back in time', body: { to: '2020-01-01T00:00:00.000Z' }, status: 400 },
    { name: 'by nothing', body: { advanceMinutes: 0 }, status: 400 },
    { name: 'by two moves at once', body: { advanceMinutes: 5, to: '2030-01-01T00:00:00.000Z' }, status: 400 },
  ];
  for (const r of refused) {
    it(`refuses a move ${r.name}`, async () => {
      const res = await move(r.body, r.headers);
      assert.equal(res.statusCode, r.status);
      assert.equal(res.json().success, false);
    });
  }

  it('is not there on a server without it', async () => {
    const res = await t.app.inject({ method: 'POST', url: '/api/testing/clock', headers: { 'x-simulator-key': key }, payload: { advanceMinutes: 5 } });
    assert.equal(res.statusCode, 404);
  });
});
