// The lines a start ends with: where to open the app and how to sign in.

/** How a demo account's password is known at this start. */
export type PasswordSource =
  /** Made by this start; shown this once. */
  | { made: string; file: string }
  /** Made at an earlier start and still the account's password. */
  | { file: string }
  /** Fixed by a setting. */
  | { setting: string }
  /** Changed since it was made (or its file is gone); the setting can fix a new one. */
  | { unknown: string };

export interface DemoAccount {
  email: string;
  /** What the account is, where it is not an owner's ("staff of the demo restaurant"). */
  note?: string;
  password: PasswordSource;
}

function how({ email, password: source }: DemoAccount): string {
  if ('made' in source) return `with password ${source.made}`;
  if ('file' in source) return `with the password in ${source.file}`;
  if ('setting' in source) return `with the password from ${source.setting}`;
  // The demo password is gone: the one chosen since (in the app, or a reset) is the one.
  return `with the password last chosen for it in the app (forgotten? npm run reset-password -- ${email}, or set ${source.unknown})`;
}

/** An address a browser on this machine can open: a wildcard listening address is not one. */
export function browsable(address: string): string {
  return address.replace(/^(https?:\/\/)(0\.0\.0\.0|\[::\])(?=[:/]|$)/, (_all, scheme: string, host: string) =>
    `${scheme}${host === '[::]' ? 'localhost' : '127.0.0.1'}`,
  );
}

/** The start's last lines; the very last one names the address and the demo owner's sign-in. */
export function signInLines(address: string, accounts: DemoAccount[]): string[] {
  const [main, ...others] = accounts;
  const lines = others.map((a) => `Also sign in as ${a.email}${a.note ? ` (${a.note})` : ''} ${how(a)}`);
  const made = accounts.map((a) => a.password).find((p): p is { made: string; file: string } => 'made' in p);
  if (made) lines.push(`These passwords are kept in ${made.file} (readable only by you) until they are changed.`);
  const open = `Open ${browsable(address)}`;
  lines.push(main ? `${open} — sign in as ${main.email} ${how(main)}` : open);
  return lines;
}
