/*
 * Checks the assembled server through injected requests, without opening a port. The first suite
 * runs without a web build and expects JSON for each failure, the second serves a tiny build from
 * a temporary folder, and the third searches the captured log for secrets.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { call, makeTestApp, type TestApp } from './testing/fixtures';
import { keptWrites } from './testing/keptWrites';

describe('answers are always the JSON envelope', () => {
  let t: TestApp;
  before(async () => {
    t = await makeTestApp();
    // A plain Error has no statusCode, so the error handler treats it as a 500. Its text holds a
    // path that must not reach the client.
    t.app.get('/boom', async () => {
      throw new Error('disk on fire at /var/secret/path');
    });
  });
  after(() => t.close());

  // The last address would be a page of the app if a web build were there; without one it gets the
  // JSON 404 as well.
  for (const [method, url] of [
    ['GET', '/api/nothing-here'],
    ['POST', '/api/orders/stats'],
    ['GET', '/no-web-build-here'],
  ] as const) {
    it(`404 for ${method} ${url}`, async () => {
      const res = await t.app.inject({ method, url });
      assert.equal(res.statusCode, 404);
      assert.match(res.headers['content-type'] as string, /application\/json/);
      assert.deepEqual(res.json(), { success: false, message: 'Route not found' });
    });
  }

  // The payload breaks off in the middle, so parsing fails before the login route runs. Such 4xx
  // errors pass their own message on.
  it('400 with a message for a body that is not JSON', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"email": ',
    });
    assert.equal(res.statusCode, 400);
    assert.equal(res.json().success, false);
    assert.ok(res.json().message.length > 0);
  });

  it('500 without the error text or a stack', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/boom' });
    assert.equal(res.statusCode, 500);
    // An exact comparison, so an added field such as a stack would fail it.
    assert.deepEqual(res.json(), { success: false, message: 'Internal server error' });
  });
});

describe('the web build', () => {
  let t: TestApp;
  let webDir: string;
  before(async () => {
    // index.html is what turns on the fallback for page addresses; app.js is a real file to serve.
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvi-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(webDir, 'app.js'), 'console.log(1)');
    t = await makeTestApp({ webDir });
  });
  after(async () => {
    await t.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  // `/orders/history` has no file and gets the index page. `/missing.js` ends like a file name, so
  // it is a 404, as is anything below `/api`.
  const cases = [
    { url: '/', html: true },
    { url: '/orders/history', html: true },
    { url: '/app.js', status: 200, type: /javascript/ },
    { url: '/missing.js', status: 404, type: /json/ },
    { url: '/api/missing', status: 404, type: /json/ },
  ];
  for (const c of cases) {
    it(`GET ${c.url}`, async () => {
      const res = await t.app.inject({ method: 'GET', url: c.url });
      if (c.html) {
        assert.equal(res.statusCode, 200);
        assert.match(res.headers['content-type'] as string, /text\/html/);
        assert.match(res.body, /<title>app<\/title>/);
      } else {
        assert.equal(res.statusCode, c.status);
        assert.match(res.headers['content-type'] as string, c.type!);
      }
    });
  }
});

describe('logs', () => {
  it('carry neither passwords nor tokens', async () => {
    const log = keptWrites();
    const t = await makeTestApp({ logger: true, logStream: log.stream });
    try {
      const login = await call(t.app, 'POST', '/api/auth/login', undefined, { email: t.alice.email, password: t.alice.password });
      assert.equal(login.status, 200);
      const token: string = login.body.token;
      await call(t.app, 'GET', `/api/restaurants/${t.alice.restaurantId}`, token);
      // A failed sign-in, because a mistyped password must stay out of the log too.
      await call(t.app, 'POST', '/api/auth/login', undefined, { email: t.alice.email, password: 'wrong-guess-123' });

      const lines = log.text();
      // Without this check an empty log would pass the search below.
      assert.match(lines, /"url":"\/api\/auth\/login"/, 'requests are logged');
      for (const secret of [t.alice.password, token, 'wrong-guess-123', t.alice.token]) {
        // Shows just the first four characters, so a failing run does not print the whole secret.
        assert.ok(!lines.includes(secret), `log holds a secret: ${secret.slice(0, 4)}…`);
      }
    } finally {
      await t.close();
    }
  });
});
