import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { findPasswordHash } from '../accounts/store';
import { call, makeTestApp, type TestApp } from '../testing/fixtures';
import { keptWrites } from '../testing/keptWrites';

const CHANGE = '/api/auth/update-password';

const signIn = (t: TestApp, password: string) =>
  call(t.app, 'POST', '/api/auth/login', undefined, { email: t.alice.email, password });

describe('password change refusals', () => {
  let t: TestApp;
  let otherSession: string;
  let storedHash: string | undefined;
  const { stream: logStream, chunks: lines } = keptWrites();
  before(async () => {
    t = await makeTestApp({ logger: true, logStream });
    otherSession = (await signIn(t, t.alice.password)).body.token;
    storedHash = await findPasswordHash(t.db, t.alice.userId);
  });
  after(() => t.close());

  const tooLong = 'x'.repeat(1025);
  const cases: { why: string; token?: 'own' | 'none'; body?: unknown; raw?: string; status: number; message: RegExp }[] = [
    { why: 'a wrong current password', body: { currentPassword: 'pw-alice-WRONG', newPassword: 'fresh-pass-1' }, status: 400, message: /^Current password is incorrect$/ },
    { why: 'the current password with a blank added', body: { currentPassword: 'pw-alice-secret ', newPassword: 'fresh-pass-1' }, status: 400, message: /^Current password is incorrect$/ },
    { why: 'a new password past the length bound', body: { currentPassword: 'pw-alice-secret', newPassword: tooLong }, status: 400, message: /newPassword/ },
    { why: 'a current password past the length bound', body: { currentPassword: tooLong, newPassword: 'fresh-pass-1' }, status: 400, message: /currentPassword/ },
    { why: 'a field the change does not take', body: { currentPassword: 'pw-alice-secret', newPassword: 'fresh-pass-1', email: 'x@y.test' }, status: 400, message: /not accepted: email/ },
    { why: 'passwords that are not texts', body: { currentPassword: 12345678, newPassword: ['fresh-pass-1'] }, status: 400, message: /currentPassword/ },
    { why: 'a body that is not JSON', raw: '{"currentPassword":"pw-alice-secret","newPassword":"fresh-pass-1"', status: 400, message: /not valid JSON/ },
    { why: 'no token', token: 'none', body: { currentPassword: 'pw-alice-secret', newPassword: 'fresh-pass-1' }, status: 401, message: /./ },
  ];

  for (const c of cases) {
    it(`${c.status} for ${c.why}, changing nothing and quoting no password`, async () => {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (c.token !== 'none') headers.authorization = `Bearer ${t.alice.token}`;
      const res = await t.app.inject({ method: 'PUT', url: CHANGE, headers, payload: c.raw ?? JSON.stringify(c.body) });
      const body = res.json();

      assert.equal(res.statusCode, c.status);
      assert.equal(body.success, false);
      assert.match(body.message, c.message);
      for (const secret of ['pw-alice', 'fresh-pass-1', tooLong.slice(0, 20)]) assert.ok(!res.body.includes(secret), `answer quotes ${secret}`);

      assert.equal(await findPasswordHash(t.db, t.alice.userId), storedHash);
      assert.equal((await call(t.app, 'GET', `/api/users/${t.alice.userId}`, otherSession)).status, 200, 'other session kept');
    });
  }

  it('the old password still signs in after every refusal, and no log line holds a password', async () => {
    assert.equal((await signIn(t, t.alice.password)).status, 200);
    const log = lines.join('');
    assert.match(log, /update-password/, 'the requests were logged');
    for (const secret of ['pw-alice', 'fresh-pass-1', tooLong.slice(0, 20)]) assert.ok(!log.includes(secret), `log holds ${secret}`);
  });
});

describe('password change', () => {
  let t: TestApp;
  before(async () => {
    t = await makeTestApp();
  });
  after(() => t.close());

  it('stores the new password as a salted scrypt hash with the sign-in cost, and touches no other account', async () => {
    const bobBefore = await findPasswordHash(t.db, t.bob.userId);
    const res = await call(t.app, 'PUT', CHANGE, t.alice.token, { currentPassword: t.alice.password, newPassword: 'fresh-pass-1' });
    assert.equal(res.status, 200);

    const stored = await findPasswordHash(t.db, t.alice.userId);
    assert.match(stored ?? '', /^scrypt\$131072\$8\$1\$[A-Za-z0-9_-]{22}\$[A-Za-z0-9_-]{86}$/);
    assert.ok(!stored?.includes('fresh-pass-1'));
    assert.equal(await findPasswordHash(t.db, t.bob.userId), bobBefore);
    assert.equal((await signIn(t, 'fresh-pass-1')).status, 200);
  });

  it('a second change needs the new password as the current one', async () => {
    const stale = await call(t.app, 'PUT', CHANGE, t.alice.token, { currentPassword: t.alice.password, newPassword: 'another-pass' });
    assert.equal(stale.status, 400);
    const fresh = await call(t.app, 'PUT', CHANGE, t.alice.token, { currentPassword: 'fresh-pass-1', newPassword: 'another-pass' });
    assert.equal(fresh.status, 200);
    assert.equal((await signIn(t, 'another-pass')).status, 200);
  });
});
