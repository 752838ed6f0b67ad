import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { after, before, describe, it } from 'node:test';
import { makeTestApp, placeOrder, type TestApp } from '../testing/fixtures';
import { formatRecord, type LogLevel } from './lines';

const SECRET = 'q-secret-in-a-query-0123456789';

interface Logged {
  records: Record<string, unknown>[];
  stream: Writable;
}

function capture(): Logged {
  const records: Record<string, unknown>[] = [];
  const stream = new Writable({
    write(chunk, _enc, done) {
      for (const line of String(chunk).split('\n').filter(Boolean)) records.push(JSON.parse(line) as Record<string, unknown>);
      done();
    },
  });
  return { records, stream };
}

describe('the request log', () => {
  let webDir: string;
  before(() => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvi-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(webDir, 'app.js'), 'console.log(1)');
  });
  after(() => fs.rmSync(webDir, { recursive: true, force: true }));

  async function requestsAt(level: LogLevel): Promise<{ t: TestApp; logged: Logged }> {
    const logged = capture();
    const t = await makeTestApp({ logger: true, logLevel: level, logStream: logged.stream, webDir });
    const auth = { authorization: `Bearer ${t.alice.token}` };
    for (const url of [`/api/restaurants/${t.alice.restaurantId}?token=${SECRET}`, `/api/nothing-here?password=${SECRET}`, '/app.js', '/missing.js', '/orders/history']) {
      await t.app.inject({ method: 'GET', url, headers: auth });
    }
    return { t, logged };
  }

  const requestLines = (logged: Logged) =>
    logged.records.filter((r) => r.msg === 'request').map((r) => `${r.method} ${r.url} ${r.status}`);

  const cases: { level: LogLevel; what: string; lines: (restaurantId: string) => string[] }[] = [
    // API calls always; files of the web build only when they fail.
    { level: 'info', what: 'every API call and the failed file', lines: (id) => [`GET /api/restaurants/${id} 200`, 'GET /api/nothing-here 404', 'GET /missing.js 404'] },
    {
      level: 'debug',
      what: 'every request',
      lines: (id) => [`GET /api/restaurants/${id} 200`, 'GET /api/nothing-here 404', 'GET /app.js 200', 'GET /missing.js 404', 'GET /orders/history 200'],
    },
    { level: 'warn', what: 'no request', lines: () => [] },
  ];
  for (const c of cases) {
    it(`at ${c.level} keeps ${c.what}, by path and never with the query`, async () => {
      const { t, logged } = await requestsAt(c.level);
      try {
        assert.deepEqual(requestLines(logged), c.lines(t.alice.restaurantId));
        assert.ok(!JSON.stringify(logged.records).includes(SECRET));
        assert.ok(!JSON.stringify(logged.records).includes(t.alice.token), 'the bearer token never reaches the log');
      } finally {
        await t.close();
      }
    });
  }

  it('logs an answer written from a kept one as any other, once', async () => {
    const logged = capture();
    const t = await makeTestApp({ logger: true, logStream: logged.stream });
    try {
      for (let i = 0; i < 40; i++) await placeOrder(t.db, t.alice.restaurantId, { at: `2024-03-10T0${i % 10}:${String(i).padStart(2, '0')}:00.000Z` });
      const url = `/api/orders/restaurant/${t.alice.restaurantId}?startDate=2024-03-10&endDate=2024-03-10`;
      for (let round = 0; round < 3; round++) {
        const res = await t.app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${t.alice.token}`, 'accept-encoding': 'br' } });
        assert.equal(res.headers['content-encoding'], 'br');
      }
      const line = `GET /api/orders/restaurant/${t.alice.restaurantId} 200`;
      assert.deepEqual(requestLines(logged), [line, line, line]);
    } finally {
      await t.close();
    }
  });

  it('reads as one short line per request, and a server fault as an error with its stack', async () => {
    const logged = capture();
    const t = await makeTestApp({ logger: true, logStream: logged.stream });
    t.app.get('/api/fails', async () => {
      throw new Error('the disk is full');
    });
    try {
      await t.app.inject({ method: 'GET', url: `/api/restaurants/${t.alice.restaurantId}`, headers: { authorization: `Bearer ${t.alice.token}` } });
      assert.equal((await t.app.inject({ method: 'GET', url: '/api/fails?q=1' })).statusCode, 500);
      const lines = logged.records.map((r) => formatRecord(r)).filter((l): l is string => l !== undefined);
      assert.equal(lines.length, 3, lines.join('\n'));
      assert.match(lines[0]!, new RegExp(`^\\d\\d:\\d\\d:\\d\\d GET /api/restaurants/${t.alice.restaurantId} 200 \\d+ ms$`));
      const [failure, ...frames] = lines[1]!.split('\n');
      assert.match(failure!, /^\d\d:\d\d:\d\d ERROR request failed: the disk is full$/);
      assert.ok(frames.length > 0 && frames.every((f) => f.startsWith('    at ')), lines[1]);
      assert.match(lines[2]!, /^\d\d:\d\d:\d\d GET \/api\/fails 500 \d+ ms$/);
    } finally {
      await t.close();
    }
  });
});
