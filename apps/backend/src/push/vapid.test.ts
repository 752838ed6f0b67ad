import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import webpush from 'web-push';
import { DEFAULT_VAPID_SUBJECT, VAPID_KEYS_FILE, vapidKeysFor, vapidSubjectOf } from './vapid';

describe('the VAPID key pair', () => {
  const dirs: string[] = [];
  const folder = () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvi-vapid-'));
    dirs.push(dir);
    return dir;
  };
  after(() => dirs.forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

  it('is made once into the data folder, readable by its owner only, and read back by every later start', () => {
    const dir = folder();
    const first = vapidKeysFor({}, dir);
    const file = path.join(dir, VAPID_KEYS_FILE);
    assert.equal(fs.statSync(file).mode & 0o777, 0o600);
    assert.deepEqual(vapidKeysFor({}, dir), first);
    // Nothing was left beside it.
    assert.deepEqual(fs.readdirSync(dir), [VAPID_KEYS_FILE]);
    assert.equal(Buffer.from(first.publicKey, 'base64url').length, 65);
  });

  it('comes from the settings when both are given, and refuses half a pair or a pair that does not match, naming no key', () => {
    const given = webpush.generateVAPIDKeys();
    const other = webpush.generateVAPIDKeys();
    const dir = folder();
    assert.deepEqual(vapidKeysFor({ VAPID_PUBLIC_KEY: given.publicKey, VAPID_PRIVATE_KEY: given.privateKey }, dir), given);
    assert.deepEqual(fs.readdirSync(dir), [], 'no file is made when the settings give the pair');

    const cases: [string, NodeJS.ProcessEnv, RegExp][] = [
      ['the public key alone', { VAPID_PUBLIC_KEY: given.publicKey }, /set together or not at all/],
      ['the private key alone', { VAPID_PRIVATE_KEY: given.privateKey }, /set together or not at all/],
      ['keys of two pairs', { VAPID_PUBLIC_KEY: given.publicKey, VAPID_PRIVATE_KEY: other.privateKey }, /does not belong to the public key/],
      ['a short public key', { VAPID_PUBLIC_KEY: 'AAAA', VAPID_PRIVATE_KEY: given.privateKey }, /uncompressed P-256 point/],
      ['a private key that is not base64url', { VAPID_PUBLIC_KEY: given.publicKey, VAPID_PRIVATE_KEY: 'not base64!' }, /32 bytes/],
    ];
    for (const [name, env, message] of cases) {
      assert.throws(
        () => vapidKeysFor(env, dir),
        (e: Error) => message.test(e.message) && !e.message.includes(given.privateKey) && !e.message.includes(other.privateKey),
        name,
      );
    }
  });

  it('refuses a keys file that holds no pair instead of making a new one over it', () => {
    const dir = folder();
    fs.writeFileSync(path.join(dir, VAPID_KEYS_FILE), '{"publicKey": 1}', { mode: 0o600 });
    assert.throws(() => vapidKeysFor({}, dir), /holds no Web Push key pair/);
    assert.equal(fs.readFileSync(path.join(dir, VAPID_KEYS_FILE), 'utf8'), '{"publicKey": 1}');
  });

  it('names a mailto: or https: contact', () => {
    assert.equal(vapidSubjectOf({}), DEFAULT_VAPID_SUBJECT);
    assert.equal(vapidSubjectOf({ VAPID_SUBJECT: 'https://kitchen.example/contact' }), 'https://kitchen.example/contact');
    for (const bad of ['http://kitchen.example', 'kitchen@example.com', 'https://localhost/x']) {
      assert.throws(() => vapidSubjectOf({ VAPID_SUBJECT: bad }), /VAPID_SUBJECT must be/, bad);
    }
  });
});
