// `npm test -w @quorvi/backend`: the backend's tests on SQLite, then again on a throw-away
// PostgreSQL cluster (CI needs it; elsewhere a missing PostgreSQL is said once, at the start, and
// skipped). Flags: --sqlite or --postgres for one pass only, --verbose for every test's line; any
// other arguments are the test files to run. A pass prints its runner's count; a failure, each
// failing test whole.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDatabase } from '../db/open';
import { TEMPLATE_DATABASE, TEST_POSTGRES_ENV, urlWithDatabase, withAdmin } from './database';
import { findPostgresBin, startCluster, type Cluster } from './postgresCluster';

const BACKEND_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const INSTALL_POSTGRES = 'apt-get install postgresql (as root, on Debian), or set PG_BIN to the folder of initdb and pg_ctl';

function testFiles(dir: string): string[] {
  const found: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...testFiles(full));
    else if (entry.name.endsWith('.test.ts')) found.push(full);
  }
  return found;
}

/** The counts closing the runner's TAP (`# pass 12`), or undefined when it closed on none. */
function tapCounts(tap: string): { pass: number; fail: number; skipped: number } | undefined {
  const count = (name: string) => {
    const found = [...tap.matchAll(new RegExp(`^# ${name} (\\d+)$`, 'gm'))].at(-1);
    return found ? Number(found[1]) : undefined;
  };
  const pass = count('pass');
  const fail = count('fail');
  if (pass === undefined || fail === undefined) return undefined;
  return { pass, fail: fail + (count('cancelled') ?? 0), skipped: (count('skipped') ?? 0) + (count('todo') ?? 0) };
}

async function runSuite(name: string, files: string[], extraEnv: Record<string, string>, verbose: boolean): Promise<number> {
  const env: NodeJS.ProcessEnv = { ...process.env, ...extraEnv };
  // A developer's own database must never receive the tests' writes.
  delete env.DATABASE_URL;
  if (!(TEST_POSTGRES_ENV in extraEnv)) delete env[TEST_POSTGRES_ENV];
  // The dot reporter keeps each failure whole; the TAP beside it gives the counts.
  const reports = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvi-backend-tests-'));
  const dots = path.join(reports, 'dots.txt');
  const tap = path.join(reports, 'tap.txt');
  const reporters = verbose
    ? ['--test-reporter=spec']
    : ['--test-reporter=dot', `--test-reporter-destination=${dots}`, '--test-reporter=tap', `--test-reporter-destination=${tap}`];
  const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', ...reporters, ...files], {
    cwd: BACKEND_DIR,
    env,
    stdio: 'inherit',
  });
  const code = await new Promise<number>((resolve) => child.on('exit', (c, signal) => resolve(c ?? (signal ? 1 : 0))));
  if (!verbose) {
    const read = (file: string) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '');
    const counts = tapCounts(read(tap));
    if (code !== 0) {
      const failed = read(dots);
      const at = failed.indexOf('Failed tests:');
      process.stdout.write(at === -1 ? failed : `${failed.slice(at)}\n`);
    }
    const skipped = counts && counts.skipped > 0 ? `, ${counts.skipped} skipped` : '';
    console.log(counts ? `${name}: ${counts.pass} passed, ${counts.fail} failed${skipped}` : `${name}: the runner ended (${code}) before it counted`);
  }
  fs.rmSync(reports, { recursive: true, force: true });
  return code;
}

/** The template every test database is copied from: migrated once, so a test's copy is ready. */
async function createTemplate(cluster: Cluster): Promise<void> {
  await withAdmin(cluster.adminUrl, (admin) => admin.query(`create database ${TEMPLATE_DATABASE}`));
  const db = await openDatabase({
    postgres: { url: urlWithDatabase(cluster.adminUrl, TEMPLATE_DATABASE), poolSize: 1, connectTimeoutMs: 10_000 },
  });
  await db.destroy();
}

async function main(args: string[]): Promise<number> {
  const only = args.includes('--sqlite') ? 'sqlite' : args.includes('--postgres') ? 'postgres' : undefined;
  const verbose = args.includes('--verbose');
  const named = args.filter((a) => !a.startsWith('--')).map((f) => path.resolve(f));
  const files = named.length > 0 ? named : testFiles(path.join(BACKEND_DIR, 'src')).sort();

  // Before anything runs: CI (and --postgres) needs the second pass, so a missing PostgreSQL
  // fails there at once, in one line, instead of after the SQLite pass.
  const bin = only === 'sqlite' ? undefined : findPostgresBin();
  if (only !== 'sqlite' && !bin) {
    if (process.env.CI === 'true' || only === 'postgres') {
      console.error(`[tests] PostgreSQL is not installed, and the backend's tests run on it too: ${INSTALL_POSTGRES}`);
      return 1;
    }
    console.log(`# PostgreSQL is not installed: the backend tests run on SQLite only (${INSTALL_POSTGRES})`);
  }

  let failed = false;
  if (only !== 'postgres') {
    failed = (await runSuite('backend on SQLite', files, {}, verbose)) !== 0;
  }
  if (!bin) return failed ? 1 : 0;

  const cluster = await startCluster({ bin });
  const stop = () => {
    void cluster.stop().finally(() => process.exit(1));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  try {
    await createTemplate(cluster);
    const name = `backend on PostgreSQL ${cluster.version} (a throw-away cluster on 127.0.0.1:${cluster.port})`;
    if ((await runSuite(name, files, { [TEST_POSTGRES_ENV]: cluster.adminUrl }, verbose)) !== 0) failed = true;
  } finally {
    await cluster.stop();
  }
  return failed ? 1 : 0;
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error('[tests] could not run:', err instanceof Error ? err.message : err);
    process.exit(1);
  },
);
