// Resident memory of the backend at rest, started the way `npm start` starts it, against bare
// Fastify under node, each a fresh process measured in the same run.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { mb, median, printTable, productCommand, startBareChild, startProduct, type Child } from './processes';

const RUNS = 3;
const SETTLE_MS = 3000;

async function idleRss(start: () => Promise<Child>): Promise<number> {
  const child = await start();
  try {
    // One request each, so both have answered something before they rest.
    await fetch(`${child.address}/api/nothing-here`).then((r) => r.arrayBuffer());
    await sleep(SETTLE_MS);
    return child.rss();
  } finally {
    await child.stop();
  }
}

async function main(): Promise<void> {
  const { command, args, cwd } = await productCommand();
  const dirs: string[] = [];
  const startBackend = () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvi-bench-rss-'));
    dirs.push(dataDir);
    return startProduct({ DATA_DIR: dataDir, DEMO_PASSWORD: 'bench-demo-password' });
  };
  try {
    const mine: number[] = [];
    const base: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      mine.push(await idleRss(startBackend));
      base.push(await idleRss(() => startBareChild()));
    }
    const m = median(mine);
    const b = median(base);
    console.log(`\nnode ${process.version}; median of ${RUNS} fresh starts, ${SETTLE_MS / 1000} s after one request; backend: ${path.basename(command)} ${args.map((a) => (path.isAbsolute(a) ? path.relative(cwd, a) : a)).join(' ')}`);
    printTable(['process', 'RSS idle', 'bare Fastify RSS', 'ratio'], [['backend (npm start)', mb(m), mb(b), (m / b).toFixed(2)]]);
  } finally {
    for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
