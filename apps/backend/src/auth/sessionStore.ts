// The sessions of signed-in accounts: bearer tokens, of which only a hash is kept.
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/open';

const HOUR_MS = 3_600_000;

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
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

/** The account id a live token belongs to, or undefined for unknown and expired tokens. */
export async function lookupToken(db: Db, token: string, now: Date): Promise<string | undefined> {
  const row = await db
    .selectFrom('tokens')
    .select(['user_id', 'expires_at'])
    .where('hash', '=', hashToken(token))
    .executeTakeFirst();
  if (!row || row.expires_at <= now.getTime()) return undefined;
  return row.user_id;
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
