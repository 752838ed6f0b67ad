import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createLineStream, formatRecord, readLogLevel } from './lines';
import { keptWrites } from '../testing/keptWrites';

// Built from local parts, so the printed clock reads 09:05:07 in any time zone.
const AT = new Date(2026, 11, 23, 9, 5, 7).getTime();

describe('log records as lines', () => {
  const stack = 'Error: disk full\n    at write (/app/store.ts:10:5)\n    at save (/app/routes.ts:20:3)';
  const cases: { name: string; record: Record<string, unknown>; line: string | undefined }[] = [
    {
      name: 'a request: method, path, status and time',
      record: { level: 30, time: AT, msg: 'request', method: 'GET', url: '/api/orders/today', status: 200, ms: 14, reqId: 'req-1' },
      line: '09:05:07 GET /api/orders/today 200 14 ms',
    },
    {
      name: 'a request without a time taken',
      record: { level: 30, time: AT, msg: 'request', method: 'PUT', url: '/api/auth/update-password', status: 401 },
      line: '09:05:07 PUT /api/auth/update-password 401',
    },
    {
      name: 'an error: its message, then its stack frames below',
      record: { level: 50, time: AT, msg: 'request failed', err: { type: 'Error', message: 'disk full', stack } },
      line: '09:05:07 ERROR request failed: disk full\n    at write (/app/store.ts:10:5)\n    at save (/app/routes.ts:20:3)',
    },
    {
      name: 'a warning of the framework',
      record: { level: 40, time: AT, msg: 'body too large' },
      line: '09:05:07 WARN body too large',
    },
    { name: 'a record with nothing to say', record: { level: 30, time: AT }, line: undefined },
  ];
  for (const c of cases) {
    it(c.name, () => assert.equal(formatRecord(c.record), c.line));
  }

  it('reads mistyped fields as absent, never a crash', () => {
    const line = formatRecord({ level: 'loud', time: 'soon', msg: 'request', method: 7, url: null, err: 'boom' });
    // Without a time of its own the record shows the time it is printed.
    assert.match(line ?? '', /^\d\d:\d\d:\d\d INFO request$/);
  });

  it('turns each JSON record of a stream into one line, however the writes cut them', async () => {
    const { stream: sink, chunks: out } = keptWrites();
    const stream = createLineStream(sink);
    const first = JSON.stringify({ level: 30, time: AT, msg: 'request', method: 'GET', url: '/api/stats', status: 200, ms: 3 });
    const second = JSON.stringify({ level: 40, time: AT, msg: 'slow database' });
    const text = `${first}\n${second}\nnot a record\n`;
    for (const piece of [text.slice(0, 20), text.slice(20, first.length + 5), text.slice(first.length + 5)]) {
      await new Promise<void>((resolve, reject) => stream.write(piece, (err) => (err ? reject(err) : resolve())));
    }
    await new Promise((resolve) => setImmediate(resolve));
    assert.deepEqual(out.join('').split('\n'), ['09:05:07 GET /api/stats 200 3 ms', '09:05:07 WARN slow database', 'not a record', '']);
  });

  it('writes the lines of one turn of the event loop at once, and the last ones when it ends', async () => {
    const { stream: sink, chunks: out } = keptWrites();
    const stream = createLineStream(sink);
    const record = (n: number) => `${JSON.stringify({ level: 30, time: AT, msg: 'request', method: 'GET', url: `/api/${n}`, status: 200 })}\n`;
    for (let n = 1; n <= 3; n++) stream.write(record(n));
    await new Promise((resolve) => setImmediate(resolve));
    assert.deepEqual(out, ['09:05:07 GET /api/1 200\n09:05:07 GET /api/2 200\n09:05:07 GET /api/3 200\n']);
    stream.write(record(4));
    await new Promise<void>((resolve) => stream.end(resolve));
    assert.deepEqual(out.slice(1), ['09:05:07 GET /api/4 200\n']);
  });
});

describe('LOG_LEVEL', () => {
  const cases: [string | undefined, string][] = [
    [undefined, 'info'],
    ['', 'info'],
    ['debug', 'debug'],
    [' WARN ', 'warn'],
    ['silent', 'silent'],
  ];
  for (const [given, level] of cases) {
    it(`${JSON.stringify(given)} is ${level}`, () => assert.equal(readLogLevel(given), level));
  }
  it('refuses a level it does not know, naming the ones it does', () => {
    assert.throws(() => readLogLevel('verbose'), /LOG_LEVEL must be one of trace, debug, info, warn, error, fatal, silent/);
  });
});
