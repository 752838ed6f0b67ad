// `npm run backup [-- <file>]`, `npm run restore -- <file>`, `npm run reset-password -- <email>`,
// on the server's machine, with the server's DATA_DIR (or DATABASE_URL).
import { readSettings } from '../settings';
import { backup, resetPassword, restore, type Outcome } from './commands';

const COMMANDS: Record<string, (arg: string | undefined) => Outcome | Promise<Outcome>> = {
  backup: (file) => backup(readSettings(), file),
  restore: (file) => restore(readSettings(), file),
  'reset-password': (email) => resetPassword(readSettings(), email),
};

async function main([name, arg]: string[]): Promise<number> {
  const command = name === undefined ? undefined : COMMANDS[name];
  if (!command) {
    console.error(`usage: ${Object.keys(COMMANDS).join(' | ')}`);
    return 1;
  }
  const { code, lines } = await command(arg);
  for (const line of lines) (code === 0 ? console.log : console.error)(line);
  return code;
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error('[ops] failed:', err instanceof Error ? err.message : err);
    process.exit(1);
  },
);
