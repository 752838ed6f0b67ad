import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { sql } from 'kysely';
import { openDatabase } from './open';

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
});
