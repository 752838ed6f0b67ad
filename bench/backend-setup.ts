// Shared by the backend benchmarks: a database of many restaurants' orders in a temporary
// folder, the server on a free loopback port, and a sequential latency probe.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import type { FastifyInstance } from 'fastify';
import { ORDER_STATUS } from '@quorvi/contract';
import { issueToken } from '../apps/backend/src/auth/sessionStore';
import { openDatabase, type Db } from '../apps/backend/src/db/open';
import type { NewOrder } from '../apps/backend/src/orders/record';
import { insertOrders } from '../apps/backend/src/orders/store';
import { createOwnerWithRestaurant } from '../apps/backend/src/seed/accounts';
import { generateOrder } from '../apps/backend/src/seed/orders';
import { Random } from '../apps/backend/src/seed/random';
import { buildServer } from '../apps/backend/src/server';
import { istDay, istDayStart } from '../apps/backend/src/time/ist';

export const ORDERS = 200_000;
export const RESTAURANTS = 50;
/** Orders spread over this many days up to now. */
export const DAYS = 60;
/** The restaurant the benchmarks ask about, and its owner. */
export const BUSY_INDEX = 7;
export const ownerEmail = (r: number) => `owner${r}@bench.test`;
export const ownerPassword = (r: number) => `bench-password-${r}`;

const STATUSES = ['ORDER_DELIVERED', 'ORDER_DELIVERED', 'ORDER_DELIVERED', 'ORDER_DELIVERED', 'cancelled', 'DP_ASSIGNED'];
// A busy day still under way: most done, some in every live status.
const TODAY_STATUSES = [
  ...Array<string>(12).fill(ORDER_STATUS.delivered),
  ORDER_STATUS.cancelled,
  ORDER_STATUS.placed,
  'DP_SEARCH_STARTED',
  'DP_ASSIGNED',
  'ORDER_PICKED_UP',
];

export interface BenchData {
  dir: string;
  restaurantIds: string[];
  /** The restaurant the figures are about (bench-restaurant-7). */
  restaurantId: string;
  remove(): void;
}

/** `busyToday` more orders for the busy restaurant, spread over today's IST hours so far. */
export function busyDayOrders(rng: Random, restaurantId: string, now: Date, count: number, firstNumber: number): NewOrder[] {
  const start = istDayStart(istDay(now)).getTime();
  const span = Math.max(60_000, now.getTime() - start - 60_000);
  return Array.from({ length: count }, (_, i) =>
    generateOrder(rng, {
      restaurantId,
      createdAt: new Date(start + Math.floor(rng.next() * span)),
      status: rng.pick(TODAY_STATUSES),
      orderNumber: String(firstNumber + i),
    }),
  );
}

async function fill(db: Db, now: Date, busyToday: number): Promise<string[]> {
  const rng = new Random(99);
  const ids: string[] = [];
  for (let r = 0; r < RESTAURANTS; r++) {
    const id = `bench-restaurant-${r}`;
    ids.push(id);
    await createOwnerWithRestaurant(
      db,
      {
        userId: `bench-owner-${r}`,
        restaurantId: id,
        email: ownerEmail(r),
        name: `Owner ${r}`,
        phone: '9000000000',
        password: ownerPassword(r),
        restaurant: { name: `Bench Kitchen ${r}`, isActive: true },
      },
      now,
    );
  }
  const span = DAYS * 86_400_000;
  const batch: NewOrder[] = [];
  for (let i = 0; i < ORDERS; i++) {
    const restaurantId = ids[i % RESTAURANTS]!;
    const createdAt = new Date(now.getTime() - Math.floor(rng.next() * span));
    batch.push(generateOrder(rng, { restaurantId, createdAt, status: rng.pick(STATUSES), orderNumber: String(100000 + i) }));
    if (batch.length === 20_000) await insertOrders(db, batch.splice(0));
  }
  await insertOrders(db, batch);
  if (busyToday > 0) await insertOrders(db, busyDayOrders(rng, ids[BUSY_INDEX]!, now, busyToday, 900000));
  return ids;
}

/** A database in a fresh temporary folder; `busyToday` extra orders today for the busy restaurant. */
export async function buildBenchData({ busyToday = 0 }: { busyToday?: number } = {}): Promise<BenchData> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvi-bench-'));
  const now = new Date();
  const started = performance.now();
  const db = await openDatabase({ dataDir: dir });
  const ids = await fill(db, now, busyToday);
  await db.destroy();
  const extra = busyToday > 0 ? `, plus ${busyToday.toLocaleString('en')} today for one` : '';
  console.log(
    `built ${ORDERS.toLocaleString('en')} orders for ${RESTAURANTS} restaurants${extra} in ${((performance.now() - started) / 1000).toFixed(1)} s`,
  );
  return {
    dir,
    restaurantIds: ids,
    restaurantId: ids[BUSY_INDEX]!,
    remove: () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}

export interface BenchServer {
  baseUrl: string;
  token: string;
  restaurantId: string;
  close(): Promise<void>;
}

export async function startBenchServer(): Promise<BenchServer> {
  const data = await buildBenchData();
  const app: FastifyInstance = await buildServer({ dataDir: data.dir });
  // The baseline: Fastify answering JSON with no work behind it, measured in the same run.
  app.get('/bench/ping', async () => ({ success: true, data: { pong: true } }));
  const baseUrl = await app.listen({ port: 0, host: '127.0.0.1' });
  const token = await issueToken(app.ctx.db, `bench-owner-${BUSY_INDEX}`, new Date(), 24);
  return {
    baseUrl,
    token,
    restaurantId: data.restaurantId,
    async close() {
      await app.close();
      data.remove();
    },
  };
}

export interface Measured {
  name: string;
  p50: number;
  p95: number;
  bytes: number;
}

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;

/** Sequential requests after a warm-up; each answer must be a 200 envelope with success. */
export async function measure(name: string, server: BenchServer, urls: string[], requests = 2000, warmup = 200): Promise<Measured> {
  const headers = { authorization: `Bearer ${server.token}`, 'content-type': 'application/json' };
  const times: number[] = [];
  let bytes = 0;
  for (let i = 0; i < warmup + requests; i++) {
    const url = urls[i % urls.length]!;
    const t0 = performance.now();
    const res = await fetch(server.baseUrl + url, { headers });
    const text = await res.text();
    const elapsed = performance.now() - t0;
    if (res.status !== 200 || !text.startsWith('{"success":true')) throw new Error(`${name}: ${res.status} ${text.slice(0, 200)}`);
    if (i >= warmup) {
      times.push(elapsed);
      bytes += text.length;
    }
  }
  times.sort((a, b) => a - b);
  return { name, p50: quantile(times, 0.5), p95: quantile(times, 0.95), bytes: Math.round(bytes / requests) };
}

export function report(baseline: Measured, rows: { m: Measured; goalP95: number }[]): void {
  const pad = (s: string, n: number) => s.padEnd(n);
  const num = (n: number) => n.toFixed(2).padStart(8);
  console.log(`\nnode ${process.version}, ${os.cpus().length} cores; ${ORDERS.toLocaleString('en')} orders, ${RESTAURANTS} restaurants, ${DAYS} days`);
  console.log(`${pad('request', 30)}  p50 ms    p95 ms  p50/ping  p95/ping  bytes  goal p95`);
  const line = (m: Measured, goal?: number) =>
    console.log(
      `${pad(m.name, 30)}${num(m.p50)}  ${num(m.p95)}  ${(m.p50 / baseline.p50).toFixed(1).padStart(8)}  ${(m.p95 / baseline.p95).toFixed(1).padStart(8)}  ${String(m.bytes).padStart(5)}  ${goal === undefined ? '' : `${goal} ms ${m.p95 <= goal ? 'met' : 'MISSED'}`}`,
    );
  line(baseline);
  for (const r of rows) line(r.m, r.goalP95);
}
