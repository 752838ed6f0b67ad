import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { openDatabase, type Db } from '../db/open';
import { AnswerCache, chooseEncoding, varyWithEncoding } from './answerCache';

describe('choosing an encoding', () => {
  const cases: [string | undefined, string][] = [
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', 'identity'],
    ['identity', 'identity'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['BR', 'br'],
    ['deflate', 'identity'],
  ];
  for (const [header, expected] of cases) {
    it(`${JSON.stringify(header)} -> ${expected}`, () => assert.equal(chooseEncoding(header), expected));
  }
});

describe('Vary of a kept answer', () => {
  const cases: [unknown, string][] = [
    [undefined, 'accept-encoding'],
    ['', 'accept-encoding'],
    ['Origin', 'Origin, accept-encoding'],
    [['Origin', 'Access-Control-Request-Headers'], 'Origin, Access-Control-Request-Headers, accept-encoding'],
    ['Origin, Accept-Encoding', 'Origin, Accept-Encoding'],
    ['*', '*'],
  ];
  for (const [current, expected] of cases) {
    it(`${JSON.stringify(current)} -> ${expected}`, () => assert.equal(varyWithEncoding(current), expected));
  }
});

describe('kept answers', () => {
  let dir: string;
  let db: Db;
  let app: FastifyInstance;
  const builds = new Map<string, number>();
  // An answer of `size` bytes naming how many users there are, so a write shows in it.
  const answer = async (key: string, size: number) => {
    builds.set(key, (builds.get(key) ?? 0) + 1);
    const { count } = await db.selectFrom('users').select((eb) => eb.fn.countAll<number>().as('count')).executeTakeFirstOrThrow();
    return JSON.stringify({ success: true, data: { key, users: Number(count), padding: 'x'.repeat(size) } });
  };
  const ask = async (url: string, accept?: string) => {
    const res = await app.inject({ method: 'GET', url, headers: accept ? { 'accept-encoding': accept } : {} });
    assert.equal(res.statusCode, 200);
    const encoding = res.headers['content-encoding'];
    const raw = res.rawPayload;
    const text = encoding === 'br' ? zlib.brotliDecompressSync(raw) : encoding === 'gzip' ? zlib.gunzipSync(raw) : raw;
    return { encoding, body: JSON.parse(text.toString()) as { data: { key: string; users: number } } };
  };
  let userNumber = 0;
  const addUser = (to: Db) =>
    to
      .insertInto('users')
      .values({ id: `u${++userNumber}`, name: 'N', email: `u${userNumber}@example.test`, role: 'owner', password_hash: 'x', created_at: '2024-01-01' })
      .execute();

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvi-cache-'));
    db = await openDatabase({ dataDir: dir });
    app = Fastify();
    const big = new AnswerCache();
    const small = new AnswerCache({ keepFrom: 0 });
    const tight = new AnswerCache({ budgetBytes: 150_000 });
    app.get<{ Params: { key: string } }>('/big/:key', (request, reply) => big.send(reply, db, request.params.key, () => answer(`big-${request.params.key}`, 40_000)));
    app.get('/small', (_request, reply) => small.send(reply, db, 'small', () => answer('small', 2_000)));
    app.get('/tiny', (_request, reply) => small.send(reply, db, 'tiny', () => answer('tiny', 10)));
    app.get<{ Params: { key: string } }>('/tight/:key', (request, reply) => tight.send(reply, db, request.params.key, () => answer(`tight-${request.params.key}`, 60_000)));
  });
  after(async () => {
    await app.close();
    await db.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('is built once while nothing is written, whatever the encoding asked', async () => {
    const answers = [await ask('/big/a', 'br'), await ask('/big/a', 'gzip'), await ask('/big/a'), await ask('/big/a', 'br')];
    assert.deepEqual(answers.map((a) => a.encoding), ['br', 'gzip', undefined, 'br']);
    for (const a of answers) assert.deepEqual(a.body, answers[2]!.body);
    assert.equal(builds.get('big-a'), 1);
  });

  it('asked for at once, is built once', async () => {
    await addUser(db);
    const before = builds.get('big-a') ?? 0;
    await Promise.all(Array.from({ length: 8 }, () => ask('/big/a', 'br')));
    assert.equal(builds.get('big-a'), before + 1);
  });

  const writers: [string, () => Promise<Db>][] = [
    ['this connection', async () => db],
    ['another connection to the file, as the simulator writes', () => openDatabase({ dataDir: dir })],
  ];
  for (const [name, writer] of writers) {
    it(`is built again after a write through ${name}`, async () => {
      const users = (await ask('/big/a', 'br')).body.data.users;
      const other = await writer();
      await addUser(other);
      if (other !== db) await other.destroy();
      assert.equal((await ask('/big/a', 'br')).body.data.users, users + 1);
      assert.equal((await ask('/big/a')).body.data.users, users + 1);
    });
  }

  it('over a socket, is built again after another connection wrote between two requests', async () => {
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const users = async () => ((await (await fetch(`${base}/big/socket`)).json()) as { data: { users: number } }).data.users;
    const first = await users();
    const other = await openDatabase({ dataDir: dir });
    await addUser(other);
    await other.destroy();
    assert.equal(await users(), first + 1);
  });

  it('keeps small answers when asked to, compressed once they pass the plugin threshold', async () => {
    const first = await ask('/small', 'br');
    const second = await ask('/small', 'br');
    assert.equal(first.encoding, 'br');
    assert.deepEqual(first.body, second.body);
    assert.equal(builds.get('small'), 1);
    const tiny = await ask('/tiny', 'br');
    assert.equal(tiny.encoding, undefined);
    assert.equal(tiny.body.data.key, 'tiny');
  });

  it('drops the least recently used answers past its budget', async () => {
    await ask('/tight/one', 'br');
    await ask('/tight/two', 'br');
    await ask('/tight/one', 'br');
    assert.equal(builds.get('tight-one'), 1);
    // A third answer does not fit beside two: the least recently used one ("two") goes.
    await ask('/tight/three', 'br');
    await ask('/tight/one', 'br');
    await ask('/tight/two', 'br');
    assert.equal(builds.get('tight-one'), 1);
    assert.equal(builds.get('tight-two'), 2);
  });
});
