// The build half of `npm start` (scripts/start.sh): the web build and the compiled backend, each
// made when missing or stale. It exits when done, its esbuild service with it; start.sh then
// runs the backend in its own place.
import { fileURLToPath } from 'node:url';

import { backendEntry, ensureBackendBuild } from './backendBuild.mjs';
import { ensureWebBuild } from './webBuild.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

/** How start.sh runs the production backend, once built (the benchmarks measure the same command). */
export function backendCommand() {
  // glibc gives each thread that allocates an arena of its own (up to 8 per core) and keeps what
  // each once used; two are plenty for one event loop and its helper threads (3 MB less at rest).
  const env = { MALLOC_ARENA_MAX: process.env.MALLOC_ARENA_MAX || '2' };
  return { command: process.execPath, args: [backendEntry], cwd: root, env };
}

async function main() {
  // A WEB_DIR of one's own is served as it is; the export is only for the default folder.
  if (!process.env.WEB_DIR) await ensureWebBuild();
  await ensureBackendBuild();
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((err) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
