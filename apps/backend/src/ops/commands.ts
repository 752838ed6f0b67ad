// What a restaurant's operator runs on the server's own machine: a backup of the database, its
// restore, and a new one-time password for an account whose owner forgot theirs.
import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { findAccountByEmail, replacePassword } from '../accounts/store';
import { hashPassword, randomPassword } from '../auth/password';
import { endSessions } from '../auth/sessionStore';
import { DB_FILE_NAME, describeDatabase, openDatabase, postgresSettingsFor, type Db } from '../db/open';
import { whileNoServer } from '../db/serverLock';
import type { Settings } from '../settings';

/** What a command printed (to its own terminal) and how it ended. */
export interface Outcome {
  code: number;
  lines: string[];
}

const done = (...lines: string[]): Outcome => ({ code: 0, lines });
const failed = (...lines: string[]): Outcome => ({ code: 1, lines });

/** The PostgreSQL server's own tools do this there; the address is named, its password never. */
function onPostgres(settings: Settings, what: 'backup' | 'restore'): Outcome | undefined {
  if (!postgresSettingsFor({ dataDir: settings.dataDir })) return undefined;
  const where = describeDatabase({ dataDir: settings.dataDir });
  return failed(
    what === 'backup'
      ? `The data is on PostgreSQL (${where}): back it up with PostgreSQL's own tool, e.g. pg_dump --format=custom --file=quorvi.dump "$DATABASE_URL"`
      : `The data is on PostgreSQL (${where}): stop every backend process, then pg_restore --clean --if-exists --dbname="$DATABASE_URL" quorvi.dump`,
    `Menu pictures and keys stay in ${settings.dataDir}: copy that folder beside it.`,
  );
}

const stamp = (now: Date) => now.toISOString().slice(0, 19).replace(/[-:]/g, '').replace('T', '-');

/**
 * An online backup of the SQLite database (SQLite's own backup, consistent while the server
 * writes), to `target` or to DATA_DIR/backups/quorvi-<time>.sqlite, readable by its owner only.
 */
export async function backup(settings: Settings, target: string | undefined, now = new Date()): Promise<Outcome> {
  const elsewhere = onPostgres(settings, 'backup');
  if (elsewhere) return elsewhere;
  const source = path.join(settings.dataDir, DB_FILE_NAME);
  if (!fs.existsSync(source)) return failed(`There is no database in ${settings.dataDir} (set DATA_DIR to the server's folder)`);
  const file = path.resolve(target ?? path.join(settings.dataDir, 'backups', `quorvi-${stamp(now)}.sqlite`));
  if (fs.existsSync(file)) return failed(`${file} exists already: name another file`);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  // It holds password and token hashes, as the database does.
  fs.closeSync(fs.openSync(file, 'wx', 0o600));
  const db = new SQLite(source, { readonly: true, fileMustExist: true, timeout: 5000 });
  try {
    await db.backup(file);
  } catch (e) {
    fs.rmSync(file, { force: true });
    return failed(`The backup failed: ${(e as Error).message}`);
  } finally {
    db.close();
  }
  fs.chmodSync(file, 0o600);
  const size = Math.max(1, Math.round(fs.statSync(file).size / 1024));
  return done(
    `Backed up ${source} to ${file} (${size} KB)`,
    `Menu pictures (${path.join(settings.dataDir, 'uploads')}) and the keys beside the database are files: copy them with it.`,
  );
}

/** The backup's problem, if it is not a whole database of this backend. */
function notABackup(file: string): string | undefined {
  let db: SQLite.Database;
  try {
    db = new SQLite(file, { readonly: true, fileMustExist: true });
  } catch {
    return `${file} cannot be opened as a database`;
  }
  try {
    if (db.pragma('quick_check', { simple: true }) !== 'ok') return `${file} is damaged`;
    const tables = db.prepare<[], { name: string }>("select name from sqlite_master where type = 'table'").all().map((t) => t.name);
    if (!['users', 'restaurants', 'orders'].every((t) => tables.includes(t))) return `${file} is not a backup of this backend`;
    return undefined;
  } catch {
    return `${file} is not a database`;
  } finally {
    db.close();
  }
}

/**
 * Puts a backup in place of DATA_DIR's database, only while no server has it open; the database
 * it replaces is kept beside it, never thrown away.
 */
export function restore(settings: Settings, from: string | undefined, now = new Date()): Outcome {
  if (!from) return failed('usage: npm run restore -- <backup file>');
  const elsewhere = onPostgres(settings, 'restore');
  if (elsewhere) return elsewhere;
  const source = path.resolve(from);
  const problem = notABackup(source);
  if (problem) return failed(`Nothing was restored: ${problem}`);
  const target = path.join(settings.dataDir, DB_FILE_NAME);
  const kept = `${target}.before-restore-${stamp(now)}`;
  let had = false;
  const free = whileNoServer(settings.dataDir, () => {
    const temp = `${target}.restoring`;
    fs.copyFileSync(source, temp);
    fs.chmodSync(temp, 0o600);
    // The database with its log and index: together they are the data it held.
    for (const suffix of ['', '-wal', '-shm']) {
      if (!fs.existsSync(target + suffix)) continue;
      if (suffix === '') had = true;
      fs.renameSync(target + suffix, kept + suffix);
    }
    fs.renameSync(temp, target);
  });
  if (!free) return failed(`Nothing was restored: a server is running on ${settings.dataDir}. Stop it (Ctrl-C), then restore.`);
  return done(`Restored ${target} from ${source}`, ...(had ? [`The database it replaced is kept as ${kept}`] : []), 'Start the server again: npm start');
}

/**
 * A new one-time password for the account of this e-mail: every session of the account ends, and
 * its next sign-in asks for a password of the owner's own. The password is in the outcome once,
 * for the terminal that asked, and nowhere else.
 */
export async function resetPassword(settings: Settings, email: string | undefined): Promise<Outcome> {
  if (!email) return failed('usage: npm run reset-password -- <email>');
  const db = await openDatabase({ dataDir: settings.dataDir });
  try {
    return await resetAccountPassword(db, email);
  } finally {
    await db.destroy();
  }
}

/** resetPassword on an open database, which a running server may share. */
export async function resetAccountPassword(db: Db, email: string): Promise<Outcome> {
  const account = await findAccountByEmail(db, email);
  if (!account) return failed(`No account signs in with ${JSON.stringify(email)} (the e-mail must match exactly)`);
  const password = randomPassword();
  const passwordHash = await hashPassword(password);
  // Whoever still holds a session of the forgotten password loses it, with its devices' alerts;
  // a running server is told, and closes the open alert streams of those sessions at once.
  await db.transaction().execute(async (trx) => {
    await replacePassword(trx, account.id, passwordHash, true);
    await endSessions(trx, { userId: account.id });
  });
  return done(
    `New one-time password for ${account.email}: ${password}`,
    'Sign in with it: the app then asks for a new password. Every earlier sign-in of this account has ended.',
  );
}
