// `npm ci` on a clean clone of this repository, against a floor measured in the same run: the
// same install without its packages' install scripts (`--ignore-scripts`), which leaves out the
// native compile of better-sqlite3 (its prebuilt download is out of reach here, so it builds
// SQLite from source). Both install from npm's own cache only (`--offline`): nothing leaves the
// machine, and a package missing from the cache fails the bench instead of being fetched.
//
//   npm run bench -- install        (INSTALL_ROUNDS=n for more rounds than 2)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { median, printTable, ROOT } from './processes';

const ROUNDS = Number(process.env.INSTALL_ROUNDS) || 2;

function run(command: string, args: string[], cwd: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, CI: '1' } });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} exited with ${code}\n${output.slice(-4000)}`))));
  });
}

/** Seconds that `npm ci` takes in a fresh clone of the committed tree. */
async function installSeconds(scratch: string, extra: string[]): Promise<number> {
  const dir = fs.mkdtempSync(path.join(scratch, 'clone-'));
  await run('git', ['clone', '--quiet', '--no-hardlinks', ROOT, dir], scratch);
  const t0 = performance.now();
  await run('npm', ['ci', '--offline', '--no-audit', '--no-fund', '--loglevel=error', ...extra], dir);
  const seconds = (performance.now() - t0) / 1000;
  fs.rmSync(dir, { recursive: true, force: true });
  return seconds;
}

async function main(): Promise<void> {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvi-bench-install-'));
  try {
    const full: number[] = [];
    const floor: number[] = [];
    // Interleaved, so neither always runs on a warmer cache or a quieter machine.
    for (let r = 0; r < ROUNDS; r++) {
      floor.push(await installSeconds(scratch, ['--ignore-scripts']));
      full.push(await installSeconds(scratch, []));
    }
    const s = (xs: number[]) => `${median(xs).toFixed(1)} s (${Math.min(...xs).toFixed(1)}–${Math.max(...xs).toFixed(1)})`;
    const ratios = full.map((f, i) => f / floor[i]!);
    console.log(`\nnode ${process.version}, ${os.cpus().length} cores, load ${os.loadavg()[0]!.toFixed(1)}; ${ROUNDS} rounds, interleaved, from npm's cache`);
    printTable(
      ['install', 'median (min–max)', 'floor: the same without install scripts', 'ratio (min–max)', 'install scripts took'],
      [['npm ci, clean clone', s(full), s(floor), `${median(ratios).toFixed(2)} (${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)})`, `${(median(full) - median(floor)).toFixed(1)} s`]],
    );
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
