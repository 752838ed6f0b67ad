// `npm test -w @quorvi/backend`: the backend's tests on SQLite, then again on a throw-away
// PostgreSQL cluster when its programs are installed (CI installs them; elsewhere a missing
// PostgreSQL is said once and skipped). Flags: --sqlite or --postgres for one pass only; any
// other arguments are the test files to run.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDatabase } from '../db/open';
import { TEMPLATE_DATABASE, TEST_POSTGRES_ENV, urlWithDatabase, withAdmin } from './database';
import { findPostgresBin, startCluster, type Cluster } from './postgresCluster';

const BACKEND_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

function testFiles(dir: string): string[] {
  const found: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...testFiles(full));
    else if (entry.name.endsWith('.test.ts')) found.push(full);
  }
  return found;
}

function runSuite(files: string[], extraEnv: Record<string, string>): Promise<number> {
  const env: NodeJS.ProcessEnv = { ...process.env, ...extraEnv };
  // A developer's own database must never receive the tests' writes.
  delete env.DATABASE_URL;
  if (!(TEST_POSTGRES_ENV in extraEnv)) delete env[TEST_POSTGRES_ENV];
  const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', ...files], {
    cwd: BACKEND_DIR,
    env,
    stdio: 'inherit',
  });
  return new Promise((resolve) => child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0))));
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
  const named = args.filter((a) => !a.startsWith('--')).map((f) => path.resolve(f));
  const files = named.length > 0 ? named : testFiles(path.join(BACKEND_DIR, 'src')).sort();

  let failed = false;
  if (only !== 'postgres') {
    console.log('# backend tests on SQLite');
    failed = (await runSuite(files, {})) !== 0;
  }
  if (only === 'sqlite') return failed ? 1 : 0;

  const bin = findPostgresBin();
  if (!bin) {
    // CI installs PostgreSQL, so there a missing one is a failure, not a skip.
    console.log('# PostgreSQL is not installed: the backend tests ran on SQLite only');
    return failed || process.env.CI === 'true' || only === 'postgres' ? 1 : 0;
  }
  const cluster = await startCluster({ bin });
  const stop = () => {
    void cluster.stop().finally(() => process.exit(1));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  try {
    await createTemplate(cluster);
    console.log(`# backend tests on PostgreSQL ${cluster.version} (a throw-away cluster on 127.0.0.1:${cluster.port})`);
    if ((await runSuite(files, { [TEST_POSTGRES_ENV]: cluster.adminUrl })) !== 0) failed = true;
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
