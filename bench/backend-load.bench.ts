// Many clients at once: a busy day's list (2,000 orders today) and the monthly statistics,
// each against a bare Fastify route in its own process serving the very bytes the backend
// answered (compressed when the backend compressed them), measured in the same run.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildBenchData, BUSY_INDEX, ownerEmail, ownerPassword } from './backend-setup';
import { checkFaults, get, load, LOAD_THREADS, requireWrk, signIn, type Load } from './http';
import { kb, median, printTable, startBareChild, startProduct } from './processes';
import { istDay } from '../apps/backend/src/time/ist';

const BUSY_TODAY = 2000;
const CONNECTIONS = 50;
const WARMUP_S = 2;
const ROUND_S = 5;
const ROUNDS = 3;

const spread = (xs: number[]) => `${Math.min(...xs).toFixed(2)}–${Math.max(...xs).toFixed(2)}`;
const pct = (x: number) => `${(x * 100).toFixed(0)} %`;
const sum = (xs: Load[], f: (l: Load) => number) => xs.reduce((s, l) => s + f(l), 0);
// What a browser sends.
const ACCEPT = 'gzip, deflate, br';

// Set per connection or per answer by Node itself, so never part of a kept head.
const CONNECTION_HEADERS = new Set(['date', 'connection', 'keep-alive', 'content-length', 'transfer-encoding']);
const BODY_HEADERS = new Set(['content-type', 'content-encoding', 'vary']);

function answerHead(headers: Record<string, string | string[] | undefined>): Record<string, string> {
  const head: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (typeof value === 'string' && !CONNECTION_HEADERS.has(name)) head[name] = value;
  }
  return head;
}

async function startBare(scratch: string, name: string, head: Record<string, string>, wire: Buffer, started: { stop(): Promise<void> }[]) {
  const file = path.join(scratch, `${name}.json`);
  fs.writeFileSync(file, JSON.stringify({ headers: head, body: wire.toString('base64') }));
  const bare = await startBareChild(file);
  started.push(bare);
  return bare;
}

interface Case {
  name: string;
  path: string;
}

async function main(): Promise<void> {
  requireWrk();
  const data = await buildBenchData({ busyToday: BUSY_TODAY });
  // As npm start runs it, request log lines and the cap of requests per connection included:
  // wrk reconnects when the server closes a connection, as a browser does.
  const backend = await startProduct({ DATA_DIR: data.dir, DEMO_PASSWORD: 'bench-demo-password' });
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvi-bench-answers-'));
  const bares: { stop(): Promise<void> }[] = [];
  try {
    const token = await signIn(backend.address, ownerEmail(BUSY_INDEX), ownerPassword(BUSY_INDEX));
    const headers = { authorization: `Bearer ${token}`, 'accept-encoding': ACCEPT };
    const today = istDay(new Date());
    const cases: Case[] = [
      { name: `day list (${BUSY_TODAY.toLocaleString('en')} orders today)`, path: `/api/orders/restaurant/${data.restaurantId}?sort=-createdAt&startDate=${today}&endDate=${today}` },
      { name: 'stats monthly', path: `/api/orders/stats?restaurantId=${data.restaurantId}&period=monthly` },
    ];
    const rows: (string | number)[][] = [];
    for (const c of cases) {
      const answer = await get(backend.address + c.path, headers);
      const text = answer.body.toString('utf8');
      if (answer.status !== 200 || !text.startsWith('{"success":true')) throw new Error(`${c.name}: ${answer.status} ${text.slice(0, 200)}`);
      // The baseline sends the backend's own head (its security headers included) with the body:
      // the same bytes on the wire, so the ratio is the server's own work. A route sending the
      // body with its type and encoding only is measured beside it.
      const head = answerHead(answer.headers);
      const bodyOnly = Object.fromEntries(Object.entries(head).filter(([name]) => BODY_HEADERS.has(name)));
      const bare = await startBare(scratch, `${rows.length}`, head, answer.wire, bares);
      const bareBody = await startBare(scratch, `${rows.length}-body`, bodyOnly, answer.wire, bares);
      const check = await get(bare.address + c.path, headers);
      if (!check.wire.equals(answer.wire)) throw new Error(`${c.name}: the bare route does not serve the same bytes`);
      const sent = JSON.stringify(answerHead(check.headers));
      if (sent !== JSON.stringify(head)) throw new Error(`${c.name}: the bare route does not send the same head: ${sent}`);

      await load(backend.address + c.path, headers, WARMUP_S, backend.pid, CONNECTIONS);
      await load(bare.address + c.path, headers, WARMUP_S, bare.pid, CONNECTIONS);
      await load(bareBody.address + c.path, headers, WARMUP_S, bareBody.pid, CONNECTIONS);
      const mine: Load[] = [];
      const base: Load[] = [];
      const plain: Load[] = [];
      // Interleaved, so neither always runs on a warmer machine.
      for (let r = 0; r < ROUNDS; r++) {
        mine.push(await load(backend.address + c.path, headers, ROUND_S, backend.pid, CONNECTIONS));
        base.push(await load(bare.address + c.path, headers, ROUND_S, bare.pid, CONNECTIONS));
        plain.push(await load(bareBody.address + c.path, headers, ROUND_S, bareBody.pid, CONNECTIONS));
      }
      checkFaults(c.name, mine);
      checkFaults(`${c.name} (bare)`, base);
      checkFaults(`${c.name} (bare, body only)`, plain);
      const ratios = mine.map((l, i) => l.rps / base[i]!.rps);
      const cpuRatios = mine.map((l, i) => l.cpuPerRequestUs / base[i]!.cpuPerRequestUs);
      const plainRatios = mine.map((l, i) => l.rps / plain[i]!.rps);
      const plainCpuRatios = mine.map((l, i) => l.cpuPerRequestUs / plain[i]!.cpuPerRequestUs);
      rows.push([
        c.name,
        `${kb(answer.wire.length)} ${answer.headers['content-encoding'] ?? 'plain'} (${kb(answer.body.length)} JSON)`,
        median(mine.map((l) => l.rps)).toFixed(0),
        median(base.map((l) => l.rps)).toFixed(0),
        `${median(ratios).toFixed(2)} (${spread(ratios)})`,
        `${median(mine.map((l) => l.cpuPerRequestUs)).toFixed(1)} / ${median(base.map((l) => l.cpuPerRequestUs)).toFixed(1)}`,
        `${median(cpuRatios).toFixed(2)} (${spread(cpuRatios)})`,
        `${pct(median(mine.map((l) => l.cpuShare)))} / ${pct(median(base.map((l) => l.cpuShare)))}`,
        `${Math.max(...mine.map((l) => l.p99)).toFixed(1)} / ${Math.max(...base.map((l) => l.p99)).toFixed(1)}`,
        `${sum(mine, (l) => l.faults)} of ${sum(mine, (l) => l.requests)} / ${sum(base, (l) => l.faults)} of ${sum(base, (l) => l.requests)}`,
        `${median(plain.map((l) => l.rps)).toFixed(0)}/s, ${median(plain.map((l) => l.cpuPerRequestUs)).toFixed(1)} µs: ${median(plainRatios).toFixed(2)} (${spread(plainRatios)}), CPU ${median(plainCpuRatios).toFixed(2)} (${spread(plainCpuRatios)})`,
      ]);
    }
    console.log(
      `\nnode ${process.version}, ${os.cpus().length} cores, load ${os.loadavg()[0]!.toFixed(1)}; wrk with ${LOAD_THREADS} threads, ${CONNECTIONS} connections, ${ROUNDS} × ${ROUND_S} s each, interleaved; Accept-Encoding "${ACCEPT}"; medians of the rounds (min–max of the ratios)`,
    );
    printTable(
      ['answer', 'bytes on the wire', '2xx/s', 'bare 2xx/s', 'ratio', 'server CPU µs/answer (bare)', 'CPU ratio', 'server CPU share (bare)', 'p99 ms (bare)', 'faults of requests (bare)', 'bare, body only: 2xx/s, CPU; ratio, CPU ratio'],
      rows,
    );
  } finally {
    for (const b of bares) await b.stop();
    await backend.stop();
    fs.rmSync(scratch, { recursive: true, force: true });
    data.remove();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
