// Browser alerts kept in the database, so that a browser back after a break is sent what it
// missed even when the server restarted meanwhile: every message is written to push_messages
// (kept for the replay window) and a starting server reads the window back into its replay
// backlog.
//
// Across several backend processes on one PostgreSQL database the same table carries the
// alerts. The process that places an order writes each browser's message to push_messages and
// signals its id with NOTIFY in the same statement; every process LISTENs, reads the row and
// hands it to its own streams, so a browser hears of an order once, whichever process it is
// connected to. Every process keeps every message in its replay backlog under the same id, so a
// browser that reconnects to another process after a break is sent what it missed there too. A
// revocation of a sign-in travels the same way, on its own channel, so every process ends the
// streams opened with it; after a break in listening every process asks again about the
// sign-ins of its streams. On SQLite (one process) the messages are numbered here, on from the
// highest id kept, so ids keep growing across restarts.
import { sql } from 'kysely';
import type pg from 'pg';
import { dialectOf } from '../db/dialect';
import { postgresSettingsOf, versionReader, type Db } from '../db/open';
import { loadPg } from '../db/postgres';
import type { PushMessage } from './message';
import { isRecord } from '@quorvi/contract';
import type { Revocation, StreamHub } from './stream';

export const PUSH_CHANNEL = 'quorvi_push';
export const REVOKE_CHANNEL = 'quorvi_revoke';
const RETRY_FIRST_MS = 250;
const RETRY_MAX_MS = 5000;
const PRUNE_EVERY_MS = 60_000;
/** How often a SQLite server looks for another process's commit, which may have ended sessions. */
export const OTHERS_WATCH_MS = 250;

export interface SharedHub extends StreamHub {
  /** Resolves once this process listens (at once without PostgreSQL). */
  ready: Promise<void>;
  /** Stops listening; the streams themselves end with closeAll. */
  close(): Promise<void>;
}

/**
 * Tells every process that the revocation's sessions have ended, as part of the transaction
 * that ends them (a command on the server's machine included). On PostgreSQL a NOTIFY, sent as
 * the transaction commits; on SQLite the commit itself, which the server sees move the
 * database's version.
 */
export async function signalRevocation(db: Db, revocation: Revocation): Promise<void> {
  if (dialectOf(db) !== 'postgres') return;
  await sql`select pg_notify(${REVOKE_CHANNEL}, ${JSON.stringify(revocation)})`.execute(db);
}

/** A revocation as another process signalled it, or undefined for anything else. */
export function readRevocation(payload: string | undefined): Revocation | undefined {
  let value: unknown;
  try {
    value = JSON.parse(payload ?? '');
  } catch {
    return undefined;
  }
  if (!isRecord(value)) return undefined;
  if (typeof value.tokenHash === 'string') return { tokenHash: value.tokenHash };
  if (typeof value.userId !== 'string') return undefined;
  return typeof value.except === 'string' ? { userId: value.userId, except: value.except } : { userId: value.userId };
}

interface Row {
  id: number;
  restaurant_id: string;
  token: string;
  body: string;
  created_at: number;
}

const COLUMNS = ['id', 'restaurant_id', 'token', 'body', 'created_at'] as const;

function messageOf(row: Row): PushMessage | undefined {
  try {
    return JSON.parse(row.body) as PushMessage;
  } catch {
    return undefined;
  }
}

/** Drops what is past the replay window, at most once a PRUNE_EVERY_MS. */
function pruner(db: Db, replayWindowMs: number, also: (now: number) => void = () => {}) {
  let lastPrune = Date.now();
  return () => {
    const now = Date.now();
    if (now - lastPrune < PRUNE_EVERY_MS) return;
    lastPrune = now;
    also(now);
    db.deleteFrom('push_messages')
      .where('created_at', '<', now - replayWindowMs)
      .execute()
      .catch(() => {});
  };
}

export function shareAcrossProcesses(local: StreamHub, db: Db, log: (line: string) => void, replayWindowMs: number): SharedHub {
  const settings = postgresSettingsOf(db);
  if (!settings) return keptInDatabase(local, db, log, replayWindowMs);

  let client: pg.Client | undefined;
  let closed = false;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let retryMs = RETRY_FIRST_MS;
  // From when on a reconnect must look for messages; the replay window at start.
  let missedSince: number | undefined = Date.now() - replayWindowMs;
  // Ids handed to the local streams, so a message signalled and also found by a catch-up goes once.
  const delivered = new Map<number, number>();

  const hand = (rows: Row[]) => {
    for (const row of rows) {
      if (delivered.has(row.id)) continue;
      delivered.set(row.id, Date.now());
      const message = messageOf(row);
      if (message) local.publish(row.restaurant_id, row.token, message, row.id, Number(row.created_at));
    }
  };

  const fetchOne = (id: number) =>
    db.selectFrom('push_messages').select(COLUMNS).where('id', '=', id).execute().then(hand);
  const catchUp = (since: number) =>
    db.selectFrom('push_messages').select(COLUMNS).where('created_at', '>=', since).orderBy('id').execute().then(hand);

  function lost(c: pg.Client) {
    if (client !== c && client !== undefined) return;
    client = undefined;
    c.removeAllListeners('notification');
    c.end().catch(() => {});
    missedSince ??= Date.now();
    schedule();
  }

  function schedule() {
    if (closed || retry) return;
    retry = setTimeout(() => {
      retry = undefined;
      connect().catch(() => {
        retryMs = Math.min(retryMs * 2, RETRY_MAX_MS);
        schedule();
      });
    }, retryMs);
    retry.unref();
  }

  async function connect(): Promise<void> {
    const c = new (loadPg().Client)({
      connectionString: settings!.url,
      application_name: 'quorvi-backend-listen',
      connectionTimeoutMillis: settings!.connectTimeoutMs,
    });
    c.on('error', () => lost(c));
    c.on('end', () => lost(c));
    c.on('notification', (n) => {
      if (n.channel === REVOKE_CHANNEL) {
        const revocation = readRevocation(n.payload);
        if (revocation) void local.revoke(revocation);
        return;
      }
      if (n.channel !== PUSH_CHANNEL || !n.payload || !/^\d+$/.test(n.payload)) return;
      fetchOne(Number(n.payload)).catch((e: unknown) => log(`alert not read: ${e instanceof Error ? e.message : 'unknown error'}`));
    });
    try {
      await c.connect();
      await c.query(`listen ${PUSH_CHANNEL}; listen ${REVOKE_CHANNEL}`);
    } catch (err) {
      c.removeAllListeners('end');
      await c.end().catch(() => {});
      throw err;
    }
    if (closed) {
      await c.end().catch(() => {});
      return;
    }
    client = c;
    retryMs = RETRY_FIRST_MS;
    const since = missedSince;
    missedSince = undefined;
    // A little before the break: a message written just as the connection went may be in it.
    if (since !== undefined) await catchUp(since - 1000);
    // Revocations signalled while this process did not listen are kept nowhere: ask about each stream.
    await local.recheck();
  }

  const prune = pruner(db, replayWindowMs, (now) => {
    for (const [id, at] of delivered) if (at < now - 2 * replayWindowMs) delivered.delete(id);
  });

  const ready = connect().catch((err: unknown) => {
    log(`not listening for alerts of other processes yet: ${err instanceof Error ? err.message : 'unknown error'}`);
    missedSince ??= Date.now() - replayWindowMs;
    schedule();
  });

  return {
    reserve: local.reserve,
    recheck: local.recheck,
    openCount: local.openCount,
    get held() {
      return local.held;
    },
    closeAll: local.closeAll,
    async publish(restaurantId: string, token: string, message: PushMessage) {
      prune();
      // Written and signalled in one statement: the signal goes out when the row is committed.
      await sql`
        with m as (
          insert into push_messages (restaurant_id, token, body, created_at)
          values (${restaurantId}, ${token}, ${JSON.stringify(message)}, ${Date.now()})
          returning id
        )
        select pg_notify(${PUSH_CHANNEL}, id::text) from m`.execute(db);
    },
    // The other processes were told by the write that ended the sessions (endSessions).
    revoke: local.revoke,
    ready,
    async close() {
      closed = true;
      if (retry) clearTimeout(retry);
      retry = undefined;
      const c = client;
      client = undefined;
      if (c) {
        c.removeAllListeners('end');
        await c.end().catch(() => {});
      }
    },
  };
}

/** One SQLite process: its messages are numbered here and kept in the database for a restart. */
function keptInDatabase(local: StreamHub, db: Db, log: (line: string) => void, replayWindowMs: number): SharedHub {
  // On from the highest id kept, or from the clock where that is higher: ids of messages sent
  // before they were kept counted from the clock, and a browser may still hold one.
  let lastId = Date.now();
  const prune = pruner(db, replayWindowMs);
  const ready = (async () => {
    const rows = await db.selectFrom('push_messages').select(COLUMNS).where('created_at', '>=', Date.now() - replayWindowMs).orderBy('id').execute();
    for (const row of rows) {
      const message = messageOf(row);
      if (message) local.publish(row.restaurant_id, row.token, message, row.id, Number(row.created_at));
    }
    const top = await db.selectFrom('push_messages').select((eb) => eb.fn.max('id').as('id')).executeTakeFirst();
    lastId = Math.max(lastId, Number(top?.id ?? 0));
  })().catch((err: unknown) => {
    log(`alerts missed before this start are not replayed: ${err instanceof Error ? err.message : 'unknown error'}`);
  });
  // Another process (a command on the server's machine) can end sessions only by committing to
  // the file: when the database's count of others' commits moves, every stream's sign-in is
  // asked about again, and those ended close at once rather than at their next heartbeat.
  const reader = versionReader(db);
  let seen = reader?.others();
  const watch = reader
    ? setInterval(() => {
        let now: number;
        try {
          now = reader.others();
        } catch {
          // Closed under a server that has not closed yet: nothing more to watch.
          clearInterval(watch);
          return;
        }
        if (now === seen) return;
        seen = now;
        void local.recheck();
      }, OTHERS_WATCH_MS)
    : undefined;
  watch?.unref();

  return {
    reserve: local.reserve,
    recheck: local.recheck,
    revoke: local.revoke,
    openCount: local.openCount,
    get held() {
      return local.held;
    },
    closeAll: local.closeAll,
    async publish(restaurantId: string, token: string, message: PushMessage) {
      await ready;
      prune();
      const id = ++lastId;
      try {
        // Kept before it is sent: a browser that misses it can still be sent it after a restart.
        await db.insertInto('push_messages').values({ id, restaurant_id: restaurantId, token, body: JSON.stringify(message), created_at: Date.now() }).execute();
      } catch (e) {
        log(`alert not kept for a replay after a restart: ${e instanceof Error ? e.message : 'unknown error'}`);
      }
      local.publish(restaurantId, token, message, id);
    },
    ready,
    close: async () => clearInterval(watch),
  };
}
