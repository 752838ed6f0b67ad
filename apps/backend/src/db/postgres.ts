// The PostgreSQL connection pool behind Kysely's pg dialect: a bounded pool, numbers read as
// numbers, and a lost server turned into a 503 the envelope carries.
import { createRequire } from 'node:module';
import type pg from 'pg';
import { PostgresDialect, type PostgresPool, type PostgresPoolClient } from 'kysely';
import { HttpError } from '../http/errors';

export interface PostgresSettings {
  url: string;
  /** Connections this process keeps at most; requests beyond them wait for one. */
  poolSize: number;
  /** How long a request waits for a connection before it is answered 503. */
  connectTimeoutMs: number;
  /** How the sessions are named on the server; "quorvi-backend" unless told. */
  applicationName?: string;
}

/** Answered when the database cannot be reached; the next request tries again. */
export class DatabaseUnavailableError extends HttpError {
  constructor(cause: unknown) {
    super(503, 'The service is unavailable right now. Please try again in a moment.');
    this.name = 'DatabaseUnavailableError';
    this.cause = cause;
  }
}

// Socket failures, and the server's own "connection exception" class (08), shutting down (57P01,
// 57P02) or starting (57P03). Anything else is a fault of the query and stays a 500.
const NETWORK_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT', 'EHOSTUNREACH', 'ENETUNREACH', 'ENOTFOUND', 'EAI_AGAIN']);
const LOST_MESSAGES = /Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error|Client was closed and is not queryable|connection has been discarded/i;

export function isConnectionLoss(err: unknown): boolean {
  if (!(err instanceof Error)) return false;
  const code = (err as { code?: unknown }).code;
  if (typeof code === 'string') {
    if (NETWORK_CODES.has(code) || code.startsWith('08') || code === '57P01' || code === '57P02' || code === '57P03') return true;
  }
  if (LOST_MESSAGES.test(err.message)) return true;
  return err instanceof AggregateError && err.errors.some(isConnectionLoss);
}

let driver: typeof pg | undefined;

/** The pg driver, loaded when a PostgreSQL database is first used: a SQLite server never holds it. */
export function loadPg(): typeof pg {
  driver ??= createRequire(import.meta.url)('pg') as typeof pg;
  return driver;
}

const asUnavailable = (err: unknown) => (isConnectionLoss(err) ? new DatabaseUnavailableError(err) : err);

// bigint (counts, epoch milliseconds) and numeric (sums of bigints) as JS numbers, as SQLite gives
// them: every such value here is an integer far below 2^53.
const INT8_OID = 20;
const NUMERIC_OID = 1700;
const typeParsers = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8_OID || oid === NUMERIC_OID) return (text: string) => Number(text);
    return loadPg().types.getTypeParser(oid, format);
  },
} as pg.CustomTypesConfig;

/** Where a connection goes, without user or password, for messages. */
export function describePostgresUrl(url: string): string {
  try {
    const u = new URL(url);
    return `PostgreSQL at ${u.hostname || 'localhost'}${u.port ? `:${u.port}` : ''}${u.pathname || '/'}`;
  } catch {
    return 'PostgreSQL';
  }
}

export function createPool(settings: PostgresSettings): pg.Pool {
  const pool = new (loadPg().Pool)({
    connectionString: settings.url,
    max: settings.poolSize,
    connectionTimeoutMillis: settings.connectTimeoutMs,
    idleTimeoutMillis: 30_000,
    application_name: settings.applicationName ?? 'quorvi-backend',
    types: typeParsers,
  });
  // An idle connection the server dropped: the pool forgets it and the next request opens a new
  // one. A listener must be there, or the error would end the process.
  pool.on('error', () => {});
  // The same for a connection lost while checked out between two statements; its next query fails.
  pool.on('connect', (client) => client.on('error', () => {}));
  return pool;
}

/** The pool as Kysely sees it, with connection losses turned into DatabaseUnavailableError. */
function guarded(pool: pg.Pool): PostgresPool {
  const clients = new WeakMap<pg.PoolClient, PostgresPoolClient>();
  return {
    async connect() {
      let client: pg.PoolClient;
      try {
        client = await pool.connect();
      } catch (err) {
        throw asUnavailable(err);
      }
      let wrapped = clients.get(client);
      if (!wrapped) {
        const c = client;
        wrapped = {
          // Kysely passes SQL text and values; the cursor form (streaming) is not used here.
          query: ((text: string, values: readonly unknown[]) =>
            c.query(text, [...values]).catch((err: unknown) => {
              throw asUnavailable(err);
            })) as unknown as PostgresPoolClient['query'],
          release: (destroy?: boolean) => c.release(destroy),
        };
        clients.set(client, wrapped);
      }
      return wrapped;
    },
    end: () => pool.end(),
  };
}

export function postgresDialect(pool: pg.Pool): PostgresDialect {
  return new PostgresDialect({ pool: guarded(pool) });
}
