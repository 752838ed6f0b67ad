// `npm start`: the whole product on one machine — the web build and the compiled backend (each
// made when missing or stale), then the backend serving both under plain node.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { backendDir, backendEntry, ensureBackendBuild } from './backendBuild.mjs';
import { ensureWebBuild, webDir } from './webBuild.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

/** How the production backend is run, once built (the benchmarks measure the same command). */
export function backendCommand() {
  // glibc gives each thread that allocates an arena of its own (up to 8 per core) and keeps what
  // each once used; two are plenty for one event loop and its helper threads (3 MB less at rest).
  const env = { MALLOC_ARENA_MAX: process.env.MALLOC_ARENA_MAX || '2' };
  return { command: process.execPath, args: [backendEntry], cwd: backendDir, env };
}

async function main() {
  // A WEB_DIR of one's own is served as it is; the export is only for the default folder.
  if (!process.env.WEB_DIR) await ensureWebBuild();
  await ensureBackendBuild();
  const { command, args, cwd, env } = backendCommand();
  const backend = spawn(command, args, {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, ...env, WEB_DIR: process.env.WEB_DIR ?? webDir, DATA_DIR: process.env.DATA_DIR ?? join(root, 'data') },
  });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => backend.kill(signal));
  backend.on('exit', (code) => process.exit(code ?? 0));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((err) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
