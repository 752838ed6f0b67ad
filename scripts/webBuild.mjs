// Exports the web build of the app when it is missing or older than its sources.
import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
export const appDir = join(root, 'apps/partner');
export const webDir = join(appDir, 'dist');
const stampFile = join(webDir, '.source-hash');

const SOURCES = ['src', 'assets', 'app.config.ts', 'index.ts', 'package.json', 'babel.config.js', '../../packages/contract/src'];

function* files(path) {
  if (!existsSync(path)) return;
  if (statSync(path).isDirectory()) {
    for (const name of readdirSync(path).sort()) {
      if (name === 'node_modules' || name.endsWith('.test.ts') || name.endsWith('.test.tsx')) continue;
      yield* files(join(path, name));
    }
  } else {
    yield path;
  }
}

export function sourceHash() {
  const hash = createHash('sha256');
  // The served address is compiled in, so a different setting is a different build.
  hash.update(`server=${process.env.EXPO_PUBLIC_SERVER_URL ?? ''}\n`);
  for (const src of SOURCES) {
    for (const file of files(join(appDir, src))) {
      hash.update(relative(appDir, file));
      hash.update(readFileSync(file));
    }
  }
  return hash.digest('hex');
}

export function ensureWebBuild({ force = false } = {}) {
  const wanted = sourceHash();
  const current = existsSync(stampFile) ? readFileSync(stampFile, 'utf8').trim() : '';
  if (!force && current === wanted && existsSync(join(webDir, 'index.html'))) {
    console.log('[web] build is up to date');
    return;
  }
  console.log('[web] exporting the web build...');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: appDir,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) throw new Error('web export failed');
  writeFileSync(stampFile, wanted);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  ensureWebBuild({ force: process.argv.includes('--force') });
}
