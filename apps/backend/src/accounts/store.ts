// Every query on user accounts.
import type { Db } from '../db/open';
import { PROFILE_COLUMNS, toAccountRow, type NewAccount, type ProfileRow } from './record';

export interface SignInRow extends ProfileRow {
  password_hash: string;
  must_change_password: number | null;
}

/** The account signing in with this address, compared byte for byte. */
export async function findAccountByEmail(db: Db, email: string): Promise<SignInRow | undefined> {
  return db
    .selectFrom('users')
    .select([...PROFILE_COLUMNS, 'password_hash', 'must_change_password'])
    .where('email', '=', email)
    .executeTakeFirst();
}

export async function findProfile(db: Db, id: string): Promise<ProfileRow | undefined> {
  return db.selectFrom('users').select(PROFILE_COLUMNS).where('id', '=', id).executeTakeFirst();
}

export async function findPasswordHash(db: Db, id: string): Promise<string | undefined> {
  const row = await db.selectFrom('users').select('password_hash').where('id', '=', id).executeTakeFirst();
  return row?.password_hash;
}

export async function setPasswordHash(db: Db, id: string, passwordHash: string): Promise<void> {
  await db.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', id).execute();
}

/** A new password chosen by its owner (`mustChange` false) or set for them on the server's machine (true). */
export async function replacePassword(db: Db, id: string, passwordHash: string, mustChange: boolean): Promise<void> {
  await db
    .updateTable('users')
    .set({ password_hash: passwordHash, must_change_password: mustChange ? 1 : null })
    .where('id', '=', id)
    .execute();
}

/** When the account last signed in, for the owner's team list. */
export async function recordSignIn(db: Db, id: string, at: Date): Promise<void> {
  await db.updateTable('users').set({ last_sign_in_at: at.getTime() }).where('id', '=', id).execute();
}

export async function insertAccount(db: Db, account: NewAccount): Promise<void> {
  await db.insertInto('users').values(toAccountRow(account)).execute();
}
