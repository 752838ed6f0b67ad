// Stop everywhere: two browsers of one restaurant ring for a new order; one accepts it, and the
// figure is the time from that browser's accept request leaving to the other browser's ringing
// stopping (its sound adapter turning the ringing off), median and p95 of 20 orders. The baseline,
// measured in the same run, is a bare device-to-device trip: one page posts to a plain Node
// server, which writes one event to the other page's stream, read with fetch as the app does.
//
//   npx tsx bench/ringing.bench.ts       (from the repository root; Chromium from CHROMIUM_PATH
//                                         or /usr/bin/chromium)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Browser, Page } from 'playwright-core';
import { seedDemo } from '../apps/backend/src/seed/demo';
import { Random } from '../apps/backend/src/seed/random';
import { buildServer } from '../apps/backend/src/server';
import { buildWeb, DEMO_PASSWORD, placeOrder, signedInPage, SIMULATOR_KEY as KEY } from './appInBrowser';
import { launchBenchBrowser, startBareStream, STREAM_READER } from './bareStream';
import { median, printTable, quantile } from './processes';

const ORDERS = 20;
const GAP_MS = 200;

// Notes the moment the page's ringing goes quiet, on the page's wall clock.
const STOP_PROBE = `(() => {
  const probe = window.__quorviSound;
  let ringing = probe.ringing;
  window.__stops = [];
  Object.defineProperty(probe, 'ringing', {
    get: () => ringing,
    set: (value) => {
      if (ringing && !value) window.__stops.push(performance.timeOrigin + performance.now());
      ringing = value;
    },
  });
})()`;

/** When this page's last status change request left, on its wall clock. */
const ACCEPT_LEFT = `(() => {
  const sent = performance.getEntriesByType('resource').filter((e) => /\\/api\\/orders\\/[^/]+\\/status$/.test(e.name));
  const last = sent[sent.length - 1];
  return last ? performance.timeOrigin + last.startTime : null;
})()`;

async function signIn(browser: Browser, url: string, width: number): Promise<Page> {
  const page = await signedInPage(browser, url, width);
  await page.getByRole('tab', { name: /Orders/ }).click();
  return page;
}

const ringing = (page: Page) => page.evaluate(() => (window as unknown as { __quorviSound: { ringing: boolean } }).__quorviSound.ringing);

async function stopTimes(browser: Browser, dataDir: string, webDir: string): Promise<number[]> {
  const app = await buildServer({ dataDir, webDir, push: { simulatorKey: KEY } });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    const [counter, kitchen] = [await signIn(browser, url, 1366), await signIn(browser, url, 1366)];
    await kitchen.evaluate(STOP_PROBE);
    await counter.evaluate('performance.setResourceTimingBufferSize(5000)');
    const rng = new Random(17);
    const times: number[] = [];
    for (let i = 0; i < ORDERS; i++) {
      const { orderNumber: number } = await placeOrder(app, rng);
      for (const page of [counter, kitchen]) {
        await page.getByRole('group', { name: `Order #${number}`, exact: true }).waitFor();
        while (!(await ringing(page))) await sleep(20);
      }
      const stopsBefore = (await kitchen.evaluate('window.__stops.length')) as number;
      const card = counter.getByRole('group', { name: `Order #${number}`, exact: true });
      await card.getByRole('button', { name: 'Accept' }).click();
      await counter.getByRole('button', { name: 'Confirm' }).click();
      await kitchen.waitForFunction((n) => (window as unknown as { __stops: number[] }).__stops.length > n, stopsBefore, { timeout: 10_000 });
      const stoppedAt = ((await kitchen.evaluate('window.__stops')) as number[])[stopsBefore]!;
      const acceptLeft = (await counter.evaluate(ACCEPT_LEFT)) as number | null;
      if (acceptLeft === null) throw new Error('the accept request was not seen');
      times.push(stoppedAt - acceptLeft);
      await sleep(GAP_MS);
    }
    return times;
  } finally {
    await app.close();
  }
}

/** One page posts, a plain Node server writes the event to the other page's stream. */
async function bareTimes(browser: Browser): Promise<number[]> {
  const bare = await startBareStream();
  try {
    const sender = await (await browser.newContext()).newPage();
    const receiver = await (await browser.newContext()).newPage();
    await sender.goto(bare.base);
    await receiver.goto(bare.base);
    await receiver.evaluate(STREAM_READER);
    await bare.opened();
    const times: number[] = [];
    for (let i = 0; i < ORDERS; i++) {
      const sentAt = (await sender.evaluate(`(() => {
        const at = performance.timeOrigin + performance.now();
        fetch('/send/${i}', { method: 'POST' });
        return at;
      })()`)) as number;
      await receiver.waitForFunction((n) => String(n) in (window as unknown as { __got: Record<string, number> }).__got, i);
      times.push(((await receiver.evaluate(`window.__got[${JSON.stringify(String(i))}]`)) as number) - sentAt);
      await sleep(GAP_MS);
    }
    return times;
  } finally {
    bare.close();
  }
}

async function main() {
  const webDir = buildWeb();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvi-bench-ringing-'));
  const browser = await launchBenchBrowser();
  try {
    const seedApp = await buildServer({ dataDir, push: { simulatorKey: KEY } });
    await seedDemo(seedApp.ctx.db, { demoPassword: DEMO_PASSWORD, secondPassword: `${DEMO_PASSWORD}-2`, now: new Date() });
    // The demo day's own new orders are answered first: only the bench's orders ring.
    await seedApp.ctx.db.updateTable('orders').set({ status: 'DP_SEARCH_STARTED' }).where('status', '=', 'ORDER_PLACED').execute();
    await seedApp.close();

    const bare = await bareTimes(browser);
    const stops = await stopTimes(browser, dataDir, webDir);
    const row = (name: string, xs: number[]) => [name, median(xs).toFixed(1), quantile(xs, 0.95).toFixed(1), Math.max(...xs).toFixed(1)];
    console.log(`${ORDERS} orders, each accepted in one browser once both rang, ${GAP_MS} ms apart`);
    printTable(['', 'median ms', 'p95 ms', 'worst ms'], [
      row('bare page → server → page event', bare),
      row("one browser's accept → the other's ringing stops", stops),
    ]);
    console.log(`ratio: median ${(median(stops) / median(bare)).toFixed(1)}×, p95 ${(quantile(stops, 0.95) / quantile(bare, 0.95)).toFixed(1)}×`);
  } finally {
    await browser.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error('[bench] ringing failed:', e instanceof Error ? e.message : e);
  process.exit(1);
});
