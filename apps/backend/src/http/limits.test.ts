import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { makeTestApp, type TestApp } from '../testing/fixtures';

// Real sockets on the loopback address: these bounds live below what app.inject reaches.

function connect(port: number): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
    socket.once('error', reject);
  });
}

/** Resolves with what the server sent once it closed the socket; rejects if it stays open. */
function closedWithin(socket: net.Socket, ms: number): Promise<string> {
  return new Promise((resolve, reject) => {
    let received = '';
    socket.on('data', (d) => (received += d));
    socket.on('error', () => undefined);
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error(`still open after ${ms} ms`));
    }, ms);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve(received);
    });
  });
}

describe('a client that stalls', () => {
  let t: TestApp;
  let port: number;
  before(async () => {
    t = await makeTestApp({ hardening: { requestTimeoutMs: 300, connectionTimeoutMs: 2000, keepAliveTimeoutMs: 400 } });
    port = Number(new URL(await t.app.listen({ port: 0, host: '127.0.0.1' })).port);
  });
  after(() => t.close());

  const stalls = [
    {
      what: 'a body it announced and never sends',
      bytes: 'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{"email":',
    },
    { what: 'headers it never finishes', bytes: 'GET /api/users/me HTTP/1.1\r\nHost: x\r\nX-Slow: ' },
  ];
  for (const s of stalls) {
    it(`is cut off after the request timeout: ${s.what}`, async () => {
      const socket = await connect(port);
      socket.write(s.bytes);
      // The bound is 300 ms plus Node's check period; the test only waits far longer than that.
      const answer = await closedWithin(socket, 5000);
      assert.match(answer, /^HTTP\/1\.1 408 /);
      assert.match(answer, /\{"success":false,"message":"Request timed out"\}$/);
    });
  }

  it('a kept-alive socket is closed once idle, after its answer', async () => {
    const socket = await connect(port);
    socket.write('GET /api/nothing HTTP/1.1\r\nHost: x\r\n\r\n');
    const answer = await closedWithin(socket, 5000);
    assert.match(answer, /^HTTP\/1\.1 404 /);
  });
});

describe('connections per client address', () => {
  let t: TestApp;
  let port: number;
  before(async () => {
    t = await makeTestApp({ hardening: { maxConnectionsPerAddress: 3 } });
    port = Number(new URL(await t.app.listen({ port: 0, host: '127.0.0.1' })).port);
  });
  after(() => t.close());

  const ask = (socket: net.Socket) =>
    new Promise<string>((resolve) => {
      let received = '';
      socket.on('data', (d) => {
        received += d;
        if (received.includes('\r\n\r\n')) resolve(received);
      });
      socket.write('GET /api/nothing HTTP/1.1\r\nHost: x\r\n\r\n');
    });

  it('past the cap a new socket is closed unanswered, and a freed place can be taken again', async () => {
    const held = await Promise.all([connect(port), connect(port), connect(port)]);
    for (const s of held) assert.match(await ask(s), /^HTTP\/1\.1 404 /);

    const extra = await connect(port);
    extra.write('GET /api/nothing HTTP/1.1\r\nHost: x\r\n\r\n');
    assert.equal(await closedWithin(extra, 5000), '');

    const freed = closedWithin(held[0]!, 5000);
    held[0]!.end();
    await freed;
    // The server sees the close a moment after the client does.
    let again: net.Socket | undefined;
    for (let i = 0; i < 50 && !again; i++) {
      const s = await connect(port);
      const answered = await Promise.race([ask(s), new Promise<string>((r) => s.once('close', () => r('')))]);
      if (answered) again = s;
      else await new Promise((r) => setTimeout(r, 20));
    }
    assert.ok(again, 'a place freed by a closed socket is given to the next one');
    for (const s of [...held, again]) s.destroy();
  });
});
