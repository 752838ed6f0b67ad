// Bounds that keep one client, or a flood of them, from taking the server from everyone else.

export type RateLimitStoreKind = 'memory' | 'database';

export interface Hardening {
  /** Whole request (headers and body) must arrive within this; 0 would wait for ever. */
  requestTimeoutMs: number;
  /** A socket with no traffic for this long is closed. */
  connectionTimeoutMs: number;
  /** An idle kept-alive socket is closed after this. */
  keepAliveTimeoutMs: number;
  /** Requests served over one kept-alive socket before it is closed. */
  maxRequestsPerSocket: number;
  /** Open sockets one client address may hold; more are closed at once. */
  maxConnectionsPerAddress: number;
  /** Wrong sign-ins (and wrong current passwords) one address may make for one account per window; past it, 429. */
  signInFailuresPerAccountAndAddress: number;
  /** Wrong sign-ins one account may take per window, from anywhere, before its sign-ins are slowed (never refused). */
  signInFailuresPerAccount: number;
  /** The longest wait a slowed sign-in is given. */
  signInSlowdownMaxMs: number;
  /** Wrong sign-ins one client address may make per window, over all accounts; past it, 429. */
  signInFailuresPerAddress: number;
  signInWindowMs: number;
  /** Where the wrong-attempt counts are kept: this process, or the database several may share. */
  rateLimitStore: RateLimitStoreKind;
  /** Password hashes running at once; the rest of the worker pool stays free for files. */
  hashConcurrency: number;
  /** Hashes that may wait for a turn; a sign-in beyond them is answered 503. */
  maxQueuedHashes: number;
  /** Origins allowed to call the API from a browser page; none: no CORS headers at all. */
  corsOrigins: string[];
}

export const DEFAULT_HARDENING: Hardening = {
  requestTimeoutMs: 30_000,
  connectionTimeoutMs: 60_000,
  keepAliveTimeoutMs: 10_000,
  maxRequestsPerSocket: 1000,
  maxConnectionsPerAddress: 100,
  signInFailuresPerAccountAndAddress: 10,
  signInFailuresPerAccount: 10,
  signInSlowdownMaxMs: 3000,
  signInFailuresPerAddress: 50,
  signInWindowMs: 15 * 60_000,
  rateLimitStore: 'memory',
  hashConcurrency: 2,
  maxQueuedHashes: 16,
  corsOrigins: [],
};

function whole(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

function origins(text: string | undefined): string[] {
  if (!text) return [];
  return text.split(',').map((o) => o.trim()).filter(Boolean).map((o) => {
    let url: URL;
    try {
      url = new URL(o);
    } catch {
      throw new Error(`CORS_ORIGINS holds "${o}", which is not an origin such as http://localhost:8081`);
    }
    if (url.origin !== o.replace(/\/$/, '')) throw new Error(`CORS_ORIGINS holds "${o}": give scheme, host and port only`);
    return url.origin;
  });
}

/** The hardening settings from the environment (see the README's settings table). */
export function readHardening(env: NodeJS.ProcessEnv = process.env): Hardening {
  const d = DEFAULT_HARDENING;
  const store = env.RATE_LIMIT_STORE || d.rateLimitStore;
  if (store !== 'memory' && store !== 'database') throw new Error('RATE_LIMIT_STORE must be "memory" or "database"');
  return {
    requestTimeoutMs: whole(env, 'REQUEST_TIMEOUT_MS', d.requestTimeoutMs, 1000, 3_600_000),
    connectionTimeoutMs: whole(env, 'CONNECTION_TIMEOUT_MS', d.connectionTimeoutMs, 1000, 3_600_000),
    keepAliveTimeoutMs: whole(env, 'KEEP_ALIVE_TIMEOUT_MS', d.keepAliveTimeoutMs, 1000, 600_000),
    maxRequestsPerSocket: whole(env, 'MAX_REQUESTS_PER_SOCKET', d.maxRequestsPerSocket, 1, 1_000_000),
    maxConnectionsPerAddress: whole(env, 'MAX_CONNECTIONS_PER_ADDRESS', d.maxConnectionsPerAddress, 1, 100_000),
    signInFailuresPerAccountAndAddress: whole(env, 'SIGN_IN_FAILURES_PER_ACCOUNT_AND_ADDRESS', d.signInFailuresPerAccountAndAddress, 1, 100_000),
    signInFailuresPerAccount: whole(env, 'SIGN_IN_FAILURES_PER_ACCOUNT', d.signInFailuresPerAccount, 1, 1_000_000),
    signInSlowdownMaxMs: whole(env, 'SIGN_IN_SLOWDOWN_MAX_MS', d.signInSlowdownMaxMs, 0, 10_000),
    signInFailuresPerAddress: whole(env, 'SIGN_IN_FAILURES_PER_ADDRESS', d.signInFailuresPerAddress, 1, 1_000_000),
    signInWindowMs: whole(env, 'SIGN_IN_WINDOW_MINUTES', d.signInWindowMs / 60_000, 1, 24 * 60) * 60_000,
    rateLimitStore: store,
    hashConcurrency: whole(env, 'HASH_CONCURRENCY', d.hashConcurrency, 1, 64),
    maxQueuedHashes: whole(env, 'MAX_QUEUED_HASHES', d.maxQueuedHashes, 0, 10_000),
    corsOrigins: origins(env.CORS_ORIGINS),
  };
}
