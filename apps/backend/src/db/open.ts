import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { migrateToLatest } from './migrations';
import type { Database } from './schema';

export type Db = Kysely<Database>;

export const DB_FILE_NAME = 'quorvi.sqlite';

export interface OpenOptions {
  /** Folder that holds quorvi.sqlite (created when missing). */
  dataDir?: string;
  /** An explicit SQLite file, or ':memory:'; wins over dataDir. */
  file?: string;
}

export function resolveDbFile(options: OpenOptions): string {
  if (options.file) return options.file;
  if (!options.dataDir) throw new Error('Either a data folder or a database file is needed');
  return path.join(options.dataDir, DB_FILE_NAME);
}

/** Opens (and migrates) the database. WAL lets the simulator write beside a running server. */
export async function openDatabase(options: OpenOptions): Promise<Db> {
  const file = resolveDbFile(options);
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  // FULL syncs the log at every commit: an acknowledged order, status change or restaurant
  // write survives a power loss or an OS crash, not only a killed process (NORMAL's promise).
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
  try {
    await migrateToLatest(db);
  } catch (err) {
    await db.destroy();
    throw err;
  }
  return db;
}
