import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';
import { call, makeTestApp, placeOrder, type TestApp } from '../testing/fixtures';
import { CACHE_FOREVER, CACHE_REVALIDATE } from './webServing';

const decode = (encoding: string | undefined, raw: Buffer) =>
  encoding === 'br' ? zlib.brotliDecompressSync(raw) : encoding === 'gzip' ? zlib.gunzipSync(raw) : raw;

describe('the web build as served', () => {
  let t: TestApp;
  let webDir: string;
  const page = '<!doctype html><title>app</title>' + '<!-- padding -->'.repeat(200);
  const script = 'console.log("the app");'.repeat(400);
  const worker = 'self.addEventListener("push", () => {});'.repeat(100);
  const manifest = JSON.stringify({ name: 'Quorvi Partner', icons: Array(20).fill({ src: '/icons/icon-192.png', sizes: '192x192' }) });
  const put = (rel: string, text: string, compressed = true) => {
    const file = path.join(webDir, rel);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
    if (compressed) {
      fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(text));
      fs.writeFileSync(`${file}.gz`, zlib.gzipSync(text));
    }
  };
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvi-web-'));
    put('index.html', page);
    put('_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', script);
    put('assets/logo.0123456789abcdef0123456789abcdef.png', 'not really a picture', false);
    put('metadata.json', '{"version":0}', false);
    put('sw.js', worker);
    put('manifest.webmanifest', manifest);
    t = await makeTestApp({ webDir });
  });
  after(async () => {
    await t.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  const cases = [
    { url: '/', accept: 'gzip, deflate, br', encoding: 'br', cache: CACHE_REVALIDATE, body: page },
    { url: '/index.html', accept: 'gzip', encoding: 'gzip', cache: CACHE_REVALIDATE, body: page },
    { url: '/orders/history', accept: 'gzip, deflate, br', encoding: 'br', cache: CACHE_REVALIDATE, body: page },
    { url: '/', accept: undefined, encoding: undefined, cache: CACHE_REVALIDATE, body: page },
    { url: '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', accept: 'br', encoding: 'br', cache: CACHE_FOREVER, body: script },
    { url: '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', accept: undefined, encoding: undefined, cache: CACHE_FOREVER, body: script },
    { url: '/assets/logo.0123456789abcdef0123456789abcdef.png', accept: 'br', encoding: undefined, cache: CACHE_FOREVER, body: 'not really a picture' },
    // No copy made at export: compressed as it goes.
    { url: '/metadata.json', accept: 'br', encoding: 'br', cache: CACHE_REVALIDATE, body: '{"version":0}' },
    // The browser looks for a new worker at each start; a kept one would hold back every new export.
    { url: '/sw.js', accept: 'gzip, deflate, br', encoding: 'br', cache: CACHE_REVALIDATE, body: worker, type: /^application\/javascript\b/ },
    { url: '/sw.js', accept: undefined, encoding: undefined, cache: CACHE_REVALIDATE, body: worker, type: /^application\/javascript\b/ },
    { url: '/manifest.webmanifest', accept: 'br', encoding: 'br', cache: CACHE_REVALIDATE, body: manifest, type: /^application\/manifest\+json\b/ },
  ];
  for (const c of cases) {
    it(`GET ${c.url} accepting ${c.accept ?? 'nothing'}`, async () => {
      const res = await t.app.inject({ method: 'GET', url: c.url, headers: c.accept ? { 'accept-encoding': c.accept } : {} });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-encoding'], c.encoding);
      assert.equal(res.headers['cache-control'], c.cache);
      assert.equal(decode(c.encoding, res.rawPayload).toString(), c.body);
      if (c.encoding) assert.match(String(res.headers.vary), /accept-encoding/i);
      if (c.type) assert.match(String(res.headers['content-type']), c.type);
      // At the root the worker's scope is the whole site without asking for more.
      assert.equal(res.headers['service-worker-allowed'], undefined);
    });
  }
});

describe('JSON answers', () => {
  let t: TestApp;
  const today = '2024-03-10';
  const list = (restaurantId: string) => `/api/orders/restaurant/${restaurantId}?sort=-createdAt&startDate=${today}&endDate=${today}`;
  const get = (url: string, token: string, accept?: string) =>
    t.app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}`, ...(accept ? { 'accept-encoding': accept } : {}) } });
  const dayOf = async (accept?: string) => {
    const res = await get(list(t.alice.restaurantId), t.alice.token, accept);
    assert.equal(res.statusCode, 200);
    return JSON.parse(decode(res.headers['content-encoding'] as string | undefined, res.rawPayload).toString());
  };

  before(async () => {
    t = await makeTestApp({ now: new Date('2024-03-10T12:00:00.000Z') });
    // Enough orders that the day's answer is worth keeping compressed.
    for (let i = 0; i < 40; i++) {
      await placeOrder(t.db, t.alice.restaurantId, { at: new Date(Date.UTC(2024, 2, 10, 4, i)).toISOString(), status: i === 39 ? 'ORDER_PLACED' : 'ORDER_DELIVERED' });
    }
  });
  after(() => t.close());

  for (const accept of ['br', 'gzip', 'gzip, deflate, br']) {
    it(`a day's list accepting ${accept} is compressed and holds the same records`, async () => {
      const res = await get(list(t.alice.restaurantId), t.alice.token, accept);
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-encoding'], accept === 'gzip' ? 'gzip' : 'br');
      assert.match(String(res.headers['content-type']), /application\/json/);
      assert.match(String(res.headers.vary), /accept-encoding/i);
      assert.ok(res.rawPayload.length * 3 < Number(decode(res.headers['content-encoding'] as string, res.rawPayload).length));
      assert.deepEqual(await dayOf(accept), await dayOf());
    });
  }

  it('the list shows a change made through the API at once', async () => {
    const before = await dayOf('br');
    const placed = before.data.find((o: { status: string }) => o.status === 'ORDER_PLACED');
    assert.ok(placed);
    const put = await call(t.app, 'PUT', `/api/orders/${placed._id}/status`, t.alice.token, { status: 'DP_SEARCH_STARTED' });
    assert.equal(put.status, 200);
    for (const accept of ['br', undefined]) {
      const after = await dayOf(accept);
      assert.equal(after.data.find((o: { _id: string }) => o._id === placed._id).status, 'DP_SEARCH_STARTED');
    }
  });

  it('the list shows an order another process wrote to the same file', async () => {
    const count = (await dayOf('br')).data.length;
    const other = await t.database.open();
    try {
      await placeOrder(other, t.alice.restaurantId, { at: '2024-03-10T10:00:00.000Z' });
    } finally {
      await other.destroy();
    }
    assert.equal((await dayOf('br')).data.length, count + 1);
    assert.equal((await dayOf('gzip')).data.length, count + 1);
  });

  it('a kept answer is still refused to another owner', async () => {
    await dayOf('br');
    const res = await get(list(t.alice.restaurantId), t.bob.token, 'br');
    assert.ok(res.statusCode === 403 || res.statusCode === 404, String(res.statusCode));
    assert.equal(res.headers['content-encoding'], undefined);
    assert.deepEqual(Object.keys(res.json()).sort(), ['message', 'success']);
  });

  it('small answers stay plain and middling ones are compressed as they go', async () => {
    const small = await get(`/api/orders/count/today?restaurantId=${t.alice.restaurantId}`, t.alice.token, 'br');
    assert.equal(small.statusCode, 200);
    assert.equal(small.headers['content-encoding'], undefined);
    assert.equal(small.json().success, true);
    const few = `/api/orders/restaurant/${t.alice.restaurantId}?limit=5`;
    const plain = await get(few, t.alice.token);
    const zipped = await get(few, t.alice.token, 'gzip');
    assert.equal(zipped.statusCode, 200);
    assert.equal(zipped.headers['content-encoding'], 'gzip');
    assert.ok(plain.rawPayload.length > 1024 && plain.rawPayload.length < 16 * 1024, String(plain.rawPayload.length));
    assert.deepEqual(JSON.parse(zlib.gunzipSync(zipped.rawPayload).toString()), plain.json());
    assert.equal(plain.json().data.length, 5);
  });
});
