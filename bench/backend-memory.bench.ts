// Resident memory of the backend at rest, started the way `npm start` starts it, against bare
// Fastify under node, each a fresh process measured in the same run; then `npm start` itself
// after a fresh backend build: every process it leaves running against the backend alone.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { mb, median, printTable, processTree, productCommand, ROOT, startBareChild, startProduct, type Child } from './processes';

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

/**
 * `npm start` after a fresh build of the backend (its stamp made stale, so it compiles), serving
 * the existing web build; measured once it has printed its last line and rested. Answers the
 * RSS of npm's own process, of everything under it, and of the backend process alone.
 */
async function npmStart(dataDir: string): Promise<{ npm: number; below: number; backend: number; names: string[] }> {
  fs.writeFileSync(path.join(ROOT, 'apps/backend/dist/.source-hash'), 'stale\n');
  const child = spawn('npm', ['start'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, DEMO_PASSWORD: 'bench-demo-password', WEB_DIR: path.join(ROOT, 'apps/partner/dist') },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let out = '';
  child.stdout!.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr!.on('data', (d: Buffer) => (out += d.toString()));
  try {
    const deadline = Date.now() + 120_000;
    while (!/^Open https?:/m.test(out)) {
      if (Date.now() > deadline || child.exitCode !== null) throw new Error(`npm start did not come up:\n${out}`);
      await sleep(50);
    }
    const address = /listening on (https?:\/\/\S+)/.exec(out)![1]!;
    await fetch(`${address}/api/nothing-here`).then((r) => r.arrayBuffer());
    await sleep(SETTLE_MS);
    const tree = processTree(child.pid!);
    const backend = tree.find((p) => p.name === 'node' && fs.readFileSync(`/proc/${p.pid}/cmdline`, 'utf8').includes('dist/cli.js'));
    if (!backend) throw new Error(`no backend in the tree: ${tree.map((p) => p.name).join(', ')}`);
    return {
      npm: tree[0]!.rss,
      below: tree.slice(1).reduce((sum, p) => sum + p.rss, 0),
      backend: backend.rss,
      names: tree.map((p) => `${p.name} ${mb(p.rss)}`),
    };
  } finally {
    // The whole group, as a terminal's Ctrl-C reaches it.
    if (child.exitCode === null) process.kill(-child.pid!, 'SIGINT');
    await new Promise((r) => (child.exitCode === null ? child.once('exit', r) : r(null)));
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

    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvi-bench-npm-start-'));
    dirs.push(dataDir);
    const started = await npmStart(dataDir);
    console.log(`\nnpm start after a fresh backend build, ${SETTLE_MS / 1000} s after one request; its processes: ${started.names.join(', ')}`);
    printTable(
      ['what', 'RSS', 'backend alone', 'ratio'],
      [
        ['every process under npm', mb(started.below), mb(started.backend), (started.below / started.backend).toFixed(2)],
        ['npm itself (the command a user typed)', mb(started.npm), '', ''],
      ],
    );
  } finally {
    for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
