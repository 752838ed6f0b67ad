// The app's service worker (apps/partner/worker/sw.ts), bundled, then given the list of the
// export's files with their revisions by Workbox. Built after every other step that changes a
// file of the export, and before the compressed copies, which it leaves out.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The page, the scripts, the fonts, the pictures and icons, the order sounds and the manifest:
// all a start without network needs. Not the copies (.br, .gz), the source maps, the old
// favicon.ico or the export's metadata, nor the large icons only installing the app reads
// (115 KB of a first visit's download).
const PRECACHED = ['**/*.{html,js,css,woff2,ttf,png,wav,webmanifest}'];
const NOT_PRECACHED = ['icons/*-512.png'];
// Names that carry their content's hash: the address itself is the revision.
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/;
// Far above the largest script: a file left out would be missing without network.
const LARGEST_FILE = 16 * 1024 * 1024;

/** Writes DIR/sw.js; answers how many files it precaches and their bytes. */
export async function buildServiceWorker(dir, appDir) {
  const { build } = await import('esbuild');
  const { injectManifest } = await import('workbox-build');
  const work = mkdtempSync(join(tmpdir(), 'quorvi-sw-'));
  try {
    const bundled = join(work, 'sw.js');
    await build({
      entryPoints: [join(appDir, 'worker/sw.ts')],
      tsconfig: join(appDir, 'worker/tsconfig.json'),
      outfile: bundled,
      bundle: true,
      format: 'iife',
      target: 'es2020',
      minify: true,
      legalComments: 'none',
      // Workbox's development logging goes.
      define: { 'process.env.NODE_ENV': '"production"' },
      logLevel: 'error',
    });
    const { count, size, warnings } = await injectManifest({
      swSrc: bundled,
      swDest: join(dir, 'sw.js'),
      globDirectory: dir,
      globPatterns: PRECACHED,
      globIgnores: NOT_PRECACHED,
      dontCacheBustURLsMatching: HASHED_NAME,
      maximumFileSizeToCacheInBytes: LARGEST_FILE,
    });
    if (warnings.length > 0) throw new Error(`the service worker's precache: ${warnings.join('; ')}`);
    return { count, size };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
