// The web app in Chromium with a busy day (2,000 orders today), each figure against a
// baseline measured in the same run, on a CPU slowed four times (a cheap counter tablet: the
// standard condition) and as it is:
//   - a search keystroke until the next frame, against a bare <input>;
//   - the last key of a search until the list it asks for is shown;
//   - scrolling the day's list: frames over 25 and 50 ms, against as many plain rows;
//   - a restored session until the first order card is drawn, against the first screen of a
//     blank Expo app (a stack over two tabs) exported in this run: cold, warm in the test tools'
//     in-memory context, warm over an emulated remote link, and warm in a browser profile on
//     disk (which keeps compiled code);
//   - the orders answer's arrival until the first card, against the demo restaurant's day;
//   - the sign-in page's bytes, decoded and over the wire with brotli, against the blank app.
//
//   npx tsx bench/web.bench.ts            (from the repository root; Chromium from CHROMIUM_PATH
//                                          or /usr/bin/chromium)
//   WEB_BENCH_PARTS=bytes npm run bench -- web   (only some parts: keys, list, scroll, loads, bytes)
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
/**
 * CPU slow-down rates: 4 (a cheap counter tablet, DevTools' `Emulation.setCPUThrottlingRate`) is
 * the standard condition; 1 (this machine as it is) is reported beside it.
 */
const CPU_RATES = [4, 1] as const;
const SCROLL_STEPS = 120;
const PARTS = ['keys', 'list', 'scroll', 'loads', 'bytes'] as const;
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

/** Order numbers of the busy day that only their own order holds (no phone or name has the digits). */
let searchable: string[] = [];

async function seededData(busy: number): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvi-bench-web-'));
  const db = await openDatabase({ dataDir: dir });
  const now = new Date();
  const seeded = await seedDemo(db, { demoPassword: DEMO_PASSWORD, secondPassword: `${DEMO_PASSWORD}-2`, now });
  if (busy > 0) {
    const orders = busyDayOrders(new Random(7), seeded.demoRestaurantId, now, busy, 900000);
    await insertOrders(db, orders);
    const texts = orders.map((o) => `${o.user.phone ?? ''} ${o.user.name ?? ''}`.toLowerCase());
    searchable = orders
      .map((o) => o.orderNumber!)
      .filter((n, i) => i % 97 === 5 && !texts.some((t) => t.includes(n)))
      .slice(0, 10);
  }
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

async function keystrokes(context: BrowserContext, url: string, text: string, rate: number) {
  const page = await context.newPage();
  await throttle(context, page, rate);
  await page.goto(url);
  await page.locator(CARD).first().waitFor({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Search orders' }).click();
  const field = page.getByPlaceholder('Search by order number, customer name or phone');
  await field.click();
  const app = await typeRounds(page, text);
  await page.close();

  const bare = await context.newPage();
  await throttle(context, bare, rate);
  await bare.setContent('<!DOCTYPE html><input id="field" style="font-size:15px;width:400px">');
  await bare.locator('#field').click();
  const base = await typeRounds(bare, text);
  await bare.close();
  return { app, base };
}

/** Slows the page's CPU by `rate` (1: as it is) through the DevTools protocol. */
async function throttle(context: BrowserContext, page: Page, rate: number): Promise<void> {
  if (rate === 1) return;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

// Notes each keydown's time stamp and, whenever the set of order cards in the window changes, the
// end of the frame that shows it: the list a key filters is shown when its last change is out.
// Cards the list draws ahead below the window are not on the screen, and are not counted.
const LIST_PROBE = `(() => {
  window.__keyAt = [];
  window.__listShown = [];
  document.addEventListener('keydown', (e) => window.__keyAt.push(e.timeStamp), true);
  let seen = '';
  const inWindow = (el) => {
    const r = el.getBoundingClientRect();
    return r.bottom > 0 && r.top < innerHeight && r.height > 0;
  };
  new MutationObserver(() => {
    const now = [...document.querySelectorAll(${JSON.stringify(CARD)})].filter(inWindow).map((el) => el.getAttribute('aria-label')).join('|');
    if (now === seen) return;
    seen = now;
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => window.__listShown.push(performance.now());
      ch.port2.postMessage(0);
    });
  }).observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-label'] });
})()`;

interface ListProbe {
  __keyAt: number[];
  __listShown: number[];
}

/** Waits until the page's list has not changed for `quietMs`; answers when it was last shown. */
async function settledList(page: Page, quietMs = 1500): Promise<number> {
  let last = -1;
  for (;;) {
    await sleep(quietMs);
    const shown = await page.evaluate(() => (window as unknown as ListProbe).__listShown.at(-1) ?? -1);
    if (shown === last) return shown;
    last = shown;
  }
}

/**
 * Types order numbers of the busy day at a typist's pace, each narrowing the list to one card at
 * its last key, then clears the field (the whole day comes back): the time from each of those
 * last keys to the frame that shows the list it asked for.
 */
async function listShown(context: BrowserContext, url: string, rate: number, numbers: string[]): Promise<{ narrowed: number[]; cleared: number[] }> {
  const page = await context.newPage();
  await throttle(context, page, rate);
  await page.goto(url);
  await page.locator(CARD).first().waitFor({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Search orders' }).click();
  await page.getByPlaceholder('Search by order number, customer name or phone').click();
  await page.evaluate(LIST_PROBE);
  const narrowed: number[] = [];
  const cleared: number[] = [];
  const afterLastKey = async (times: number[]) => {
    const shown = await settledList(page);
    const key = await page.evaluate(() => (window as unknown as ListProbe).__keyAt.at(-1)!);
    if (shown < key) throw new Error('the list did not change after the last key');
    times.push(shown - key);
  };
  for (const n of numbers) {
    for (const ch of n) {
      await page.keyboard.press(ch);
      await sleep(120);
    }
    await afterLastKey(narrowed);
    const cards = [...new Set(await page.locator(CARD).evaluateAll((els) => els.map((el) => el.getAttribute('aria-label'))))];
    if (cards.length !== 1 || cards[0] !== `Order #${n}`) {
      const shot = path.join(os.tmpdir(), `quorvi-bench-search-${n}.png`);
      await page.screenshot({ path: shot });
      throw new Error(`searching ${n} shows ${cards.length} cards (${cards.slice(0, 3).join(', ')}…); see ${shot}`);
    }
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await afterLastKey(cleared);
  }
  await page.close();
  return { narrowed, cleared };
}

// Every frame's interval while the page scrolls (requestAnimationFrame's time stamps).
const FRAME_PROBE = `(() => {
  window.__frames = [];
  let last;
  const tick = (t) => {
    if (last !== undefined) window.__frames.push(t - last);
    last = t;
    if (!window.__stopFrames) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

interface Frames {
  frames: number;
  over25: number;
  over50: number;
  worst: number;
}

async function scrollFrames(page: Page): Promise<Frames> {
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
  await page.evaluate(FRAME_PROBE);
  for (let i = 0; i < SCROLL_STEPS; i++) {
    await page.mouse.wheel(0, 240);
    await sleep(16);
  }
  await sleep(300);
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __stopFrames: boolean };
    w.__stopFrames = true;
    return w.__frames;
  });
  return { frames: frames.length, over25: frames.filter((f) => f > 25).length, over50: frames.filter((f) => f > 50).length, worst: Math.max(...frames) };
}

/** Scrolls the busy day's list with the wheel, against a page of as many plain rows of text. */
async function scrolling(context: BrowserContext, url: string, rate: number): Promise<{ app: Frames; base: Frames }> {
  const page = await context.newPage();
  await throttle(context, page, rate);
  await page.goto(url);
  await page.locator(CARD).first().waitFor({ timeout: 60_000 });
  await sleep(1000);
  const app = await scrollFrames(page);
  await page.close();

  const bare = await context.newPage();
  await throttle(context, bare, rate);
  const rows = Array.from({ length: BUSY_TODAY }, (_, i) => `<div style="height:96px;border-bottom:1px solid #ddd;padding:12px">Order #${900000 + i} · Customer ${i} · ₹${(i * 37) % 900}</div>`).join('');
  await bare.setContent(`<!DOCTYPE html><body style="margin:0;font:15px sans-serif">${rows}</body>`);
  const base = await scrollFrames(bare);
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

async function firstDraw(context: BrowserContext, url: string, selector: string, cold: boolean, rate: number, link?: typeof REMOTE_LINK): Promise<Draw> {
  const page = await context.newPage();
  await throttle(context, page, rate);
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
  await page.waitForFunction(() => (window as unknown as { __drawn?: unknown }).__drawn !== undefined, undefined, { timeout: 60_000 });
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
    const signedIn = ['keys', 'list', 'scroll', 'loads'].some((p) => parts.has(p as Part));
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

      const cpu = (rate: number) => `CPU ×${rate}`;
      if (parts.has('keys')) {
        for (const rate of CPU_RATES) {
          const keys = await keystrokes(context, busy.address, name, rate);
          rows.push(
            [`${cpu(rate)}: search keystroke p50 ("${name}", ${keys.app.length} keys)`, `${ms(p50(keys.app))} ms`, 'bare <input>', `${ms(p50(keys.base))} ms`, ratio(p50(keys.app), p50(keys.base))],
            [`${cpu(rate)}: search keystroke p95`, `${ms(p95(keys.app))} ms`, 'bare <input>', `${ms(p95(keys.base))} ms`, ratio(p95(keys.app), p95(keys.base))],
            [`${cpu(rate)}: keys taking ≥ 16 ms`, `${keys.app.filter((k) => k >= 16).length} of ${keys.app.length}`, 'bare <input>', `${keys.base.filter((k) => k >= 16).length} of ${keys.base.length}`, ''],
          );
        }
        notes.push(`keystrokes ${KEY_GAP_MS} ms apart, ${KEY_ROUNDS} rounds, each ending in select-all + Backspace.`);
      }

      if (parts.has('list')) {
        const numbers = searchable;
        if (numbers.length < 5) throw new Error(`only ${numbers.length} order numbers of the busy day are found by their number alone`);
        for (const rate of CPU_RATES) {
          const { narrowed, cleared } = await listShown(context, busy.address, rate, numbers);
          const row = (what: string, xs: number[]) => [
            `${cpu(rate)}: last key → list shown, ${what}, p50 / p95 / worst (${xs.length} keys)`,
            `${ms(p50(xs))} / ${ms(p95(xs))} / ${ms(Math.max(...xs))} ms`,
            'goal',
            '100 ms at p95',
            ratio(p95(xs), 100),
          ];
          rows.push(row('narrowed to one order', narrowed), row('cleared (the whole day back)', cleared));
        }
        notes.push(`list shown: ${searchable.length} order numbers typed 120 ms a key, each narrowing the list to its one card at the last key, then select-all + Backspace (the whole day back); from each last key's keydown to the frame after the list's last change.`);
      }

      if (parts.has('scroll')) {
        for (const rate of CPU_RATES) {
          const { app, base } = await scrolling(context, busy.address, rate);
          const share = (f: Frames) => `${((f.over25 / f.frames) * 100).toFixed(1)} %`;
          rows.push(
            [`${cpu(rate)}: scrolling the day, frames over 25 ms (${app.frames} frames)`, share(app), `${BUSY_TODAY.toLocaleString('en')} plain rows (${base.frames} frames)`, share(base), ''],
            [`${cpu(rate)}: scrolling the day, frames over 50 ms / worst`, `${app.over50} / ${ms(app.worst)} ms`, 'plain rows', `${base.over50} / ${ms(base.worst)} ms`, ''],
          );
        }
        notes.push(`scrolling: ${SCROLL_STEPS} wheel steps of 240 px, 16 ms apart; every requestAnimationFrame interval.`);
      }

      if (parts.has('loads')) {
        for (const rate of CPU_RATES) {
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
          // The remote link at the standard condition only.
          const remote = rate === CPU_RATES[0];
          for (let r = 0; r < LOAD_ROUNDS; r++) {
            if (remote) {
              draws.busyRemote.push(await firstDraw(context, busy.address, CARD, false, rate, REMOTE_LINK));
              draws.blankRemote.push(await firstDraw(context, blank.address, BLANK_READY, false, rate, REMOTE_LINK));
            }
            draws.busyCold.push(await firstDraw(context, busy.address, CARD, true, rate));
            draws.blankCold.push(await firstDraw(context, blank.address, BLANK_READY, true, rate));
            draws.demoCold.push(await firstDraw(context, demo.address, CARD, true, rate));
            draws.busyWarm.push(await firstDraw(context, busy.address, CARD, false, rate));
            draws.blankWarm.push(await firstDraw(context, blank.address, BLANK_READY, false, rate));
            draws.demoWarm.push(await firstDraw(context, demo.address, CARD, false, rate));
          }
          const painted = (xs: Draw[]) => median(xs.map((d) => d.painted));
          const range = (xs: Draw[], ys: Draw[]) => {
            const r = xs.map((x, i) => x.painted / ys[i]!.painted);
            return `${ratio(median(r), 1)} (${Math.min(...r).toFixed(2)}–${Math.max(...r).toFixed(2)})`;
          };
          const afterAnswer = (xs: Draw[]) => median(xs.map((d) => d.painted - (d.answered ?? NaN)));
          rows.push(
            [`${cpu(rate)}: restored session → first live card, cold cache`, `${ms(painted(draws.busyCold))} ms`, 'blank app first screen', `${ms(painted(draws.blankCold))} ms`, range(draws.busyCold, draws.blankCold)],
            [`${cpu(rate)}: restored session → first live card, warm cache`, `${ms(painted(draws.busyWarm))} ms`, 'blank app first screen', `${ms(painted(draws.blankWarm))} ms`, range(draws.busyWarm, draws.blankWarm)],
            ...(remote
              ? [
                  [
                    `${cpu(rate)}: restored session → first live card, warm, over a ${REMOTE_LINK.latency} ms / 20 Mbit/s link`,
                    `${ms(painted(draws.busyRemote))} ms`,
                    'blank app first screen, same link',
                    `${ms(painted(draws.blankRemote))} ms`,
                    range(draws.busyRemote, draws.blankRemote),
                  ],
                ]
              : []),
            [`${cpu(rate)}: answer received → first card (warm)`, `${ms(afterAnswer(draws.busyWarm))} ms`, 'demo day', `${ms(afterAnswer(draws.demoWarm))} ms`, ratio(afterAnswer(draws.busyWarm), afterAnswer(draws.demoWarm))],
            [`${cpu(rate)}: answer received → first card (cold)`, `${ms(afterAnswer(draws.busyCold))} ms`, 'demo day', `${ms(afterAnswer(draws.demoCold))} ms`, ratio(afterAnswer(draws.busyCold), afterAnswer(draws.demoCold))],
          );
          const at = (xs: Draw[], f: (d: Draw) => number | undefined) => ms(median(xs.map((d) => f(d) ?? NaN)));
          for (const [label, xs] of [
            ['busy day, warm', draws.busyWarm],
            ['busy day, cold', draws.busyCold],
            ...(remote ? ([['busy day, warm, remote link', draws.busyRemote]] as const) : []),
            ['demo day, warm', draws.demoWarm],
            ['blank app, warm', draws.blankWarm],
          ] as const) {
            notes.push(`timeline, ${cpu(rate)}, ${label} (ms from navigation): script loaded ${at(xs, (d) => d.script)}, orders asked ${at(xs, (d) => d.asked)}, answered ${at(xs, (d) => d.answered)}, first card ${at(xs, (d) => d.painted)}`);
          }
        }
        notes.push(`${LOAD_ROUNDS} loads of each kind (cold and warm, interleaved), medians; ratios are the median of each round's own ratio (min–max).`);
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
            const b = await firstDraw(own, busy.address, CARD, false, CPU_RATES[0]);
            const k = await firstDraw(own, blank.address, BLANK_READY, false, CPU_RATES[0]);
            if (r < 2) continue;
            warm.busy.push(b);
            warm.blank.push(k);
          }
          const painted = (xs: Draw[]) => median(xs.map((d) => d.painted));
          rows.push([
            `CPU ×${CPU_RATES[0]}: restored session → first live card, warm, browser profile on disk`,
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

    console.log(
      `\nChromium ${browser.version()}, ${VIEWPORT.width}×${VIEWPORT.height}, ${os.cpus().length} cores, load ${os.loadavg()[0]!.toFixed(1)}; ${BUSY_TODAY.toLocaleString('en')} orders today; CPU ×${CPU_RATES[0]} (the standard condition) and ×1`,
    );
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
