import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { hashToken } from '../auth/sessionStore';
import { call, makeTestApp, type TestApp } from '../testing/fixtures';

describe('sign-in', () => {
  let t: TestApp;
  before(async () => {
    t = await makeTestApp();
  });
  after(() => t.close());

  it('answers the user beside a token, and keeps only its hash', async () => {
    const res = await call(t.app, 'POST', '/api/auth/login', undefined, { email: t.alice.email, password: t.alice.password });
    assert.equal(res.status, 200);
    assert.deepEqual(Object.keys(res.body).sort(), ['data', 'message', 'success', 'token']);
    assert.deepEqual(res.body.data, {
      _id: t.alice.userId,
      name: 'Alice',
      email: t.alice.email,
      phone: '98450-00000',
      restaurantId: t.alice.restaurantId,
      role: 'restaurant_owner',
    });
    assert.match(res.body.token, /^[A-Za-z0-9_-]{43}$/, '32 random bytes, base64url');

    const stored = await t.db.selectFrom('tokens').select('hash').where('user_id', '=', t.alice.userId).execute();
    assert.ok(stored.some((r) => r.hash === hashToken(res.body.token)));
    assert.ok(stored.every((r) => r.hash !== res.body.token));

    const me = await call(t.app, 'GET', `/api/users/${t.alice.userId}`, res.body.token);
    assert.equal(me.status, 200);
  });

  const refused = [
    { why: 'wrong password', email: () => t.alice.email, password: 'not-it-at-all' },
    { why: 'unknown e-mail', email: () => 'nobody@example.test', password: 'whatever1' },
    { why: 'e-mail in other letter case', email: () => t.alice.email.toUpperCase(), password: null },
    { why: 'e-mail with a trailing space', email: () => `${t.alice.email} `, password: null },
    { why: 'password with a trailing space', email: () => t.alice.email, password: 'pw-alice-secret ' },
  ];
  for (const c of refused) {
    it(`refuses a ${c.why} with 401`, async () => {
      const res = await call(t.app, 'POST', '/api/auth/login', undefined, {
        email: c.email(),
        password: c.password ?? t.alice.password,
      });
      assert.equal(res.status, 401);
      assert.deepEqual(res.body, { success: false, message: 'Invalid email or password' });
    });
  }

  it('400 for a body without the fields', async () => {
    const res = await call(t.app, 'POST', '/api/auth/login', undefined, { email: t.alice.email });
    assert.equal(res.status, 400);
    assert.equal(res.body.success, false);
    assert.match(res.body.message, /password/);
  });
});

describe('bearer tokens', () => {
  let t: TestApp;
  before(async () => {
    t = await makeTestApp({ tokenTtlHours: 2 });
  });
  after(() => t.close());

  const url = () => `/api/restaurants/${t.alice.restaurantId}`;
  const cases: { why: string; header?: () => string }[] = [
    { why: 'no header' },
    { why: 'not a bearer header', header: () => `Basic ${Buffer.from('a:b').toString('base64')}` },
    { why: 'an unknown token', header: () => 'Bearer ' + 'x'.repeat(43) },
    { why: 'a token with its last letter changed', header: () => `Bearer ${t.alice.token.slice(0, -1)}${t.alice.token.endsWith('A') ? 'B' : 'A'}` },
  ];
  for (const c of cases) {
    it(`401 for ${c.why}`, async () => {
      const res = await t.app.inject({ method: 'GET', url: url(), headers: c.header ? { authorization: c.header() } : {} });
      assert.equal(res.statusCode, 401);
      assert.equal(res.json().success, false);
      assert.equal(res.json().data, undefined);
    });
  }

  it('a token works until its expiry and not after', async () => {
    const login = await call(t.app, 'POST', '/api/auth/login', undefined, { email: t.alice.email, password: t.alice.password });
    const start = t.clock.now;
    try {
      t.clock.now = new Date(start.getTime() + 2 * 3_600_000 - 1000);
      assert.equal((await call(t.app, 'GET', url(), login.body.token)).status, 200);
      t.clock.now = new Date(start.getTime() + 2 * 3_600_000);
      const expired = await call(t.app, 'GET', url(), login.body.token);
      assert.equal(expired.status, 401);
      assert.equal(expired.body.message, 'Invalid or expired token');
    } finally {
      t.clock.now = start;
    }
  });
});

describe('password change', () => {
  let t: TestApp;
  before(async () => {
    t = await makeTestApp();
  });
  after(() => t.close());

  const refusals = [
    { body: { currentPassword: 'wrong-one', newPassword: 'fresh-pass-1' }, message: 'Current password is incorrect' },
    { body: { currentPassword: 'pw-bob-secret', newPassword: 'short' }, message: /at least 6 characters/ },
    { body: { currentPassword: 'pw-bob-secret', newPassword: '      ' }, message: /at least 6 characters/ },
    { body: { currentPassword: 'pw-bob-secret', newPassword: 'pw-bob-secret' }, message: 'New password must be different from current password' },
    { body: { newPassword: 'fresh-pass-1' }, message: /currentPassword/ },
  ];
  for (const r of refusals) {
    it(`400 "${String(r.message)}"`, async () => {
      const res = await call(t.app, 'PUT', '/api/auth/update-password', t.bob.token, r.body);
      assert.equal(res.status, 400);
      if (typeof r.message === 'string') assert.equal(res.body.message, r.message);
      else assert.match(res.body.message, r.message);
    });
  }

  it('changes the password, keeps this session and ends the others', async () => {
    const other = await call(t.app, 'POST', '/api/auth/login', undefined, { email: t.bob.email, password: t.bob.password });
    const res = await call(t.app, 'PUT', '/api/auth/update-password', t.bob.token, {
      currentPassword: t.bob.password,
      newPassword: ' new secret ',
    });
    assert.equal(res.status, 200);
    assert.deepEqual(res.body, { success: true, message: 'Password updated successfully' });

    const login = (password: string) => call(t.app, 'POST', '/api/auth/login', undefined, { email: t.bob.email, password });
    assert.equal((await login(t.bob.password)).status, 401);
    assert.equal((await login(' new secret ')).status, 200);
    assert.equal((await call(t.app, 'GET', `/api/users/${t.bob.userId}`, t.bob.token)).status, 200);
    assert.equal((await call(t.app, 'GET', `/api/users/${t.bob.userId}`, other.body.token)).status, 401);
  });
});

describe('sign-out', () => {
  let t: TestApp;
  before(async () => {
    t = await makeTestApp();
  });
  after(() => t.close());

  const logout = (header?: string) =>
    t.app.inject({ method: 'POST', url: '/api/auth/logout', headers: header ? { authorization: header } : {} });

  it("ends this session only: its row is gone, the account's other sessions stay", async () => {
    const phone = await call(t.app, 'POST', '/api/auth/login', undefined, { email: t.alice.email, password: t.alice.password });
    const token: string = phone.body.token;
    const res = await logout(`Bearer ${token}`);
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), { success: true, message: 'Logged out successfully' });

    assert.equal(await t.db.selectFrom('tokens').select('hash').where('hash', '=', hashToken(token)).executeTakeFirst(), undefined);
    assert.equal((await call(t.app, 'GET', `/api/users/${t.alice.userId}`, token)).status, 401);
    assert.equal((await call(t.app, 'GET', `/api/users/${t.alice.userId}`, t.alice.token)).status, 200);
  });

  it('twice is as once, and a token that was never issued is no fault either', async () => {
    assert.equal((await logout(`Bearer ${t.bob.token}`)).statusCode, 200);
    assert.equal((await logout(`Bearer ${t.bob.token}`)).statusCode, 200);
    assert.equal((await logout(`Bearer ${'y'.repeat(43)}`)).statusCode, 200);
    assert.equal((await call(t.app, 'GET', `/api/users/${t.bob.userId}`, t.bob.token)).status, 401);
  });

  for (const [what, header] of [['no token', undefined], ['a header that is not a bearer token', 'Basic abc']] as const) {
    it(`401 for ${what}, and nothing is deleted`, async () => {
      const before = await t.db.selectFrom('tokens').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
      const res = await logout(header);
      assert.equal(res.statusCode, 401);
      assert.equal(res.json().success, false);
      const now = await t.db.selectFrom('tokens').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
      assert.equal(now.n, before.n);
    });
  }
});
