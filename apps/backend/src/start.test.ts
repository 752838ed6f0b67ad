import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, it } from 'node:test';
import { openDatabase } from './db/open';
import { createLineStream } from './logging/lines';
import { DEMO_EMAIL, SECOND_EMAIL, STAFF_EMAIL } from './seed/demo';
import { seedForStart, seedInChildProcess, type StartSeeder } from './seed/inChildProcess';
import { DEMO_PASSWORDS_FILE, readPasswordFile } from './seed/passwordFile';
import { readSettings } from './settings';
import { start, type Started } from './start';
import { testAdminUrl } from './testing/database';
import { freePort } from './testing/postgresCluster';
import { keptWrites } from './testing/keptWrites';

// start() opens SQLite in DATA_DIR; the PostgreSQL pass has nothing to add here.
const skip = testAdminUrl() ? 'runs in the SQLite pass' : false;

const folders: string[] = [];
// Starts still running, those a failed test left pending included.
const running = new Set<Promise<Started>>();
afterEach(async () => {
  const left = [...running];
  running.clear();
  await Promise.all(left.map((p) => p.then((s) => s.app.close(), () => undefined)));
  for (const dir of folders.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

function dataFolder(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvi-start-'));
  folders.push(dir);
  return dir;
}

interface Run extends Started {
  lines: string[];
  log: () => string;
  stop: () => Promise<void>;
}

/** A start on a free port with its printed lines and its log kept, not shown. */
async function run(dataDir: string, env: Record<string, string> = {}, seed?: StartSeeder): Promise<Run> {
  const lines: string[] = [];
  const log = keptWrites();
  const logStream = createLineStream(log.stream);
  const settings = readSettings({ PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, WEB_DIR: path.join(dataDir, 'no-web-build'), ...env });
  const starting = start(settings, (line) => lines.push(line), logStream, seed);
  running.add(starting);
  const started = await starting;
  const stop = async () => {
    running.delete(starting);
    await started.app.close();
  };
  return { ...started, lines, log: log.text, stop };
}

async function signIn(address: string, email: string, password: string) {
  const res = await fetch(`${address}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return { status: res.status, body: (await res.json()) as { token?: string } };
}

const MADE = /^Open (http:\/\/127\.0\.0\.1:\d+) — sign in as owner@quorvi\.demo with password (\S+)$/;

describe('a start', { skip }, () => {
  it('shows a made password once, keeps it in a file only its owner reads, and names that file until the password is changed', async () => {
    const dataDir = dataFolder();
    const file = path.join(dataDir, DEMO_PASSWORDS_FILE);

    const first = await run(dataDir);
    const [address, password] = MADE.exec(first.lines.at(-1) ?? '')?.slice(1) ?? [];
    assert.ok(address && password, first.lines.join('\n'));
    assert.equal(address, first.address);
    const second = /^Also sign in as owner2@quorvi\.demo with password (\S+)$/.exec(first.lines.at(-4) ?? '')?.[1];
    assert.ok(second, first.lines.join('\n'));
    const staff = /^Also sign in as staff@quorvi\.demo \(staff of the demo restaurant\) with password (\S+)$/.exec(first.lines.at(-3) ?? '')?.[1];
    assert.ok(staff, first.lines.join('\n'));
    assert.match(first.lines.at(-2) ?? '', new RegExp(`kept in ${file} \\(readable only by you\\)`));
    assert.match(first.lines.at(-5) ?? '', /^Quorvi backend listening on http:\/\/127\.0\.0\.1:\d+ /);
    assert.equal(fs.statSync(file).mode & 0o777, 0o600);
    assert.deepEqual(readPasswordFile(dataDir), [
      { email: DEMO_EMAIL, password },
      { email: SECOND_EMAIL, password: second },
      { email: STAFF_EMAIL, password: staff },
    ]);
    const login = await signIn(first.address, DEMO_EMAIL, password);
    assert.equal(login.status, 200);
    const counter = await signIn(first.address, STAFF_EMAIL, staff);
    assert.equal(counter.status, 200);
    assert.deepEqual((counter.body as { data?: unknown }).data, {
      _id: (counter.body as { data: { _id: string } }).data._id,
      name: 'Kavya Rao',
      email: STAFF_EMAIL,
      role: 'restaurant_staff',
      restaurantId: (login.body as { data: { restaurantId: string } }).data.restaurantId,
    });
    assert.match(first.log(), /^\d\d:\d\d:\d\d POST \/api\/auth\/login 200 \d+ ms$/m);
    assert.ok(!first.log().includes(password), 'the password never reaches the request log');
    await first.stop();

    const again = await run(dataDir);
    assert.deepEqual(again.lines.slice(-3), [
      `Also sign in as ${SECOND_EMAIL} with the password in ${file}`,
      `Also sign in as ${STAFF_EMAIL} (staff of the demo restaurant) with the password in ${file}`,
      `Open ${again.address} — sign in as ${DEMO_EMAIL} with the password in ${file}`,
    ]);
    assert.ok(![password, second, staff].some((p) => again.lines.join('\n').includes(p)));
    const changed = await fetch(`${again.address}/api/auth/update-password`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${login.body.token}` },
      body: JSON.stringify({ currentPassword: password, newPassword: 'one-of-my-own-choosing' }),
    });
    assert.equal(changed.status, 200);
    await again.stop();

    // The demo owner's password no longer matches the file: the file keeps only the second's.
    const afterChange = await run(dataDir);
    assert.deepEqual(afterChange.lines.slice(-3), [
      `Also sign in as ${SECOND_EMAIL} with the password in ${file}`,
      `Also sign in as ${STAFF_EMAIL} (staff of the demo restaurant) with the password in ${file}`,
      `Open ${afterChange.address} — sign in as ${DEMO_EMAIL} with the password last chosen for it in the app (forgotten? npm run reset-password -- ${DEMO_EMAIL}, or set DEMO_PASSWORD)`,
    ]);
    assert.deepEqual(readPasswordFile(dataDir), [
      { email: SECOND_EMAIL, password: second },
      { email: STAFF_EMAIL, password: staff },
    ]);
    assert.equal(fs.statSync(file).mode & 0o777, 0o600);
    await afterChange.stop();

    // Settings replace the last made passwords: nothing in the file opens an account, so it goes.
    const fixed = await run(dataDir, { SECOND_PASSWORD: 'second-owner-chosen-password', STAFF_PASSWORD: 'staff-chosen-password' });
    assert.deepEqual(fixed.lines.slice(-3, -1), [
      `Also sign in as ${SECOND_EMAIL} with the password from SECOND_PASSWORD`,
      `Also sign in as ${STAFF_EMAIL} (staff of the demo restaurant) with the password from STAFF_PASSWORD`,
    ]);
    assert.ok(!fs.existsSync(file));
    assert.equal((await signIn(fixed.address, SECOND_EMAIL, 'second-owner-chosen-password')).status, 200);
    assert.equal((await signIn(fixed.address, STAFF_EMAIL, 'staff-chosen-password')).status, 200);
  });

  it('takes the port before seeding: a start that cannot listen writes no data and no password, and the next one seeds', async () => {
    const dataDir = dataFolder();
    const holder = net.createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const port = String((holder.address() as net.AddressInfo).port);
    try {
      await assert.rejects(run(dataDir, { PORT: port }), { code: 'EADDRINUSE' });
    } finally {
      await new Promise((resolve) => holder.close(resolve));
    }
    assert.ok(!fs.existsSync(path.join(dataDir, DEMO_PASSWORDS_FILE)));
    const db = await openDatabase({ dataDir });
    try {
      assert.deepEqual(await db.selectFrom('users').select('email').execute(), []);
    } finally {
      await db.destroy();
    }

    const next = await run(dataDir, { PORT: port });
    const password = MADE.exec(next.lines.at(-1) ?? '')?.[2];
    assert.ok(password, next.lines.join('\n'));
    assert.deepEqual(readPasswordFile(dataDir)[0], { email: DEMO_EMAIL, password });
  });

  it('listens while it seeds, and a sign-in that arrives meanwhile waits for the demo data', async () => {
    const dataDir = dataFolder();
    const port = await freePort();
    let settled = false;
    const starting = run(dataDir, { PORT: String(port), DEMO_PASSWORD: 'arrives-early-demo-password' });
    void starting.then(
      () => (settled = true),
      () => (settled = true),
    );
    const deadline = Date.now() + 30_000;
    while (!(await accepts(port))) {
      assert.ok(Date.now() < deadline && !settled, 'the port opened only once the start was over');
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    assert.equal(settled, false, 'the port opened before seeding was done');
    const early = await signIn(`http://127.0.0.1:${port}`, DEMO_EMAIL, 'arrives-early-demo-password');
    assert.equal(early.status, 200, JSON.stringify(early.body));
    const started = await starting;
    assert.equal(started.lines.at(-1), `Open http://127.0.0.1:${port} — sign in as ${DEMO_EMAIL} with the password from DEMO_PASSWORD`);
  });
});

const CLI = path.join(path.dirname(fileURLToPath(import.meta.url)), 'cli.ts');
const inChild = seedInChildProcess({ modulePath: CLI, execArgv: ['--import', 'tsx'] });

/** A stand-in for the CLI that ends as `code` without answering. */
function dyingEntry(code: number): string {
  const file = path.join(dataFolder(), 'dies.mjs');
  fs.writeFileSync(file, `process.exit(${code});\n`);
  return file;
}

describe('seeding in a child process', { skip }, () => {
  it('fills an empty database as a start in this process does, and a seeded one needs no child', async () => {
    const dataDir = dataFolder();
    const first = await run(dataDir, { DEMO_PASSWORD: 'seeded-apart-demo-password' }, inChild);
    assert.equal(first.lines.at(-1), `Open ${first.address} — sign in as ${DEMO_EMAIL} with the password from DEMO_PASSWORD`);
    const second = /^Also sign in as owner2@quorvi\.demo with password (\S+)$/.exec(first.lines.at(-4) ?? '')?.[1];
    assert.ok(second, first.lines.join('\n'));
    const staff = /^Also sign in as staff@quorvi\.demo \(staff of the demo restaurant\) with password (\S+)$/.exec(first.lines.at(-3) ?? '')?.[1];
    assert.ok(staff, first.lines.join('\n'));
    assert.deepEqual(readPasswordFile(dataDir), [
      { email: SECOND_EMAIL, password: second },
      { email: STAFF_EMAIL, password: staff },
    ]);
    const login = await signIn(first.address, DEMO_EMAIL, 'seeded-apart-demo-password');
    assert.equal(login.status, 200);
    assert.equal((await signIn(first.address, SECOND_EMAIL, second)).status, 200);
    await first.stop();
    const db = await openDatabase({ dataDir });
    try {
      const { n } = await db.selectFrom('orders').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
      assert.ok(Number(n) > 100, `a month of orders, not ${n}`);
    } finally {
      await db.destroy();
    }

    // Were a child started now, it would end the start.
    const again = await run(dataDir, { DEMO_PASSWORD: 'seeded-apart-demo-password' }, seedInChildProcess({ modulePath: dyingEntry(3), execArgv: [] }));
    assert.equal(again.lines.at(-3), `Also sign in as ${SECOND_EMAIL} with the password in ${path.join(dataDir, DEMO_PASSWORDS_FILE)}`);
  });

  const failures: { name: string; seeder: () => StartSeeder; reason: RegExp; blockFile?: boolean }[] = [
    { name: 'a child that ends without answering', seeder: () => seedInChildProcess({ modulePath: dyingEntry(3), execArgv: [] }), reason: /seeding the demo data stopped \(exit code 3\)/ },
    { name: 'a seeding that fails in the child', seeder: () => inChild, reason: /EISDIR|directory/, blockFile: true },
    { name: 'the same failure in this process', seeder: () => seedForStart, reason: /EISDIR|directory/, blockFile: true },
  ];
  for (const { name, seeder, reason, blockFile } of failures) {
    it(`fails the start, its port given back: ${name}`, async () => {
      const dataDir = dataFolder();
      // Where the made passwords must go, a folder: they cannot be kept, so nothing may be seeded.
      if (blockFile) fs.mkdirSync(path.join(dataDir, DEMO_PASSWORDS_FILE, 'in-the-way'), { recursive: true });
      const port = await freePort();
      await assert.rejects(run(dataDir, { PORT: String(port) }, seeder()), reason);
      assert.equal(await accepts(port), false, 'the port is free again');
      const db = await openDatabase({ dataDir });
      try {
        assert.deepEqual(await db.selectFrom('users').select('email').execute(), []);
      } finally {
        await db.destroy();
      }
    });
  }
});

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}
