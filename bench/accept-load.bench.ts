// Accepting orders at 50 connections: the backend as npm start runs it (each accept a conditional
// update of one order, committed with synchronous = FULL, the other devices told), against a bare
// Fastify route writing one row with the same durability (servers/bareWrite.mjs), interleaved
// rounds in the same run. Latencies are the client's, p50 and p99; only 200s count.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { ORDER_STATUS } from '@quorvi/contract';
import { openDatabase } from '../apps/backend/src/db/open';
import { insertOrders } from '../apps/backend/src/orders/store';
import { createOwnerWithRestaurant } from '../apps/backend/src/seed/accounts';
import { generateOrder } from '../apps/backend/src/seed/orders';
import { Random } from '../apps/backend/src/seed/random';
import { cpuTimeUs, MAX_FAULT_SHARE, signIn } from './http';
import { median, printTable, quantile, ROOT, startChild, startProduct } from './processes';

const CONNECTIONS = 50;
const PER_ROUND = 5_000;
const ROUNDS = 3;
// Each order is accepted once: a warm-up and the rounds' worth.
const ORDERS = PER_ROUND * (ROUNDS + 1);
const EMAIL = 'accept@bench.test';
const PASSWORD = 'bench-accept-password';

interface Round {
  latencies: number[];
  faults: number;
  seconds: number;
  cpuUs: number;
}

/** `CONNECTIONS` clients, each sending the next id's request once its last was answered, until `ids` are done. */
async function round(pid: number, ids: string[], send: (id: string) => Promise<number>): Promise<Round> {
  const latencies: number[] = [];
  let faults = 0;
  const cpu0 = cpuTimeUs(pid);
  const t0 = performance.now();
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      for (let id = ids.pop(); id !== undefined; id = ids.pop()) {
        const started = performance.now();
        const status = await send(id).catch(() => 0);
        if (status === 200) latencies.push(performance.now() - started);
        else faults++;
      }
    }),
  );
  return { latencies, faults, seconds: (performance.now() - t0) / 1000, cpuUs: cpuTimeUs(pid) - cpu0 };
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvi-bench-accept-'));
  const children: { stop(): Promise<void> }[] = [];
  try {
    const db = await openDatabase({ dataDir: path.join(dir, 'product') });
    await createOwnerWithRestaurant(
      db,
      { userId: 'u-accept', restaurantId: 'r-accept', email: EMAIL, name: 'A', phone: '9000000000', password: PASSWORD, restaurant: { name: 'Accept Kitchen', isActive: true } },
      new Date(),
    );
    const rng = new Random(3);
    const now = new Date();
    const orders = Array.from({ length: ORDERS }, (_, i) => generateOrder(rng, { restaurantId: 'r-accept', createdAt: now, status: ORDER_STATUS.placed, orderNumber: String(700000 + i) }));
    for (let i = 0; i < orders.length; i += 10_000) await insertOrders(db, orders.slice(i, i + 10_000));
    const productIds = (await db.selectFrom('orders').select('id').execute()).map((r) => r.id);
    await db.destroy();

    const product = await startProduct({ DATA_DIR: path.join(dir, 'product'), DEMO_PASSWORD: 'bench-demo-password' });
    children.push(product);
    const bare = await startChild(process.execPath, [path.join(ROOT, 'bench/servers/bareWrite.mjs'), path.join(dir, 'bare.sqlite'), String(ORDERS)]);
    children.push(bare);
    const token = await signIn(product.address, EMAIL, PASSWORD);
    const bareIds = Array.from({ length: ORDERS }, (_, i) => `row-${i}`);
    const body = JSON.stringify({ status: ORDER_STATUS.accepted });
    const accept = async (id: string) => {
      const res = await fetch(`${product.address}/api/orders/${id}/status`, {
        method: 'PUT',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body,
      });
      await res.arrayBuffer();
      return res.status;
    };
    const write = async (id: string) => {
      const res = await fetch(`${bare.address}/rows/${id}`, { method: 'PUT', headers: { 'content-type': 'application/json' }, body });
      await res.arrayBuffer();
      return res.status;
    };

    // A short warm-up each, then interleaved rounds.
    const next = (ids: string[]) => ids.splice(0, PER_ROUND);
    await round(product.pid, next(productIds), accept);
    await round(bare.pid, next(bareIds), write);
    const mine: Round[] = [];
    const base: Round[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      mine.push(await round(product.pid, next(productIds), accept));
      base.push(await round(bare.pid, next(bareIds), write));
    }
    for (const [name, rounds] of [['accept', mine], ['bare write', base]] as const) {
      const answered = rounds.reduce((s, r) => s + r.latencies.length, 0);
      const faults = rounds.reduce((s, r) => s + r.faults, 0);
      if (faults / (answered + faults) > MAX_FAULT_SHARE) throw new Error(`${name}: ${faults} of ${answered + faults} requests failed`);
    }
    const all = (rs: Round[]) => rs.flatMap((r) => r.latencies);
    const rps = (rs: Round[]) => median(rs.map((r) => r.latencies.length / r.seconds));
    const cpu = (rs: Round[]) => median(rs.map((r) => r.cpuUs / r.latencies.length));
    const p99s = mine.map((r, i) => quantile(r.latencies, 0.99) / quantile(base[i]!.latencies, 0.99));
    console.log(`\nnode ${process.version}, ${os.cpus().length} cores, load ${os.loadavg()[0]!.toFixed(1)}; ${CONNECTIONS} connections, ${ROUNDS} rounds of ${PER_ROUND.toLocaleString('en')} requests each, interleaved, on ${os.tmpdir()}; synchronous = FULL on both`);
    printTable(
      ['', 'p50 ms', 'p99 ms', '200s/s', 'server CPU µs/answer', 'faults'],
      [
        ['accept (PUT /api/orders/{id}/status)', median(all(mine)).toFixed(2), quantile(all(mine), 0.99).toFixed(2), rps(mine).toFixed(0), cpu(mine).toFixed(0), mine.reduce((s, r) => s + r.faults, 0)],
        ['bare write of one row', median(all(base)).toFixed(2), quantile(all(base), 0.99).toFixed(2), rps(base).toFixed(0), cpu(base).toFixed(0), base.reduce((s, r) => s + r.faults, 0)],
      ],
    );
    console.log(`p99 ratio ${(quantile(all(mine), 0.99) / quantile(all(base), 0.99)).toFixed(2)} (rounds ${Math.min(...p99s).toFixed(2)}–${Math.max(...p99s).toFixed(2)})`);
  } finally {
    for (const c of children) await c.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
