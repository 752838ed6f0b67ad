// The backend on PostgreSQL beside the backend on SQLite, with the same 200,000 orders across 50
// restaurants: the day list and the monthly statistics one request at a time (p50 / p95), and
// the day list's requests per second at 50 connections from one PostgreSQL process and from two
// sharing the database (SQLite's one process shown beside them). Each backend runs as npm start
// runs it; PostgreSQL is a throw-away cluster on a free loopback port, removed at the end.
import os from 'node:os';
import { performance } from 'node:perf_hooks';
import { startCluster } from '../apps/backend/src/testing/postgresCluster';
import { addDays, istDay } from '../apps/backend/src/time/ist';
import { buildBenchData, BUSY_INDEX, DAYS, ORDERS, ownerEmail, ownerPassword, RESTAURANTS, type BenchData } from './backend-setup';
import { checkFaults, LOAD_THREADS, load, requireWrk, signIn, type Load } from './http';
import { printTable, quantile, startProduct, type Child } from './processes';

const SEQUENTIAL = 1000;
const WARMUP = 100;
const CONNECTIONS = 50;
const ROUND_S = 5;
const ROUNDS = 2;

interface Latency {
  p50: number;
  p95: number;
}

async function sequential(base: string, token: string, paths: string[]): Promise<Latency> {
  const headers = { authorization: `Bearer ${token}` };
  const times: number[] = [];
  for (let i = 0; i < WARMUP + SEQUENTIAL; i++) {
    const t0 = performance.now();
    const res = await fetch(base + paths[i % paths.length]!, { headers });
    const text = await res.text();
    if (res.status !== 200 || !text.startsWith('{"success":true')) throw new Error(`${res.status} ${text.slice(0, 200)}`);
    if (i >= WARMUP) times.push(performance.now() - t0);
  }
  return { p50: quantile(times, 0.5), p95: quantile(times, 0.95) };
}

interface Throughput {
  rps: number;
  faults: number;
  requests: number;
  /** Every server's CPU per correct answer, in µs. */
  cpuUs: number;
}

/** Correct answers per second over `servers` together, the connections split between them. */
async function throughput(servers: Child[], token: string, path: string): Promise<Throughput> {
  const each = Math.floor(CONNECTIONS / servers.length);
  const headers = { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip, deflate, br' };
  const run = (seconds: number) => Promise.all(servers.map((s) => load(s.address + path, headers, seconds, s.pid, each)));
  await run(2);
  const rounds: Load[][] = [];
  for (let r = 0; r < ROUNDS; r++) rounds.push(await run(ROUND_S));
  const all = rounds.flat();
  checkFaults(`${servers.length} server(s)`, all);
  const answers = (l: Load) => l.rps * ROUND_S;
  return {
    rps: rounds.reduce((s, round) => s + round.reduce((t, l) => t + l.rps, 0), 0) / ROUNDS,
    faults: all.reduce((s, l) => s + l.faults, 0),
    requests: all.reduce((s, l) => s + l.requests, 0),
    cpuUs: all.reduce((s, l) => s + l.cpuPerRequestUs * answers(l), 0) / all.reduce((s, l) => s + answers(l), 0),
  };
}

async function main(): Promise<void> {
  requireWrk();
  const cluster = await startCluster();
  const children: Child[] = [];
  const datas: BenchData[] = [];
  try {
    const sqliteData = await buildBenchData();
    datas.push(sqliteData);
    // The same loader, pointed at PostgreSQL by the setting the backend reads.
    const url = cluster.urlOf('quorvi_bench');
    const { withAdmin } = await import('../apps/backend/src/testing/database');
    await withAdmin(cluster.adminUrl, (admin) => admin.query('create database quorvi_bench'));
    process.env.DATABASE_URL = url;
    const pgData = await buildBenchData().finally(() => delete process.env.DATABASE_URL);
    datas.push(pgData);
    await withAdmin(url, (c) => c.query('analyze'));

    const demo = { DEMO_PASSWORD: 'bench-demo-password', SECOND_PASSWORD: 'bench-second-password' };
    const sqlite = await startProduct({ ...demo, DATA_DIR: sqliteData.dir, DATABASE_URL: '' });
    children.push(sqlite);
    const pgA = await startProduct({ ...demo, DATA_DIR: pgData.dir, DATABASE_URL: url });
    children.push(pgA);
    const pgB = await startProduct({ ...demo, DATA_DIR: pgData.dir, DATABASE_URL: url });
    children.push(pgB);

    const restaurantId = sqliteData.restaurantId;
    const tokenSqlite = await signIn(sqlite.address, ownerEmail(BUSY_INDEX), ownerPassword(BUSY_INDEX));
    const tokenPg = await signIn(pgA.address, ownerEmail(BUSY_INDEX), ownerPassword(BUSY_INDEX));
    const today = istDay(new Date());
    // A week of days in turn, so no single day's rows stay hot.
    const dayPaths = Array.from({ length: 7 }, (_, i) => addDays(today, -i)).map(
      (d) => `/api/orders/restaurant/${restaurantId}?sort=-createdAt&startDate=${d}&endDate=${d}`,
    );
    const statsPaths = [`/api/orders/stats?restaurantId=${restaurantId}&period=monthly`];

    const rows: (string | number)[][] = [];
    const ms = (n: number) => n.toFixed(2);
    for (const [name, paths] of [['day list (one IST day)', dayPaths], ['stats monthly', statsPaths]] as const) {
      const onSqlite = await sequential(sqlite.address, tokenSqlite, [...paths]);
      const onPg = await sequential(pgA.address, tokenPg, [...paths]);
      rows.push([name, ms(onSqlite.p50), ms(onSqlite.p95), ms(onPg.p50), ms(onPg.p95), (onPg.p50 / onSqlite.p50).toFixed(2), (onPg.p95 / onSqlite.p95).toFixed(2)]);
    }
    console.log(`\nnode ${process.version}, ${os.cpus().length} cores; ${ORDERS.toLocaleString('en')} orders, ${RESTAURANTS} restaurants, ${DAYS} days; PostgreSQL ${cluster.version} (fsync off); ${SEQUENTIAL} sequential requests after ${WARMUP}`);
    printTable(['request', 'SQLite p50 ms', 'SQLite p95 ms', 'PostgreSQL p50 ms', 'PostgreSQL p95 ms', 'p50 PG/SQLite', 'p95 PG/SQLite'], rows);

    const day = dayPaths[0]!;
    const one = await throughput([pgA], tokenPg, day);
    const two = await throughput([pgA, pgB], tokenPg, day);
    const lite = await throughput([sqlite], tokenSqlite, day);
    console.log(`\nday list (today), ${CONNECTIONS} connections, ${ROUNDS} × ${ROUND_S} s; wrk with up to ${LOAD_THREADS} threads per server`);
    const row = (name: string, t: Throughput) => [name, t.rps.toFixed(0), `${t.faults} of ${t.requests}`, t.cpuUs.toFixed(0), (t.rps / one.rps).toFixed(2)];
    printTable(
      ['backend', '2xx/s', 'faults', 'server CPU µs/answer', 'ratio to one PostgreSQL process'],
      [row('PostgreSQL, one process', one), row('PostgreSQL, two processes', two), row('SQLite, one process', lite)],
    );
  } finally {
    await Promise.all(children.map((c) => c.stop()));
    datas.forEach((d) => d.remove());
    await cluster.stop();
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
