// The backend over HTTPS as a restaurant runs it: HTTP/2 and HTTP/1.1 on one port, the alert
// stream, compressed answers and the web build over both, and a renewed certificate taken up on
// SIGHUP while the server keeps running.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http2 from 'node:http2';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import tls from 'node:tls';
import zlib from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import { DEMO_EMAIL } from './seed/demo';
import { generateOrder } from './seed/orders';
import { Random } from './seed/random';
import { ORDER_STATUS } from '@quorvi/contract';
import { makeCertificates, type TestCertificates } from './testing/certificates';
import { testAdminUrl } from './testing/database';
import { startServerProcess, type ServerProcess } from './testing/serverProcess';

const skip = testAdminUrl() ? 'runs in the SQLite pass' : false;
const PASSWORD = 'tls-demo-password';
const SIMULATOR_KEY = 'tls-simulator-key-0123456789abcdef';
const BROWSER = `web-${'t'.repeat(60)}`;

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

function h1(ca: Buffer, url: string, method: string, headers: Record<string, string> = {}, body?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = https.request(url, { method, ca, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

function h2(session: http2.ClientHttp2Session, method: string, path: string, headers: Record<string, string> = {}, body?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const stream = session.request({ ':method': method, ':path': path, ...headers });
    const chunks: Buffer[] = [];
    let answer: Answer['headers'] = {};
    stream.on('response', (h) => (answer = h));
    stream.on('data', (c: Buffer) => chunks.push(c));
    stream.on('end', () => resolve({ status: Number(answer[':status']), headers: answer, body: Buffer.concat(chunks) }));
    stream.on('error', reject);
    stream.end(body);
  });
}

const json = (a: Answer) => JSON.parse(a.body.toString()) as any;

function servedFingerprint(ca: Buffer, url: string): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = tls.connect({ host: hostname, port: Number(port), ca, servername: 'localhost' }, () => {
      resolve(socket.getPeerX509Certificate()!.fingerprint256);
      socket.end();
    });
    socket.on('error', reject);
  });
}

describe('the backend over HTTPS', { skip }, () => {
  let certs: TestCertificates;
  let ca: Buffer;
  let server: ServerProcess;
  let dataDir: string;

  before(async () => {
    certs = makeCertificates();
    ca = fs.readFileSync(certs.caFile);
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvi-tls-data-'));
    const webDir = path.join(dataDir, 'web');
    fs.mkdirSync(webDir);
    // Big enough to be worth compressing, as the export's page is.
    fs.writeFileSync(path.join(webDir, 'index.html'), `<!doctype html><title>tls build</title>${'<p>counter</p>'.repeat(200)}`);
    server = await startServerProcess({
      DATA_DIR: dataDir,
      WEB_DIR: webDir,
      DEMO_PASSWORD: PASSWORD,
      SIMULATOR_KEY,
      TLS_CERT_FILE: certs.certFile,
      TLS_KEY_FILE: certs.keyFile,
    });
  });
  after(async () => {
    await server?.stop();
    certs?.remove();
    if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('listens on https, says so, and writes the https address for the simulator', () => {
    assert.match(server.url, /^https:\/\/127\.0\.0\.1:\d+$/);
    assert.match(server.output(), /\[server\] HTTPS \(HTTP\/2 and HTTP\/1\.1\) with .*server\.pem; after renewing it, kill -HUP \d+ takes it up/);
    assert.equal(fs.readFileSync(path.join(dataDir, 'server.address'), 'utf8').trim(), server.url);
  });

  it('serves sign-in, the alert stream, compressed answers and the web build over HTTP/2 and HTTP/1.1', async () => {
    const session = http2.connect(server.url, { ca });
    try {
      const signIn = JSON.stringify({ email: DEMO_EMAIL, password: PASSWORD });
      const jsonType = { 'content-type': 'application/json' };
      const login2 = await h2(session, 'POST', '/api/auth/login', jsonType, signIn);
      const login1 = await h1(ca, `${server.url}/api/auth/login`, 'POST', jsonType, signIn);
      assert.equal(login2.status, 200);
      assert.equal(login1.status, 200);
      const { token, data } = json(login2);
      const auth = { authorization: `Bearer ${token}` };

      // The stream over HTTP/2: no connection header (HTTP/2 has none), events as they come.
      const stream = session.request({ ':path': `/api/notifications/stream?fcmToken=${BROWSER}`, ...auth });
      const head = await new Promise<http2.IncomingHttpHeaders>((resolve) => stream.once('response', resolve));
      assert.equal(head[':status'], 200);
      assert.equal(head.connection, undefined);
      let received = '';
      stream.on('data', (c: Buffer) => (received += c.toString()));

      const order = generateOrder(new Random(7), { restaurantId: '', createdAt: new Date(), status: ORDER_STATUS.placed });
      const placed = await h1(ca, `${server.url}/api/orders`, 'POST', { ...jsonType, 'x-simulator-key': SIMULATOR_KEY }, JSON.stringify({
        user: order.user, items: order.items, pricing: order.pricing, payment: order.payment, delivery: order.delivery, orderType: order.orderType,
      }));
      assert.equal(placed.status, 201, placed.body.toString());
      const number = json(placed).data.orderNumber as string;
      const deadline = Date.now() + 10_000;
      while (!received.includes(`New order #${number}`) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 25));
      assert.match(received, new RegExp(`event: notification\\ndata: .*New order #${number}`));
      stream.close();

      // The day's list compressed on the way, over both.
      const list = `/api/orders/restaurant/${data.restaurantId}?sort=-createdAt`;
      for (const answer of [await h2(session, 'GET', list, { ...auth, 'accept-encoding': 'br' }), await h1(ca, server.url + list, 'GET', { ...auth, 'accept-encoding': 'br' })]) {
        assert.equal(answer.status, 200);
        assert.equal(answer.headers['content-encoding'], 'br');
        assert.equal(JSON.parse(zlib.brotliDecompressSync(answer.body).toString()).success, true);
      }
      for (const page of [await h2(session, 'GET', '/orders', { 'accept-encoding': 'gzip' }), await h1(ca, `${server.url}/orders`, 'GET', { 'accept-encoding': 'gzip' })]) {
        assert.equal(page.status, 200);
        assert.equal(page.headers['content-encoding'], 'gzip');
        assert.match(zlib.gunzipSync(page.body).toString(), /tls build/);
      }
    } finally {
      session.close();
    }
    assert.doesNotMatch(server.output(), /UnsupportedWarning|connection header/i);
  });

  it('takes up a renewed certificate on SIGHUP and keeps the one it has when the new files do not serve', async () => {
    const pid = Number(/kill -HUP (\d+)/.exec(server.output())![1]);
    const before = await servedFingerprint(ca, server.url);
    certs.renew();
    process.kill(pid, 'SIGHUP');
    const deadline = Date.now() + 10_000;
    while (!server.output().includes('certificate reloaded') && Date.now() < deadline) await new Promise((r) => setTimeout(r, 25));
    const renewed = await servedFingerprint(ca, server.url);
    assert.notEqual(renewed, before);
    assert.equal(renewed, new (await import('node:crypto')).X509Certificate(fs.readFileSync(certs.certFile)).fingerprint256);

    fs.writeFileSync(certs.keyFile, 'not a key\n');
    process.kill(pid, 'SIGHUP');
    while (!server.output().includes('certificate not reloaded') && Date.now() < deadline) await new Promise((r) => setTimeout(r, 25));
    assert.match(server.output(), /certificate not reloaded, the one in use stays/);
    assert.equal(await servedFingerprint(ca, server.url), renewed);
  });
});
