// The operator's commands against a real SQLite folder, and the restore's refusal beside a
// running server process.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';
import { openStream } from '../testing/eventStream';
import { call, customerOrderBody, makeTestApp, placeOrder, until } from '../testing/fixtures';
import { testAdminUrl } from '../testing/database';
import { startServerProcess } from '../testing/serverProcess';
import { readSettings } from '../settings';
import { backup, resetAccountPassword, resetPassword, restore } from './commands';

const skip = testAdminUrl() ? 'SQLite files; runs in the SQLite pass' : false;
const CLI = path.join(path.dirname(fileURLToPath(import.meta.url)), 'cli.ts');
const settingsFor = (dataDir: string) => readSettings({ DATA_DIR: dataDir });

const countOrders = async (t: Awaited<ReturnType<typeof makeTestApp>>) =>
  (await t.db.selectFrom('orders').select((e) => e.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n;

describe('backup and restore', { skip }, () => {
  it('a backup taken while the server writes comes back whole; the database it replaced is kept', async () => {
    const t = await makeTestApp();
    const settings = settingsFor(t.database.dataDir);
    try {
      await placeOrder(t.db, t.alice.restaurantId, { at: '2024-03-10T05:00:00.000Z' });
      const file = path.join(t.database.dataDir, 'kept', 'before.sqlite');
      const taken = await backup(settings, file);
      assert.equal(taken.code, 0, taken.lines.join('\n'));
      assert.match(taken.lines[0]!, /^Backed up .*quorvi\.sqlite to .*before\.sqlite \(\d+ KB\)$/);
      assert.equal(fs.statSync(file).mode & 0o777, 0o600);
      // A second backup never overwrites one.
      assert.equal((await backup(settings, file)).code, 1);

      // Written after the backup: gone once it is restored.
      await placeOrder(t.db, t.alice.restaurantId, { at: '2024-03-10T05:30:00.000Z' });
      assert.equal(await countOrders(t), 2);
      await t.app.close();
      await t.db.destroy();

      const restored = restore(settings, file, new Date('2024-03-11T08:00:00Z'));
      assert.equal(restored.code, 0, restored.lines.join('\n'));
      const kept = path.join(t.database.dataDir, 'quorvi.sqlite.before-restore-20240311-080000');
      assert.ok(restored.lines.includes(`The database it replaced is kept as ${kept}`), restored.lines.join('\n'));
      assert.ok(fs.existsSync(kept));

      const again = await makeTestAppOn(t.database.dataDir);
      try {
        assert.equal(await countOrders(again), 1);
        const login = await call(again.app, 'POST', '/api/auth/login', undefined, { email: t.alice.email, password: t.alice.password });
        assert.equal(login.status, 200);
      } finally {
        await again.close();
      }
    } finally {
      fs.rmSync(t.database.dataDir, { recursive: true, force: true });
    }
  });

  it('refuses a file that is not a backup, naming it and changing nothing', async () => {
    const t = await makeTestApp();
    try {
      const junk = path.join(t.database.dataDir, 'junk.sqlite');
      fs.writeFileSync(junk, 'not a database at all');
      const before = fs.readFileSync(path.join(t.database.dataDir, 'quorvi.sqlite'));
      await t.app.close();
      const outcome = restore(settingsFor(t.database.dataDir), junk);
      assert.equal(outcome.code, 1);
      assert.match(outcome.lines[0]!, /^Nothing was restored: .*junk\.sqlite (is not a database|cannot be opened)/);
      assert.ok(fs.readFileSync(path.join(t.database.dataDir, 'quorvi.sqlite')).equals(before));
    } finally {
      await t.close();
    }
  });

  it('refuses to restore while a server runs on the folder, and restores once it has stopped', async () => {
    const t = await makeTestApp();
    const dataDir = t.database.dataDir;
    const file = path.join(dataDir, 'backup.sqlite');
    assert.equal((await backup(settingsFor(dataDir), file)).code, 0);
    await t.app.close();
    await t.db.destroy();
    fs.copyFileSync(file, path.join(dataDir, 'again.sqlite'));
    const server = await startServerProcess({ DATA_DIR: dataDir, WEB_DIR: path.join(dataDir, 'no-web') });
    try {
      const run = () => spawnSync(process.execPath, ['--import', 'tsx', CLI, 'restore', path.join(dataDir, 'again.sqlite')], {
        env: { ...process.env, DATA_DIR: dataDir },
        encoding: 'utf8',
      });
      const refused = run();
      assert.equal(refused.status, 1);
      assert.equal(refused.stderr.trim(), `Nothing was restored: a server is running on ${dataDir}. Stop it (Ctrl-C), then restore.`);
      // The server did not notice.
      assert.equal((await fetch(`${server.url}/api/health`)).status, 200);
      // A backup is fine beside it.
      assert.equal((await backup(settingsFor(dataDir), path.join(dataDir, 'live.sqlite'))).code, 0);

      assert.equal(await server.stop(), 0);
      const done = run();
      assert.equal(done.status, 0, done.stderr);
      assert.match(done.stdout, /^Restored .*quorvi\.sqlite from .*again\.sqlite$/m);
    } finally {
      await server.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

async function makeTestAppOn(dataDir: string) {
  const { buildServer } = await import('../server');
  const app = await buildServer({ dataDir });
  return {
    app,
    db: app.ctx.db,
    close: () => app.close(),
  } as unknown as Awaited<ReturnType<typeof makeTestApp>>;
}

describe('reset-password', { skip }, () => {
  it('gives a one-time password that signs in once asked to change, ends the old sessions, and is asked no more once changed', async () => {
    const t = await makeTestApp();
    try {
      const outcome = await resetPassword(settingsFor(t.database.dataDir), t.alice.email);
      assert.equal(outcome.code, 0);
      const [first, ...rest] = outcome.lines;
      const password = /^New one-time password for alice@example\.test: (\S+)$/.exec(first!)?.[1];
      assert.ok(password && password.length >= 12, first);
      // Printed once, and only that line names it.
      assert.ok(rest.every((line) => !line.includes(password)));

      assert.equal((await call(t.app, 'GET', `/api/users/${t.alice.userId}`, t.alice.token)).status, 401);
      assert.equal((await call(t.app, 'POST', '/api/auth/login', undefined, { email: t.alice.email, password: t.alice.password })).status, 401);
      const login = await call(t.app, 'POST', '/api/auth/login', undefined, { email: t.alice.email, password });
      assert.equal(login.status, 200);
      assert.equal(login.body.data.mustChangePassword, true);
      // Bob's account is not touched.
      const bob = await call(t.app, 'POST', '/api/auth/login', undefined, { email: t.bob.email, password: t.bob.password });
      assert.equal(bob.body.data.mustChangePassword, undefined);

      const changed = await call(t.app, 'PUT', '/api/auth/update-password', login.body.token, { currentPassword: password, newPassword: 'alice-own-choice' });
      assert.equal(changed.status, 200);
      const after = await call(t.app, 'POST', '/api/auth/login', undefined, { email: t.alice.email, password: 'alice-own-choice' });
      assert.equal(after.status, 200);
      assert.equal('mustChangePassword' in after.body.data, false);
    } finally {
      await t.close();
    }
  });

  it('names an unknown e-mail and changes no account', async () => {
    const t = await makeTestApp();
    try {
      const outcome = await resetPassword(settingsFor(t.database.dataDir), 'ALICE@example.test');
      assert.deepEqual(outcome, { code: 1, lines: ['No account signs in with "ALICE@example.test" (the e-mail must match exactly)'] });
      assert.equal((await call(t.app, 'POST', '/api/auth/login', undefined, { email: t.alice.email, password: t.alice.password })).status, 200);
    } finally {
      await t.close();
    }
  });
});

// The command runs in a process of its own while the server runs; the server's open alert
// streams of the account end as soon as it has run, not at a heartbeat (set beyond the waits).
describe('reset-password beside a running server', () => {
  const KEY = 'simulator-key-for-tests-0123456789';
  const browser = (name: string) => `web-${name.padEnd(64, 'x')}`;

  /** The CLI as the operator runs it, with the server's settings; its output stays with the test. */
  const inItsOwnProcess = (env: Record<string, string>, email: string) =>
    new Promise<number | null>((resolve) => {
      const child = spawn(process.execPath, ['--import', 'tsx', CLI, 'reset-password', email], { env: { ...process.env, ...env }, stdio: 'ignore' });
      child.on('exit', resolve);
    });

  const runs: [string, (t: Awaited<ReturnType<typeof makeTestApp>>) => Promise<void>][] = [
    [
      'its own process',
      async (t) => assert.equal(await inItsOwnProcess(t.database.env, t.alice.email), 0),
    ],
    [
      'another connection to the database',
      async (t) => {
        const other = await t.database.open();
        try {
          assert.equal((await resetAccountPassword(other, t.alice.email)).code, 0);
        } finally {
          await other.destroy();
        }
      },
    ],
  ];

  for (const [where, run] of runs) {
    it(`run in ${where}, it closes the account's open streams at once and leaves the others'`, async () => {
      const t = await makeTestApp({ push: { simulatorKey: KEY, heartbeatMs: 60_000 } });
      const streams: Awaited<ReturnType<typeof openStream>>[] = [];
      try {
        const url = await t.app.listen({ port: 0, host: '127.0.0.1' });
        const listen = async (token: string, device: string) => {
          const stream = await openStream(`${url}/api/notifications/stream?fcmToken=${device}`, { authorization: `Bearer ${token}` });
          assert.equal(stream.status, 200);
          streams.push(stream);
          return stream;
        };
        const alices = await listen(t.alice.token, browser('alice-counter'));
        const bobs = await listen(t.bob.token, browser('bob-counter'));
        let ended = false;
        void alices.ended.then(() => (ended = true));

        await run(t);
        await until(() => ended, "Alice's stream to end", 5000);
        assert.deepEqual(alices.events.map((e) => e.event), ['revoked']);

        const placed = await t.app.inject({ method: 'POST', url: '/api/orders', headers: { 'x-simulator-key': KEY }, payload: customerOrderBody(t.bob.restaurantId) });
        assert.equal(placed.statusCode, 201, placed.body);
        const [alert] = await bobs.waitFor(1);
        assert.equal(alert!.event, 'notification', "Bob's stream stays open and hears his restaurant's orders");
      } finally {
        streams.forEach((s) => s.close());
        await t.close();
      }
    });
  }
});
