// A throw-away PostgreSQL cluster for a test or benchmark run: made with initdb in a temporary
// folder, started by pg_ctl on a free loopback port as a user that is not root (PostgreSQL
// refuses root), reached with a random password, and removed whole when stopped.
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** The account the cluster runs as when this process is root. */
export const CLUSTER_USER = 'quorvi-pg';

export interface Cluster {
  /** postgres://postgres:<password>@127.0.0.1:<port>/postgres — holds the password: never print it. */
  adminUrl: string;
  port: number;
  /** e.g. "15" */
  version: string;
  /** The same server, another database. */
  urlOf(database: string): string;
  stop(): Promise<void>;
}

const hasTools = (bin: string) => ['initdb', 'pg_ctl'].every((tool) => fs.existsSync(path.join(bin, tool)));

/** The folder of initdb and pg_ctl: PG_BIN, else Debian's newest /usr/lib/postgresql/N/bin, else PATH. */
export function findPostgresBin(env: NodeJS.ProcessEnv = process.env): string | undefined {
  if (env.PG_BIN) return hasTools(env.PG_BIN) ? env.PG_BIN : undefined;
  const debian = '/usr/lib/postgresql';
  if (fs.existsSync(debian)) {
    const versions = fs
      .readdirSync(debian)
      .filter((v) => /^\d+$/.test(v))
      .sort((a, b) => Number(b) - Number(a));
    for (const v of versions) if (hasTools(path.join(debian, v, 'bin'))) return path.join(debian, v, 'bin');
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter)) if (dir && hasTools(dir)) return dir;
  return undefined;
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

const isRoot = () => typeof process.getuid === 'function' && process.getuid() === 0;

async function ensureClusterUser(): Promise<void> {
  try {
    await run('id', ['-u', CLUSTER_USER]);
  } catch {
    await run('useradd', ['--system', '--user-group', '--no-create-home', '--shell', '/usr/sbin/nologin', CLUSTER_USER]);
  }
}

export async function startCluster(options: { bin?: string; maxConnections?: number } = {}): Promise<Cluster> {
  const bin = options.bin ?? findPostgresBin();
  if (!bin) throw new Error('PostgreSQL is not installed (no initdb / pg_ctl found; set PG_BIN)');
  const base = fs.mkdtempSync(path.join(os.tmpdir(), 'qpg-'));
  const dataDir = path.join(base, 'data');
  const socketDir = path.join(base, 'sock');
  const passwordFile = path.join(base, 'password');
  const logFile = path.join(base, 'server.log');
  const password = randomBytes(18).toString('base64url');
  fs.mkdirSync(socketDir);
  fs.writeFileSync(passwordFile, password + '\n', { mode: 0o600 });

  const asRoot = isRoot();
  if (asRoot) {
    await ensureClusterUser();
    await run('chown', ['-R', `${CLUSTER_USER}:${CLUSTER_USER}`, base]);
  }
  // As root, every server command runs as the cluster's own user.
  const tool = (name: string, args: string[]) =>
    asRoot
      ? run('runuser', ['-u', CLUSTER_USER, '--', path.join(bin, name), ...args], { cwd: base })
      : run(path.join(bin, name), args, { cwd: base });

  const removeAll = () => fs.rmSync(base, { recursive: true, force: true });
  try {
    await tool('initdb', [
      '-D', dataDir, '-U', 'postgres', '--pwfile', passwordFile, '-A', 'scram-sha-256',
      // An ICU English default collation, as many servers have: the schema must not depend on it.
      '-E', 'UTF8', '--locale=C.UTF-8', '--locale-provider=icu', '--icu-locale=en-US', '--no-sync', '--no-instructions',
    ]);
  } catch (err) {
    removeAll();
    throw new Error(`initdb failed: ${(err as { stderr?: string }).stderr?.trim() ?? String(err)}`);
  }
  fs.rmSync(passwordFile, { force: true });
  const version = fs.readFileSync(path.join(dataDir, 'PG_VERSION'), 'utf8').trim();

  // Durability is of no use to a cluster that is thrown away; its speed is.
  const serverOptions = (port: number) =>
    [
      '-c listen_addresses=127.0.0.1', `-p ${port}`, `-k ${socketDir}`,
      '-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off',
      `-c max_connections=${options.maxConnections ?? 300}`,
    ].join(' ');

  let port = 0;
  for (let attempt = 1; ; attempt++) {
    port = await freePort();
    try {
      await tool('pg_ctl', ['-D', dataDir, '-l', logFile, '-w', '-t', '60', '-o', serverOptions(port), 'start']);
      break;
    } catch (err) {
      // Another program may have taken the port between the probe and the start.
      if (attempt >= 3) {
        const log = fs.existsSync(logFile) ? fs.readFileSync(logFile, 'utf8').slice(-2000) : '';
        removeAll();
        throw new Error(`PostgreSQL did not start: ${log || String(err)}`);
      }
    }
  }

  const urlOf = (database: string) =>
    `postgres://postgres:${encodeURIComponent(password)}@127.0.0.1:${port}/${encodeURIComponent(database)}`;
  let stopped = false;
  return {
    adminUrl: urlOf('postgres'),
    port,
    version,
    urlOf,
    async stop() {
      if (stopped) return;
      stopped = true;
      try {
        await tool('pg_ctl', ['-D', dataDir, '-m', 'immediate', '-w', 'stop']);
      } finally {
        removeAll();
      }
    },
  };
}
