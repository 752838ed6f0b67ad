import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Fastify, { type FastifyInstance } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import * as z from 'zod';
import { openDatabase, type Db } from '../db/open';
import { named, validatorCompiler } from '../http/validation';
import { answerCachePlugin } from './answerCache';

// A route with filters of its own, none of them named to the cache: each build says what it was
// built for, so an answer served for the wrong question shows.
describe('kept answers are found by the parsed request', () => {
  let dir: string;
  let db: Db;
  let app: FastifyInstance;
  let builds = 0;

  const query = named(
    z.object({ colour: z.enum(['red', 'blue']).optional(), size: z.string().transform(Number).optional(), day: z.string().optional() }).strict(),
    'shelf query',
  );
  const routes: FastifyPluginAsyncZod = async (api) => {
    api.get('/shelves/:shelf', { schema: { params: named(z.object({ shelf: z.string() }), 'address'), querystring: query } }, (request, reply) =>
      api.answers.send(reply, async () => {
        builds++;
        return JSON.stringify({ success: true, data: { shelf: request.params.shelf, ...request.query } });
      }, { keepSmall: true, also: [request.headers['x-day'] ?? ''] }),
    );
  };

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvi-keys-'));
    db = await openDatabase({ dataDir: dir });
    app = Fastify();
    app.decorate('ctx', { db, now: () => new Date(), tokenTtlHours: 1 });
    app.setValidatorCompiler(validatorCompiler);
    await app.register(answerCachePlugin);
    await app.register(routes);
  });
  after(async () => {
    await app.close();
    await db.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const ask = async (url: string, day = '') => {
    const res = await app.inject({ method: 'GET', url, headers: { 'x-day': day } });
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
