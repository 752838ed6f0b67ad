import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { sql } from 'kysely';
import SQLite from 'better-sqlite3';
import { openDatabase, withStatementCache } from './open';

describe('the database file', () => {
  it('is written ahead in a log that is synced at every commit', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvi-open-'));
    const db = await openDatabase({ dataDir: dir });
    try {
      const mode = await sql<{ journal_mode: string }>`pragma journal_mode`.execute(db);
      const sync = await sql<{ synchronous: number }>`pragma synchronous`.execute(db);
      assert.equal(mode.rows[0]?.journal_mode, 'wal');
      // 2 is FULL; NORMAL (1) may lose the last commits on power loss.
      assert.equal(sync.rows[0]?.synchronous, 2);
    } finally {
      await db.destroy();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('and its log are readable by their owner alone, also when the file was made before', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvi-open-'));
    fs.writeFileSync(path.join(dir, 'quorvi.sqlite'), '', { mode: 0o644 });
    fs.chmodSync(path.join(dir, 'quorvi.sqlite'), 0o644);
    const db = await openDatabase({ dataDir: dir });
    try {
      await sql`create table probe (x integer)`.execute(db);
      for (const name of ['quorvi.sqlite', 'quorvi.sqlite-wal']) {
        const mode = fs.statSync(path.join(dir, name)).mode & 0o777;
        assert.equal(mode & 0o077, 0, `${name} is ${mode.toString(8)}`);
      }
    } finally {
      await db.destroy();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the statement cache', () => {
  it('compiles a query text once, and a cached statement still follows a change of the table', () => {
    const sqlite = new SQLite(':memory:');
    const compile = sqlite.prepare.bind(sqlite);
    let compiled = 0;
    sqlite.prepare = ((source: string) => {
      compiled += 1;
      return compile(source);
    }) as typeof sqlite.prepare;
    const db = withStatementCache(sqlite);
    try {
      db.prepare('create table t (a integer)').run();
      for (let i = 0; i < 3; i++) db.prepare('insert into t (a) values (?)').run(i);
      const select = 'select * from t order by a';
      assert.deepEqual(db.prepare(select).all(), [{ a: 0 }, { a: 1 }, { a: 2 }]);
      db.prepare('alter table t add column b text').run();
      assert.deepEqual(db.prepare(select).all()[0], { a: 0, b: null });
      // create, insert, select, alter: each text compiled once.
      assert.equal(compiled, 4);
      // The three inserts changed rows; the selects, the create and the alter did not.
      assert.equal(db.writes(), 3);
      db.prepare('update t set b = ? where a = ?').run('x', 99);
      assert.equal(db.writes(), 3, 'a write that changed nothing');
      db.prepare('update t set b = ? where a < ? returning a').all('y', 2);
      assert.equal(db.writes(), 4, 'a write returning the rows it changed');
    } finally {
      db.close();
    }
  });
});
