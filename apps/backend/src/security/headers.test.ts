import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { makeTestApp, placeOrder, type TestApp } from '../testing/fixtures';

const RESET = '\n      html, body { height: 100%; }\n    ';
const PAGE = `<!doctype html><html><head><title>app</title><style id="reset">${RESET}</style></head><body><div id="root"></div><script src="/app.js" defer></script></body></html>`;

function policy(header: string | string[] | undefined): Map<string, string[]> {
  const directives = new Map<string, string[]>();
  for (const part of String(header ?? '').split(';')) {
    const [name, ...values] = part.trim().split(/\s+/);
    if (name) directives.set(name, values);
  }
  return directives;
}

describe('headers of the web build', () => {
  let t: TestApp;
  let webDir: string;
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvi-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), PAGE);
    fs.writeFileSync(path.join(webDir, 'app.js'), 'console.log(1)');
    fs.mkdirSync(path.join(webDir, 'assets/icons/Fonts'), { recursive: true });
    fs.writeFileSync(path.join(webDir, 'assets/icons/Fonts/Ionicons.0123456789abcdef0123456789abcdef.ttf'), 'font');
    fs.writeFileSync(path.join(webDir, 'assets/icons/Fonts/Ionicons.0123456789abcdef0123456789abcdef.ttf.br'), 'packed');
    t = await makeTestApp({ webDir });
  });
  after(async () => {
    await t.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it('a policy allowing this server only, its inline styles by their hashes, and framing by nobody', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/orders', headers: { origin: 'http://elsewhere.test' } });
    assert.equal(res.statusCode, 200);
    const csp = policy(res.headers['content-security-policy']);
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    // The rule the font loader writes for the icon font, letter for letter.
    const font = '@font-face{font-family:"ionicons";src:url("/assets/icons/Fonts/Ionicons.0123456789abcdef0123456789abcdef.ttf");font-display:auto}';
    assert.deepEqual(Object.fromEntries(csp), {
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", hash(''), hash(RESET), hash(font)],
      'img-src': ["'self'", 'data:', 'blob:'],
      'font-src': ["'self'", 'data:'],
      'connect-src': ["'self'"],
      'media-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
      'frame-ancestors': ["'none'"],
    });
    assert.equal(res.headers['x-frame-options'], 'DENY');
    assert.equal(res.headers['x-content-type-options'], 'nosniff');
    assert.equal(res.headers['referrer-policy'], 'no-referrer');
    assert.equal(res.headers['access-control-allow-origin'], undefined);
  });

  for (const url of ['/app.js', '/api/nothing', '/api/auth/login']) {
    it(`nosniff and no CORS on ${url}`, async () => {
      const res = await t.app.inject({ method: 'GET', url, headers: { origin: 'http://elsewhere.test' } });
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
      assert.equal(res.headers['access-control-allow-origin'], undefined);
    });
  }

  it('a preflight from another site is not allowed', async () => {
    const res = await t.app.inject({
      method: 'OPTIONS',
      url: '/api/auth/login',
      headers: { origin: 'http://elsewhere.test', 'access-control-request-method': 'POST' },
    });
    assert.equal(res.headers['access-control-allow-origin'], undefined);
    assert.equal(res.headers['access-control-allow-methods'], undefined);
  });
});

describe('CORS for origins a setting names', () => {
  let t: TestApp;
  before(async () => {
    t = await makeTestApp({ hardening: { corsOrigins: ['http://localhost:8081'] } });
  });
  after(() => t.close());

  it('answers the named origin, preflight included, and no other', async () => {
    const preflight = await t.app.inject({
      method: 'OPTIONS',
      url: '/api/auth/login',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    assert.equal(preflight.statusCode, 204);
    assert.equal(preflight.headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.match(String(preflight.headers['access-control-allow-headers']), /Authorization/);

    const named = await t.app.inject({ method: 'GET', url: '/api/nothing', headers: { origin: 'http://localhost:8081' } });
    assert.equal(named.headers['access-control-allow-origin'], 'http://localhost:8081');
    const other = await t.app.inject({ method: 'GET', url: '/api/nothing', headers: { origin: 'http://localhost:9999' } });
    assert.equal(other.headers['access-control-allow-origin'], undefined);
  });

  it('a kept answer varies by origin and by encoding, built or sent from memory', async () => {
    for (let i = 0; i < 40; i++) await placeOrder(t.db, t.alice.restaurantId, { at: `2024-03-10T0${i % 10}:${String(i).padStart(2, '0')}:00.000Z` });
    const url = `/api/orders/restaurant/${t.alice.restaurantId}?startDate=2024-03-10&endDate=2024-03-10`;
    for (let round = 0; round < 2; round++) {
      const res = await t.app.inject({
        method: 'GET',
        url,
        headers: { authorization: `Bearer ${t.alice.token}`, origin: 'http://localhost:8081', 'accept-encoding': 'br' },
      });
      assert.equal(res.headers['content-encoding'], 'br');
      assert.equal(res.headers['access-control-allow-origin'], 'http://localhost:8081');
      assert.equal(res.headers.vary, 'Origin, accept-encoding', `round ${round}`);
    }
  });
});

describe('headers of an API answer', () => {
  let t: TestApp;
  before(async () => {
    t = await makeTestApp();
  });
  after(async () => t.close());

  // As the server sent them when the headers were still set by the middleware at each request.
  const POLICY =
    "default-src 'self';script-src 'self';style-src 'self';img-src 'self' data: blob:;font-src 'self' data:;connect-src 'self';media-src 'self';object-src 'none';base-uri 'self';form-action 'self';frame-ancestors 'none'";
  const SENT = {
    'content-security-policy': POLICY,
    'cross-origin-opener-policy': 'same-origin',
    'cross-origin-resource-policy': 'same-origin',
    'origin-agent-cluster': '?1',
    'referrer-policy': 'no-referrer',
    'x-content-type-options': 'nosniff',
    'x-dns-prefetch-control': 'off',
    'x-download-options': 'noopen',
    'x-frame-options': 'DENY',
    'x-permitted-cross-domain-policies': 'none',
    'x-xss-protection': '0',
    'content-type': 'application/json; charset=utf-8',
  };
  it('an alert stream, which writes its own head, carries them too, in their order, before its own', async () => {
    const url = new URL(await t.app.listen({ port: 0, host: '127.0.0.1' }));
    const head = await new Promise<string[]>((resolve, reject) => {
      const req = http.get(
        { host: url.hostname, port: url.port, path: `/api/notifications/stream?fcmToken=web-${'h'.repeat(64)}`, headers: { authorization: `Bearer ${t.alice.token}` } },
        (res) => {
          resolve([String(res.statusCode), ...res.rawHeaders]);
          req.destroy();
        },
      );
      req.on('error', reject);
    });
    const [status, ...raw] = head;
    assert.equal(status, '200');
    const names = raw.filter((_, i) => i % 2 === 0).map((n) => n.toLowerCase());
    const values = raw.filter((_, i) => i % 2 === 1);
    const security = Object.keys(SENT).filter((name) => name !== 'content-type');
    assert.deepEqual(names.slice(0, security.length), security);
    assert.deepEqual(values.slice(0, security.length), security.map((name) => SENT[name as keyof typeof SENT]));
    assert.equal(values[names.indexOf('content-type')], 'text/event-stream; charset=utf-8');
  });

  const cases = [
    { name: 'a signed-in answer', token: true },
    { name: 'a refusal', token: false },
  ];
  for (const c of cases) {
    it(`${c.name} carries the same names, values and order as before`, async () => {
      for (let round = 0; round < 2; round++) {
        const res = await t.app.inject({
          method: 'GET',
          url: `/api/orders/restaurant/${t.alice.restaurantId}?startDate=2024-03-10&endDate=2024-03-10`,
          headers: c.token ? { authorization: `Bearer ${t.alice.token}` } : {},
        });
        assert.equal(res.statusCode, c.token ? 200 : 401);
        const { date: _date, 'content-length': _length, connection: _connection, ...rest } = res.headers;
        assert.deepEqual(Object.entries(rest), Object.entries(SENT));
      }
    });
  }
});
