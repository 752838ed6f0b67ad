import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { buildServer } from '../server';
import { createOwnerWithRestaurant } from '../seed/accounts';
import { issueToken } from '../auth/sessionStore';
import { addStaff, makeTestApp, RESTAURANT, until, type TestApp } from '../testing/fixtures';
import { keptWrites } from '../testing/keptWrites';
import { slowdownMs } from './attemptLimits';
import type { FastifyInstance } from 'fastify';
import type { Hardening, RateLimitStoreKind } from './settings';

const LIMIT = 3;
// The account's own count only slows: its waits are kept short here.
const small = (more: Partial<Hardening> = {}): Partial<Hardening> => ({
  signInFailuresPerAccountAndAddress: LIMIT,
  signInFailuresPerAccount: LIMIT,
  signInSlowdownMaxMs: 20,
  signInFailuresPerAddress: 100,
  ...more,
});

interface Answer {
  status: number;
  body: { success: boolean; message?: string; token?: string };
  retryAfter?: string;
}

async function signIn(app: FastifyInstance, email: string, password: string, from = '127.0.0.1'): Promise<Answer> {
  const res = await app.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password }, remoteAddress: from });
  return { status: res.statusCode, body: res.json(), retryAfter: res.headers['retry-after'] as string | undefined };
}

async function changePassword(app: FastifyInstance, token: string, currentPassword: string): Promise<Answer> {
  const res = await app.inject({
    method: 'PUT',
    url: '/api/auth/update-password',
    headers: { authorization: `Bearer ${token}` },
    payload: { currentPassword, newPassword: 'brand-new-pass' },
  });
  return { status: res.statusCode, body: res.json(), retryAfter: res.headers['retry-after'] as string | undefined };
}

const LOCKED = /^Too many failed attempts\. Try again in 15 minutes\.$/;

function assertLocked(a: Answer): void {
  assert.equal(a.status, 429);
  assert.equal(a.body.success, false);
  assert.match(a.body.message ?? '', LOCKED);
  assert.ok(Number(a.retryAfter) > 0 && Number(a.retryAfter) <= 900, `Retry-After ${a.retryAfter}`);
  assert.equal(a.body.token, undefined);
}

for (const store of ['memory', 'database'] as RateLimitStoreKind[]) {
  describe(`wrong sign-ins per account and address (${store} store)`, () => {
    let t: TestApp;
    before(async () => {
      t = await makeTestApp({ hardening: small({ rateLimitStore: store }) });
    });
    after(() => t.close());

    it('after the bound the address that failed is refused even the right password, with the wait in Retry-After; another address is not', async () => {
      for (let i = 0; i < LIMIT; i++) assert.equal((await signIn(t.app, t.alice.email, `wrong-${i}`, '127.0.0.11')).status, 401);
      assertLocked(await signIn(t.app, t.alice.email, t.alice.password, '127.0.0.11'));
      assert.equal((await signIn(t.app, t.alice.email, t.alice.password, '127.0.0.12')).status, 200);
      // Another account from the address that failed is not held up by Alice's.
      assert.equal((await signIn(t.app, t.bob.email, t.bob.password, '127.0.0.11')).status, 200);
    });

    it("failures for the owner's e-mail from many addresses never keep the right password out of a clean address", async () => {
      for (let from = 20; from < 24; from++) {
        for (let i = 0; i < LIMIT; i++) assert.equal((await signIn(t.app, t.bob.email, `guess-${from}-${i}`, `127.0.0.${from}`)).status, 401);
      }
      // Past the account's bound its attempts are slowed, never refused.
      assert.equal((await signIn(t.app, t.bob.email, 'one-more-guess', '127.0.0.30')).status, 401);
      assert.equal((await signIn(t.app, t.bob.email, t.bob.password, '127.0.0.31')).status, 200);
    });

    it('an unknown e-mail is answered exactly as a known one, so the answers tell nothing', async () => {
      const ghost: Answer[] = [];
      for (let i = 0; i <= LIMIT; i++) ghost.push(await signIn(t.app, 'nobody@example.test', `wrong-${i}`, '127.0.0.40'));
      assert.deepEqual(
        ghost.map((a) => [a.status, a.body.message]),
        [...Array<[number, string]>(LIMIT).fill([401, 'Invalid email or password']), [429, ghost[LIMIT]!.body.message]],
      );
      assertLocked(ghost[LIMIT]!);
    });
  });
}

describe("a staff member's sign-in", () => {
  let t: TestApp;
  before(async () => {
    t = await makeTestApp({ hardening: small() });
  });
  after(() => t.close());

  it("is bounded per account as the owner's: the staff member's failures hold that account at that address only", async () => {
    const staff = await addStaff(t, t.alice, 'counter');
    for (let i = 0; i < LIMIT; i++) assert.equal((await signIn(t.app, staff.email, `wrong-${i}`, '127.0.0.51')).status, 401);
    assertLocked(await signIn(t.app, staff.email, staff.password, '127.0.0.51'));
    assert.equal((await signIn(t.app, staff.email, staff.password, '127.0.0.52')).status, 200);
    // The owner at the counter's address is not held up by the staff member's account.
    assert.equal((await signIn(t.app, t.alice.email, t.alice.password, '127.0.0.51')).status, 200);
  });
});

describe('the slowdown of an account with many wrong sign-ins', () => {
  it('grows from 250 ms with each failure past the bound, up to its cap', () => {
    const cases: [failures: number, ms: number][] = [
      [0, 0],
      [9, 0],
      [10, 250],
      [11, 500],
      [12, 1000],
      [13, 2000],
      [14, 3000],
      [500, 3000],
    ];
    assert.deepEqual(
      cases.map(([failures]) => [failures, slowdownMs(failures, 10, 3000)]),
      cases,
    );
  });

  it('is said once in the log when the account crosses its bound, naming the account and no password or typed e-mail', async () => {
    const { stream, text } = keptWrites();
    const t = await makeTestApp({ hardening: small(), logger: true, logLevel: 'warn', logStream: stream });
    try {
      for (let i = 0; i < LIMIT + 2; i++) await signIn(t.app, t.alice.email, `secret-guess-${i}`, `127.0.1.${i}`);
      for (let i = 0; i < LIMIT; i++) await signIn(t.app, 'typo-of-a-password@example.test', `other-guess-${i}`, `127.0.2.${i}`);
      const warnings = () => text().split('\n').filter((l) => l.includes('[sign-in]'));
      await until(() => warnings().length >= 2, 'both warnings');
      await new Promise((r) => setTimeout(r, 50));
      assert.equal(warnings().length, 2, text());
      assert.match(warnings()[0]!, new RegExp(`${LIMIT} wrong passwords within 15 minutes for account ${t.alice.userId}: its sign-ins are slowed`));
      assert.match(warnings()[1]!, /for an e-mail no account has/);
      for (const secret of ['secret-guess', 'other-guess', 'typo-of-a-password', t.alice.email]) {
        assert.ok(!text().includes(secret), `${secret} is in the log`);
      }
    } finally {
      await t.close();
    }
  });
});

describe('what counts as a wrong sign-in', () => {
  let t: TestApp;
  before(async () => {
    t = await makeTestApp({ hardening: small() });
  });
  after(() => t.close());

  it('right passwords do not count; letter case and blanks do not make a fresh account', async () => {
    for (let i = 0; i < LIMIT - 1; i++) assert.equal((await signIn(t.app, t.alice.email, `wrong-${i}`)).status, 401);
    for (let i = 0; i < 3; i++) assert.equal((await signIn(t.app, t.alice.email, t.alice.password)).status, 200);
    // The last allowed wrong one, typed in capitals: refused as wrong, and counted for Alice.
    assert.equal((await signIn(t.app, ` ${t.alice.email.toUpperCase()}`, 'wrong-x')).status, 401);
    assertLocked(await signIn(t.app, t.alice.email, t.alice.password));
  });
});

describe('wrong sign-ins per client address', () => {
  let t: TestApp;
  before(async () => {
    t = await makeTestApp({ hardening: small({ signInFailuresPerAccountAndAddress: 100, signInFailuresPerAddress: LIMIT }) });
  });
  after(() => t.close());

  it('one address guessing at many accounts is stopped; other addresses are not', async () => {
    for (let i = 0; i < LIMIT; i++) assert.equal((await signIn(t.app, `guess${i}@example.test`, 'pw-123456', '127.0.0.7')).status, 401);
    assertLocked(await signIn(t.app, t.bob.email, t.bob.password, '127.0.0.7'));
    assert.equal((await signIn(t.app, t.bob.email, t.bob.password, '127.0.0.8')).status, 200);
  });
});

describe('wrong current passwords on the password change', () => {
  let t: TestApp;
  before(async () => {
    t = await makeTestApp({ hardening: small() });
  });
  after(() => t.close());

  it('count for the account from that address as wrong sign-ins do, and a refused change changes nothing', async () => {
    const hashOf = async () =>
      (await t.db.selectFrom('users').select('password_hash').where('id', '=', t.alice.userId).executeTakeFirstOrThrow()).password_hash;
    const before = await hashOf();
    for (let i = 0; i < LIMIT; i++) {
      const wrong = await changePassword(t.app, t.alice.token, `wrong-${i}`);
      assert.deepEqual([wrong.status, wrong.body.message], [400, 'Current password is incorrect']);
    }
    assertLocked(await changePassword(t.app, t.alice.token, t.alice.password));
    assertLocked(await signIn(t.app, t.alice.email, t.alice.password));
    assert.equal(await hashOf(), before);
    // The owner, elsewhere, still signs in with the password that was never changed.
    assert.equal((await signIn(t.app, t.alice.email, t.alice.password, '127.0.0.9')).status, 200);
    // Bob's change is his own count.
    assert.equal((await changePassword(t.app, t.bob.token, t.bob.password)).status, 200);
  });
});

describe('too many hashes at once', () => {
  let t: TestApp;
  before(async () => {
    t = await makeTestApp({ hardening: small({ hashConcurrency: 1, maxQueuedHashes: 1, signInFailuresPerAccountAndAddress: 100 }) });
  });
  after(() => t.close());

  it('sign-ins past the queue are answered 503 at once, and are not counted as wrong', async () => {
    const answers = await Promise.all(Array.from({ length: 6 }, () => signIn(t.app, t.alice.email, t.alice.password)));
    const statuses = answers.map((a) => a.status).sort();
    assert.deepEqual(statuses, [200, 200, 503, 503, 503, 503]);
    for (const a of answers.filter((x) => x.status === 503)) {
      assert.deepEqual(a.body, { success: false, message: 'The server is busy. Please try again in a moment.' });
      assert.equal(a.retryAfter, '1');
    }
    assert.equal((await signIn(t.app, t.alice.email, t.alice.password)).status, 200);
  });
});

describe('a small flood of wrong sign-ins', () => {
  let t: TestApp;
  before(async () => {
    t = await makeTestApp({ hardening: { signInFailuresPerAccountAndAddress: 5, signInFailuresPerAddress: 5, maxQueuedHashes: 4 } });
  });
  after(() => t.close());

  it('is refused without hashing, while a right sign-in from elsewhere is answered', async () => {
    const flood = Array.from({ length: 40 }, (_, i) => signIn(t.app, t.bob.email, `guess-${i}`, '127.0.0.66'));
    const mine = signIn(t.app, t.alice.email, t.alice.password, '127.0.0.1');
    const answers = await Promise.all(flood);
    assert.equal((await mine).status, 200);
    const counts = new Map<number, number>();
    for (const a of answers) counts.set(a.status, (counts.get(a.status) ?? 0) + 1);
    assert.deepEqual([...counts.keys()].filter((s) => ![401, 429, 503].includes(s)), []);
    assert.ok((counts.get(401) ?? 0) <= 5, 'no more wrong passwords judged than the limit');
  });
});

describe('the database store', () => {
  it('is shared by servers on one database, as several processes would share it', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvi-limits-'));
    const hardening = small({ rateLimitStore: 'database' });
    const one = await buildServer({ dataDir: dir, hardening });
    const two = await buildServer({ dataDir: dir, hardening });
    try {
      const email = 'shared@example.test';
      await createOwnerWithRestaurant(
        one.ctx.db,
        { userId: 'u-shared', restaurantId: 'r-shared', email, name: 'S', phone: '1', password: 'right-pass-1', restaurant: { ...RESTAURANT } },
        new Date(),
      );
      await issueToken(one.ctx.db, 'u-shared', new Date(), 1);
      for (let i = 0; i < LIMIT; i++) {
        const app = i % 2 ? two : one;
        assert.equal((await signIn(app, email, `wrong-${i}`)).status, 401);
      }
      assertLocked(await signIn(two, email, 'right-pass-1'));
      assertLocked(await signIn(one, email, 'right-pass-1'));
      assert.equal((await signIn(two, email, 'right-pass-1', '127.0.0.5')).status, 200);
    } finally {
      await one.close();
      await two.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
