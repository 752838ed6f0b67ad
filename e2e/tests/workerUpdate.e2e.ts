import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { cachedPaths, controllingWorker, signIn, startBackend, workerActivated, type Backend } from '../harness';

// A new export while a page runs the old one: the page keeps every file of its own export (even
// those the server no longer has), and the next start runs the new export whole.

const APP_DIR = join(__dirname, '..', '..', 'apps/partner');
const SCRIPTS = '_expo/static/js/web';

let webDir: string;
let backend: Backend;

test.beforeAll(async () => {
  // A copy to change, without the compressed copies: a new export writes its own.
  webDir = mkdtempSync(join(tmpdir(), 'quorvi-e2e-web-'));
  cpSync(join(APP_DIR, 'dist'), webDir, { recursive: true, filter: (path) => !/\.(br|gz)$/.test(path) });
  backend = await startBackend({ WEB_DIR: webDir });
});
test.afterAll(async () => {
  await backend?.stop();
  if (webDir) rmSync(webDir, { recursive: true, force: true });
});

const scriptNamed = (prefix: string) => readdirSync(join(webDir, SCRIPTS)).find((name) => name.startsWith(`${prefix}-`))!;

/**
 * Changes the served build as a new export would: new content in the first script and in the
 * analytics charts' bundle, each under its new name (the old ones gone), the page naming them,
 * and a worker whose precache lists them.
 */
async function exportAgain() {
  const { renameByContent } = await import('../../scripts/webBuild.mjs');
  const { buildServiceWorker } = await import('../../scripts/serviceWorker.mjs');
  for (const prefix of ['Charts', 'index']) {
    const file = join(webDir, SCRIPTS, scriptNamed(prefix));
    writeFileSync(file, `${readFileSync(file, 'utf8')}\n;globalThis.__${prefix}Export = 2;`);
    renameByContent(webDir, file);
  }
  await buildServiceWorker(webDir, APP_DIR);
}

/** Which export each of the two scripts a page runs came from. */
const exportsRun = (page: Page) =>
  page.evaluate(() => {
    const marks = globalThis as unknown as { __indexExport?: number; __ChartsExport?: number };
    return { index: marks.__indexExport ?? 1, analytics: marks.__ChartsExport ?? 1 };
  });

const openAnalytics = async (page: Page) => {
  await page.getByRole('tab', { name: /Analytics/ }).click();
  await expect(page.getByRole('heading', { name: 'Key Metrics' })).toBeVisible();
};

test('a new export takes over at the next start, and a page of the old one keeps running it whole', async ({ browser }) => {
  const context = await browser.newContext();
  const page = await context.newPage();
  await signIn(page, backend);
  await workerActivated(page);
  await page.reload();
  await expect(page.getByRole('tab', { name: /Orders/, selected: true })).toBeVisible();
  expect(await controllingWorker(page)).toBe(`${backend.url}/sw.js`);
  const oldPage = readFileSync(join(webDir, 'index.html'), 'utf8');
  const oldAnalytics = scriptNamed('Charts');

  await exportAgain();
  expect(readFileSync(join(webDir, 'index.html'), 'utf8')).not.toBe(oldPage);
  expect((await page.request.get(`${backend.url}/${SCRIPTS}/${oldAnalytics}`)).status()).toBe(404);

  // The browser finds the new worker (as at any start); it installs and waits while the old page runs.
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? 'none'))
    .toBe('installed');

  // The old page loads a bundle of its own export the server no longer has: its worker keeps it.
  await openAnalytics(page);
  expect(await exportsRun(page)).toEqual({ index: 1, analytics: 1 });

  // The next start, once no page of the old export is open, runs the new one, every file of it.
  await page.close();
  const next = await context.newPage();
  await next.goto(`${backend.url}/orders`);
  await expect(next.getByRole('tab', { name: /Orders/, selected: true })).toBeVisible();
  await openAnalytics(next);
  expect(await exportsRun(next)).toEqual({ index: 2, analytics: 2 });
  const kept = await cachedPaths(next);
  expect(kept).toContain(`/${SCRIPTS}/${scriptNamed('Charts')}`);
  expect(kept).not.toContain(`/${SCRIPTS}/${oldAnalytics}`);
  await context.close();
});
