// `npm start`: the whole product on one machine — web build, then the backend serving it.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureWebBuild, webDir } from './webBuild.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

ensureWebBuild();

const backend = spawn(
  process.execPath,
  ['--import', 'tsx', join(root, 'apps/backend/src/cli.ts')],
  {
    cwd: join(root, 'apps/backend'),
    stdio: 'inherit',
    env: { ...process.env, WEB_DIR: process.env.WEB_DIR ?? webDir, DATA_DIR: process.env.DATA_DIR ?? join(root, 'data') },
  },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => backend.kill(signal));
backend.on('exit', (code) => process.exit(code ?? 0));
