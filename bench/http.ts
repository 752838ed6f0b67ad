// Raw HTTP for the benchmarks: bytes as they crossed the wire, and the load generator.
import { createRequire } from 'node:module';
import http from 'node:http';
import os from 'node:os';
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
  /** Mean requests per second. */
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  timeouts: number;
  non2xx: number;
}

interface AutocannonResult {
  requests: { average: number };
  latency: { p50: number; p99: number };
  errors: number;
  timeouts: number;
  non2xx: number;
}
type Autocannon = (options: Record<string, unknown>) => Promise<AutocannonResult>;
const autocannon = createRequire(__filename)('autocannon') as Autocannon;

/**
 * Threads of the load generator. One thread reading answers tops out near 60 MB/s, below what a
 * bare route sends; half the cores keeps the generator from being what is measured.
 */
export const LOAD_WORKERS = Math.max(2, Math.min(8, Math.floor(os.cpus().length / 2)));

export async function load(url: string, headers: Record<string, string>, seconds: number, connections = 50): Promise<Load> {
  const r = await autocannon({ url, headers, connections, duration: seconds, timeout: 10, workers: LOAD_WORKERS });
  return { rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99, errors: r.errors, timeouts: r.timeouts, non2xx: r.non2xx };
}
