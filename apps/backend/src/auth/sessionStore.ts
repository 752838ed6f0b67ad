// The sessions of signed-in accounts: bearer tokens, of which only a hash is kept.
import { hash, randomBytes } from 'node:crypto';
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

/**
 * The session of a live token's hash, with its account, or undefined for unknown and expired
 * tokens; `version`, the database's as the request first saw it.
 */
export async function lookupSession(db: Db, tokenHash: string, now: Date, version = databaseVersion(db)): Promise<Session | undefined> {
  const row = await sessions(db).get(version, tokenHash, () =>
    db
      .selectFrom('tokens')
      .innerJoin('users', 'users.id', 'tokens.user_id')
      .select(['tokens.user_id', 'tokens.expires_at', 'users.name', 'users.role', 'users.restaurant_id', 'users.must_change_password'])
      .where('tokens.hash', '=', tokenHash)
      .executeTakeFirst(),
  );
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

export async function pruneExpiredTokens(db: Db, now: Date): Promise<void> {
  await db.deleteFrom('tokens').where('expires_at', '<=', now.getTime()).execute();
}

/** Ends every session of an account except the one making the request. */
export async function revokeOtherTokens(db: Db, userId: string, keepToken: string): Promise<void> {
  await db
    .deleteFrom('tokens')
    .where('user_id', '=', userId)
    .where('hash', '!=', hashToken(keepToken))
    .execute();
}

/** Ends one session; a token already gone is no fault (signing out twice is signing out). */
export async function revokeToken(db: Db, token: string): Promise<void> {
  await db.deleteFrom('tokens').where('hash', '=', hashToken(token)).execute();
}
