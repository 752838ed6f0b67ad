/*
 * Runs the real sender, token cache and message builder over HTTP against a fake FCM server, which
 * records each token request and send for the assertions. One server serves the whole suite; its
 * records and the log lines are reset before each test, so counts and token names such as access-1
 * start afresh. Each test scripts the fake's answers first, then sends, then reads what arrived.
 */
import assert from 'node:assert/strict';
import { createVerify } from 'node:crypto';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startFakeFcm, UNREGISTERED, type FakeFcm } from '../testing/fakeFcm';
import { createFcmSender, fcmSenderFromSettings } from './fcm';
import { newOrderMessage } from './message';
import { createAccessTokens, FCM_SCOPE, readServiceAccount } from './oauth';

const PHONE = 'dGhpcy1pcy1hLXBob25lLXRva2Vu:APA91bFakeTokenForTests0123456789abcdefghijkl';
const message = newOrderMessage({ id: 'ord-1', orderNumber: '1042', customerName: 'Priya', itemCount: 3, total: '402.50', urgent: false });

describe('the FCM sender', () => {
  let fcm: FakeFcm;
  let logs: string[];
  before(async () => {
    fcm = await startFakeFcm();
  });
  after(() => fcm.close());
  beforeEach(() => {
    fcm.reset();
    logs = [];
  });

  // Each call makes a sender with an empty token cache, so its first send has to request a token.
  // The key file is read here because `fcm` is assigned only once `before` has run. The optional
  // clock drives the JWT times and the token expiry.
  const sender = (now?: () => number) => {
    const account = readServiceAccount(fcm.keyFile);
    return createFcmSender(account, fcm.endpoint, (l) => logs.push(l), createAccessTokens(account, now));
  };

  it('sends one high-priority message on the order channel, with the title, body and data as texts', async () => {
    assert.equal(await sender().send(PHONE, message), 'sent');
    const [send] = fcm.sends;
    assert.equal(send!.path, `/v1/projects/${fcm.projectId}/messages:send`);
    assert.equal(send!.authorization, 'Bearer access-1');
    assert.deepEqual(send!.body, {
      message: {
        token: PHONE,
        notification: { title: 'New order #1042', body: 'Priya · 3 items · ₹402.50' },
        data: { type: 'order', orderId: 'ord-1', orderStatus: 'pending', priority: 'normal', urgent: 'false' },
        android: { priority: 'high', notification: { channel_id: 'new_order' } },
      },
    });
  });

  it('rings the urgent channel for an urgent order', async () => {
    const urgent = newOrderMessage({ id: 'ord-2', orderNumber: '7', itemCount: 1, urgent: true });
    await sender().send(PHONE, urgent);
    const sent = fcm.sends[0]!.body.message;
    assert.equal(sent.android?.notification?.channel_id, 'urgent_order');
    assert.deepEqual(sent.data, { type: 'order', orderId: 'ord-2', orderStatus: 'pending', priority: 'urgent', urgent: 'true' });
    assert.equal(sent.notification?.title, 'Urgent order #7');
  });

  it('asks for an access token with a JWT the service account signed, and reuses it', async () => {
    // One sender is kept for both sends, since the cache lives inside it; calling `sender()` twice
    // would give two token requests.
    const s = sender();
    await s.send(PHONE, message);
    await s.send(PHONE, message);
    assert.equal(fcm.tokenRequests.length, 1);
    const { grantType, assertion } = fcm.tokenRequests[0]!;
    assert.equal(grantType, 'urn:ietf:params:oauth:grant-type:jwt-bearer');
    const [header, claims, signature] = assertion.split('.');
    const verifier = createVerify('RSA-SHA256');
    // The signature covers the two encoded segments with their dot, so they are checked as
    // received; JSON decoded and encoded again could differ in its bytes.
    verifier.update(`${header}.${claims}`);
    assert.ok(verifier.verify(fcm.publicKey, Buffer.from(signature!, 'base64url')));
    const body = JSON.parse(Buffer.from(claims!, 'base64url').toString());
    assert.equal(body.iss, 'alerts@quorvi-test.example');
    assert.equal(body.scope, FCM_SCOPE);
    assert.equal(body.aud, fcm.tokenUri);
    assert.equal(body.exp - body.iat, 3600);
  });

  it('takes a new access token shortly before the old one expires, and when the old one is refused', async () => {
    // The clock counts milliseconds and the lifetime seconds: the first token expires at 1,000,000
    // + 600,000 = 1,600,000, and is renewed from 1,540,000 on.
    let clock = 1_000_000;
    fcm.tokenLifetime = 600;
    const s = sender(() => clock);
    await s.send(PHONE, message);
    clock += 500_000; // 100 s left: still used
    await s.send(PHONE, message);
    assert.equal(fcm.tokenRequests.length, 1);
    clock += 50_000; // 50 s left: renewed first
    await s.send(PHONE, message);
    assert.equal(fcm.tokenRequests.length, 2);

    // The clock stands still here, so access-2 is far from expiry and only its refusal can cause a
    // renewal. The fake records the refused attempt too, hence two sends for one call.
    fcm.revoked.add('access-2');
    assert.equal(await s.send(PHONE, message), 'sent');
    assert.equal(fcm.tokenRequests.length, 3);
    assert.deepEqual(fcm.sends.slice(-2).map((r) => r.authorization), ['Bearer access-2', 'Bearer access-3']);
  });

  it('tells an unregistered phone from a failed send, and never names the token in its log', async () => {
    // An unregistered phone is a result, not a failure, and writes no log line: after both sends
    // the log holds the HTTP 500 entry alone.
    fcm.answers.set(PHONE, UNREGISTERED);
    assert.equal(await sender().send(PHONE, message), 'unregistered');
    fcm.answers.set(PHONE, { status: 500, body: { error: { status: 'INTERNAL' } } });
    assert.equal(await sender().send(PHONE, message), 'failed');
    assert.deepEqual(logs, ['FCM send failed (HTTP 500 INTERNAL)']);

    // The access token still comes from the fake server; only the send itself goes to the dead
    // port. There `fetch` rejects instead of answering, which takes the sender through its catch
    // branch.
    const unreachable = createFcmSender(readServiceAccount(fcm.keyFile), 'http://127.0.0.1:9', (l) => logs.push(l));
    assert.equal(await unreachable.send(PHONE, message), 'failed');
    assert.equal(logs.length, 2);
    assert.ok(!logs.join('\n').includes(PHONE));
  });

  it('is off without a service account, and names what a key file lacks', async () => {
    assert.equal(fcmSenderFromSettings({ fcmEndpoint: fcm.endpoint }, () => {}), undefined);
    const fs = await import('node:fs');
    const os = await import('node:os');
    const path = await import('node:path');
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'quorvi-key-')), 'key.json');
    // Two of the four needed values are present, so the error must name just the other two.
    // Comparing the whole message also proves that the private key is not in it.
    fs.writeFileSync(file, JSON.stringify({ project_id: 'p', private_key: 'SECRET-KEY' }));
    assert.throws(() => readServiceAccount(file), (e: Error) => {
      assert.equal(e.message, 'FCM service account file lacks clientEmail, tokenUri');
      return true;
    });
  });
});
