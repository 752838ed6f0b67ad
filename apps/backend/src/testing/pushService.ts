// A push service on a loopback port, for tests and benchmarks: it hands out subscriptions as a
// browser's push service would, and checks each message posted to one as a push service does —
// the VAPID header (an ES256 JWT verified against the key it names, for this origin, not expired
// and not valid for more than a day, with a contact), a TTL, aes128gcm — then decrypts it with
// the subscription's own private key and auth secret (RFC 8291 over RFC 8188, written here from
// the RFCs with node:crypto, so that a test does not trust the sender's own library). It records
// what it got and answers what the test chose. Free of any test runner: e2e and benchmarks use it.
import { createDecipheriv, createECDH, createPublicKey, hkdfSync, randomBytes, verify, type ECDH } from 'node:crypto';
import http from 'node:http';

export interface TestSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

/** A message the service took (answered 2xx) or refused. */
export interface PushRequest {
  endpoint: string;
  /** The status it was answered with. */
  status: number;
  ttl: number;
  urgency: string | undefined;
  /** The decrypted text, when the request passed the checks. */
  text?: string;
  /** Why it was refused, when it did not pass them. */
  refusal?: string;
  at: number;
}

/** What a post is answered with: a status, perhaps a Retry-After in seconds (429, 503) or a Location (a redirect). */
export type PushAnswer = number | { status: number; retryAfter?: number; location?: string };

export interface PushService {
  /** e.g. http://127.0.0.1:40123 */
  origin: string;
  /**
   * A new subscription, as PushSubscription.toJSON() gives it (minus expirationTime). Given the
   * server key it was made with, posts signed with another key are refused (403), as a push
   * service refuses them.
   */
  subscribe(applicationServerKey?: string): TestSubscription;
  /** Every post, in the order it came. */
  requests: PushRequest[];
  /** The decrypted payloads a subscription was delivered (answered 2xx), parsed as JSON. */
  delivered(endpoint: string): unknown[];
  /** The next posts to the endpoint are answered so, one each; then 201 again. */
  answer(endpoint: string, ...answers: PushAnswer[]): void;
  /** Every post to the endpoint is answered so from now on (404 and 410: the subscription is gone). */
  answerAlways(endpoint: string, answer: PushAnswer): void;
  /** Forgets the requests and the answers chosen; subscriptions stay. */
  reset(): void;
  close(): Promise<void>;
}

const b64 = (bytes: Buffer) => bytes.toString('base64url');

export type VapidCheck = { ok: true; publicKey: string; claims: Record<string, unknown> } | { ok: false; reason: string };

/**
 * Checks `Authorization: vapid t=<JWT>, k=<public key>` for a post to `audience` (the
 * endpoint's origin) at `nowSeconds`: the signature (ES256, with k), aud, exp (in the future,
 * at most 24 hours ahead) and sub.
 */
export function checkVapid(authorization: string | undefined, audience: string, nowSeconds: number): VapidCheck {
  const match = /^vapid\s+(.+)$/i.exec(authorization ?? '');
  if (!match) return { ok: false, reason: 'no vapid authorization' };
  const params = new Map<string, string>();
  for (const part of match[1]!.split(',')) {
    const at = part.indexOf('=');
    if (at > 0) params.set(part.slice(0, at).trim(), part.slice(at + 1).trim());
  }
  const token = params.get('t');
  const key = params.get('k');
  if (!token || !key) return { ok: false, reason: 't or k missing' };
  const point = Buffer.from(key, 'base64url');
  if (point.length !== 65 || point[0] !== 4) return { ok: false, reason: 'k is not an uncompressed P-256 point' };
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, reason: 'the JWT has not three parts' };
  const [head, body, signature] = parts as [string, string, string];
  let header: Record<string, unknown>;
  let claims: Record<string, unknown>;
  try {
    header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8')) as Record<string, unknown>;
    claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Record<string, unknown>;
  } catch {
    return { ok: false, reason: 'the JWT is not JSON' };
  }
  if (header.alg !== 'ES256') return { ok: false, reason: 'the JWT is not ES256' };
  let valid: boolean;
  try {
    const publicKey = createPublicKey({
      key: { kty: 'EC', crv: 'P-256', x: b64(point.subarray(1, 33)), y: b64(point.subarray(33, 65)) },
      format: 'jwk',
    });
    valid = verify('sha256', Buffer.from(`${head}.${body}`), { key: publicKey, dsaEncoding: 'ieee-p1363' }, Buffer.from(signature, 'base64url'));
  } catch {
    valid = false;
  }
  if (!valid) return { ok: false, reason: 'the JWT signature does not verify with k' };
  if (claims.aud !== audience) return { ok: false, reason: 'aud is not the push service origin' };
  if (typeof claims.exp !== 'number' || claims.exp <= nowSeconds) return { ok: false, reason: 'exp is not in the future' };
  if (claims.exp > nowSeconds + 24 * 60 * 60) return { ok: false, reason: 'exp is more than 24 hours ahead' };
  if (typeof claims.sub !== 'string' || claims.sub === '') return { ok: false, reason: 'sub is missing' };
  return { ok: true, publicKey: key, claims };
}

/**
 * The plaintext of an aes128gcm body (RFC 8188) encrypted for a browser key pair (RFC 8291).
 * Throws when it does not decrypt.
 */
export function decryptPushBody(body: Buffer, browser: ECDH, authSecret: Buffer): Buffer {
  if (body.length < 21) throw new Error('the body is shorter than its header');
  const salt = body.subarray(0, 16);
  const recordSize = body.readUInt32BE(16);
  const idLength = body[20]!;
  const senderKey = body.subarray(21, 21 + idLength);
  if (idLength !== 65 || recordSize < 18) throw new Error('the header names no sender key or a record size too small');
  const secret = browser.computeSecret(senderKey);
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), browser.getPublicKey(), senderKey]);
  const ikm = Buffer.from(hkdfSync('sha256', secret, authSecret, keyInfo, 32));
  const cek = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16));
  const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12));
  const records = body.subarray(21 + idLength);
  const plain: Buffer[] = [];
  let sawLast = false;
  for (let offset = 0, seq = 0; offset < records.length; offset += recordSize, seq++) {
    if (sawLast) throw new Error('a record after the last one');
    const record = records.subarray(offset, Math.min(offset + recordSize, records.length));
    if (record.length < 17) throw new Error('a record shorter than its tag');
    // The record's nonce: the derived one XOR its sequence number, as a 96-bit big-endian number.
    const counter = Buffer.alloc(12);
    counter.writeUIntBE(seq, 6, 6);
    const iv = Buffer.from(nonce.map((byte, i) => byte ^ counter[i]!));
    const decipher = createDecipheriv('aes-128-gcm', cek, iv);
    decipher.setAuthTag(record.subarray(record.length - 16));
    const padded = Buffer.concat([decipher.update(record.subarray(0, record.length - 16)), decipher.final()]);
    let end = padded.length - 1;
    while (end >= 0 && padded[end] === 0) end--;
    if (end < 0 || (padded[end] !== 1 && padded[end] !== 2)) throw new Error('a record without its delimiter');
    sawLast = padded[end] === 2;
    plain.push(padded.subarray(0, end));
  }
  if (!sawLast) throw new Error('the last record is missing');
  return Buffer.concat(plain);
}

interface Held {
  ecdh: ECDH;
  auth: Buffer;
  applicationServerKey?: string;
}

export async function startPushService(): Promise<PushService> {
  const subscriptions = new Map<string, Held>();
  const requests: PushRequest[] = [];
  const queued = new Map<string, PushAnswer[]>();
  const always = new Map<string, PushAnswer>();
  let origin = '';

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const endpoint = origin + (req.url ?? '');
      const ttlText = req.headers.ttl;
      const record = (status: number, found: Partial<PushRequest>) => {
        requests.push({
          endpoint,
          status,
          ttl: typeof ttlText === 'string' && /^\d+$/.test(ttlText) ? Number(ttlText) : -1,
          urgency: typeof req.headers.urgency === 'string' ? req.headers.urgency : undefined,
          at: Date.now(),
          ...found,
        });
      };
      const reply = (answer: PushAnswer) => {
        const { status, retryAfter, location } = typeof answer === 'number' ? { status: answer } : answer;
        res.writeHead(status, {
          ...(retryAfter === undefined ? {} : { 'Retry-After': String(retryAfter) }),
          ...(location === undefined ? {} : { Location: location }),
        });
        res.end();
        return status;
      };
      const refuse = (status: number, refusal: string) => record(reply(status), { refusal });

      const held = subscriptions.get(req.url ?? '');
      if (req.method !== 'POST' || !held) return refuse(404, 'no such subscription');
      const vapid = checkVapid(req.headers.authorization, origin, Math.floor(Date.now() / 1000));
      if (!vapid.ok) return refuse(401, vapid.reason);
      if (held.applicationServerKey !== undefined && vapid.publicKey !== held.applicationServerKey) {
        return refuse(403, 'signed with another key than the subscription was made with');
      }
      if (typeof ttlText !== 'string' || !/^\d+$/.test(ttlText)) return refuse(400, 'no TTL');
      if (req.headers['content-encoding'] !== 'aes128gcm') return refuse(415, 'not aes128gcm');
      let text: string;
      try {
        text = decryptPushBody(Buffer.concat(chunks), held.ecdh, held.auth).toString('utf8');
      } catch (e) {
        return refuse(400, `does not decrypt: ${e instanceof Error ? e.message : 'unknown'}`);
      }
      const next = queued.get(req.url!)?.shift() ?? always.get(req.url!) ?? 201;
      record(reply(next), { text });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  const pathOf = (endpoint: string) => (endpoint.startsWith(origin) ? endpoint.slice(origin.length) : endpoint);

  return {
    origin,
    subscribe(applicationServerKey) {
      const ecdh = createECDH('prime256v1');
      ecdh.generateKeys();
      const auth = randomBytes(16);
      const path = `/push/${randomBytes(16).toString('hex')}`;
      subscriptions.set(path, { ecdh, auth, applicationServerKey });
      return { endpoint: origin + path, keys: { p256dh: b64(ecdh.getPublicKey()), auth: b64(auth) } };
    },
    requests,
    delivered: (endpoint) =>
      requests.filter((r) => r.endpoint === endpoint && r.status >= 200 && r.status < 300 && r.text !== undefined).map((r) => JSON.parse(r.text!) as unknown),
    answer(endpoint, ...answers) {
      queued.set(pathOf(endpoint), [...(queued.get(pathOf(endpoint)) ?? []), ...answers]);
    },
    answerAlways(endpoint, answer) {
      always.set(pathOf(endpoint), answer);
    },
    reset() {
      requests.length = 0;
      queued.clear();
      always.clear();
    },
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
