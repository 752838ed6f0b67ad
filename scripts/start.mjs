// `npm start`: the whole product on one machine — web build, then the backend serving it.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureWebBuild, webDir } from './webBuild.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
export const backendDir = join(root, 'apps/backend');

/** How the production backend is run (the benchmarks measure the same command). */
export function backendCommand() {
  return { command: process.execPath, args: ['--import', 'tsx', join(backendDir, 'src/cli.ts')], cwd: backendDir };
}

function main() {
  ensureWebBuild();
  const { command, args, cwd } = backendCommand();
  const backend = spawn(command, args, {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, WEB_DIR: process.env.WEB_DIR ?? webDir, DATA_DIR: process.env.DATA_DIR ?? join(root, 'data') },
  });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => backend.kill(signal));
  backend.on('exit', (code) => process.exit(code ?? 0));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
