import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { buildServer } from '../server';
import { createOwnerWithRestaurant } from '../seed/accounts';
import { issueToken } from '../auth/sessionStore';
import { makeTestApp, RESTAURANT, type TestApp } from '../testing/fixtures';
import type { FastifyInstance } from 'fastify';
import type { Hardening, RateLimitStoreKind } from './settings';

const LIMIT = 3;
const small = (more: Partial<Hardening> = {}): Partial<Hardening> => ({
  signInFailuresPerAccount: LIMIT,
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
  describe(`wrong sign-ins per account (${store} store)`, () => {
    let t: TestApp;
    before(async () => {
      t = await makeTestApp({ hardening: small({ rateLimitStore: store }) });
    });
    after(() => t.close());

    it('after the limit even the right password is refused, with the wait in Retry-After', async () => {
      for (let i = 0; i < LIMIT; i++) assert.equal((await signIn(t.app, t.alice.email, `wrong-${i}`)).status, 401);
      assertLocked(await signIn(t.app, t.alice.email, t.alice.password));
      // Another account is not held up by Alice's.
      assert.equal((await signIn(t.app, t.bob.email, t.bob.password)).status, 200);
    });

    it('an unknown e-mail is answered exactly as a known one, so the answers tell nothing', async () => {
      const ghost: Answer[] = [];
      for (let i = 0; i <= LIMIT; i++) ghost.push(await signIn(t.app, 'nobody@example.test', `wrong-${i}`));
      assert.deepEqual(
        ghost.map((a) => [a.status, a.body.message]),
        [...Array<[number, string]>(LIMIT).fill([401, 'Invalid email or password']), [429, ghost[LIMIT]!.body.message]],
      );
      assertLocked(ghost[LIMIT]!);
    });
  });
}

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
    t = await makeTestApp({ hardening: small({ signInFailuresPerAccount: 100, signInFailuresPerAddress: LIMIT }) });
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

  it('count against the account as wrong sign-ins do, and a locked change changes nothing', async () => {
    const hashOf = async () =>
      (await t.db.selectFrom('users').select('password_hash').where('id', '=', t.alice.userId).executeTakeFirstOrThrow()).password_hash;
    const before = await hashOf();
    for (let i = 0; i < LIMIT; i++) {
      const wrong = await changePassword(t.app, t.alice.token, `wrong-${i}`);
      assert.deepEqual([wrong.status, wrong.body.message], [400, 'Current password is incorrect']);
    }
    assertLocked(await changePassword(t.app, t.alice.token, t.alice.password));
    assertLocked(await signIn(t.app, t.alice.email, t.alice.password));
    assert.equal((await signIn(t.app, t.alice.email, 'brand-new-pass', '127.0.0.9')).status, 429);
    assert.equal(await hashOf(), before);
    // Bob's change is his own count.
    assert.equal((await changePassword(t.app, t.bob.token, t.bob.password)).status, 200);
  });
});

describe('too many hashes at once', () => {
  let t: TestApp;
  before(async () => {
    t = await makeTestApp({ hardening: small({ hashConcurrency: 1, maxQueuedHashes: 1, signInFailuresPerAccount: 100 }) });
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
    t = await makeTestApp({ hardening: { signInFailuresPerAccount: 5, signInFailuresPerAddress: 5, maxQueuedHashes: 4 } });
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
    } finally {
      await one.close();
      await two.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
