// The server's VAPID key pair, with which every Web Push message is signed. A browser subscribes
// with the public key, and its push service then takes messages signed with the private key
// only: every process that sends to the browser must hold the same pair, for as long as the
// subscription lives. The pair comes from the settings, or is made once and kept in the data
// folder (readable by its owner only), which several processes of one database share.
import { createECDH, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import webpush from 'web-push';

export interface VapidKeys {
  /** The uncompressed P-256 point, base64url: what PushManager.subscribe takes as applicationServerKey. */
  publicKey: string;
  /** The 32-byte private scalar, base64url. Never logged, never answered. */
  privateKey: string;
}

export const VAPID_KEYS_FILE = 'web-push-keys.json';
/** A contact the push services may write to about this sender; a deployment sets its own. */
export const DEFAULT_VAPID_SUBJECT = 'mailto:order-alerts@quorvi.demo';

const BASE64URL = /^[A-Za-z0-9_-]+$/;

const decoded = (text: string): Buffer | undefined => (BASE64URL.test(text) ? Buffer.from(text, 'base64url') : undefined);

/**
 * The pair when the private key is a P-256 scalar whose public point is `publicKey`, else an
 * error that names the fault (never a key).
 */
export function checkedKeyPair(publicKey: string, privateKey: string, source: string): VapidKeys {
  const point = decoded(publicKey);
  const scalar = decoded(privateKey);
  if (!point || point.length !== 65 || point[0] !== 4) {
    throw new Error(`${source}: the VAPID public key must be an uncompressed P-256 point (65 bytes, base64url)`);
  }
  if (!scalar || scalar.length !== 32) throw new Error(`${source}: the VAPID private key must be 32 bytes, base64url`);
  let derived: Buffer;
  try {
    const ecdh = createECDH('prime256v1');
    ecdh.setPrivateKey(scalar);
    derived = ecdh.getPublicKey();
  } catch {
    throw new Error(`${source}: the VAPID private key is not a P-256 private key`);
  }
  if (!derived.equals(point)) throw new Error(`${source}: the VAPID private key does not belong to the public key`);
  return { publicKey, privateKey };
}

function readKeysFile(file: string): VapidKeys {
  let value: unknown;
  try {
    value = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    value = undefined;
  }
  const { publicKey, privateKey } = (value ?? {}) as Partial<Record<string, unknown>>;
  if (typeof publicKey !== 'string' || typeof privateKey !== 'string') {
    throw new Error(`${file} holds no Web Push key pair: remove it to have a new pair made (browsers then subscribe again)`);
  }
  return checkedKeyPair(publicKey, privateKey, file);
}

/**
 * The pair kept in the data folder, made on first use. It is written whole under another name
 * and then linked to its own, so two processes starting together on one folder keep the same
 * pair and neither reads a half-written file.
 */
function keysInFolder(dataDir: string): VapidKeys {
  const file = path.join(dataDir, VAPID_KEYS_FILE);
  if (fs.existsSync(file)) return readKeysFile(file);
  fs.mkdirSync(dataDir, { recursive: true });
  const made = webpush.generateVAPIDKeys();
  const draft = `${file}.${process.pid}.${randomBytes(6).toString('hex')}`;
  fs.writeFileSync(draft, JSON.stringify(made) + '\n', { mode: 0o600, flag: 'wx' });
  try {
    fs.linkSync(draft, file);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  } finally {
    fs.rmSync(draft, { force: true });
  }
  return readKeysFile(file);
}

/**
 * VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY (both or neither), else the pair kept in the data
 * folder, else (no folder: an in-memory database) a pair for this process alone.
 */
export function vapidKeysFor(env: NodeJS.ProcessEnv, dataDir: string | undefined): VapidKeys {
  const publicKey = env.VAPID_PUBLIC_KEY?.trim() || undefined;
  const privateKey = env.VAPID_PRIVATE_KEY?.trim() || undefined;
  if (publicKey !== undefined || privateKey !== undefined) {
    if (publicKey === undefined || privateKey === undefined) {
      throw new Error('VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY are set together or not at all');
    }
    return checkedKeyPair(publicKey, privateKey, 'VAPID_PUBLIC_KEY / VAPID_PRIVATE_KEY');
  }
  if (dataDir) return keysInFolder(dataDir);
  return webpush.generateVAPIDKeys();
}

/** VAPID_SUBJECT: a mailto: or https: contact, as the push services require. */
export function vapidSubjectOf(env: NodeJS.ProcessEnv): string {
  const subject = env.VAPID_SUBJECT?.trim() || DEFAULT_VAPID_SUBJECT;
  let url: URL | undefined;
  try {
    url = new URL(subject);
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'mailto:' && url.protocol !== 'https:') || (url.protocol === 'https:' && url.hostname === 'localhost')) {
    throw new Error('VAPID_SUBJECT must be a mailto: address or an https: address other than localhost');
  }
  return subject;
}
