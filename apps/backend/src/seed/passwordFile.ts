// The demo passwords made at first start, kept beside the database so that a start whose output
// was lost (a closed terminal, a crash right after seeding) does not lose the only copy.
import fs from 'node:fs';
import path from 'node:path';
import { findAccountByEmail } from '../accounts/store';
import { verifyPassword } from '../auth/password';
import type { Db } from '../db/open';

export const DEMO_PASSWORDS_FILE = 'demo-passwords.txt';

export interface DemoSignIn {
  email: string;
  password: string;
}

const HEADER =
  '# Demo sign-ins made when the database was first filled: email, then password.\n' +
  '# The server names this file at each start while a password here still works.\n';

export const passwordFileOf = (dataDir: string) => path.join(dataDir, DEMO_PASSWORDS_FILE);

/** Writes the file whole, readable and writable by its owner only, and flushed to disk. */
export function writePasswordFile(dataDir: string, signIns: DemoSignIn[]): string {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = passwordFileOf(dataDir);
  const temp = `${file}.${process.pid}.tmp`;
  fs.rmSync(temp, { force: true });
  const fd = fs.openSync(temp, 'wx', 0o600);
  try {
    // The process umask may only take bits away, but say it plainly.
    fs.fchmodSync(fd, 0o600);
    fs.writeSync(fd, HEADER + signIns.map((s) => `${s.email} ${s.password}\n`).join(''));
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
  fs.renameSync(temp, file);
  return file;
}

/** The file's sign-ins; none when it is missing or unreadable. */
export function readPasswordFile(dataDir: string): DemoSignIn[] {
  let text: string;
  try {
    text = fs.readFileSync(passwordFileOf(dataDir), 'utf8');
  } catch {
    return [];
  }
  const signIns: DemoSignIn[] = [];
  for (const line of text.split('\n')) {
    const [email, password, ...rest] = line.trim().split(/\s+/);
    if (!email || !password || rest.length > 0 || email.startsWith('#')) continue;
    signIns.push({ email, password });
  }
  return signIns;
}

/**
 * The file's sign-ins that still open their accounts. Those whose password was changed since
 * are taken out of the file, and the file goes once none is left.
 */
export async function currentPasswordFile(db: Db, dataDir: string): Promise<DemoSignIn[]> {
  const kept = readPasswordFile(dataDir);
  if (kept.length === 0) return [];
  const valid = (
    await Promise.all(
      kept.map(async (s) => {
        const account = await findAccountByEmail(db, s.email);
        const hash = account?.password_hash;
        return typeof hash === 'string' && (await verifyPassword(s.password, hash)) ? s : undefined;
      }),
    )
  ).filter((s): s is DemoSignIn => s !== undefined);
  if (valid.length === 0) fs.rmSync(passwordFileOf(dataDir), { force: true });
  else if (valid.length < kept.length) writePasswordFile(dataDir, valid);
  return valid;
}
