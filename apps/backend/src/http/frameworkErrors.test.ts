import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { makeTestApp, type TestApp } from '../testing/fixtures';

// Raw requests, as a browser would never send them: what reaches the server is byte for byte
// what is written here, with no client cleaning up the address first.
function raw(port: number, request: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let received = '';
    socket.on('data', (d) => (received += d));
    socket.on('error', reject);
    socket.on('close', () => {
      const [head = '', body = ''] = received.split('\r\n\r\n');
      resolve({
        status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0),
        type: /content-type: ([^\r]+)/i.exec(head)?.[1] ?? '',
        body,
      });
    });
    socket.write(request);
  });
}

const get = (target: string, headers = '') => `GET ${target} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n${headers}\r\n`;

describe('every /api answer is the envelope, also when the framework refuses the request', () => {
  let t: TestApp;
  let port: number;
  let webDir: string;
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvi-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    t = await makeTestApp({ webDir });
    port = Number(new URL(await t.app.listen({ port: 0, host: '127.0.0.1' })).port);
  });
  after(async () => {
    await t.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  const marker = 'ECHOMARK';
  const cases = [
    { what: 'a parameter past its length', request: `PUT /api/orders/${marker}${'x'.repeat(5000)}/status HTTP/1.1\r\nHost: x\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`, status: 414, message: 'Address too long' },
    { what: 'a broken percent escape', request: get(`/api/users/${marker}%zz`), status: 400, message: 'Malformed address' },
    { what: 'a query past the header size', request: get(`/api/orders/stats?q=${marker}${'q'.repeat(20_000)}`), status: 431, message: 'Request headers too large' },
    { what: 'a header past the header size', request: get('/api/orders/stats', `X-Big: ${marker}${'h'.repeat(20_000)}\r\n`), status: 431, message: 'Request headers too large' },
    { what: 'a request line that is not HTTP', request: `${marker} nonsense\r\n\r\n`, status: 400, message: 'Bad request' },
    { what: 'a request without Host', request: `GET /api/orders/${marker} HTTP/1.1\r\nConnection: close\r\n\r\n`, status: 400, message: 'Bad request: the Host header is missing' },
    { what: 'a page request without Host', request: `GET /${marker} HTTP/1.1\r\nConnection: close\r\n\r\n`, status: 400, message: 'Bad request: the Host header is missing' },
    { what: 'a climb out of /api to the files', request: get(`/api/../${marker}`), status: 404, message: 'Route not found' },
    { what: 'a climb inside /api', request: get(`/api/orders/../../${marker}`), status: 404, message: 'Route not found' },
    { what: 'an unknown /api path, which never reaches the files', request: get(`/api/${marker}.js`), status: 404, message: 'Route not found' },
  ];
  for (const c of cases) {
    it(`${c.status} "${c.message}" for ${c.what}, without echoing it`, async () => {
      const res = await raw(port, c.request);
      assert.equal(res.status, c.status);
      assert.match(res.type, /^application\/json/);
      assert.deepEqual(JSON.parse(res.body), { success: false, message: c.message });
      assert.ok(!res.body.includes(marker));
    });
  }

  it('the web build still answers its own paths', async () => {
    const res = await raw(port, get('/orders/history'));
    assert.equal(res.status, 200);
    assert.match(res.body, /<title>app<\/title>/);
  });
});
