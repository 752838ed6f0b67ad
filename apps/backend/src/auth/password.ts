import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// Stored form: scrypt$N$r$p$salt$key (salt and key base64url), so cost can be raised later
// without breaking existing hashes.
const COST = { N: 2 ** 17, r: 8, p: 1 };
// scrypt needs 128 * N * r bytes (128 MiB at this cost); Node refuses above 32 MiB unless told.
const MAX_MEM = 2 * 128 * COST.N * COST.r;
const KEY_LENGTH = 64;
const SALT_BYTES = 16;

function derive(password: string, salt: Buffer, options: ScryptOptions, keyLength: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, keyLength, { ...options, maxmem: MAX_MEM }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await derive(password, salt, COST, KEY_LENGTH);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltText, keyText] = parts as [string, string, string, string, string, string];
  const expected = Buffer.from(keyText, 'base64url');
  const key = await derive(password, Buffer.from(saltText, 'base64url'), { N: Number(n), r: Number(r), p: Number(p) }, expected.length);
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** A stored hash made with other parameters than today's, to be replaced at the next sign-in. */
export function needsRehash(stored: string): boolean {
  const parts = stored.split('$');
  return !(
    parts.length === 6 &&
    parts[0] === 'scrypt' &&
    Number(parts[1]) === COST.N &&
    Number(parts[2]) === COST.r &&
    Number(parts[3]) === COST.p
  );
}

// Checked against when the e-mail is unknown, so a miss costs as much time as a wrong password.
let decoyHash: Promise<string> | undefined;
export function decoyPasswordHash(): Promise<string> {
  decoyHash ??= hashPassword(randomBytes(18).toString('base64url'));
  return decoyHash;
}

/** A random password for demo accounts, readable enough to type. */
export function randomPassword(): string {
  return randomBytes(12).toString('base64url');
}
