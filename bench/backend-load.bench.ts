// Many clients at once: a busy day's list (2,000 orders today) and the monthly statistics,
// each against a bare Fastify route in its own process serving the very bytes the backend
// answered (compressed when the backend compressed them), measured in the same run.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildBenchData, BUSY_INDEX, ownerEmail, ownerPassword } from './backend-setup';
import { get, load, LOAD_WORKERS, signIn, type Load } from './http';
import { kb, printTable, startBareChild, startProduct } from './processes';
import { istDay } from '../apps/backend/src/time/ist';

const BUSY_TODAY = 2000;
const CONNECTIONS = 50;
const WARMUP_S = 2;
const ROUND_S = 5;
const ROUNDS = 3;
// What a browser sends.
const ACCEPT = 'gzip, deflate, br';

interface Case {
  name: string;
  path: string;
}

async function main(): Promise<void> {
  const data = await buildBenchData({ busyToday: BUSY_TODAY });
  // As npm start runs it, request log lines and all, but for the cap of requests per connection:
  // past it the server asks the client to reconnect and answers 503 to what comes on that
  // connection, and autocannon never reconnects. At the statistics' rate a connection passed
  // its 1,000 in about a second, and those fast 503s were counted as requests served.
  const backend = await startProduct({ DATA_DIR: data.dir, DEMO_PASSWORD: 'bench-demo-password', MAX_REQUESTS_PER_SOCKET: '1000000' });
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

      await load(backend.address + c.path, headers, WARMUP_S, CONNECTIONS);
      await load(bare.address + c.path, headers, WARMUP_S, CONNECTIONS);
      const mine: Load[] = [];
      const base: Load[] = [];
      // Interleaved, so neither always runs on a warmer machine.
      for (let r = 0; r < ROUNDS; r++) {
        mine.push(await load(backend.address + c.path, headers, ROUND_S, CONNECTIONS));
        base.push(await load(bare.address + c.path, headers, ROUND_S, CONNECTIONS));
      }
      const mean = (xs: Load[], f: (l: Load) => number) => xs.reduce((s, l) => s + f(l), 0) / xs.length;
      const faults = (xs: Load[]) => xs.reduce((s, l) => s + l.errors + l.timeouts + l.non2xx, 0);
      const rps = mean(mine, (l) => l.rps);
      const baseRps = mean(base, (l) => l.rps);
      rows.push([
        c.name,
        `${kb(answer.wire.length)} ${answer.headers['content-encoding'] ?? 'plain'} (${kb(answer.body.length)} JSON)`,
        rps.toFixed(0),
        baseRps.toFixed(0),
        (rps / baseRps).toFixed(2),
        Math.max(...mine.map((l) => l.p99)).toFixed(0),
        Math.max(...base.map((l) => l.p99)).toFixed(0),
        `${faults(mine)} / ${faults(base)}`,
      ]);
    }
    console.log(`\nnode ${process.version}, ${os.cpus().length} cores; autocannon with ${LOAD_WORKERS} worker threads, ${CONNECTIONS} connections, ${ROUNDS} × ${ROUND_S} s each, interleaved; Accept-Encoding "${ACCEPT}"`);
    printTable(['answer', 'bytes on the wire', 'req/s', 'bare req/s', 'ratio', 'p99 ms', 'bare p99 ms', 'errors+timeouts+non-2xx (mine / bare)'], rows);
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
