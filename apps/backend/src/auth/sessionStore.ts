// The sessions of signed-in accounts: bearer tokens, of which only a hash is kept.
import { hash, randomBytes } from 'node:crypto';
import { sql, type RawBuilder } from 'kysely';
import { signalRevocation } from '../push/fanOut';
import type { Revocation } from '../push/stream';
import { databaseVersion, type Db } from '../db/open';
import { memoPerDatabase } from '../db/version';

const HOUR_MS = 3_600_000;

// Asked at every request: the one-shot digest costs a fifth of a hash object's.
export function hashToken(token: string): string {
  return hash('sha256', token, 'hex');
}

/** Issues a 32-byte bearer token; only its hash is kept. */
export async function issueToken(db: Db, userId: string, now: Date, ttlHours: number): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db
    .insertInto('tokens')
    .values({
      hash: hashToken(token),
      user_id: userId,
      created_at: now.getTime(),
      expires_at: now.getTime() + ttlHours * HOUR_MS,
    })
    .execute();
  return token;
}

// Every request of a signed-in client asks about its token again; a sign-out, a password change
// or any other write forgets what was kept, so a revoked token is refused at its next request.
// The account comes with it: its role and restaurant decide what the request may do.
const sessions = memoPerDatabase<SessionRow>();

interface SessionRow {
  user_id: string;
  expires_at: number;
  name: string;
  role: string;
  restaurant_id: string | null;
  must_change_password: number | null;
}

export interface Session {
  userId: string;
  /** Epoch milliseconds. */
  expiresAt: number;
  name: string;
  role: string;
  restaurantId: string | null;
  /** The account signed in with a one-time password it has not replaced yet. */
  mustChangePassword: boolean;
}

const readSession = (db: Db, tokenHash: string) => () =>
  db
    .selectFrom('tokens')
    .innerJoin('users', 'users.id', 'tokens.user_id')
    .select(['tokens.user_id', 'tokens.expires_at', 'users.name', 'users.role', 'users.restaurant_id', 'users.must_change_password'])
    .where('tokens.hash', '=', tokenHash)
    .executeTakeFirst();

function liveSession(row: SessionRow | undefined, now: Date): Session | undefined {
  if (!row || Number(row.expires_at) <= now.getTime()) return undefined;
  return {
    userId: row.user_id,
    expiresAt: Number(row.expires_at),
    name: row.name,
    role: row.role,
    restaurantId: row.restaurant_id,
    mustChangePassword: Boolean(row.must_change_password),
  };
}

/**
 * The session of a live token's hash, with its account, or undefined for unknown and expired
 * tokens; `version`, the database's as the request first saw it.
 */
export async function lookupSession(db: Db, tokenHash: string, now: Date, version = databaseVersion(db)): Promise<Session | undefined> {
  return liveSession(await sessions(db).get(version, tokenHash, readSession(db, tokenHash)), now);
}

/**
 * What lookupSession would answer, when what is kept for this version tells without the
 * database (the expiry judged at `now` all the same); undefined when it cannot tell.
 */
export function keptSession(db: Db, tokenHash: string, now: Date, version: string | undefined): { session: Session | undefined } | undefined {
  const row = sessions(db).peek(version, tokenHash);
  return row === undefined ? undefined : { session: liveSession(row, now) };
}

export async function pruneExpiredTokens(db: Db, now: Date): Promise<void> {
  await db.deleteFrom('tokens').where('expires_at', '<=', now.getTime()).execute();
}

/** Whether the session of the token hash in `column` is live at `at` (a registration's maker, say). */
export function isLiveSession(column: string, at: number): RawBuilder<boolean> {
  return sql<boolean>`exists (select 1 from tokens where tokens.hash = ${sql.ref(column)} and tokens.expires_at > ${at})`;
}

/**
 * Ends the sessions the revocation names: their tokens, and the order-alert registrations they
 * made (a phone's push token, a browser's stream token and Web Push subscription), so that a
 * device no longer signed in hears nothing more of the restaurant; other processes are told in
 * the same transaction (see signalRevocation). Every way a session ends comes here. Inside a
 * caller's transaction it is part of that one.
 */
export async function endSessions(db: Db, ended: Revocation): Promise<void> {
  const work = async (trx: Db) => {
    const tokens = () => {
      const all = trx.selectFrom('tokens').select('hash');
      if ('tokenHash' in ended) return all.where('hash', '=', ended.tokenHash);
      const ofAccount = all.where('user_id', '=', ended.userId);
      return ended.except === undefined ? ofAccount : ofAccount.where('hash', '!=', ended.except);
    };
    await trx.deleteFrom('device_registrations').where('registered_by', 'in', tokens()).execute();
    await trx.deleteFrom('web_push_subscriptions').where('registered_by', 'in', tokens()).execute();
    await trx.deleteFrom('tokens').where('hash', 'in', tokens()).execute();
    await signalRevocation(trx, ended);
  };
  await (db.isTransaction ? work(db) : db.transaction().execute(work));
}
