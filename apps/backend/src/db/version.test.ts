import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Socket } from 'node:net';
import { describe, it } from 'node:test';
import type { FastifyRequest } from 'fastify';
import { databaseVersion, openDatabase } from './open';
import { requestVersion, VersionMemo } from './version';

const injected = () => ({ raw: { socket: {} } }) as unknown as FastifyRequest;
const fromSocket = () => ({ raw: { socket: new Socket() } }) as unknown as FastifyRequest;

describe('kept answers by database version', () => {
  const counted = () => {
    const reads: string[] = [];
    const read = (key: string, value: string | undefined) => () => {
      reads.push(key);
      return Promise.resolve(value);
    };
    return { reads, read };
  };

  it('asks again only when the version moves, and keeps nothing found missing or without a version', async () => {
    const memo = new VersionMemo<string>();
    const { reads, read } = counted();
    const steps: [string | undefined, string, string | undefined][] = [
      ['1.0', 'a', 'A'],
      ['1.0', 'a', 'A'], // kept
      ['1.0', 'gone', undefined],
      ['1.0', 'gone', undefined], // not kept: a missing token may be issued next
      ['1.1', 'a', 'A2'], // a write: asked again
      [undefined, 'a', 'A3'],
      [undefined, 'a', 'A3'], // no version: always asked
    ];
    for (const [version, key, value] of steps) assert.equal(await memo.get(version, key, read(key, value)), value);
    assert.deepEqual(reads, ['a', 'gone', 'gone', 'a', 'a', 'a']);
  });

  it('does not keep a read that finished after a newer version was seen', async () => {
    const memo = new VersionMemo<string>();
    let finish!: (value: string) => void;
    const slow = memo.get('1.0', 'a', () => new Promise<string>((resolve) => (finish = resolve)));
    assert.equal(await memo.get('1.1', 'a', () => Promise.resolve('new')), 'new');
    finish('old');
    assert.equal(await slow, 'old');
    assert.equal(await memo.get('1.1', 'a', () => Promise.reject(new Error('asked again'))), 'new');
  });

  it('moves with a write through this connection and through another, for a request as well', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvi-version-'));
    const db = await openDatabase({ dataDir: dir });
    const other = await openDatabase({ dataDir: dir });
    try {
      const seen = [databaseVersion(db)];
      const write = (to: typeof db, n: number) =>
        to.insertInto('users').values({ id: `u${n}`, name: 'N', email: `u${n}@example.test`, role: 'owner', password_hash: 'x', created_at: '2024-01-01' }).execute();
      seen.push(databaseVersion(db));
      await write(db, 1);
      seen.push(databaseVersion(db));
      await write(other, 2);
      seen.push(databaseVersion(db));
      assert.equal(seen[0], seen[1]);
      assert.equal(new Set(seen.slice(1)).size, 3);

      // A request reads other connections' commits once, and its own connection's writes always.
      const request = injected();
      const first = requestVersion(request, db);
      await write(other, 3);
      assert.equal(requestVersion(request, db), first);
      await write(db, 4);
      const afterOwn = requestVersion(request, db);
      assert.notEqual(afterOwn, first);
      assert.notEqual(requestVersion(injected(), db), afterOwn);

      // A request read from a socket shares its turn's read of other connections' commits (its
      // bytes came before the turn began); one in a later turn sees the write made meanwhile.
      const before = requestVersion(fromSocket(), db);
      await write(other, 5);
      assert.equal(requestVersion(fromSocket(), db), before);
      await new Promise((resolve) => setImmediate(resolve));
      assert.notEqual(requestVersion(fromSocket(), db), before);
    } finally {
      await other.destroy();
      await db.destroy();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
