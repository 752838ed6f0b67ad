// What the benchmarks that drive the exported app in Chromium share: the export, the sign-in that
// opens the alert stream, and an order placed the way the platform places it.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import type { FastifyInstance } from 'fastify';
import type { Browser, Page } from 'playwright-core';
import { DEMO_EMAIL } from '../apps/backend/src/seed/demo';
import { generateOrder } from '../apps/backend/src/seed/orders';
import type { Random } from '../apps/backend/src/seed/random';
import { ROOT } from './processes';

export const DEMO_PASSWORD = 'bench-demo-password';
export const SIMULATOR_KEY = 'bench-simulator-key-0123456789abcdef';
// The e2e tests export into the same folder.
const LOCK = '/tmp/quorvi-e2e.lock';

/** Wall-clock milliseconds with sub-millisecond detail; a page's clock reads the same. */
export const wallNow = () => performance.timeOrigin + performance.now();

/** The web export, made when missing or older than its sources; answers its folder. */
export function buildWeb(): string {
  const r = spawnSync('flock', [LOCK, 'node', 'scripts/webBuild.mjs'], { cwd: ROOT, stdio: ['ignore', 'inherit', 'inherit'] });
  if (r.status !== 0) throw new Error('the web export failed');
  return path.join(ROOT, 'apps/partner/dist');
}

/** Signs in as the demo owner and opens the Dashboard, which registers the browser and opens its stream. */
export async function signInListening(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByPlaceholder('Email Address').fill(DEMO_EMAIL);
  await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Sign In' }).click();
  const listening = page.waitForResponse((r) => r.url().includes('/api/notifications/stream'));
  await page.getByRole('tab', { name: /Dashboard/ }).click();
  await listening;
}

/** A page of its own context at `width`, signed in and listening. */
export async function signedInPage(browser: Browser, url: string, width: number): Promise<Page> {
  const page = await (await browser.newContext({ viewport: { width, height: 900 } })).newPage();
  await signInListening(page, url);
  return page;
}

/** Places an order as the platform does (the simulator's key); answers its id and number. */
export async function placeOrder(app: FastifyInstance, rng: Random): Promise<{ id: string; orderNumber: string }> {
  const o = generateOrder(rng, { restaurantId: '', createdAt: new Date(), status: 'ORDER_PLACED' });
  const res = await app.inject({
    method: 'POST',
    url: '/api/orders',
    headers: { 'x-simulator-key': SIMULATOR_KEY },
    payload: { user: o.user, items: o.items, pricing: o.pricing, payment: o.payment, delivery: o.delivery, orderType: o.orderType },
  });
  const data = (res.json() as { data: { _id: string; orderNumber: string } }).data;
  return { id: data._id, orderNumber: data.orderNumber };
}

// Notes when each new-order banner appears, by its order number.
export const BANNER_PROBE = `(() => {
  window.__banners = {};
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('[aria-label^="Open notification: "]')) {
      const m = /#(\\S+)$/.exec(el.getAttribute('aria-label'));
      if (m && !(m[1] in window.__banners)) window.__banners[m[1]] = performance.timeOrigin + performance.now();
    }
  }).observe(document.body, { subtree: true, childList: true, attributes: true });
})()`;
