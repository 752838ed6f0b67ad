import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { migrateToLatest } from './migrations';
import { createPool, describePostgresUrl, postgresDialect, type PostgresSettings } from './postgres';
import type { Database } from './schema';
import { readPostgresSettings } from './settings';

export type Db = Kysely<Database>;

export const DB_FILE_NAME = 'quorvi.sqlite';

export interface OpenOptions {
  /** Folder that holds quorvi.sqlite (created when missing). */
  dataDir?: string;
  /** An explicit SQLite file, or ':memory:'; wins over dataDir and DATABASE_URL. */
  file?: string;
  /** A PostgreSQL server; when left out, DATABASE_URL and its pool settings are read. */
  postgres?: PostgresSettings;
}

/** The PostgreSQL server these options select, if any. */
export function postgresSettingsFor(options: OpenOptions, env: NodeJS.ProcessEnv = process.env): PostgresSettings | undefined {
  if (options.file) return undefined;
  return options.postgres ?? readPostgresSettings(env);
}

/** Where the data is, for the start-up line; never the password. */
export function describeDatabase(options: OpenOptions, env: NodeJS.ProcessEnv = process.env): string {
  const postgres = postgresSettingsFor(options, env);
  return postgres ? describePostgresUrl(postgres.url) : resolveDbFile(options);
}

export function resolveDbFile(options: OpenOptions): string {
  if (options.file) return options.file;
  if (!options.dataDir) throw new Error('Either a data folder or a database file is needed');
  return path.join(options.dataDir, DB_FILE_NAME);
}

/**
 * Opens (and migrates) the database: PostgreSQL when DATABASE_URL (or `postgres`) names one,
 * else the SQLite file. Several processes may migrate one PostgreSQL database at once: the
 * migrator holds a lock while it runs.
 */
export async function openDatabase(options: OpenOptions): Promise<Db> {
  const postgres = postgresSettingsFor(options);
  const db = postgres ? new Kysely<Database>({ dialect: postgresDialect(createPool(postgres)) }) : openSqlite(options);
  if (postgres) OPENED_ON.set(db, postgres);
  try {
    await migrateToLatest(db);
  } catch (err) {
    await db.destroy();
    throw err;
  }
  return db;
}

const OPENED_ON = new WeakMap<Db, PostgresSettings>();

/** The server a database opened here is on, for connections of its own (LISTEN); none for SQLite. */
export function postgresSettingsOf(db: Db): PostgresSettings | undefined {
  return OPENED_ON.get(db);
}

export interface VersionReader {
  /** Moves with every commit by another connection, another process's included (data_version); reading it begins a read of the file. */
  others(): number;
  /** Moves with every statement that may write run on this connection (see withStatementCache); free. */
  own(): number;
}

const VERSION_OF = new WeakMap<Db, VersionReader>();

/** How to tell that the database changed; none where it cannot tell (PostgreSQL). */
export function versionReader(db: Db): VersionReader | undefined {
  return VERSION_OF.get(db);
}

/**
 * A text that changes with every write to the database, by this connection or by any other;
 * undefined where the database cannot tell (PostgreSQL), and then nothing may be kept on its
 * word. Read straight from the connection, without waiting for queries queued before it: read
 * before the rows it labels, it can only make what is kept newer than its label, never older.
 */
export function databaseVersion(db: Db): string | undefined {
  const reader = VERSION_OF.get(db);
  return reader && `${reader.others()}.${reader.own()}`;
}

/** WAL lets the simulator write beside a running server. */
function openSqlite(options: OpenOptions): Db {
  const file = resolveDbFile(options);
  if (file !== ':memory:') {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    // The file holds password and token hashes: its owner alone may read it. SQLite gives
    // its write-ahead log and shared-memory files the database file's mode.
    fs.closeSync(fs.openSync(file, 'a', 0o600));
    fs.chmodSync(file, 0o600);
  }
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  // FULL syncs the log at every commit: an acknowledged order, status change or restaurant
  // write survives a power loss or an OS crash, not only a killed process (NORMAL's promise).
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const statements = withStatementCache(sqlite);
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: statements }) });
  const others = sqlite.prepare<[], number>('pragma data_version').pluck();
  VERSION_OF.set(db, { others: () => others.get()!, own: statements.writes });
  return db;
}

/** Enough for every query text the server builds; a run of one-off texts cannot grow it without end. */
const STATEMENT_CACHE_SIZE = 500;

/**
 * The query builder hands SQLite the same few texts again and again; compiling each anew
 * cost a quarter of a statistics request. Statements are used one at a time on this one
 * connection (nothing streams), and SQLite recompiles one by itself after a schema change.
 * `writes` moves with each run of a statement that changed rows (a conditional write that
 * changed none leaves it, as it leaves the answers kept on its word): every write of the
 * server's goes through here, and counting them costs nothing where asking SQLite for its
 * count of changes was a statement per question.
 */
export function withStatementCache(sqlite: SQLite.Database): Pick<SQLite.Database, 'prepare' | 'close'> & { writes: () => number } {
  const statements = new Map<string, SQLite.Statement>();
  let writes = 0;
  // A write that returns rows (RETURNING) returns those it changed.
  const counted = (statement: SQLite.Statement) =>
    ({
      reader: statement.reader,
      readonly: false,
      run: (...args: unknown[]) => {
        const info = statement.run(...args);
        if (info.changes > 0) writes++;
        return info;
      },
      all: (...args: unknown[]) => {
        const rows = statement.all(...args);
        if (rows.length > 0) writes++;
        return rows;
      },
      get: (...args: unknown[]) => {
        const row = statement.get(...args);
        if (row !== undefined) writes++;
        return row;
      },
    }) as unknown as SQLite.Statement;
  return {
    prepare(source: string) {
      let statement = statements.get(source);
      if (!statement) {
        if (statements.size >= STATEMENT_CACHE_SIZE) statements.clear();
        const compiled = sqlite.prepare(source);
        statement = compiled.readonly ? compiled : counted(compiled);
        statements.set(source, statement);
      }
      return statement;
    },
    close() {
      statements.clear();
      return sqlite.close();
    },
    writes: () => writes,
  } as Pick<SQLite.Database, 'prepare' | 'close'> & { writes: () => number };
}
