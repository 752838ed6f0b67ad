// The local push service's own checks: a test that trusts them must see them refuse.
import assert from 'node:assert/strict';
import { createECDH, generateKeyPairSync, sign } from 'node:crypto';
import { describe, it } from 'node:test';
import webpush from 'web-push';
import { checkVapid, decryptPushBody } from './pushService';

const AUDIENCE = 'http://127.0.0.1:40123';
const now = Math.floor(Date.now() / 1000);
const b64 = (value: string | Buffer) => Buffer.from(value).toString('base64url');

/** A VAPID header signed here, with claims a test chooses. */
function signedHeader(claims: Record<string, unknown>) {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  const jwk = publicKey.export({ format: 'jwk' });
  const k = b64(Buffer.concat([Buffer.from([4]), Buffer.from(jwk.x!, 'base64url'), Buffer.from(jwk.y!, 'base64url')]));
  const unsigned = `${b64(JSON.stringify({ typ: 'JWT', alg: 'ES256' }))}.${b64(JSON.stringify(claims))}`;
  const signature = b64(sign('sha256', Buffer.from(unsigned), { key: privateKey, dsaEncoding: 'ieee-p1363' }));
  return { header: `vapid t=${unsigned}.${signature}, k=${k}`, k };
}

describe('the local push service', () => {
  it("takes the sender library's VAPID header and refuses a tampered, misdirected, expired or anonymous one", () => {
    const keys = webpush.generateVAPIDKeys();
    const { Authorization } = webpush.getVapidHeaders(AUDIENCE, 'mailto:alerts@example.test', keys.publicKey, keys.privateKey, 'aes128gcm');
    const good = checkVapid(Authorization, AUDIENCE, now);
    assert.equal(good.ok, true);
    assert.equal(good.ok && good.publicKey, keys.publicKey);

    const [, token, k] = /^vapid t=([^,]+), k=(.+)$/.exec(Authorization)!;
    const [head, body, signature] = token!.split('.') as [string, string, string];
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString()) as Record<string, unknown>;
    const otherKey = webpush.generateVAPIDKeys().publicKey;
    const valid = { aud: AUDIENCE, exp: now + 3600, sub: 'mailto:alerts@example.test' };
    const cases: [string, string | undefined, RegExp][] = [
      ['claims changed under the same signature', `vapid t=${head}.${b64(JSON.stringify({ ...claims, sub: 'mailto:someone@example.test' }))}.${signature}, k=${k}`, /signature/],
      ['a signature of another key', `vapid t=${token}, k=${otherKey}`, /signature/],
      ['the signature cut short', `vapid t=${head}.${body}.${signature.slice(0, 20)}, k=${k}`, /signature/],
      ['no header', undefined, /no vapid/],
      ['for another push service', signedHeader({ ...valid, aud: 'https://push.example' }).header, /aud/],
      ['expired', signedHeader({ ...valid, exp: now - 1 }).header, /exp is not in the future/],
      ['valid for more than a day', signedHeader({ ...valid, exp: now + 25 * 3600 }).header, /24 hours/],
      ['without a contact', signedHeader({ aud: AUDIENCE, exp: now + 3600 }).header, /sub/],
    ];
    for (const [name, header, reason] of cases) {
      const result = checkVapid(header, AUDIENCE, now);
      assert.equal(result.ok, false, name);
      assert.match(!result.ok ? result.reason : '', reason, name);
    }
    assert.equal(checkVapid(signedHeader(valid).header, AUDIENCE, now).ok, true, 'the hand-signed header itself passes');
  });

  it("decrypts what the sender library encrypts for a browser, and nothing that was changed on the way", () => {
    const browser = createECDH('prime256v1');
    browser.generateKeys();
    const auth = Buffer.from('0123456789abcdef');
    const text = JSON.stringify({ type: 'new_order', orderId: 'o1', title: 'New order #1001', body: 'Priya · ₹702.50', urgent: false });
    const { cipherText } = webpush.encrypt(b64(browser.getPublicKey()), b64(auth), text, 'aes128gcm');
    assert.equal(decryptPushBody(cipherText, browser, auth).toString('utf8'), text);

    const flipped = Buffer.from(cipherText);
    flipped[flipped.length - 20]! ^= 1;
    assert.throws(() => decryptPushBody(flipped, browser, auth));
    assert.throws(() => decryptPushBody(cipherText, browser, Buffer.from('fedcba9876543210')), 'another auth secret');
  });
});
