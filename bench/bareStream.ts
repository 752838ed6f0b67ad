// The baseline of the alert benchmarks: the same event-stream path with nothing of the app,
// a plain Node server writing events that a page reads with fetch.
import http from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium, type Browser } from 'playwright-core';

/** Debian's Chromium as the e2e tests start it; without a sandbox only when running as root. */
export function launchBenchBrowser(): Promise<Browser> {
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(root ? ['--no-sandbox'] : []),
    ],
  });
}

// Reads the bare stream as the app reads its own, noting when each event's data arrives. (A
// script text: the page gets it as written, with nothing of the bench's own compilation.)
export const STREAM_READER = `(() => {
  window.__got = {};
  fetch('/stream').then(async (res) => {
    const reader = res.body.getReader();
    const decoder = new TextDecoder();
    let buffer = '';
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      buffer += decoder.decode(value, { stream: true });
      let end;
      while ((end = buffer.indexOf('\\n\\n')) !== -1) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const m = /^data: (\\d+)$/m.exec(block);
        if (m && !(m[1] in window.__got)) window.__got[m[1]] = performance.timeOrigin + performance.now();
      }
    }
  });
})()`;

export interface BareStream {
  /** The page to open before running STREAM_READER in it. */
  base: string;
  /** Writes event `n` to every open stream. */
  send(n: number | string): void;
  /** Resolves once a page has opened its stream. */
  opened(): Promise<void>;
  close(): void;
}

/** Serves a blank page, the event stream, and `POST /send/{n}` that writes event n to it. */
export async function startBareStream(): Promise<BareStream> {
  const streams = new Set<http.ServerResponse>();
  const send = (n: number | string) => {
    for (const s of streams) s.write(`id: ${n}\nevent: notification\ndata: ${n}\n\n`);
  };
  const server = http.createServer((req, res) => {
    if (req.url === '/stream') {
      res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-store' });
      res.write(': open\n\n');
      streams.add(res);
      req.on('close', () => streams.delete(res));
      return;
    }
    if (req.method === 'POST' && req.url?.startsWith('/send/')) {
      send(req.url.slice('/send/'.length));
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{}');
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/html' });
    res.end('<!doctype html><title>bare</title>');
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as { port: number };
  return {
    base: `http://127.0.0.1:${port}/`,
    send,
    async opened() {
      while (streams.size === 0) await sleep(10);
    },
    close() {
      for (const s of streams) s.end();
      server.close();
    },
  };
}
