import assert from 'node:assert/strict';
import { randomBytes, scryptSync } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { findPasswordHash, setPasswordHash } from '../accounts/store';
import { call, makeTestApp, type TestApp } from '../testing/fixtures';
import { hashPassword, needsRehash, verifyPassword } from './password';

/** A hash as an earlier version of this server stored it. */
function oldHash(password: string, N = 16384): string {
  const salt = randomBytes(16);
  const key = scryptSync(password.normalize('NFC'), salt, 64, { N, r: 8, p: 1, maxmem: 64 * 1024 * 1024 });
  return ['scrypt', N, 8, 1, salt.toString('base64url'), key.toString('base64url')].join('$');
}

describe('password hashes', () => {
  it('are made at N=2^17, r=8, p=1 and verify', async () => {
    const stored = await hashPassword('correct horse');
    assert.match(stored, /^scrypt\$131072\$8\$1\$/);
    assert.equal(await verifyPassword('correct horse', stored), true);
    assert.equal(await verifyPassword('correct hors', stored), false);
    assert.equal(needsRehash(stored), false);
  });

  const older = [
    ['the earlier cost', () => oldHash('x')],
    ['another r', () => oldHash('x').replace('$8$1$', '$4$1$')],
    ['not scrypt at all', () => 'plain-text'],
  ] as const;
  for (const [what, make] of older) {
    it(`a hash of ${what} is due for replacing`, () => assert.equal(needsRehash(make()), true));
  }
});

describe('an old hash at sign-in', () => {
  let t: TestApp;
  before(async () => {
    t = await makeTestApp();
    await setPasswordHash(t.db, t.alice.userId, oldHash(t.alice.password));
  });
  after(() => t.close());

  const signIn = (password: string) => call(t.app, 'POST', '/api/auth/login', undefined, { email: t.alice.email, password });

  it('stays as it is after a wrong password', async () => {
    const before = await findPasswordHash(t.db, t.alice.userId);
    assert.equal((await signIn('not-her-password')).status, 401);
    assert.equal(await findPasswordHash(t.db, t.alice.userId), before);
  });

  it('is replaced by one of today\'s cost after a right one, and the password still works', async () => {
    assert.equal((await signIn(t.alice.password)).status, 200);
    const stored = (await findPasswordHash(t.db, t.alice.userId)) ?? '';
    assert.match(stored, /^scrypt\$131072\$8\$1\$/);
    assert.equal(await verifyPassword(t.alice.password, stored), true);
    assert.equal((await signIn(t.alice.password)).status, 200);
  });
});
