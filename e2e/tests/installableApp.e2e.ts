import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import { backendPerFile, cachedPaths, controllingWorker, saveScreenshot, signIn, workerActivated } from '../harness';
import { orderTools, findCard } from '../orderTools';

// The web app installs like an app: its manifest and icons, and a service worker that keeps the
// whole build, so a start without network still shows the app, while the API always goes to the
// network.

const { backend, owner } = backendPerFile();

for (const width of [390, 1366]) {
  test(`at ${width} px the app installs: a valid manifest with its icons, a worker that controls the next start, the app without network`, async ({ playwright, launchOptions }) => {
    // A profile on disk: the test tool's usual contexts are private windows, where nothing installs.
    const profile = mkdtempSync(join(tmpdir(), 'quorvi-e2e-profile-'));
    const context = await playwright.chromium.launchPersistentContext(profile, {
      ...launchOptions,
      viewport: { width, height: width < 500 ? 844 : 900 },
      locale: 'en-IN',
      timezoneId: 'Asia/Kolkata',
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await signIn(page, backend);
      // The first visit runs without the worker: it installs beside the page.
      expect(await controllingWorker(page)).toBeNull();
      await workerActivated(page);
      await page.reload();
      await expect(page.getByRole('tab', { name: /Orders/, selected: true })).toBeVisible();
      expect(await controllingWorker(page)).toBe(`${backend.url}/sw.js`);
      // The API's requests go straight to the network by the worker's static route, never through it.
      const apiRoutes = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => new URL(entry.name).pathname.startsWith('/api/'))
          .map((entry) => (entry as PerformanceResourceTiming & { workerMatchedSourceType?: string }).workerMatchedSourceType),
      );
      expect(apiRoutes.length).toBeGreaterThan(0);
      expect(new Set(apiRoutes)).toEqual(new Set(['network']));

      // The browser's own reading of the manifest, as it decides whether the app installs.
      const cdp = await context.newCDPSession(page);
      const { url, errors, data } = await cdp.send('Page.getAppManifest');
      expect(url).toBe(`${backend.url}/manifest.webmanifest`);
      expect(errors).toEqual([]);
      const manifest = JSON.parse(data ?? '{}');
      expect(manifest).toMatchObject({ name: 'Quorvi Partner', start_url: '/orders', scope: '/', display: 'standalone', theme_color: '#FF6B35' });
      const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
      expect(icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
      for (const icon of icons) {
        const drawn = await page.evaluate(async (src) => {
          const picture = await createImageBitmap(await (await fetch(src)).blob());
          return `${picture.width}x${picture.height}`;
        }, icon.src);
        expect(drawn, icon.src).toBe(icon.sizes);
      }
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#FF6B35');

      await context.setOffline(true);
      const offline = await context.newPage();
      await offline.goto(`${backend.url}/orders`);
      await expect(offline.getByRole('tab', { name: /Orders/, selected: true })).toBeVisible();
      await expect(offline.getByText('Failed to fetch orders')).toBeVisible();
      await saveScreenshot(offline, `installable-offline-${width}`);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
}

test('a start without network shows the app from the worker; back online a retry lists what changed meanwhile', async ({ browser }) => {
  const context = await browser.newContext();
  const page = await context.newPage();
  const orders = orderTools(backend, owner);
  await signIn(page, backend);
  await workerActivated(page);
  await page.close();

  await context.setOffline(true);
  const offline = await context.newPage();
  // Without its alert stream the page reads the day only when asked: the retry is the one load.
  // (The API bypasses the worker, so the test tool still sees its requests.)
  await offline.route('**/api/notifications/stream**', (route) => route.abort());
  // A deep address too: every address of the app starts from its page.
  await offline.goto(`${backend.url}/orders/history`);
  await expect(offline.getByText('Order History')).toBeVisible();
  await offline.goto(`${backend.url}/orders`);
  await expect(offline.getByText('Failed to fetch orders')).toBeVisible();
  await saveScreenshot(offline, 'installable-offline-orders');
  // No answer kept from before stands in for the network.
  await offline.getByRole('button', { name: 'Retry' }).click();
  await expect(offline.getByText('Failed to fetch orders')).toBeVisible();

  // The server's list changes while the browser is away.
  const placed = await orders.placeOrder();
  await context.setOffline(false);
  await offline.getByRole('button', { name: 'Retry' }).click();
  await expect(offline.getByText('Failed to fetch orders')).toBeHidden();
  await findCard(offline, placed.orderNumber);

  // The worker keeps the build and nothing of the API.
  const kept = await cachedPaths(offline);
  expect(kept).toContain('/index.html');
  expect(kept.some((path) => /^\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/.test(path))).toBe(true);
  expect(kept.filter((path) => path.startsWith('/api'))).toEqual([]);
  expect(kept.filter((path) => /\.(br|gz|map)$/.test(path))).toEqual([]);
  await context.close();
});
