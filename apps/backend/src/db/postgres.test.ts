// Connection handling on PostgreSQL: a bounded pool, 503 while the server cannot be reached and
// recovery when it is back, and a shutdown that lets running requests finish before the pool ends.
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, afterEach, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { ORDER_STATUS } from '@quorvi/contract';
import { issueToken } from '../auth/sessionStore';
import { createOwnerWithRestaurant } from '../seed/accounts';
import { buildServer } from '../server';
import { freshDatabase, testAdminUrl, type TestDatabase } from '../testing/database';
import { placeOrder, RESTAURANT } from '../testing/fixtures';
import { openDatabase, type Db } from './open';
import { isConnectionLoss } from './postgres';

const skip = testAdminUrl() ? false : 'runs when the suite runs on PostgreSQL';
const NOW = new Date('2024-03-10T06:00:00.000Z');

/** A loopback relay in front of the database that a test can cut and mend. */
async function startRelay(target: number) {
  const sockets = new Set<net.Socket>();
  const server = net.createServer((client) => {
    const upstream = net.connect(target, '127.0.0.1');
    for (const s of [client, upstream]) {
      sockets.add(s);
      s.on('close', () => sockets.delete(s));
      s.on('error', () => s.destroy());
    }
    client.pipe(upstream).pipe(client);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as net.AddressInfo).port;
  return {
    port,
    /** Drops every connection and refuses new ones, as a stopped server would. */
    async cut() {
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        for (const s of sockets) s.destroy();
      });
    },
    async mend() {
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, '127.0.0.1', resolve);
      });
    },
    close: () =>
      new Promise<void>((resolve) => {
        if (!server.listening) return resolve();
        server.close(() => resolve());
        for (const s of sockets) s.destroy();
      }),
  };
}

async function seedOwner(db: Db) {
  await createOwnerWithRestaurant(
    db,
    { userId: 'user-1', restaurantId: 'rest-1', email: 'one@example.test', name: 'One', phone: '9000000000', password: 'pw-one-secret', restaurant: RESTAURANT },
    NOW,
  );
  return issueToken(db, 'user-1', NOW, 24);
}

/** Sessions of the backend's pool on this test's database. */
async function poolConnections(t: TestDatabase): Promise<number> {
  const { rows } = await sql<{ n: number }>`
    select count(*) as n from pg_stat_activity
    where datname = current_database() and application_name = 'quorvi-backend'`.execute(t.db);
  return Number(rows[0]!.n);
}

describe('PostgreSQL connections', { skip }, () => {
  let t: TestDatabase;
  let token: string;
  before(async () => {
    t = await freshDatabase();
    token = await seedOwner(t.db);
  });
  after(async () => {
    await t.close();
  });

  describe('a lost database', () => {
    let relay: Awaited<ReturnType<typeof startRelay>>;
    let app: Awaited<ReturnType<typeof buildServer>>;
    let db: Db;
    before(async () => {
      const url = new URL(t.postgres!.url);
      relay = await startRelay(Number(url.port));
      url.port = String(relay.port);
      db = await openDatabase({ postgres: { url: url.toString(), poolSize: 3, connectTimeoutMs: 1000 } });
      app = await buildServer({ db, dataDir: t.dataDir, now: () => NOW });
    });
    after(async () => {
      await app.close();
      await db.destroy();
      await relay.close();
    });

    const profile = () =>
      app.inject({ method: 'GET', url: '/api/users/user-1', headers: { authorization: `Bearer ${token}` } });

    it('answers 503 in the envelope while the server cannot be reached, and recovers when it is back', async () => {
      assert.equal((await profile()).statusCode, 200);
      await relay.cut();
      for (let i = 0; i < 3; i++) {
        const res = await profile();
        assert.equal(res.statusCode, 503);
        assert.deepEqual(res.json(), { success: false, message: 'The service is unavailable right now. Please try again in a moment.' });
      }
      await relay.mend();
      const back = await profile();
      assert.equal(back.statusCode, 200);
      assert.equal(back.json().data._id, 'user-1');
    });

    it('answers 503 to a request whose connection breaks under it', async () => {
      assert.equal((await profile()).statusCode, 200);
      // The server ends the pool's sessions, as a restart of PostgreSQL does.
      await sql`select pg_terminate_backend(pid) from pg_stat_activity
        where datname = current_database() and application_name = 'quorvi-backend'`.execute(t.db);
      const answers = await Promise.all([profile(), profile(), profile()]);
      for (const a of answers) assert.ok(a.statusCode === 503 || a.statusCode === 200, String(a.statusCode));
      assert.equal((await profile()).statusCode, 200);
    });
  });

  describe('the pool', () => {
    const env = process.env.DATABASE_URL;
    const poolEnv = process.env.DATABASE_POOL_SIZE;
    afterEach(() => {
      process.env.DATABASE_URL = env;
      process.env.DATABASE_POOL_SIZE = poolEnv;
      if (env === undefined) delete process.env.DATABASE_URL;
      if (poolEnv === undefined) delete process.env.DATABASE_POOL_SIZE;
    });

    it('holds at most DATABASE_POOL_SIZE connections however many requests come at once', async () => {
      process.env.DATABASE_URL = t.postgres!.url;
      process.env.DATABASE_POOL_SIZE = '3';
      const app = await buildServer({ dataDir: t.dataDir, now: () => NOW });
      try {
        const answers = await Promise.all(
          Array.from({ length: 40 }, () =>
            app.inject({ method: 'GET', url: '/api/orders/restaurant/rest-1?limit=5', headers: { authorization: `Bearer ${token}` } }),
          ),
        );
        assert.deepEqual(new Set(answers.map((a) => a.statusCode)), new Set([200]));
        const open = await poolConnections(t);
        assert.ok(open >= 1 && open <= 3, `${open} connections`);
      } finally {
        await app.close();
      }
    });

    it('shutdown lets a running request finish, then closes every connection', async () => {
      process.env.DATABASE_URL = t.postgres!.url;
      const app = await buildServer({ dataDir: t.dataDir, now: () => NOW });
      const address = await app.listen({ port: 0, host: '127.0.0.1' });
      const order = await placeOrder(t.db, 'rest-1', { at: NOW.toISOString() });
      // Another session holds the order's row, so the accept below waits inside the database.
      const holder = await t.open();
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      const holding = holder.transaction().execute(async (trx) => {
        await trx.selectFrom('orders').select('id').where('id', '=', order.id).forUpdate().execute();
        await released;
      });
      await new Promise((r) => setTimeout(r, 100));
      const accepting = fetch(`${address}/api/orders/${order.id}/status`, {
        method: 'PUT',
        // No keep-alive: the close below then waits for this request only.
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', connection: 'close' },
        body: JSON.stringify({ status: ORDER_STATUS.accepted }),
      });
      await new Promise((r) => setTimeout(r, 300));
      let closed = false;
      const closing = app.close().then(() => (closed = true));
      await new Promise((r) => setTimeout(r, 300));
      assert.equal(closed, false, 'closed while a request was still running');
      release();
      await holding;
      const res = await accepting;
      assert.equal(res.status, 200);
      assert.equal(((await res.json()) as { data: { status: string } }).data.status, ORDER_STATUS.accepted);
      await closing;
      // A session's entry goes a moment after its client hung up.
      let open = await poolConnections(t);
      for (let i = 0; i < 50 && open > 0; i++) {
        await new Promise((r) => setTimeout(r, 20));
        open = await poolConnections(t);
      }
      assert.equal(open, 0);
    });
  });
});

it('tells a lost connection from a fault of the query', () => {
  const cases: [unknown, boolean][] = [
    [Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:5432'), { code: 'ECONNREFUSED' }), true],
    [Object.assign(new Error('terminating connection due to administrator command'), { code: '57P01' }), true],
    [Object.assign(new Error('the database system is starting up'), { code: '57P03' }), true],
    [Object.assign(new Error('connection failure'), { code: '08006' }), true],
    [new Error('Connection terminated unexpectedly'), true],
    [new Error('timeout exceeded when trying to connect'), true],
    [new AggregateError([Object.assign(new Error('x'), { code: 'ECONNREFUSED' })]), true],
    [Object.assign(new Error('duplicate key value violates unique constraint'), { code: '23505' }), false],
    [Object.assign(new Error('syntax error at or near "selec"'), { code: '42601' }), false],
    [new Error('Unknown restaurant rest-9'), false],
    ['ECONNREFUSED', false],
  ];
  for (const [err, lost] of cases) assert.equal(isConnectionLoss(err), lost, String(err));
});
