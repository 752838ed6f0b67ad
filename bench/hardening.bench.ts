// The backend under abuse, each figure against a baseline measured in the same run:
//  1. sockets held by stalled request bodies, bounded vs unbounded;
//  2. a right sign-in and a static file while 200 connections send wrong passwords, vs idle,
//     for the server without bounds, with the hash gate alone, and with the default bounds;
//  3. the cost of a sign-in at scrypt N=2^17 against N=2^14;
//  4. the cost of synced commits (synchronous FULL) on the order status update, vs NORMAL;
//  5. health and sign-in while one sign-in floods the server with 24,000 alert streams, vs idle;
//  6. the server's peak memory over 40 and 95 picture uploads at once, vs idle;
//  7. the owner's right password from a clean address while others fail for the owner's e-mail.
// BENCH_BACKEND=<another checkout's apps/backend> measures that tree instead (e.g. the one before
// a change); the figures of the parts it cannot run are left out.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { randomBytes, scrypt } from 'node:crypto';
import { sql } from 'kysely';
import { issueToken } from '../apps/backend/src/auth/sessionStore';
import { openDatabase } from '../apps/backend/src/db/open';
import { createOwnerWithRestaurant } from '../apps/backend/src/seed/accounts';
import { generateOrder } from '../apps/backend/src/seed/orders';
import { Random } from '../apps/backend/src/seed/random';
import { insertOrders } from '../apps/backend/src/orders/store';
import { buildServer } from '../apps/backend/src/server';
import type { Hardening } from '../apps/backend/src/security/settings';
import { kb, mb, median, printTable, quantile, startChild, ROOT, type Child } from './processes';

const EMAIL = 'flood@bench.test';
const PASSWORD = 'right-password-1';
const HELD = 2000;
const FLOOD_CONNECTIONS = 200;
const PROBES = 5;
// A probe still unanswered after this counts as this long, with status 0.
const PROBE_TIMEOUT_MS = 30_000;
// The client side of the probes: another loopback address than the flood's.
const PROBE_FROM = '127.0.0.2';

interface AutocannonResult {
  requests: { average: number; total: number };
  non2xx: number;
  errors: number;
  statusCodeStats: Record<string, { count: number }>;
}
type Instance = Promise<AutocannonResult> & { stop(): void };
const autocannon = createRequire(__filename)('autocannon') as (o: Record<string, unknown>) => Instance;

async function seededDir(): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvi-bench-hardening-'));
  const db = await openDatabase({ dataDir: dir });
  await createOwnerWithRestaurant(
    db,
    { userId: 'u-flood', restaurantId: 'r-flood', email: EMAIL, name: 'Flood', phone: '9000000000', password: PASSWORD, restaurant: { name: 'Flood Kitchen', isActive: true } },
    new Date(),
  );
  await db.destroy();
  return dir;
}

function webBuild(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvi-bench-web-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>bench</title>');
  fs.writeFileSync(path.join(dir, 'favicon.ico'), randomBytes(15_000));
  return dir;
}

const startServer = (dataDir: string, webDir: string, hardening: Partial<Hardening>, env: NodeJS.ProcessEnv = {}) =>
  startChild(process.execPath, ['--import', 'tsx', path.join(ROOT, 'bench/servers/hardened.ts')], {
    env: { DATA_DIR: dataDir, WEB_DIR: webDir, HARDENING: JSON.stringify(hardening), ...env },
  });

interface ProbeOptions {
  body?: string;
  headers?: Record<string, string>;
  /** The client's address (PROBE_FROM when not given). */
  from?: string;
  timeoutMs?: number;
}

/** One request on a connection of its own; resolves with its status (0: reset or timed out), time and body. */
function probe(base: string, method: string, urlPath: string, options: string | ProbeOptions = {}): Promise<{ status: number; ms: number; body: string }> {
  const { body, headers = {}, from = PROBE_FROM, timeoutMs = PROBE_TIMEOUT_MS } = typeof options === 'string' ? { body: options } : options;
  const url = new URL(urlPath, base);
  return new Promise((resolve) => {
    const t0 = performance.now();
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method,
        localAddress: from,
        agent: false,
        headers: { ...headers, ...(body ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } : {}) },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (d: string) => (text += d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, ms: performance.now() - t0, body: text }));
      },
    );
    req.setTimeout(timeoutMs, () => {
      req.destroy();
      resolve({ status: 0, ms: timeoutMs, body: '' });
    });
    req.on('error', () => resolve({ status: 0, ms: performance.now() - t0, body: '' }));
    req.end(body);
  });
}

const signInBody = (password: string) => JSON.stringify({ email: EMAIL, password });

async function probes(base: string): Promise<{ signIn: number[]; favicon: number[]; statuses: number[] }> {
  const signIn: number[] = [];
  const favicon: number[] = [];
  const statuses: number[] = [];
  for (let i = 0; i < PROBES; i++) {
    // Side by side, so a starved server costs one timeout per round, not two.
    const [f, s] = await Promise.all([probe(base, 'GET', '/favicon.ico'), probe(base, 'POST', '/api/auth/login', signInBody(PASSWORD))]);
    favicon.push(f.ms);
    signIn.push(s.ms);
    statuses.push(s.status);
  }
  return { signIn, favicon, statuses };
}

// ---- 1. held sockets -------------------------------------------------------------------------

async function heldSockets(dataDir: string, webDir: string) {
  const rows: (string | number)[][] = [];
  const configs: { name: string; hardening: Partial<Hardening> }[] = [
    { name: 'unbounded (no timeouts, no cap)', hardening: { requestTimeoutMs: 0, connectionTimeoutMs: 0, maxConnectionsPerAddress: 1_000_000 } },
    { name: 'bounded (request timeout 3 s, 100 per address)', hardening: { requestTimeoutMs: 3000, connectionTimeoutMs: 60_000, maxConnectionsPerAddress: 100 } },
  ];
  for (const c of configs) {
    const server = await startServer(dataDir, webDir, c.hardening);
    try {
      const port = Number(new URL(server.address).port);
      const sockets: net.Socket[] = [];
      let closedByServer = 0;
      const t0 = performance.now();
      await Promise.all(
        Array.from({ length: HELD }, () =>
          new Promise<void>((resolve) => {
            const s = net.connect({ port, host: '127.0.0.1' }, () => {
              s.write('POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{');
              resolve();
            });
            // Read what comes, or the server's close is never seen.
            s.resume();
            s.on('error', () => resolve());
            s.on('close', () => closedByServer++);
            sockets.push(s);
          }),
        ),
      );
      await new Promise((r) => setTimeout(r, 500));
      const openSoon = HELD - closedByServer;
      const during = await probe(server.address, 'GET', '/favicon.ico');
      await new Promise((r) => setTimeout(r, 4500));
      const openLater = HELD - closedByServer;
      rows.push([c.name, HELD, openSoon, openLater, `${during.status} in ${during.ms.toFixed(1)} ms`, ((performance.now() - t0) / 1000).toFixed(1)]);
      for (const s of sockets) s.destroy();
    } finally {
      await server.stop();
    }
  }
  console.log(`\n1. ${HELD.toLocaleString('en')} sockets from one address send headers announcing a 100 KB body, then stall`);
  printTable(['server', 'sockets', 'still open at 0.5 s', 'still open at 5 s', 'a request from another address meanwhile', 'seconds'], rows);
}

// ---- 2. sign-in flood ------------------------------------------------------------------------

async function flood(dataDir: string, webDir: string) {
  const rows: (string | number)[][] = [];
  const wide = { maxConnectionsPerAddress: 10_000 };
  const uncounted = { signInFailuresPerAddress: 1_000_000, signInFailuresPerAccountAndAddress: 1_000_000, signInFailuresPerAccount: 1_000_000 };
  const wrongSignIn = { path: '/api/auth/login', method: 'POST', body: JSON.stringify({ email: 'nobody@bench.test', password: 'wrong-password' }) };
  const configs: { name: string; hardening: Partial<Hardening>; flood?: { path: string; method: string; body?: string } }[] = [
    // The baseline: as many connections asking for an unknown address, which costs no hash.
    { name: 'baseline: default bounds, flood of GET /api/nothing', hardening: { ...wide }, flood: { path: '/api/nothing', method: 'GET' } },
    { name: 'no bounds (every hash at once, no counting)', hardening: { ...wide, hashConcurrency: 10_000, maxQueuedHashes: 10_000, ...uncounted } },
    { name: 'hash gate alone (2 running, 16 waiting)', hardening: { ...wide, ...uncounted } },
    { name: 'default bounds (gate, 50 per address, 10 per account and address)', hardening: { ...wide } },
  ];
  for (const c of configs) {
    const server = await startServer(dataDir, webDir, c.hardening);
    try {
      const idle = await probes(server.address);
      // Another account than the probes', so what is measured is the load, not its lockout.
      const f = c.flood ?? wrongSignIn;
      const cannon = autocannon({
        url: `${server.address}${f.path}`,
        method: f.method,
        headers: { 'content-type': 'application/json' },
        ...(f.body ? { body: f.body } : {}),
        connections: FLOOD_CONNECTIONS,
        duration: 600,
        timeout: 60,
      });
      await new Promise((r) => setTimeout(r, 2000));
      const busy = await probes(server.address);
      cannon.stop();
      const result = await cannon;
      const codes = Object.entries(result.statusCodeStats ?? {}).map(([k, v]) => `${k}×${v.count}`).join(' ');
      const p50 = (xs: number[]) => median(xs);
      const late = busy.statuses.filter((st) => st === 0).length + busy.favicon.filter((ms) => ms >= PROBE_TIMEOUT_MS).length;
      rows.push([
        c.name + (late ? ` (${late} probes past ${PROBE_TIMEOUT_MS / 1000} s)` : ''),
        p50(idle.signIn).toFixed(0),
        p50(busy.signIn).toFixed(0),
        (p50(busy.signIn) / p50(idle.signIn)).toFixed(1),
        busy.statuses.filter((s) => s === 200).length + '/' + PROBES,
        p50(idle.favicon).toFixed(1),
        p50(busy.favicon).toFixed(1),
        quantile(busy.favicon, 0.95).toFixed(1),
        (p50(busy.favicon) / p50(idle.favicon)).toFixed(1),
        codes,
      ]);
    } finally {
      await server.stop();
    }
  }
  console.log(`\n2. ${FLOOD_CONNECTIONS} connections of wrong passwords for an unknown e-mail (or, the baseline, of GET /api/nothing) from 127.0.0.1; probes from ${PROBE_FROM}: a right sign-in and a 15 KB static file, ${PROBES} each, idle then under the flood (medians)`);
  printTable(
    ['server', 'sign-in idle ms', 'sign-in flooded ms', 'ratio', 'right sign-ins answered 200', 'file idle ms', 'file flooded ms', 'file flooded p95', 'ratio', 'flood answers'],
    rows,
  );
}

// ---- 3. scrypt cost --------------------------------------------------------------------------

function derive(N: number): Promise<number> {
  const t0 = performance.now();
  return new Promise((resolve, reject) =>
    scrypt('a password', randomBytes(16), 64, { N, r: 8, p: 1, maxmem: 2 * 128 * N * 8 }, (err) => (err ? reject(err) : resolve(performance.now() - t0))),
  );
}

async function hashCost(dataDir: string, webDir: string) {
  const old: number[] = [];
  const now: number[] = [];
  for (let i = 0; i < 10; i++) {
    old.push(await derive(2 ** 14));
    now.push(await derive(2 ** 17));
  }
  const server = await startServer(dataDir, webDir, {});
  const idle = await probes(server.address).finally(() => server.stop());
  console.log('\n3. Password hashing, one at a time (medians of 10, interleaved), and a whole sign-in over HTTP at the new cost');
  printTable(
    ['figure', 'N=2^14 (before)', 'N=2^17 (now)', 'ratio'],
    [
      ['one scrypt, ms', median(old).toFixed(0), median(now).toFixed(0), (median(now) / median(old)).toFixed(1)],
      ['sign-in over HTTP, ms', '', median(idle.signIn).toFixed(0), (median(idle.signIn) / median(old)).toFixed(1) + '× one old hash'],
    ],
  );
}

// ---- 4. synced commits -----------------------------------------------------------------------

async function statusUpdates() {
  const ORDERS = 400;
  const runs: Record<'FULL' | 'NORMAL', number[]> = { FULL: [], NORMAL: [] };
  const pings: number[] = [];
  const servers = [];
  for (const mode of ['FULL', 'NORMAL'] as const) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvi-bench-sync-'));
    const app = await buildServer({ dataDir: dir });
    app.get('/bench/ping', async () => ({ success: true }));
    if (mode === 'NORMAL') await sql`pragma synchronous = NORMAL`.execute(app.ctx.db);
    const check = await sql<{ synchronous: number }>`pragma synchronous`.execute(app.ctx.db);
    if (check.rows[0]?.synchronous !== (mode === 'FULL' ? 2 : 1)) throw new Error(`synchronous is not ${mode}`);
    await createOwnerWithRestaurant(
      app.ctx.db,
      { userId: 'u-sync', restaurantId: 'r-sync', email: 'sync@bench.test', name: 'S', phone: '1', password: PASSWORD, restaurant: { name: 'Sync Kitchen', isActive: true } },
      new Date(),
    );
    const rng = new Random(5);
    const orders = Array.from({ length: ORDERS }, (_, i) =>
      generateOrder(rng, { restaurantId: 'r-sync', createdAt: new Date(), status: 'ORDER_PLACED', orderNumber: String(5000 + i) }),
    );
    await insertOrders(app.ctx.db, orders);
    const ids = (await app.ctx.db.selectFrom('orders').select('id').execute()).map((r) => r.id);
    const token = await issueToken(app.ctx.db, 'u-sync', new Date(), 1);
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    servers.push({ mode, app, dir, ids, token, base });
  }
  // Interleaved: one update on each in turn.
  for (let i = 0; i < ORDERS; i++) {
    for (const s of servers) {
      const t0 = performance.now();
      const res = await fetch(`${s.base}/api/orders/${s.ids[i]}/status`, {
        method: 'PUT',
        headers: { authorization: `Bearer ${s.token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ status: 'DP_SEARCH_STARTED' }),
      });
      await res.text();
      if (res.status !== 200) throw new Error(`status update: ${res.status}`);
      runs[s.mode].push(performance.now() - t0);
    }
    const t0 = performance.now();
    await (await fetch(`${servers[0]!.base}/bench/ping`)).text();
    pings.push(performance.now() - t0);
  }
  for (const s of servers) {
    await s.app.close();
    fs.rmSync(s.dir, { recursive: true, force: true });
  }
  const warm = (xs: number[]) => xs.slice(20);
  const full = warm(runs.FULL);
  const normal = warm(runs.NORMAL);
  console.log(`\n4. Accepting an order (PUT /api/orders/{id}/status), ${ORDERS - 20} each after 20 warm-up, interleaved, on ${os.tmpdir()}`);
  printTable(
    ['synchronous', 'p50 ms', 'p95 ms', 'p50 / NORMAL', 'p50 / ping'],
    [
      ['NORMAL (before)', median(normal).toFixed(2), quantile(normal, 0.95).toFixed(2), '1.0', (median(normal) / median(pings)).toFixed(1)],
      ['FULL (now)', median(full).toFixed(2), quantile(full, 0.95).toFixed(2), (median(full) / median(normal)).toFixed(2), (median(full) / median(pings)).toFixed(1)],
      ['ping (bare route)', median(pings).toFixed(2), quantile(pings, 0.95).toFixed(2), '', '1.0'],
    ],
  );
}

// ---- 5. stream flood -------------------------------------------------------------------------

const FLOOD_STREAMS = 24_000;
const FLOOD_CHILDREN = 6;
const HEALTH_PROBES = 200;
// Time the flood has before the probes: opening a stream writes its device's registration.
const FLOOD_LEAD_MS = 50_000;

interface FloodReport {
  statuses: Record<string, number>;
  errors: number;
  peakOpen: number;
  peakStreaming: number;
}

/** FLOOD_STREAMS stream requests of one sign-in, from child processes, kept up until stopped. */
function startFlood(port: number, token: string) {
  const children = Array.from({ length: FLOOD_CHILDREN }, (_, i) =>
    spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'bench/streamFlood.ts')], {
      env: {
        ...process.env,
        FLOOD_PORT: String(port),
        FLOOD_TOKEN: token,
        FLOOD_SOCKETS: String(FLOOD_STREAMS / FLOOD_CHILDREN),
        // Fewer than 100 sockets per address, under the per-address cap: the flood is of streams.
        FLOOD_ADDRESSES: String(Math.ceil(FLOOD_STREAMS / FLOOD_CHILDREN / 90)),
        FLOOD_NET: String(10 + i),
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    }),
  );
  return {
    async stop(): Promise<FloodReport> {
      const reports = await Promise.all(
        children.map(
          (child) =>
            new Promise<FloodReport>((resolve) => {
              let out = '';
              child.stdout!.on('data', (d: Buffer) => (out += d.toString()));
              child.once('exit', () => resolve(JSON.parse(out.trim() || '{"statuses":{},"errors":0,"peakOpen":0,"peakStreaming":0}') as FloodReport));
              child.kill('SIGTERM');
            }),
        ),
      );
      const statuses: Record<string, number> = {};
      for (const r of reports) for (const [k, v] of Object.entries(r.statuses)) statuses[k] = (statuses[k] ?? 0) + v;
      return {
        statuses,
        errors: reports.reduce((n, r) => n + r.errors, 0),
        peakOpen: reports.reduce((n, r) => n + r.peakOpen, 0),
        peakStreaming: reports.reduce((n, r) => n + r.peakStreaming, 0),
      };
    },
  };
}

async function healthAndSignIn(base: string, healthStatus: number) {
  const health: { status: number; ms: number }[] = [];
  for (let i = 0; i < HEALTH_PROBES; i++) health.push(await probe(base, 'GET', '/api/health', { timeoutMs: 5000 }));
  const signIns: { status: number; ms: number }[] = [];
  for (let i = 0; i < PROBES; i++) signIns.push(await probe(base, 'POST', '/api/auth/login', { body: signInBody(PASSWORD), timeoutMs: 10_000 }));
  const ok = (xs: { status: number }[], status: number) => xs.filter((x) => x.status === status).length;
  return {
    healthOk: ok(health, healthStatus),
    healthP50: median(health.map((h) => h.ms)),
    healthP99: quantile(health.map((h) => h.ms), 0.99),
    signInOk: ok(signIns, 200),
    signInP50: median(signIns.map((h) => h.ms)),
  };
}

async function streamFlood(dataDir: string, webDir: string) {
  // The per-address cap keeps its default: the flood comes from many addresses.
  const server = await startServer(dataDir, webDir, {});
  try {
    const login = await probe(server.address, 'POST', '/api/auth/login', signInBody(PASSWORD));
    const token = (JSON.parse(login.body) as { token: string }).token;
    // The tree before this work had no health route: its JSON 404 is as cheap an answer.
    const healthRoute = (await probe(server.address, 'GET', '/api/health')).status === 200;
    const healthStatus = healthRoute ? 200 : 404;
    const idle = await healthAndSignIn(server.address, healthStatus);
    const flood = startFlood(Number(new URL(server.address).port), token);
    await new Promise((r) => setTimeout(r, FLOOD_LEAD_MS));
    const busy = await healthAndSignIn(server.address, healthStatus);
    const report = await flood.stop();
    const codes = Object.entries(report.statuses).map(([k, v]) => `${k}×${v}`).join(' ');
    console.log(`\n5. One sign-in asks for ${FLOOD_STREAMS.toLocaleString('en')} alert streams at once (fresh browser tokens, from ${FLOOD_CHILDREN} processes over many loopback addresses, each closed one asked again), for ${FLOOD_LEAD_MS / 1000} s before and during the probes; probes from ${PROBE_FROM}: ${HEALTH_PROBES} health requests, then ${PROBES} right sign-ins, one at a time`);
    printTable(
      ['figure', 'idle', 'flooded', 'ratio'],
      [
        [`health (${healthRoute ? 'GET /api/health' : 'no route: its 404'}) answered`, `${idle.healthOk}/${HEALTH_PROBES}`, `${busy.healthOk}/${HEALTH_PROBES}`, ''],
        ['health p50 ms', idle.healthP50.toFixed(1), busy.healthP50.toFixed(1), (busy.healthP50 / idle.healthP50).toFixed(1)],
        ['health p99 ms', idle.healthP99.toFixed(1), busy.healthP99.toFixed(1), (busy.healthP99 / idle.healthP99).toFixed(1)],
        ['right sign-ins answered 200', `${idle.signInOk}/${PROBES}`, `${busy.signInOk}/${PROBES}`, ''],
        ['sign-in p50 ms', idle.signInP50.toFixed(0), busy.signInP50.toFixed(0), (busy.signInP50 / idle.signInP50).toFixed(1)],
      ],
    );
    console.log(`flood: streams held at most ${report.peakStreaming.toLocaleString('en')} (summed over the flood's processes), sockets open at most ${report.peakOpen.toLocaleString('en')}; answers ${codes}`);
  } finally {
    await server.stop();
  }
}

// ---- 6. picture uploads ----------------------------------------------------------------------

const ITEM = { name: 'Bench dish', description: 'A dish', price: 320, discount: 0, category: 'Mains', is_veg: false, isAvailable: true, bestseller: false, recommended: false, hasCustomizations: false, customizations: [] };

interface Picture {
  name: string;
  bytes: Buffer;
  type: string;
}

async function benchPictures(): Promise<Picture[]> {
  const sharp = (await import('sharp')).default;
  // A small file that claims a huge picture: one colour, 6300 × 6300 RGBA.
  const bomb = await sharp({ create: { width: 6300, height: 6300, channels: 4, background: { r: 200, g: 80, b: 20, alpha: 0.5 } } }).png({ compressionLevel: 9 }).toBuffer();
  // A camera's picture cropped to the largest a menu takes: 2000 × 2000 of noise, which JPEG cannot shrink much.
  const noise = await sharp(randomBytes(2000 * 2000 * 3), { raw: { width: 2000, height: 2000, channels: 3 } }).jpeg({ quality: 90 }).toBuffer();
  // A phone camera's 12 MP photo as it comes: 4000 × 3000, a gradient with grain, under the 5 MB bound.
  const [w, h] = [4000, 3000];
  const grain = randomBytes(w * h * 3);
  for (let i = 0; i < grain.length; i++) grain[i] = ((i / 3) % w) / 16 + (grain[i]! & 31);
  const photo = await sharp(grain, { raw: { width: w, height: h, channels: 3 } }).jpeg({ quality: 80 }).toBuffer();
  return [
    { name: `a ${kb(bomb.length)} PNG of 6300 × 6300 RGBA`, bytes: bomb, type: 'image/png' },
    { name: `a ${(noise.length / 1024 / 1024).toFixed(1)} MB JPEG of 2000 × 2000`, bytes: noise, type: 'image/jpeg' },
    { name: `a ${(photo.length / 1024 / 1024).toFixed(1)} MB JPEG photo of 4000 × 3000`, bytes: photo, type: 'image/jpeg' },
  ];
}

/** The highest resident set size seen while `work` runs, sampled every 5 ms. */
async function peakRss(server: Child, work: () => Promise<unknown>): Promise<number> {
  let peak = server.rss();
  const timer = setInterval(() => (peak = Math.max(peak, server.rss())), 5);
  try {
    await work();
  } finally {
    clearInterval(timer);
  }
  return Math.max(peak, server.rss());
}

async function uploads(webDir: string, fresh: () => Promise<string>) {
  const pictures = await benchPictures();
  const rows: (string | number)[][] = [];
  for (const picture of pictures) {
    for (const parallel of [40, 95]) {
      const server = await startServer(await fresh(), webDir, {});
      try {
        const login = await probe(server.address, 'POST', '/api/auth/login', signInBody(PASSWORD));
        const token = (JSON.parse(login.body) as { token: string }).token;
        const auth = { authorization: `Bearer ${token}` };
        const item = await fetch(`${server.address}/api/menu/r-flood`, { method: 'POST', headers: { ...auth, 'content-type': 'application/json' }, body: JSON.stringify(ITEM) });
        const itemId = ((await item.json()) as { data: { _id: string } }).data._id;
        await new Promise((r) => setTimeout(r, 1000));
        const idle = server.rss();
        const statuses: number[] = [];
        const t0 = performance.now();
        const peak = await peakRss(server, () =>
          Promise.all(
            Array.from({ length: parallel }, async () => {
              const form = new FormData();
              form.append('profile-image', new Blob([new Uint8Array(picture.bytes)], { type: picture.type }), 'menu-picture');
              const res = await fetch(`${server.address}/api/menu/item/${itemId}/image`, { method: 'PUT', headers: auth, body: form }).catch(() => undefined);
              statuses.push(res?.status ?? 0);
              await res?.text();
            }),
          ),
        );
        const seconds = (performance.now() - t0) / 1000;
        const codes = [...new Set(statuses)].sort().map((c) => `${c}×${statuses.filter((x) => x === c).length}`).join(' ');
        rows.push([picture.name, parallel, mb(idle), mb(peak), (peak / idle).toFixed(2), codes, seconds.toFixed(1)]);
      } finally {
        await server.stop();
      }
    }
  }
  console.log('\n6. Picture uploads at once to one menu item (PUT /api/menu/item/{id}/image), each round on a freshly started server; resident set size idle (signed in, item made) and at its highest during the round');
  printTable(['picture', 'at once', 'RSS idle', 'RSS peak', 'peak / idle', 'answers', 'seconds'], rows);
}

// ---- 7. owner lockout -------------------------------------------------------------------------

async function ownerLockout(dataDir: string, webDir: string) {
  const server = await startServer(dataDir, webDir, {});
  const rows: (string | number)[][] = [];
  try {
    const right = () => probe(server.address, 'POST', '/api/auth/login', { body: signInBody(PASSWORD), from: PROBE_FROM, timeoutMs: 20_000 });
    const idle = await right();
    rows.push(['idle', `${idle.status} in ${idle.ms.toFixed(0)} ms`]);
    // Rounds of ten wrong passwords for the owner's e-mail, each round from an address of its own.
    let wrong = 0;
    for (const [round, from] of ['127.0.3.1', '127.0.3.2', '127.0.3.3'].entries()) {
      const answers = await Promise.all(
        Array.from({ length: 10 }, (_, i) => probe(server.address, 'POST', '/api/auth/login', { body: signInBody(`wrong-${round}-${i}`), from, timeoutMs: 20_000 })),
      );
      wrong += answers.length;
      const codes = [...new Set(answers.map((a) => a.status))].sort().map((c) => `${c}×${answers.filter((a) => a.status === c).length}`).join(' ');
      const again = await probe(server.address, 'POST', '/api/auth/login', { body: signInBody(PASSWORD), from, timeoutMs: 20_000 });
      const clean = await right();
      rows.push([
        `after ${wrong} wrong (${codes}), the last 10 from ${from}`,
        `${clean.status} in ${clean.ms.toFixed(0)} ms`,
        `${again.status} in ${again.ms.toFixed(0)} ms`,
      ]);
    }
  } finally {
    await server.stop();
  }
  console.log(`\n7. Ten wrong passwords at once for the owner's e-mail from one address, three rounds from three addresses; after each, the right password from ${PROBE_FROM} (never failed) and from the round's address`);
  printTable(['moment', `right password from ${PROBE_FROM}`, "right password from the round's address"], rows.map((r) => (r.length === 2 ? [...r, ''] : r)));
}

async function main(): Promise<void> {
  console.log(`node ${process.version}, ${os.cpus().length} cores`);
  const webDir = webBuild();
  const dirs: string[] = [];
  const fresh = async () => {
    const d = await seededDir();
    dirs.push(d);
    return d;
  };
  const parts: [string, () => Promise<void>][] = [
    ['held', async () => heldSockets(await fresh(), webDir)],
    ['flood', async () => flood(await fresh(), webDir)],
    ['hash', async () => hashCost(await fresh(), webDir)],
    ['sync', () => statusUpdates()],
    ['streams', async () => streamFlood(await fresh(), webDir)],
    ['uploads', () => uploads(webDir, fresh)],
    ['lockout', async () => ownerLockout(await fresh(), webDir)],
  ];
  // HARDENING_BENCH_PARTS=streams,uploads runs only those.
  const only = process.env.HARDENING_BENCH_PARTS?.split(',').map((p) => p.trim());
  try {
    for (const [name, run] of parts) if (!only || only.includes(name)) await run();
  } finally {
    for (const d of [webDir, ...dirs]) fs.rmSync(d, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
