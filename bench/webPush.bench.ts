// Order alerts with every page of the app closed: the time from an order placed to the service
// worker's notification for it, median and p95 of 20 orders, against the open tab's stream
// banner for 20 orders in the same run. The closed tab's path is the backend's Web Push post to
// a local push service (which checks VAPID and decrypts, as a push service does), then the
// decrypted text handed to the worker through the DevTools protocol, as Chromium's push
// service would hand it; the notification's time is the timestamp the browser gives it.
// What a real push service adds on the internet is not in the figure.
//
//   npx tsx bench/webPush.bench.ts       (from the repository root; Chromium from CHROMIUM_PATH
//                                         or /usr/bin/chromium)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
import type { Browser, Worker } from 'playwright-core';
import { orderNotificationTag } from '@quorvi/contract';
import { DEMO_EMAIL, seedDemo } from '../apps/backend/src/seed/demo';
import { Random } from '../apps/backend/src/seed/random';
import { buildServer } from '../apps/backend/src/server';
import { startPushService, type PushService } from '../apps/backend/src/testing/pushService';
import { BANNER_PROBE, buildWeb, DEMO_PASSWORD, placeOrder, signedInPage, signInListening, SIMULATOR_KEY, wallNow } from './appInBrowser';
import { launchBenchBrowser } from './bareStream';
import { median, printTable, quantile } from './processes';

const ORDERS = 20;
const GAP_MS = 200;

// The worker's global, in code that runs inside it.
interface WorkerScope {
  registration: { getNotifications(filter?: { tag?: string }): Promise<(Notification & { timestamp: number })[]> };
  clients: { matchAll(options: object): Promise<unknown[]> };
}

// Generous: on a machine shared with other work a notification once took over 10 s to show; the
// figure is read from its own time stamp, so a longer wait changes nothing measured.
async function until<T>(look: () => T | undefined | Promise<T | undefined>, what: string, timeoutMs = 30_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const found = await look();
    if (found !== undefined) return found;
    if (Date.now() > end) throw new Error(`gave up waiting for ${what}`);
    await sleep(1);
  }
}

async function bannerTimes(browser: Browser, app: FastifyInstance, url: string): Promise<number[]> {
  const page = await signedInPage(browser, url, 1366);
  await page.evaluate(BANNER_PROBE);
  const rng = new Random(23);
  const times: number[] = [];
  for (let i = 0; i < ORDERS; i++) {
    const placedAt = wallNow();
    const { orderNumber } = await placeOrder(app, rng);
    await page.waitForFunction((n) => n in (window as unknown as { __banners: Record<string, number> }).__banners, orderNumber);
    times.push(((await page.evaluate(`window.__banners[${JSON.stringify(orderNumber)}]`)) as number) - placedAt);
    await sleep(GAP_MS);
  }
  await page.context().close();
  return times;
}

async function ownerToken(app: FastifyInstance): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/api/auth/login', payload: { email: DEMO_EMAIL, password: DEMO_PASSWORD } });
  const token = (res.json() as { token?: unknown }).token;
  if (typeof token !== 'string') throw new Error(`signing in failed: HTTP ${res.statusCode}`);
  return token;
}

async function closedTabTimes(browser: Browser, app: FastifyInstance, url: string, service: PushService): Promise<number[]> {
  const context = await browser.newContext();
  await context.grantPermissions(['notifications'], { origin: url });
  const page = await context.newPage();
  await signInListening(page, url);
  await until(
    async () => ((await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state)) === 'activated' ? true : undefined),
    'the service worker',
  );
  const worker: Worker = await until(() => context.serviceWorkers()[0], 'the worker in the context');

  // This Chromium reaches no push service: the subscription is the local service's.
  const token = await ownerToken(app);
  const auth = { authorization: `Bearer ${token}` };
  const key = await app.inject({ method: 'GET', url: '/api/notifications/web-push', headers: auth });
  const subscription = service.subscribe((key.json() as { data: { publicKey: string } }).data.publicKey);
  const fcmToken = `web-${'b'.repeat(60)}`;
  await app.inject({ method: 'PUT', url: '/api/notifications/web-push', headers: auth, payload: { fcmToken, subscription } });

  // The DevTools session lives in a blank page, so the app's own page can close.
  const holder = await context.newPage();
  const cdp = await context.newCDPSession(holder);
  let registrationId: string | undefined;
  cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
    registrationId = registrations.find((r) => r.scopeURL === `${url}/` && !r.isDeleted)?.registrationId ?? registrationId;
  });
  await cdp.send('ServiceWorker.enable');
  const registration = await until(() => registrationId, 'the worker registration');
  await page.close();
  // Closed as the worker sees it: no window of the app left.
  await until(
    async () =>
      (await worker.evaluate(async () => (await (globalThis as unknown as WorkerScope).clients.matchAll({ type: 'window', includeUncontrolled: true })).length)) === 0
        ? true
        : undefined,
    'the page to close',
  );

  const rng = new Random(29);
  const times: number[] = [];
  let seen = 0;
  for (let i = 0; i < ORDERS; i++) {
    const placedAt = wallNow();
    const order = await placeOrder(app, rng);
    const text = await until(() => {
      const posts = service.requests.slice(seen).filter((r) => r.text?.includes('"new_order"') && r.text.includes(order.id));
      return posts[0]?.text;
    }, 'the push post');
    seen = service.requests.length;
    await cdp.send('ServiceWorker.deliverPushMessage', { origin: url, registrationId: registration, data: text });
    const tag = orderNotificationTag(order.id);
    // A look into the worker while it handles the push can lose the notification (Chromium
    // here), so the first look waits a little; the time is the notification's own timestamp.
    await sleep(20);
    const shownAt = await until(
      () => worker.evaluate(async (t) => (await (globalThis as unknown as WorkerScope).registration.getNotifications({ tag: t }))[0]?.timestamp, tag),
      'the notification',
    );
    times.push(shownAt - placedAt);
    await worker.evaluate(async () => (await (globalThis as unknown as WorkerScope).registration.getNotifications()).forEach((n) => n.close()));
    await sleep(GAP_MS);
  }
  await context.close();
  return times;
}

async function main() {
  const webDir = buildWeb();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvi-bench-web-push-'));
  const browser = await launchBenchBrowser();
  const service = await startPushService();
  try {
    const seedApp = await buildServer({ dataDir, push: { simulatorKey: SIMULATOR_KEY } });
    await seedDemo(seedApp.ctx.db, { demoPassword: DEMO_PASSWORD, secondPassword: `${DEMO_PASSWORD}-2`, now: new Date() });
    await seedApp.close();

    const app = await buildServer({ dataDir, webDir, push: { simulatorKey: SIMULATOR_KEY, webPushAllowLoopbackHttp: true } });
    const url = await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const open = await bannerTimes(browser, app, url);
      const closed = await closedTabTimes(browser, app, url, service);
      const row = (name: string, xs: number[]) => [name, median(xs).toFixed(1), quantile(xs, 0.95).toFixed(1)];
      console.log(`${ORDERS} orders each, one every ${GAP_MS} ms after the last was shown`);
      printTable(['', 'median ms', 'p95 ms'], [row('open tab: order placed → stream banner', open), row('tab closed: order placed → worker notification', closed)]);
      console.log(`ratio closed / open: median ${(median(closed) / median(open)).toFixed(1)}×, p95 ${(quantile(closed, 0.95) / quantile(open, 0.95)).toFixed(1)}×`);
    } finally {
      await app.close();
    }
  } finally {
    await service.close();
    await browser.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error('[bench] web push failed:', e instanceof Error ? e.message : e);
  process.exit(1);
});
