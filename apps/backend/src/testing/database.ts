// A fresh database for each test that asks: a SQLite file in a new temporary folder, or, when
// the suite runs on PostgreSQL, a new database on the run's throw-away cluster, copied from a
// template the runner migrated once.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import type { DialectName } from '../db/dialect';
import { openDatabase, type Db } from '../db/open';
import type { PostgresSettings } from '../db/postgres';

/** Set by the suite runner for the PostgreSQL pass: the cluster's admin address (it holds a password). */
export const TEST_POSTGRES_ENV = 'QUORVI_TEST_POSTGRES';
export const TEMPLATE_DATABASE = 'quorvi_template';

export interface TestDatabase {
  dialect: DialectName;
  /** A new folder: the SQLite file on SQLite, and on both the pictures and the simulator key. */
  dataDir: string;
  db: Db;
  /** The settings a server process needs to open this same database (DATA_DIR, DATABASE_URL). */
  env: Record<string, string>;
  /** The PostgreSQL server and database, on that dialect. */
  postgres?: PostgresSettings;
  /** Another handle on the same database (a second server in the same test). */
  open(): Promise<Db>;
  /** Closes `db`, drops the database and removes the folder. */
  close(): Promise<void>;
}

export function testAdminUrl(env: NodeJS.ProcessEnv = process.env): string | undefined {
  return env[TEST_POSTGRES_ENV] || undefined;
}

export function urlWithDatabase(adminUrl: string, database: string): string {
  const url = new URL(adminUrl);
  url.pathname = '/' + encodeURIComponent(database);
  return url.toString();
}

export async function withAdmin<T>(adminUrl: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

const quoteIdent = (name: string) => `"${name.replace(/"/g, '""')}"`;

export async function freshDatabase(): Promise<TestDatabase> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvi-test-'));
  const removeDir = () => fs.rmSync(dataDir, { recursive: true, force: true });
  const adminUrl = testAdminUrl();

  if (!adminUrl) {
    const db = await openDatabase({ dataDir, file: path.join(dataDir, 'quorvi.sqlite') });
    return {
      dialect: 'sqlite',
      dataDir,
      db,
      env: { DATA_DIR: dataDir },
      open: () => openDatabase({ file: path.join(dataDir, 'quorvi.sqlite') }),
      async close() {
        await db.destroy();
        removeDir();
      },
    };
  }

  const name = `t_${process.pid}_${randomBytes(6).toString('hex')}`;
  await withAdmin(adminUrl, async (admin) => {
    const template = await admin.query('select 1 from pg_database where datname = $1', [TEMPLATE_DATABASE]);
    await admin.query(`create database ${quoteIdent(name)}${template.rowCount ? ` template ${TEMPLATE_DATABASE}` : ''}`);
  });
  // Named apart from a server's own pool, which tests count.
  const postgres: PostgresSettings = { url: urlWithDatabase(adminUrl, name), poolSize: 5, connectTimeoutMs: 5000, applicationName: 'quorvi-test' };
  const handles: Db[] = [];
  const open = async () => {
    const db = await openDatabase({ postgres });
    handles.push(db);
    return db;
  };
  const db = await open();
  return {
    dialect: 'postgres',
    dataDir,
    db,
    env: { DATA_DIR: dataDir, DATABASE_URL: postgres.url },
    postgres,
    open,
    async close() {
      // A handle may already be closed by its server; destroying it again does nothing.
      await Promise.all(handles.map((h) => h.destroy()));
      await withAdmin(adminUrl, (admin) => admin.query(`drop database if exists ${quoteIdent(name)} with (force)`));
      removeDir();
    },
  };
}
