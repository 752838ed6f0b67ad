// Exports the web build of the app when it is missing or older than its sources, then trims
// the icon font to the icons the app names (as WOFF2), preloads it from the page, names a PNG
// favicon, writes the installable app's manifest and icons and its service worker, and writes
// brotli and gzip copies beside every file that compresses, for the server to send as they are.
import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { closeSync, existsSync, mkdtempSync, openSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { buildServiceWorker } from './serviceWorker.mjs';
import { writeWebApp } from './webApp.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
export const appDir = join(root, 'apps/partner');
export const webDir = join(appDir, 'dist');
const stampFile = join(webDir, '.source-hash');
const thisFile = fileURLToPath(import.meta.url);
// The steps after the export, this file's and those it calls.
const STEPS = [thisFile, fileURLToPath(new URL('webApp.mjs', import.meta.url)), fileURLToPath(new URL('serviceWorker.mjs', import.meta.url))];

const SOURCES = ['src', 'worker', 'assets', 'app.config.ts', 'index.ts', 'package.json', 'babel.config.js', 'metro.config.js', '../../packages/contract/src'];

function* files(path, skip = () => false) {
  if (!existsSync(path)) return;
  if (statSync(path).isDirectory()) {
    for (const name of readdirSync(path).sort()) {
      if (name === 'node_modules' || skip(name)) continue;
      yield* files(join(path, name), skip);
    }
  } else {
    yield path;
  }
}

// Tree shaking (Expo's, still flagged unstable) drops the exports nothing imports: 56 KB of the
// first script, most of it in the navigation libraries. The browser journeys run on it, and the
// web bench builds its blank app with the same flags.
export const EXPORT_ENV = { CI: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

export function sourceHash() {
  const hash = createHash('sha256');
  // The served address is compiled in, so a different setting is a different build.
  hash.update(`server=${process.env.EXPO_PUBLIC_SERVER_URL ?? ''}\n`);
  // So are the steps after the export.
  for (const step of STEPS) hash.update(readFileSync(step));
  for (const src of SOURCES) {
    for (const file of files(join(appDir, src), (name) => /\.test\.tsx?$/.test(name))) {
      hash.update(relative(appDir, file));
      hash.update(readFileSync(file));
    }
  }
  return hash.digest('hex');
}

const md5 = (data) => createHash('md5').update(data).digest('hex');
const TEXT_FILE = /\.(js|html|json|css)$/;

/** Replaces `from` by `to` in every text file of the build but `except`; answers the files that changed. */
function replaceEverywhere(dir, from, to, except) {
  const changed = [];
  for (const file of files(dir)) {
    if (!TEXT_FILE.test(file) || file === except) continue;
    const text = readFileSync(file, 'utf8');
    if (!text.includes(from)) continue;
    writeFileSync(file, text.split(from).join(to));
    changed.push(file);
  }
  return changed;
}

/** A file's address on the site. */
const urlOf = (dir, file) => '/' + relative(dir, file).split('\\').join('/');

const HASHED = /^(.*[-.])([0-9a-f]{32})(\.[a-z0-9]+)$/;

/**
 * Gives a changed file a name from its new content and rewrites the files that name it, and so
 * on up to index.html: a hashed name is served as never changing, so new content needs a new name.
 */
export function renameByContent(dir, file) {
  const match = HASHED.exec(basename(file));
  if (!match) return;
  const next = join(dirname(file), `${match[1]}${md5(readFileSync(file))}${match[3]}`);
  if (next === file) return;
  renameSync(file, next);
  // Not in the file itself: a script names its own source map, and renaming it again would never end.
  for (const other of replaceEverywhere(dir, urlOf(dir, file), urlOf(dir, next), next)) renameByContent(dir, other);
}

const ICON_FONT = /^Ionicons\.[0-9a-f]{32}\.ttf$/;

/**
 * Cuts the icon font down to the glyphs the app uses, as WOFF2 (compressed in itself, half the
 * bytes of the cut TrueType file); answers the font's address.
 */
export async function subsetIconFont(dir) {
  const font = [...files(join(dir, 'assets'))].find((f) => ICON_FONT.test(basename(f)));
  if (!font) return undefined;
  // The app's icon set draws these glyphs and no others (apps/partner/src/ui/icons.ts).
  const glyphs = JSON.parse(readFileSync(join(appDir, 'src/ui/iconGlyphs.json'), 'utf8'));
  const subsetFont = (await import('subset-font')).default;
  const text = Object.values(glyphs).map((c) => String.fromCodePoint(c)).join('');
  const before = statSync(font).size;
  const cut = await subsetFont(readFileSync(font), text, { targetFormat: 'woff2' });
  const next = join(dirname(font), `Ionicons.${md5(cut)}.woff2`);
  writeFileSync(next, cut);
  rmSync(font);
  console.log(`[web] icon font: ${Object.keys(glyphs).length} icons, ${Math.round(before / 1024)} KB -> ${Math.round(cut.length / 1024)} KB`);
  for (const other of replaceEverywhere(dir, urlOf(dir, font), urlOf(dir, next))) renameByContent(dir, other);
  return urlOf(dir, next);
}

/** Lets the browser fetch the icon font beside the script instead of after it has run. */
export function preloadFont(dir, url) {
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes(`href="${url}"`)) return;
  const link = `<link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin>`;
  writeFileSync(page, html.replace('</head>', `  ${link}\n  </head>`));
}

/**
 * Names the app's own 48 px PNG as the page's icon: the export turns it into a 14 KB uncompressed
 * favicon.ico, which stays for clients that ask for that address by itself.
 */
export function pngFavicon(dir) {
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes('href="/favicon.ico"')) return;
  writeFileSync(join(dir, 'favicon.png'), readFileSync(join(appDir, 'assets/favicon.png')));
  writeFileSync(page, html.replace(/<link rel="icon" href="\/favicon\.ico"\s*\/?>/, '<link rel="icon" type="image/png" href="/favicon.png"/>'));
}

const COMPRESSIBLE = /\.(js|html|json|webmanifest|css|ttf|otf|svg|ico|txt|map|wav)$/;
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Writes NAME.br and NAME.gz beside each file that gets smaller; the server sends them as they are. */
export async function precompress(dir) {
  let plain = 0;
  let br = 0;
  for (const file of files(dir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const data = readFileSync(file);
    const [b, g] = await Promise.all([
      brotli(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length } }),
      gzip(data, { level: 9 }),
    ]);
    // Not worth a second copy when it saves little.
    if (b.length < data.length * 0.9) writeFileSync(`${file}.br`, b);
    if (g.length < data.length * 0.9) writeFileSync(`${file}.gz`, g);
    plain += data.length;
    br += Math.min(b.length, data.length);
  }
  console.log(`[web] compressed ahead: ${Math.round(plain / 1024)} KB -> ${Math.round(br / 1024)} KB with brotli`);
}

/** The steps after `expo export`, on the folder it wrote. */
export async function finishExport(dir) {
  const font = await subsetIconFont(dir);
  if (font) preloadFont(dir, font);
  pngFavicon(dir);
  await writeWebApp(dir, appDir);
  // Last before the copies: it lists every file of the export with its revision.
  const precached = await buildServiceWorker(dir, appDir);
  console.log(`[web] service worker: ${precached.count} files precached, ${Math.round(precached.size / 1024)} KB`);
  await precompress(dir);
}

export async function ensureWebBuild({ force = false } = {}) {
  const wanted = sourceHash();
  const current = existsSync(stampFile) ? readFileSync(stampFile, 'utf8').trim() : '';
  if (!force && current === wanted && existsSync(join(webDir, 'index.html'))) {
    console.log('[web] build is up to date');
    return;
  }
  console.log('[web] exporting the web build...');
  // Metro's progress and asset list are noise when the export works, and the whole story when
  // it fails: both streams go to one file, printed only then (or as they come with --verbose).
  const verbose = process.argv.includes('--verbose');
  const logDir = verbose ? undefined : mkdtempSync(join(tmpdir(), 'quorvi-web-export-'));
  const logFile = logDir && join(logDir, 'export.log');
  const logFd = logFile === undefined ? undefined : openSync(logFile, 'w');
  const started = Date.now();
  let result;
  try {
    result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      cwd: appDir,
      stdio: logFd === undefined ? 'inherit' : ['ignore', logFd, logFd],
      env: { ...process.env, ...EXPORT_ENV },
    });
  } finally {
    if (logFd !== undefined) closeSync(logFd);
  }
  const output = logFile === undefined ? '' : readFileSync(logFile, 'utf8');
  if (logDir) rmSync(logDir, { recursive: true, force: true });
  if (result.status !== 0) {
    if (output) process.stderr.write(`${output}${output.endsWith('\n') ? '' : '\n'}`);
    throw new Error(`web export failed${result.error ? `: ${result.error.message}` : ''}`);
  }
  console.log(`[web] exported in ${Math.round((Date.now() - started) / 1000)} s`);
  await finishExport(webDir);
  writeFileSync(stampFile, wanted);
}

if (process.argv[1] === thisFile) {
  ensureWebBuild({ force: process.argv.includes('--force') }).catch((err) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
