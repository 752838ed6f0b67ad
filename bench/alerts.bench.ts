// Order alerts in the browser: the time from an order's commit to its banner in the page,
// median and p95 of 50 orders, against a bare server-sent event round trip on the same
// machine (a plain Node server writing one event to a page that reads it with fetch, the
// way the app reads its stream).
//
//   npx tsx bench/alerts.bench.ts        (from the repository root; Chromium from CHROMIUM_PATH
//                                         or /usr/bin/chromium)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Page } from 'playwright-core';
import { seedDemo } from '../apps/backend/src/seed/demo';
import { Random } from '../apps/backend/src/seed/random';
import { buildServer } from '../apps/backend/src/server';
import { BANNER_PROBE, buildWeb, DEMO_PASSWORD, placeOrder, signInListening, SIMULATOR_KEY as KEY, wallNow } from './appInBrowser';
import { launchBenchBrowser, startBareStream, STREAM_READER } from './bareStream';
import { median, printTable, quantile } from './processes';

const ORDERS = 50;
const GAP_MS = 150;

async function alertTimes(page: Page, dataDir: string, webDir: string): Promise<number[]> {
  const app = await buildServer({ dataDir, webDir, push: { simulatorKey: KEY } });
  // The commit is over when the notifier is called: it is called right after the insert.
  const committedAt = new Map<string, number>();
  const notifier = app.push.notifier;
  const orderPlaced = notifier.orderPlaced.bind(notifier);
  notifier.orderPlaced = (restaurantId, order) => {
    committedAt.set(order.orderNumber, wallNow());
    orderPlaced(restaurantId, order);
  };
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    await signInListening(page, url);
    await page.evaluate(BANNER_PROBE);

    const rng = new Random(11);
    const numbers: string[] = [];
    for (let i = 0; i < ORDERS; i++) {
      const { orderNumber: number } = await placeOrder(app, rng);
      numbers.push(number);
      await page.waitForFunction((n) => n in (window as unknown as { __banners: Record<string, number> }).__banners, number);
      await sleep(GAP_MS);
    }
    const shown = (await page.evaluate('window.__banners')) as Record<string, number>;
    return numbers.map((n) => shown[n]! - committedAt.get(n)!);
  } finally {
    await app.close();
  }
}

/** The same path with nothing of the app: a Node server writes an event, a page reads it with fetch. */
async function bareTimes(page: Page): Promise<number[]> {
  const bare = await startBareStream();
  try {
    await page.goto(bare.base);
    await page.evaluate(STREAM_READER);
    await bare.opened();
    const sentAt: number[] = [];
    for (let i = 0; i < ORDERS; i++) {
      sentAt.push(wallNow());
      bare.send(i);
      await page.waitForFunction((n) => String(n) in (window as unknown as { __got: Record<string, number> }).__got, i);
      await sleep(GAP_MS);
    }
    const got = (await page.evaluate('window.__got')) as Record<string, number>;
    return sentAt.map((t, i) => got[String(i)]! - t);
  } finally {
    bare.close();
  }
}

async function main() {
  const webDir = buildWeb();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvi-bench-alerts-'));
  const browser = await launchBenchBrowser();
  try {
    const seedApp = await buildServer({ dataDir, push: { simulatorKey: KEY } });
    await seedDemo(seedApp.ctx.db, { demoPassword: DEMO_PASSWORD, secondPassword: `${DEMO_PASSWORD}-2`, now: new Date() });
    await seedApp.close();

    const bare = await bareTimes(await (await browser.newContext()).newPage());
    const alerts = await alertTimes(await (await browser.newContext({ viewport: { width: 1366, height: 900 } })).newPage(), dataDir, webDir);
    const row = (name: string, xs: number[]) => [name, median(xs).toFixed(1), quantile(xs, 0.95).toFixed(1), Math.max(...xs).toFixed(1)];
    console.log(`${ORDERS} orders, one every ${GAP_MS} ms after the last was shown`);
    printTable(['', 'median ms', 'p95 ms', 'worst ms'], [row('bare event-stream round trip', bare), row('order commit → banner in the page', alerts)]);
    console.log(`ratio: median ${(median(alerts) / median(bare)).toFixed(1)}×, p95 ${(quantile(alerts, 0.95) / quantile(bare, 0.95)).toFixed(1)}×`);
  } finally {
    await browser.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error('[bench] alerts failed:', e instanceof Error ? e.message : e);
  process.exit(1);
});
