import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Fastify, { type FastifyInstance } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { sql } from 'kysely';
import * as z from 'zod';
import { openDatabase, type Db } from '../db/open';
import { named, validatorCompiler } from '../http/validation';
import { answerCachePlugin } from './answerCache';

// A Fastify with the answer cache over a fresh database, for the tests of one describe.
function cacheServer(routes: FastifyPluginAsyncZod): { app: FastifyInstance; db: Db } {
  const server = {} as { app: FastifyInstance; db: Db };
  let dir = '';
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvi-answers-'));
    server.db = await openDatabase({ dataDir: dir });
    server.app = Fastify();
    server.app.decorate('ctx', { db: server.db, now: () => new Date(), tokenTtlHours: 1 });
    server.app.setValidatorCompiler(validatorCompiler);
    await server.app.register(answerCachePlugin);
    await server.app.register(routes);
  });
  after(async () => {
    await server.app.close();
    await server.db.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  return server;
}

// A route with filters of its own, none of them named to the cache: each build says what it was
// built for, so an answer served for the wrong question shows.
describe('kept answers are found by the parsed request', () => {
  let builds = 0;

  const query = named(
    z.object({ colour: z.enum(['red', 'blue']).optional(), size: z.string().transform(Number).optional(), day: z.string().optional() }).strict(),
    'shelf query',
  );
  const routes: FastifyPluginAsyncZod = async (api) => {
    const shelves = api.answers.route({ keepSmall: true, also: (request) => [request.headers['x-day'] ?? ''] });
    api.get('/shelves/:shelf', { schema: { params: named(z.object({ shelf: z.string() }), 'address'), querystring: query } }, (request, reply) =>
      shelves.send(reply, async () => {
        builds++;
        return JSON.stringify({ success: true, data: { shelf: request.params.shelf, ...request.query } });
      }),
    );
  };

  const server = cacheServer(routes);

  const ask = async (url: string, day = '') => {
    const res = await server.app.inject({ method: 'GET', url, headers: { 'x-day': day } });
    assert.equal(res.statusCode, 200, res.body);
    return res.json().data;
  };

  it('each filter, path parameter and thing the answer depends on is in the key', async () => {
    const cases: [string, string, object][] = [
      ['/shelves/a?colour=red', '', { shelf: 'a', colour: 'red' }],
      ['/shelves/a?colour=blue', '', { shelf: 'a', colour: 'blue' }],
      ['/shelves/a?colour=blue&size=2', '', { shelf: 'a', colour: 'blue', size: 2 }],
      ['/shelves/b?colour=blue&size=2', '', { shelf: 'b', colour: 'blue', size: 2 }],
      ['/shelves/b?colour=blue&size=2', 'monday', { shelf: 'b', colour: 'blue', size: 2 }],
    ];
    for (const [url, day, expected] of cases) assert.deepEqual(await ask(url, day), expected, `${url} ${day}`);
    assert.equal(builds, cases.length, 'every one was built for itself');
  });

  it('one question asked in other words is the same key: members in another order, a number written otherwise', async () => {
    const before = builds;
    assert.deepEqual(await ask('/shelves/c?size=2&colour=red'), { shelf: 'c', colour: 'red', size: 2 });
    assert.deepEqual(await ask('/shelves/c?colour=red&size=2'), { shelf: 'c', colour: 'red', size: 2 });
    assert.deepEqual(await ask('/shelves/c?colour=red&size=02'), { shelf: 'c', colour: 'red', size: 2 });
    assert.equal(builds, before + 1);
  });
});

// The early hook sends a kept answer before the schemas and the handler: counting their runs
// shows which way each request went, and what it sent must not tell the two ways apart.
describe('a kept answer sent from the early hook', () => {
  const runs = { parsed: 0, handled: 0 };

  const query = named(
    z
      .object({ words: z.string().transform((w) => (runs.parsed++, Number(w))) })
      .strict(),
    'page query',
  );
  const routes: FastifyPluginAsyncZod = async (api) => {
    const pages = api.answers.route({ keepSmall: true });
    api.get('/pages', { onRequest: pages.early, schema: { querystring: query } }, (request, reply) => {
      runs.handled++;
      // Past 1 KB from 100 words on: kept with its compressed forms.
      return pages.send(reply, async () => JSON.stringify({ success: true, data: 'word '.repeat(request.query.words) }));
    });
  };

  const server = cacheServer(routes);

  const ask = (url: string, encoding: string, method: 'GET' | 'HEAD' = 'GET') => server.app.inject({ method, url, headers: { 'accept-encoding': encoding } });
  const sent = (res: Awaited<ReturnType<typeof ask>>) => ({ status: res.statusCode, headers: { ...res.headers, date: undefined }, body: res.rawPayload });

  const cases = [
    { what: 'a large answer', words: 400, encodings: ['br', 'gzip', 'identity'], compressed: true },
    { what: 'a small answer', words: 3, encodings: ['br', 'identity'], compressed: false },
  ];
  for (const c of cases) {
    it(`${c.what}: the same status, headers and bytes as the first answer, in each encoding, without the schema or the handler`, async () => {
      const url = `/pages?words=${c.words}`;
      for (const encoding of c.encodings) {
        const first = sent(await ask(url, encoding));
        assert.equal(first.status, 200);
        assert.equal(first.headers['content-encoding'], c.compressed && encoding !== 'identity' ? encoding : undefined);
        const before = { ...runs };
        const again = sent(await ask(url, encoding));
        assert.deepEqual(runs, before, `${encoding}: the kept answer went the long way`);
        assert.deepEqual(again, first, encoding);
      }
    });
  }

  it('an address not accepted before goes the long way, and a refused one is never kept', async () => {
    const before = { ...runs };
    assert.equal((await ask('/pages?words=5&words=6', 'br')).statusCode, 400);
    assert.equal((await ask('/pages?words=5&words=6', 'br')).statusCode, 400);
    assert.equal((await ask('/pages?words=7', 'br')).statusCode, 200);
    assert.equal(runs.handled, before.handled + 1);
  });

  it('a HEAD request goes the long way and gets no body', async () => {
    await ask('/pages?words=400', 'br');
    const before = runs.handled;
    const head = await ask('/pages?words=400', 'br', 'HEAD');
    assert.equal(head.statusCode, 200);
    assert.equal(head.rawPayload.length, 0);
    assert.equal(runs.handled, before + 1);
  });

  it('a write to the database sends the next request the long way, to a fresh build', async () => {
    await ask('/pages?words=400', 'br');
    const before = runs.handled;
    await sql`create table if not exists scratch (n integer)`.execute(server.db);
    await sql`insert into scratch values (1)`.execute(server.db);
    await ask('/pages?words=400', 'br');
    assert.equal(runs.handled, before + 1);
  });
});
