// Compiles the backend into one JavaScript file (apps/backend/dist/cli.js) when it is missing or
// older than its sources, so `npm start` runs it with plain node; tests and development keep tsx.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const thisFile = fileURLToPath(import.meta.url);
export const backendDir = join(root, 'apps/backend');
const contractDir = join(root, 'packages/contract');
export const backendEntry = join(backendDir, 'dist/cli.js');
const stampFile = join(backendDir, 'dist/.source-hash');

function* sources(path) {
  if (!existsSync(path)) return;
  if (statSync(path).isDirectory()) {
    for (const name of readdirSync(path).sort()) {
      if (name === 'node_modules' || name === 'dist' || /\.test\.ts$/.test(name)) continue;
      yield* sources(join(path, name));
    }
  } else if (/\.(ts|json)$/.test(path)) {
    yield path;
  }
}

export function backendSourceHash() {
  const hash = createHash('sha256');
  // Module addresses are fixed in the build (below), so another checkout is another build.
  hash.update(`root=${root}\n`);
  hash.update(readFileSync(thisFile));
  // The lock file names the versions of the packages bundled below.
  for (const dir of [join(backendDir, 'src'), join(contractDir, 'src'), join(backendDir, 'package.json'), join(contractDir, 'package.json'), join(root, 'package-lock.json')]) {
    for (const file of sources(dir)) {
      hash.update(relative(root, file));
      hash.update(readFileSync(file));
    }
  }
  return hash.digest('hex');
}

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

// Each module keeps its own address, so paths it takes from import.meta.url (its seed pictures,
// the repository root) point where they do under tsx.
const ownAddress = {
  name: 'own-import-meta-url',
  setup(build) {
    build.onLoad({ filter: /\.ts$/ }, (args) => {
      if (args.path.includes('/node_modules/')) return undefined;
      const text = readFileSync(args.path, 'utf8');
      return { contents: text.split('import.meta.url').join(JSON.stringify(pathToFileURL(args.path).href)), loader: 'ts' };
    });
  },
};

// Pure JavaScript modules with no files of their own to read at run time, bundled with our code:
// loaded file by file (some 500 modules) they cost about 6 MB of heap in module records and
// sources kept for lazy compiling; bundled, only what the server uses is kept, minified.
const BUNDLED = ['zod', 'kysely'];
const BUNDLED_FILE = new RegExp(`/node_modules/(?:${BUNDLED.join('|')})/.*\\.m?js$`);

// Their code only: ours stays as written, so its stack traces read as the source does.
const minifiedPackages = (transform) => ({
  name: 'minified-packages',
  setup(build) {
    build.onLoad({ filter: BUNDLED_FILE }, async (args) => ({
      contents: (await transform(readFileSync(args.path, 'utf8'), { loader: 'js', format: 'esm', minify: true })).code,
      loader: 'js',
    }));
  },
});

export async function ensureBackendBuild({ force = false, quiet = false } = {}) {
  const wanted = backendSourceHash();
  const current = existsSync(stampFile) ? readFileSync(stampFile, 'utf8').trim() : '';
  if (!force && current === wanted && existsSync(backendEntry)) {
    if (!quiet) console.log('[backend] build is up to date');
    return backendEntry;
  }
  if (!quiet) console.log('[backend] compiling...');
  const { build, transform } = await import('esbuild');
  // Other installed packages stay imports (native ones must); our own TypeScript, the contract
  // included, is bundled with those above.
  const external = [
    ...Object.keys(readJson(join(backendDir, 'package.json')).dependencies ?? {}),
    ...Object.keys(readJson(join(contractDir, 'package.json')).dependencies ?? {}),
  ].filter((name) => name !== '@quorvi/contract' && !BUNDLED.includes(name));
  const result = await build({
    entryPoints: [join(backendDir, 'src/cli.ts')],
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    external: [...external, ...external.map((name) => `${name}/*`)],
    plugins: [ownAddress, minifiedPackages(transform)],
    write: false,
    outfile: backendEntry,
    logLevel: 'warning',
  });
  mkdirSync(join(backendDir, 'dist'), { recursive: true });
  // Written aside and renamed, so a server starting at the same moment never reads half a file.
  const [out] = result.outputFiles;
  const temp = `${backendEntry}.${process.pid}.tmp`;
  writeFileSync(temp, out.contents);
  renameSync(temp, backendEntry);
  writeFileSync(stampFile, wanted);
  return backendEntry;
}

if (process.argv[1] === thisFile) {
  ensureBackendBuild({ force: process.argv.includes('--force') }).catch((err) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
