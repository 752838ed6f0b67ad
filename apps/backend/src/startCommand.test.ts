// `npm start` as a person runs it: what it prints last, its request lines, and Ctrl-C.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';
import { TEST_POSTGRES_ENV, testAdminUrl } from './testing/database';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
const skip = testAdminUrl() ? 'runs in the SQLite pass' : false;
const SECRET = 'query-secret-0123456789abcdef';

async function until(what: string, output: () => string, done: () => boolean, ms = 120_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!done()) {
    if (Date.now() > deadline) throw new Error(`${what} did not happen; the output so far:\n${output()}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

describe('npm start', { skip }, () => {
  it('ends with the address and the demo sign-in, logs each API request in one line, and stops cleanly on Ctrl-C', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvi-npm-start-'));
    // A web build of its own, so the test does not wait for an export.
    const webDir = path.join(dataDir, 'web');
    fs.mkdirSync(webDir);
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>tiny build</title>');
    const env: NodeJS.ProcessEnv = { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, WEB_DIR: webDir };
    for (const name of ['DATABASE_URL', TEST_POSTGRES_ENV, 'DEMO_PASSWORD', 'SECOND_PASSWORD', 'STAFF_PASSWORD', 'LOG_LEVEL', 'npm_config_loglevel']) delete env[name];
    // Its own process group, so a signal reaches npm, the start script and the server at once,
    // as a terminal's Ctrl-C does.
    const child = spawn('npm', ['start'], { cwd: ROOT, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    const exited = new Promise<string>((resolve) => child.once('exit', (code, signal) => resolve(signal ?? `exit ${code}`)));
    let ended = false;
    void exited.then(() => (ended = true));
    const lines = () => out.split('\n').filter((l) => l.trim() !== '');
    try {
      await until('the sign-in line', () => out, () => ended || /^Open http/m.test(out));
      assert.ok(!ended, out);
      const shown = lines();
      const last = /^Open (http:\/\/127\.0\.0\.1:\d+) — sign in as owner@quorvi\.demo with password (\S+)$/.exec(shown.at(-1)!);
      assert.ok(last, out);
      const [, address, password] = last as unknown as [string, string, string];
      assert.match(shown.at(-2)!, new RegExp(`^These passwords are kept in ${path.join(dataDir, 'demo-passwords.txt')} \\(readable only by you\\)`));
      assert.match(shown.at(-3)!, /^Also sign in as staff@quorvi\.demo \(staff of the demo restaurant\) with password \S+$/);
      assert.match(shown.at(-4)!, /^Also sign in as owner2@quorvi\.demo with password \S+$/);
      assert.equal(shown.at(-5), `Quorvi backend listening on ${address} (data in ${dataDir})`);

      assert.match(await (await fetch(`${address}/`)).text(), /tiny build/);
      const login = await fetch(`${address}/api/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'owner@quorvi.demo', password }),
      });
      assert.equal(login.status, 200);
      assert.equal((await fetch(`${address}/api/restaurants/someone-else?token=${SECRET}`)).status, 401);
      await until('the request lines', () => out, () => /GET \/api\/restaurants\/someone-else/.test(out), 10_000);
      const requests = lines().filter((l) => /^\d\d:\d\d:\d\d /.test(l));
      assert.equal(requests.length, 2, out);
      assert.match(requests[0]!, /^\d\d:\d\d:\d\d POST \/api\/auth\/login 200 \d+ ms$/);
      assert.match(requests[1]!, /^\d\d:\d\d:\d\d GET \/api\/restaurants\/someone-else 401 \d+ ms$/);
      assert.ok(!out.includes(SECRET), 'no query in the log');
      assert.equal(out.split(password).length - 1, 1, 'the password is printed once, in the sign-in line');

      process.kill(-child.pid!, 'SIGINT');
      // npm ends the way it was told to, as in a terminal; what ran below it ended on its own.
      assert.match(await exited, /^(exit 0|SIGINT)$/, out);
      assert.deepEqual(lines().slice(-2), ['[server] Ctrl-C: stopping, letting running requests finish', '[server] stopped; the database is closed']);
      // A database closed cleanly has folded its write-ahead log back and removed it.
      assert.ok(fs.existsSync(path.join(dataDir, 'quorvi.sqlite')));
      assert.ok(!fs.existsSync(path.join(dataDir, 'quorvi.sqlite-wal')), out);
    } finally {
      if (!ended) process.kill(-child.pid!, 'SIGKILL');
      await exited;
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
