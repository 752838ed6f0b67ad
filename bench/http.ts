// Raw HTTP for the benchmarks: bytes as they crossed the wire, and the load generator (wrk).
import { execFile, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

export interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** The body as sent, still compressed when it was. */
  wire: Buffer;
  /** The body decoded. */
  body: Buffer;
}

export function decode(encoding: string | undefined, wire: Buffer): Buffer {
  if (encoding === 'br') return zlib.brotliDecompressSync(wire);
  if (encoding === 'gzip') return zlib.gunzipSync(wire);
  if (encoding === 'deflate') return zlib.inflateSync(wire);
  return wire;
}

export function get(url: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const wire = Buffer.concat(chunks);
          resolve({ status: res.statusCode ?? 0, headers: res.headers, wire, body: decode(res.headers['content-encoding'], wire) });
        });
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

export async function signIn(baseUrl: string, email: string, password: string): Promise<string> {
  const res = await fetch(`${baseUrl}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const body = (await res.json()) as { token?: string };
  if (!body.token) throw new Error(`sign-in failed with ${res.status}`);
  return body.token;
}

export interface Load {
  /** Correct (2xx) answers per second. */
  rps: number;
  /** Every answer and failure of the round. */
  requests: number;
  /** Answers that were not 2xx, and connect/read/write/timeout failures. */
  faults: number;
  p50: number;
  p99: number;
  /** The server's CPU time (user + system, every thread) per correct answer, in µs. */
  cpuPerRequestUs: number;
  /** Share of one core the server used over the round. */
  cpuShare: number;
}

/**
 * Threads of the load generator: wrk reads answers in C, so a few threads saturate a one-thread
 * server at 50 connections and leave the other cores to it.
 */
export const LOAD_THREADS = Math.max(2, Math.min(6, Math.floor(os.cpus().length / 3)));

let wrkChecked = false;
/** wrk is a Debian package, not an npm one: say how to get it rather than measure with less. */
export function requireWrk(): void {
  if (wrkChecked) return;
  const r = spawnSync('wrk', ['--version'], { encoding: 'utf8' });
  // wrk --version prints its banner and exits 1.
  if (r.error) {
    throw new Error('the load benchmarks need wrk (a Debian package): `sudo apt-get install wrk`');
  }
  wrkChecked = true;
}

// Prints the round's summary as one JSON line when wrk is done.
const WRK_REPORT = `
done = function(summary, latency, requests)
  local e = summary.errors
  io.write(string.format('{"requests":%d,"durationUs":%d,"status":%d,"connect":%d,"read":%d,"write":%d,"timeout":%d,"p50":%d,"p99":%d}\\n',
    summary.requests, summary.duration, e.status, e.connect, e.read, e.write, e.timeout,
    latency:percentile(50), latency:percentile(99)))
end
`;
let reportScript: string | undefined;
function wrkScript(): string {
  if (!reportScript) {
    reportScript = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'quorvi-wrk-')), 'report.lua');
    fs.writeFileSync(reportScript, WRK_REPORT);
  }
  return reportScript;
}

/** User + system CPU of a process and all its threads, in µs, from /proc. */
export function cpuTimeUs(pid: number): number {
  const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  // utime and stime are fields 14 and 15 of the line, 12 and 13 after the name.
  const ticks = Number(fields[11]) + Number(fields[12]);
  return (ticks * 1e6) / CLOCK_TICKS;
}
const CLOCK_TICKS = Number(spawnSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).stdout.trim()) || 100;

/** Past this share of faults a round's figure is not a throughput of correct answers. */
export const MAX_FAULT_SHARE = 0.001;

interface WrkSummary {
  requests: number;
  durationUs: number;
  status: number;
  connect: number;
  read: number;
  write: number;
  timeout: number;
  p50: number;
  p99: number;
}

/**
 * `connections` clients asking for `url` for `seconds`, from wrk (which reconnects when the
 * server closes a connection). Only 2xx answers count; `serverPid`'s CPU is read around the round.
 */
export async function load(url: string, headers: Record<string, string>, seconds: number, serverPid: number, connections = 50): Promise<Load> {
  requireWrk();
  const args = ['-t', String(Math.min(LOAD_THREADS, connections)), '-c', String(connections), '-d', `${seconds}s`, '--timeout', '10s', '-s', wrkScript()];
  for (const [name, value] of Object.entries(headers)) args.push('-H', `${name}: ${value}`);
  args.push(url);
  const cpuBefore = cpuTimeUs(serverPid);
  const out = await new Promise<string>((resolve, reject) => {
    execFile('wrk', args, { maxBuffer: 1 << 20 }, (err, stdout, stderr) => (err ? reject(new Error(`wrk: ${err.message}\n${stderr}`)) : resolve(stdout)));
  });
  const cpu = cpuTimeUs(serverPid) - cpuBefore;
  const line = out.split('\n').find((l) => l.startsWith('{"requests"'));
  if (!line) throw new Error(`wrk printed no summary:\n${out}`);
  const s = JSON.parse(line) as WrkSummary;
  const failed = s.status + s.connect + s.read + s.write + s.timeout;
  const ok = s.requests - s.status;
  return {
    rps: ok / (s.durationUs / 1e6),
    requests: s.requests + s.connect + s.read + s.write + s.timeout,
    faults: failed,
    p50: s.p50 / 1000,
    p99: s.p99 / 1000,
    cpuPerRequestUs: ok > 0 ? cpu / ok : NaN,
    cpuShare: cpu / s.durationUs,
  };
}

/** Fails the benchmark when a round's faults pass MAX_FAULT_SHARE: its figure would count them. */
export function checkFaults(name: string, rounds: Load[]): void {
  const requests = rounds.reduce((s, l) => s + l.requests, 0);
  const faults = rounds.reduce((s, l) => s + l.faults, 0);
  if (requests === 0 || faults / requests > MAX_FAULT_SHARE) {
    throw new Error(`${name}: ${faults} of ${requests} requests failed (over ${MAX_FAULT_SHARE * 100} %): the figure would not be a throughput of correct answers`);
  }
}
