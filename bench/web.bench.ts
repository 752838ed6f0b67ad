// The web app in Chromium with a busy day (2,000 orders today), each figure against a
// baseline measured in the same run:
//   - a search keystroke until the next frame, against a bare <input>;
//   - a restored session until the first order card is drawn, against the first screen of a
//     blank Expo app (a stack over two tabs) exported in this run: cold, warm in the test tools'
//     in-memory context, warm over an emulated remote link, and warm in a browser profile on
//     disk (which keeps compiled code);
//   - the orders answer's arrival until the first card, against the demo restaurant's day;
//   - the sign-in page's bytes, decoded and over the wire with brotli, against the blank app.
//
//   npx tsx bench/web.bench.ts            (from the repository root; Chromium from CHROMIUM_PATH
//                                          or /usr/bin/chromium)
//   WEB_BENCH_PARTS=bytes npm run bench -- web   (only some parts: keys, loads, bytes)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { openDatabase } from '../apps/backend/src/db/open';
import { insertOrders } from '../apps/backend/src/orders/store';
import { DEMO_EMAIL, seedDemo } from '../apps/backend/src/seed/demo';
import { Random } from '../apps/backend/src/seed/random';
import { busyDayOrders } from './backend-setup';
import { get } from './http';
import { kb, median, printTable, quantile, ROOT, startProduct, type Child } from './processes';

const BUSY_TODAY = 2000;
const DEMO_PASSWORD = 'bench-demo-password';
const KEY_ROUNDS = 10;
const KEY_GAP_MS = 200;
const LOAD_ROUNDS = 8;
const LOCK = '/tmp/quorvi-e2e.lock';
const VIEWPORT = { width: 1366, height: 900 };
const CARD = '[aria-label^="Order #"]';
const BLANK_READY = '[data-testid="blank-ready"]';
const PARTS = ['keys', 'loads', 'bytes'] as const;
type Part = (typeof PARTS)[number];

/** The parts asked for in WEB_BENCH_PARTS (all when unset): the bytes alone take seconds, the rest minutes. */
function partsAsked(): Set<Part> {
  const asked = (process.env.WEB_BENCH_PARTS ?? '').split(',').map((p) => p.trim()).filter(Boolean);
  const unknown = asked.filter((p) => !(PARTS as readonly string[]).includes(p));
  if (unknown.length > 0) throw new Error(`WEB_BENCH_PARTS: unknown part ${unknown.join(', ')} (known: ${PARTS.join(', ')})`);
  return new Set(asked.length === 0 ? PARTS : (asked as Part[]));
}

interface WebBuildScript {
  webDir: string;
  /** The environment the product's export runs under (its bundler flags). */
  EXPORT_ENV: Record<string, string>;
  precompress?: (dir: string) => Promise<unknown>;
}

async function webScript(): Promise<WebBuildScript> {
  return (await import(path.join(ROOT, 'scripts/webBuild.mjs'))) as WebBuildScript;
}

/** The product's export, built (when stale) and copied under the lock the e2e tests share. */
function copyProductExport(webDir: string, into: string): void {
  const r = spawnSync('flock', [LOCK, 'sh', '-c', `node scripts/webBuild.mjs && cp -a "${webDir}/." "${into}"`], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (r.status !== 0) throw new Error('the web export failed');
}

/** The blank app, exported with the product's own flags (tree shaking included). */
function exportBlankApp(into: string, flags: Record<string, string>): void {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', into], {
    cwd: path.join(ROOT, 'bench/blank-app'),
    env: { ...process.env, ...flags },
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`the blank app's export failed:\n${r.stdout}\n${r.stderr}`);
}

async function seededData(busy: number): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvi-bench-web-'));
  const db = await openDatabase({ dataDir: dir });
  const now = new Date();
  const seeded = await seedDemo(db, { demoPassword: DEMO_PASSWORD, secondPassword: `${DEMO_PASSWORD}-2`, now });
  if (busy > 0) await insertOrders(db, busyDayOrders(new Random(7), seeded.demoRestaurantId, now, busy, 900000));
  await db.destroy();
  return dir;
}

/** The backend as `npm start` runs it, on a free port, serving `webDir`. */
const startServer = (dataDir: string, webDir: string) => startProduct({ DATA_DIR: dataDir, WEB_DIR: webDir, DEMO_PASSWORD });

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByPlaceholder('Email Address').fill(DEMO_EMAIL);
  await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.locator(CARD).first().waitFor({ timeout: 30_000 });
}

// Keystroke → the frame after it: a requestAnimationFrame callback runs just before the frame,
// a message posted from it runs once that frame is out.
const KEY_PROBE = `(() => {
  window.__keys = [];
  document.addEventListener('keydown', (e) => {
    const t0 = e.timeStamp;
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => window.__keys.push(performance.now() - t0);
      ch.port2.postMessage(0);
    });
  }, true);
})()`;

async function typeRounds(page: Page, text: string): Promise<number[]> {
  await page.evaluate(KEY_PROBE);
  for (let r = 0; r < KEY_ROUNDS; r++) {
    for (const ch of text) {
      await page.keyboard.press(ch === ' ' ? 'Space' : ch);
      await sleep(KEY_GAP_MS);
    }
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await sleep(KEY_GAP_MS * 2);
  }
  return page.evaluate(() => (window as unknown as { __keys: number[] }).__keys);
}

async function keystrokes(context: BrowserContext, url: string, text: string) {
  const page = await context.newPage();
  await page.goto(url);
  await page.locator(CARD).first().waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Search orders' }).click();
  const field = page.getByPlaceholder('Search by order number, customer name or phone');
  await field.click();
  const app = await typeRounds(page, text);
  await page.close();

  const bare = await context.newPage();
  await bare.setContent('<!DOCTYPE html><input id="field" style="font-size:15px;width:400px">');
  await bare.locator('#field').click();
  const base = await typeRounds(bare, text);
  await bare.close();
  return { app, base };
}

// Time from navigation start to the first element matching the selector, and to the frame it is in.
const firstDrawProbe = (selector: string) => `(() => {
  const done = (t) => {
    const ch = new MessageChannel();
    requestAnimationFrame(() => { ch.port1.onmessage = () => { window.__drawn = { found: t, painted: performance.now() }; }; ch.port2.postMessage(0); });
  };
  const look = () => { if (document.querySelector(${JSON.stringify(selector)})) { observer.disconnect(); done(performance.now()); } };
  const observer = new MutationObserver(look);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})()`;

interface Draw {
  painted: number;
  /** responseEnd of the orders answer, when the page asked for one. */
  answered?: number;
  /** startTime of that request. */
  asked?: number;
  /** responseEnd of the main script. */
  script?: number;
}

/** A restaurant's line to a backend elsewhere: 60 ms each way, 20 Mbit/s down, 8 up. */
const REMOTE_LINK = { offline: false, latency: 60, downloadThroughput: 2_500_000, uploadThroughput: 1_000_000 };

async function firstDraw(context: BrowserContext, url: string, selector: string, cold: boolean, link?: typeof REMOTE_LINK): Promise<Draw> {
  const page = await context.newPage();
  if (cold || link) {
    const cdp = await context.newCDPSession(page);
    if (cold) await cdp.send('Network.clearBrowserCache');
    if (link) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', link);
    } else {
      await cdp.detach();
    }
  }
  await page.addInitScript(firstDrawProbe(selector));
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __drawn?: unknown }).__drawn !== undefined, undefined, { timeout: 30_000 });
  const draw = await page.evaluate(() => {
    const drawn = (window as unknown as { __drawn: { painted: number } }).__drawn;
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const answer = entries.find((e) => e.name.includes('/api/orders/restaurant/'));
    const script = entries.find((e) => /\/_expo\/static\/js\/web\/index-/.test(e.name));
    return { painted: drawn.painted, answered: answer?.responseEnd, asked: answer?.startTime, script: script?.responseEnd };
  });
  await page.close();
  return draw;
}

interface Bytes {
  decoded: number;
  chromium: number;
  brotli: number;
  gzip: number;
  files: number;
  /** Each file: its path, decoded and brotli bytes. */
  list: string[];
}

/** What a first visit to `url` downloads until the network is quiet, and the same files with brotli. */
async function pageBytes(browser: Browser, url: string, ready: string): Promise<Bytes> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const urls = new Map<string, string>();
  let chromiumBytes = 0;
  cdp.on('Network.requestWillBeSent', (e: { requestId: string; request: { url: string } }) => urls.set(e.requestId, e.request.url));
  cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => (chromiumBytes += e.encodedDataLength));
  await page.goto(url, { waitUntil: 'networkidle' });
  await page.locator(ready).first().waitFor();
  await page.waitForLoadState('networkidle');
  await context.close();
  const result: Bytes = { decoded: 0, chromium: chromiumBytes, brotli: 0, gzip: 0, files: 0, list: [] };
  for (const u of new Set(urls.values())) {
    if (!u.startsWith('http')) continue;
    const br = await get(u, { 'accept-encoding': 'br' });
    const gz = await get(u, { 'accept-encoding': 'gzip' });
    result.decoded += br.body.length;
    result.brotli += br.wire.length;
    result.gzip += gz.wire.length;
    result.files++;
    result.list.push(`${new URL(u).pathname} ${kb(br.body.length)} (${kb(br.wire.length)} ${br.headers['content-encoding'] ?? 'plain'})`);
  }
  return result;
}

const ms = (n: number) => n.toFixed(1);

async function main(): Promise<void> {
  const parts = partsAsked();
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvi-bench-webout-'));
  const productWeb = path.join(scratch, 'product');
  const blankWeb = path.join(scratch, 'blank');
  fs.mkdirSync(productWeb);
  const children: Child[] = [];
  const dataDirs: string[] = [];
  let browser: Browser | undefined;
  try {
    const script = await webScript();
    copyProductExport(script.webDir, productWeb);
    exportBlankApp(blankWeb, script.EXPORT_ENV);
    // Served as well as the product is: compressed ahead the same way when the product is.
    if (script.precompress) await script.precompress(blankWeb);

    // The busy day only where it is measured: the sign-in page is the same on the demo data.
    const signedIn = parts.has('keys') || parts.has('loads');
    const busyDir = signedIn ? await seededData(BUSY_TODAY) : undefined;
    const demoDir = await seededData(0);
    const blankDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvi-bench-web-'));
    dataDirs.push(...(busyDir ? [busyDir] : []), demoDir, blankDir);
    const busy = busyDir ? await startServer(busyDir, productWeb) : undefined;
    if (busy) children.push(busy);
    const demo = await startServer(demoDir, productWeb);
    children.push(demo);
    const blank = await startServer(blankDir, blankWeb);
    children.push(blank);

    const launch = {
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    };
    browser = await chromium.launch(launch);

    const ratio = (a: number, b: number) => (a / b).toFixed(2);
    const p50 = (xs: number[]) => quantile(xs, 0.5);
    const p95 = (xs: number[]) => quantile(xs, 0.95);
    const rows: string[][] = [];
    const notes: string[] = [];
    // A name that is on the busy day, typed one key at a time.
    const name = 'Priya Nair';

    if (busy) {
      const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-IN', timezoneId: 'Asia/Kolkata' });
      const signInPage = await context.newPage();
      await signIn(signInPage, busy.address);
      await signIn(signInPage, demo.address);
      await signInPage.close();

      if (parts.has('keys')) {
        const keys = await keystrokes(context, busy.address, name);
        rows.push(
          [`search keystroke p50 ("${name}", ${keys.app.length} keys)`, `${ms(p50(keys.app))} ms`, 'bare <input>', `${ms(p50(keys.base))} ms`, ratio(p50(keys.app), p50(keys.base))],
          ['search keystroke p95', `${ms(p95(keys.app))} ms`, 'bare <input>', `${ms(p95(keys.base))} ms`, ratio(p95(keys.app), p95(keys.base))],
        );
        notes.push(`keystrokes ${KEY_GAP_MS} ms apart, ${KEY_ROUNDS} rounds, each ending in select-all + Backspace.`);
      }

      if (parts.has('loads')) {
        const draws = {
          busyCold: [] as Draw[],
          busyWarm: [] as Draw[],
          demoCold: [] as Draw[],
          demoWarm: [] as Draw[],
          blankCold: [] as Draw[],
          blankWarm: [] as Draw[],
          busyRemote: [] as Draw[],
          blankRemote: [] as Draw[],
        };
        for (let r = 0; r < LOAD_ROUNDS; r++) {
          draws.busyRemote.push(await firstDraw(context, busy.address, CARD, false, REMOTE_LINK));
          draws.blankRemote.push(await firstDraw(context, blank.address, BLANK_READY, false, REMOTE_LINK));
          draws.busyCold.push(await firstDraw(context, busy.address, CARD, true));
          draws.blankCold.push(await firstDraw(context, blank.address, BLANK_READY, true));
          draws.demoCold.push(await firstDraw(context, demo.address, CARD, true));
          draws.busyWarm.push(await firstDraw(context, busy.address, CARD, false));
          draws.blankWarm.push(await firstDraw(context, blank.address, BLANK_READY, false));
          draws.demoWarm.push(await firstDraw(context, demo.address, CARD, false));
        }
        const painted = (xs: Draw[]) => median(xs.map((d) => d.painted));
        const afterAnswer = (xs: Draw[]) => median(xs.map((d) => d.painted - (d.answered ?? NaN)));
        rows.push(
          ['restored session → first card, cold cache', `${ms(painted(draws.busyCold))} ms`, 'blank app first screen', `${ms(painted(draws.blankCold))} ms`, ratio(painted(draws.busyCold), painted(draws.blankCold))],
          ['restored session → first card, warm cache', `${ms(painted(draws.busyWarm))} ms`, 'blank app first screen', `${ms(painted(draws.blankWarm))} ms`, ratio(painted(draws.busyWarm), painted(draws.blankWarm))],
          [
            `restored session → first card, warm, over a ${REMOTE_LINK.latency} ms / 20 Mbit/s link`,
            `${ms(painted(draws.busyRemote))} ms`,
            'blank app first screen, same link',
            `${ms(painted(draws.blankRemote))} ms`,
            ratio(painted(draws.busyRemote), painted(draws.blankRemote)),
          ],
          ['answer received → first card (warm)', `${ms(afterAnswer(draws.busyWarm))} ms`, 'demo day', `${ms(afterAnswer(draws.demoWarm))} ms`, ratio(afterAnswer(draws.busyWarm), afterAnswer(draws.demoWarm))],
          ['answer received → first card (cold)', `${ms(afterAnswer(draws.busyCold))} ms`, 'demo day', `${ms(afterAnswer(draws.demoCold))} ms`, ratio(afterAnswer(draws.busyCold), afterAnswer(draws.demoCold))],
        );
        const at = (xs: Draw[], f: (d: Draw) => number | undefined) => ms(median(xs.map((d) => f(d) ?? NaN)));
        for (const [label, xs] of [
          ['busy day, warm', draws.busyWarm],
          ['busy day, cold', draws.busyCold],
          ['busy day, warm, remote link', draws.busyRemote],
          ['demo day, warm', draws.demoWarm],
          ['blank app, warm', draws.blankWarm],
        ] as const) {
          notes.push(`timeline, ${label} (ms from navigation): script loaded ${at(xs, (d) => d.script)}, orders asked ${at(xs, (d) => d.asked)}, answered ${at(xs, (d) => d.answered)}, first card ${at(xs, (d) => d.painted)}`);
        }
        notes.push(`${LOAD_ROUNDS} loads of each kind (cold and warm, interleaved), medians.`);
      }
      await context.close();

      if (parts.has('loads')) {
        // A browser context of the test tools keeps its HTTP cache in memory but no compiled code;
        // a counter PC's own browser profile keeps V8's code cache too, so a returning page skips
        // compiling most of its script. The same warm loads, in a profile on disk.
        const profileDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvi-bench-profile-'));
        dataDirs.push(profileDir);
        const own = await chromium.launchPersistentContext(profileDir, { ...launch, viewport: VIEWPORT, locale: 'en-IN', timezoneId: 'Asia/Kolkata' });
        try {
          const first = await own.newPage();
          await signIn(first, busy.address);
          await first.close();
          const warm = { busy: [] as Draw[], blank: [] as Draw[] };
          // Two loads each first: the code cache is written on the second visit and read from the third.
          for (let r = 0; r < LOAD_ROUNDS + 2; r++) {
            const b = await firstDraw(own, busy.address, CARD, false);
            const k = await firstDraw(own, blank.address, BLANK_READY, false);
            if (r < 2) continue;
            warm.busy.push(b);
            warm.blank.push(k);
          }
          const painted = (xs: Draw[]) => median(xs.map((d) => d.painted));
          rows.push([
            'restored session → first card, warm, browser profile on disk',
            `${ms(painted(warm.busy))} ms`,
            'blank app first screen',
            `${ms(painted(warm.blank))} ms`,
            ratio(painted(warm.busy), painted(warm.blank)),
          ]);
          const at = (xs: Draw[], f: (d: Draw) => number | undefined) => ms(median(xs.map((d) => f(d) ?? NaN)));
          notes.push(
            `timeline, busy day, warm, profile on disk: script loaded ${at(warm.busy, (d) => d.script)}, orders asked ${at(warm.busy, (d) => d.asked)}, answered ${at(warm.busy, (d) => d.answered)}, first card ${at(warm.busy, (d) => d.painted)}; blank app first screen ${at(warm.blank, (d) => d.painted)}`,
          );
        } finally {
          await own.close();
        }
      }
    }

    if (parts.has('bytes')) {
      const productBytes = await pageBytes(browser, demo.address, 'text=Sign In');
      const blankBytes = await pageBytes(browser, blank.address, BLANK_READY);
      rows.push(
        [`sign-in page, all bytes decoded (${productBytes.files} files)`, kb(productBytes.decoded), `blank app (${blankBytes.files} files)`, kb(blankBytes.decoded), ratio(productBytes.decoded, blankBytes.decoded)],
        ['sign-in page over the wire, brotli', kb(productBytes.brotli), 'blank app', kb(blankBytes.brotli), ratio(productBytes.brotli, blankBytes.brotli)],
        ['sign-in page over the wire, gzip', kb(productBytes.gzip), 'blank app', kb(blankBytes.gzip), ratio(productBytes.gzip, blankBytes.gzip)],
        ['sign-in page as Chromium fetched it', kb(productBytes.chromium), 'blank app', kb(blankBytes.chromium), ratio(productBytes.chromium, blankBytes.chromium)],
      );
      notes.push(`sign-in page files: ${productBytes.list.join('; ')}`, `blank app files: ${blankBytes.list.join('; ')}`);
    }

    console.log(`\nChromium ${browser.version()}, ${VIEWPORT.width}×${VIEWPORT.height}, ${os.cpus().length} cores; ${BUSY_TODAY.toLocaleString('en')} orders today`);
    printTable(['figure', 'value', 'baseline', 'baseline value', 'ratio'], rows);
    for (const note of notes) console.log(`\n${note}`);
  } finally {
    await browser?.close();
    for (const c of children) await c.stop();
    for (const d of dataDirs) fs.rmSync(d, { recursive: true, force: true });
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
