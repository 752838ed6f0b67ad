// Servers the benchmarks start as child processes: their address, their memory, and a clean stop.
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');

export interface Child {
  address: string;
  pid: number;
  /** Resident set size in bytes, read from /proc. */
  rss(): number;
  stop(): Promise<void>;
}

export interface ChildOptions {
  cwd?: string;
  env?: NodeJS.ProcessEnv;
  /** Finds the listening address in one line of output. */
  address?: (line: string) => string | undefined;
}

const jsonAddress = (line: string): string | undefined => {
  try {
    return (JSON.parse(line) as { address?: string }).address;
  } catch {
    return undefined;
  }
};

export function startChild(command: string, args: string[], options: ChildOptions = {}): Promise<Child> {
  const find = options.address ?? jsonAddress;
  const child: ChildProcess = spawn(command, args, {
    cwd: options.cwd ?? ROOT,
    env: { ...process.env, ...options.env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => fail(new Error('did not start in 60 s')), 60_000);
    const fail = (err: Error) => {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(new Error(`${path.basename(args[args.length - 1] ?? command)}: ${err.message}\n${output}`));
    };
    child.once('exit', (code) => fail(new Error(`exited with ${code}`)));
    child.stderr!.on('data', (d: Buffer) => (output += d.toString()));
    let pending = '';
    const onData = (d: Buffer) => {
      output += d.toString();
      pending += d.toString();
      let newline: number;
      while ((newline = pending.indexOf('\n')) >= 0) {
        const line = pending.slice(0, newline);
        pending = pending.slice(newline + 1);
        const address = find(line);
        if (address === undefined) continue;
        clearTimeout(timer);
        child.removeAllListeners('exit');
        // From here on the output is drained, not kept: a server under load logs every request.
        child.stdout!.off('data', onData);
        child.stdout!.resume();
        child.stderr!.removeAllListeners('data');
        child.stderr!.resume();
        resolve({
          address,
          pid: child.pid!,
          rss: () => {
            const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
            return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? NaN) * 1024;
          },
          stop: () =>
            new Promise<void>((done) => {
              if (child.exitCode !== null) return done();
              child.once('exit', () => done());
              child.kill('SIGTERM');
              setTimeout(() => child.kill('SIGKILL'), 5000).unref();
            }),
        });
        return;
      }
    };
    child.stdout!.on('data', onData);
  });
}

export interface StartScript {
  backendCommand(): { command: string; args: string[]; cwd: string; env?: NodeJS.ProcessEnv };
}

interface BackendBuildScript {
  ensureBackendBuild?: (options?: { quiet?: boolean }) => Promise<unknown>;
}

/** The command `npm start` runs for the backend, built first when it runs a build. */
export async function productCommand() {
  const build = (await import(path.join(ROOT, 'scripts/backendBuild.mjs')).catch(() => ({}))) as BackendBuildScript;
  await build.ensureBackendBuild?.({ quiet: true });
  return ((await import(path.join(ROOT, 'scripts/start.mjs'))) as StartScript).backendCommand();
}

/** The backend as `npm start` runs it, on a free loopback port. */
export async function startProduct(env: NodeJS.ProcessEnv): Promise<Child> {
  const { command, args, cwd, env: own } = await productCommand();
  return startChild(command, args, {
    cwd,
    env: { ...own, PORT: '0', HOST: '127.0.0.1', ...env },
    address: (line) => /listening on (http:\/\/\S+)/.exec(line)?.[1],
  });
}

/** Bare Fastify under node: fixed bytes from `answerFile`, or a small JSON envelope. */
export const startBareChild = (answerFile?: string) =>
  startChild(process.execPath, [path.join(ROOT, 'bench/servers/bare.mjs'), ...(answerFile ? [answerFile] : [])]);

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

export const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
};

/** Prints rows of figure / baseline / ratio as a Markdown table. */
/** Every process under `root`, itself included, with its resident set size in bytes (from /proc). */
export function processTree(root: number): { pid: number; name: string; rss: number }[] {
  const parents = new Map<number, number[]>();
  const names = new Map<number, string>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let stat: string;
    try {
      stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
    } catch {
      continue;
    }
    // pid (name) state ppid …; the name may hold spaces and parentheses.
    const close = stat.lastIndexOf(')');
    const ppid = Number(stat.slice(close + 2).split(' ')[1]);
    names.set(Number(entry), stat.slice(stat.indexOf('(') + 1, close));
    parents.set(ppid, [...(parents.get(ppid) ?? []), Number(entry)]);
  }
  const tree: { pid: number; name: string; rss: number }[] = [];
  const visit = (pid: number) => {
    try {
      const status = readFileSync(`/proc/${pid}/status`, 'utf8');
      tree.push({ pid, name: names.get(pid) ?? '?', rss: Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024 });
    } catch {
      return;
    }
    for (const child of parents.get(pid) ?? []) visit(child);
  };
  visit(root);
  return tree;
}

export function printTable(header: string[], rows: (string | number)[][]): void {
  console.log(`| ${header.join(' | ')} |`);
  console.log(`|${header.map((_, i) => (i === 0 ? '---' : '---:')).join('|')}|`);
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
