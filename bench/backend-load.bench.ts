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
      const kept: Record<string, string> = {};
      for (const name of ['content-type', 'content-encoding', 'vary']) {
        const value = answer.headers[name];
        if (typeof value === 'string') kept[name] = value;
      }
      const file = path.join(scratch, `${rows.length}.json`);
      fs.writeFileSync(file, JSON.stringify({ headers: kept, body: answer.wire.toString('base64') }));
      const bare = await startBareChild(file);
      bares.push(bare);
      const check = await get(bare.address + c.path, headers);
      if (!check.wire.equals(answer.wire)) throw new Error(`${c.name}: the bare route does not serve the same bytes`);

      await load(backend.address + c.path, headers, WARMUP_S, backend.pid, CONNECTIONS);
      await load(bare.address + c.path, headers, WARMUP_S, bare.pid, CONNECTIONS);
      const mine: Load[] = [];
      const base: Load[] = [];
      // Interleaved, so neither always runs on a warmer machine.
      for (let r = 0; r < ROUNDS; r++) {
        mine.push(await load(backend.address + c.path, headers, ROUND_S, backend.pid, CONNECTIONS));
        base.push(await load(bare.address + c.path, headers, ROUND_S, bare.pid, CONNECTIONS));
      }
      checkFaults(c.name, mine);
      checkFaults(`${c.name} (bare)`, base);
      const ratios = mine.map((l, i) => l.rps / base[i]!.rps);
      const cpuRatios = mine.map((l, i) => l.cpuPerRequestUs / base[i]!.cpuPerRequestUs);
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
      ]);
    }
    console.log(
      `\nnode ${process.version}, ${os.cpus().length} cores, load ${os.loadavg()[0]!.toFixed(1)}; wrk with ${LOAD_THREADS} threads, ${CONNECTIONS} connections, ${ROUNDS} × ${ROUND_S} s each, interleaved; Accept-Encoding "${ACCEPT}"; medians of the rounds (min–max of the ratios)`,
    );
    printTable(
      ['answer', 'bytes on the wire', '2xx/s', 'bare 2xx/s', 'ratio', 'server CPU µs/answer (bare)', 'CPU ratio', 'server CPU share (bare)', 'p99 ms (bare)', 'faults of requests (bare)'],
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
