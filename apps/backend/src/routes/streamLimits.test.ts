// Bounds on open alert streams: per sign-in, per account, per restaurant and in all.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import { issueToken } from '../auth/sessionStore';
import { fileBudget, openFileLimit } from '../http/limits';
import { openStream, type OpenedStream } from '../testing/eventStream';
import { makeTestApp, until, type TestApp } from '../testing/fixtures';

const browser = (name: string) => `web-${name.padEnd(64, 'x')}`;

describe('open alert streams', () => {
  let t: TestApp;
  let url: string;
  const streams: OpenedStream[] = [];

  before(async () => {
    t = await makeTestApp({ streamLimits: { perSession: 2, perAccount: 3, perRestaurant: 3, total: 5 } });
    url = await t.app.listen({ port: 0, host: '127.0.0.1' });
  });
  after(() => t.close());
  afterEach(async () => {
    streams.splice(0).forEach((s) => s.close());
    await until(() => t.app.push.hub.held === 0, 'every place to be given back');
    await t.db.deleteFrom('device_registrations').execute();
  });

  const ask = async (token: string, device: string) => {
    const res = await fetch(`${url}/api/notifications/stream?fcmToken=${device}`, { headers: { authorization: `Bearer ${token}` } });
    return { status: res.status, connection: res.headers.get('connection'), retryAfter: res.headers.get('retry-after'), body: (await res.json()) as { success: boolean; message: string } };
  };
  const listen = async (token: string, device: string) => {
    const s = await openStream(`${url}/api/notifications/stream?fcmToken=${device}`, { authorization: `Bearer ${token}` });
    assert.equal(s.status, 200);
    streams.push(s);
    return s;
  };
  const registered = async () => (await t.db.selectFrom('device_registrations').select('token').execute()).map((r) => r.token).sort();

  it('are refused past the bound of one sign-in with 429 in the envelope, registering nothing, and the socket is given back', async () => {
    const first = await listen(t.alice.token, browser('tab-1'));
    await listen(t.alice.token, browser('tab-2'));
    const refused = await ask(t.alice.token, browser('tab-3'));
    assert.deepEqual(refused, {
      status: 429,
      connection: 'close',
      retryAfter: null,
      body: { success: false, message: 'Too many alert streams are open for this account. Close another tab or window and try again.' },
    });
    assert.deepEqual(await registered(), [browser('tab-1'), browser('tab-2')]);
    // A browser that comes back takes its own place again, and one that goes frees its place.
    const again = await listen(t.alice.token, browser('tab-1'));
    await first.ended;
    await until(() => t.app.push.hub.held === 2, 'the replaced stream to give its place back');
    again.close();
    await until(() => t.app.push.hub.held === 1, 'the closed stream to give its place back');
    await listen(t.alice.token, browser('tab-3'));
  });

  it('are bounded per account over all its sign-ins', async () => {
    const other = await issueToken(t.db, t.alice.userId, t.clock.now, 24);
    await listen(t.alice.token, browser('a-1'));
    await listen(t.alice.token, browser('a-2'));
    await listen(other, browser('a-3'));
    assert.equal((await ask(other, browser('a-4'))).status, 429);
    // Another account is not held up by Alice's.
    await listen(t.bob.token, browser('b-1'));
  });

  it('are bounded in all, where the server answers 503 with Retry-After', async () => {
    const alice2 = await issueToken(t.db, t.alice.userId, t.clock.now, 24);
    const bob2 = await issueToken(t.db, t.bob.userId, t.clock.now, 24);
    for (const [token, name] of [[t.alice.token, 'a-1'], [t.alice.token, 'a-2'], [alice2, 'a-3'], [t.bob.token, 'b-1'], [bob2, 'b-2']] as const) {
      await listen(token, browser(name));
    }
    const full = await ask(bob2, browser('b-3'));
    assert.deepEqual([full.status, full.retryAfter, full.body.success], [503, '30', false]);
  });

  it('a burst of one browser token takes no more places than the bound, and leaves one stream', async () => {
    const opened = await Promise.all(Array.from({ length: 8 }, () => openStream(`${url}/api/notifications/stream?fcmToken=${browser('burst')}`, { authorization: `Bearer ${t.alice.token}` })));
    streams.push(...opened);
    assert.deepEqual(opened.filter((s) => s.status !== 200 && s.status !== 429), []);
    await until(() => t.app.push.hub.held === 1, 'the replaced streams to end');
    assert.equal(t.app.push.hub.openCount(t.alice.restaurantId), 1);
  });
});

describe('the open-file budget', () => {
  it('reads the soft limit of this process', () => {
    const limits = 'Limit                     Soft Limit           Hard Limit           Units\nMax open files            20000                20000                files\n';
    assert.equal(openFileLimit(() => limits), 20_000);
    assert.equal(openFileLimit(() => limits.replace('20000                20000', 'unlimited            unlimited')), undefined);
    assert.equal(openFileLimit(() => {
      throw new Error('no /proc here');
    }), undefined);
  });

  it('leaves sockets for ordinary requests below the connection cap, and descriptors for files below the limit', () => {
    assert.deepEqual(fileBudget(20_000), { maxConnections: 19_936, maxStreams: 14_936 });
    assert.deepEqual(fileBudget(1024), { maxConnections: 960, maxStreams: 704 });
    assert.deepEqual(fileBudget(100), { maxConnections: 36, maxStreams: 0 });
  });
});
