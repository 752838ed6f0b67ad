import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Envelope, LoginAnswer } from '@quorvi/contract';
import type { Browser, BrowserContext, Page, Route } from '@playwright/test';
import { expect, test } from '@playwright/test';

const ROOT = join(__dirname, '..');
export const BACKEND_DIR = join(ROOT, 'apps/backend');
export const ARTIFACTS = join(__dirname, 'artifacts');

export const DEMO_EMAIL = 'owner@quorvi.demo';
export const DEMO_PASSWORD = 'e2e-demo-password';

export interface Backend {
  url: string;
  dataDir: string;
  /** Stops the process (as Ctrl-C does) and starts it again on the same port and data folder. */
  restart(): Promise<void>;
  stop(): Promise<void>;
}

/**
 * Port 0 lets the system choose. The promise resolves only after the probe server has closed,
 * because the child could not bind a port still held here.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number };
      srv.close(() => resolve(port));
    });
  });
}

/**
 * Any HTTP answer counts as up, whatever its status; only a failed fetch leads to another try 150
 * ms later.
 */
async function waitUntilUp(url: string, child: ChildProcess, output: () => string) {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    // A crash at startup is reported at once with the backend's output, not after the full 30
    // seconds.
    if (child.exitCode !== null) throw new Error(`backend exited early:\n${output()}`);
    try {
      await fetch(`${url}/api/auth/login`, { method: 'OPTIONS' });
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 150));
    }
  }
  throw new Error(`backend did not start:\n${output()}`);
}

/** Over HTTPS (whose certificate this process need not trust): until it says it listens, which it does once seeded. */
async function listening(child: ChildProcess, output: () => string) {
  const deadline = Date.now() + 30_000;
  while (!/listening on https:/.test(output())) {
    if (child.exitCode !== null || Date.now() > deadline) throw new Error(`backend did not start:\n${output()}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Starts the backend's process on the port and waits until it answers; the process's output is kept for errors. */
async function launch(port: number, dataDir: string, settings: Record<string, string>): Promise<ChildProcess> {
  let log = '';
  const child = spawn(process.execPath, ['--import', 'tsx', join(BACKEND_DIR, 'src/cli.ts')], {
    cwd: BACKEND_DIR,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: join(ROOT, 'apps/partner/dist'),
      DEMO_PASSWORD,
      ...settings,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (d) => (log += d));
  child.stderr?.on('data', (d) => (log += d));
  if (settings.TLS_CERT_FILE) await listening(child, () => log);
  else await waitUntilUp(`http://127.0.0.1:${port}`, child, () => log);
  return child;
}

async function stopChild(child: ChildProcess) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((r) => child.once('exit', r));
  child.kill('SIGTERM');
  await exited;
}

/**
 * A freshly seeded backend on a free loopback port, with its own data folder, serving the web
 * build; `settings` add to its environment (e.g. TEST_CLOCK). Given a `dataDir`, it uses that
 * folder and leaves it to its owner (several processes of one database share one).
 */
export async function startBackend(settings: Record<string, string> = {}, options: { dataDir?: string } = {}): Promise<Backend> {
  const port = await freePort();
  const ownDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'quorvi-e2e-'));
  let child = await launch(port, dataDir, settings);
  return {
    // A certificate names the machine as localhost.
    url: settings.TLS_CERT_FILE ? `https://localhost:${port}` : `http://127.0.0.1:${port}`,
    dataDir,
    async restart() {
      await stopChild(child);
      child = await launch(port, dataDir, settings);
    },
    async stop() {
      await stopChild(child);
      if (ownDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Signs in through the API, for tests that set the scene directly. */
export async function apiLogin(backend: Backend, email = DEMO_EMAIL, password = DEMO_PASSWORD) {
  const res = await fetch(`${backend.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const body = (await res.json().catch(() => ({}))) as LoginAnswer;
  // The answer holds the token: only its status may be told.
  if (typeof body.token !== 'string' || typeof body.data?.restaurantId !== 'string') {
    throw new Error(`signing in as ${email} failed: HTTP ${res.status}`);
  }
  return { token: body.token, restaurantId: body.data.restaurantId, userId: body.data._id };
}

/** Signs in through the sign-in screen and waits for the Orders tab. */
export async function signIn(page: Page, backend: Backend, email = DEMO_EMAIL, password = DEMO_PASSWORD) {
  await page.goto(backend.url);
  await page.getByPlaceholder('Email Address').fill(email);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Sign In' }).click();
  // The pattern matches anywhere in the tab's name, so extra text beside "Orders" does no harm.
  await expect(page.getByRole('tab', { name: /Orders/, selected: true })).toBeVisible();
}

/**
 * Signs in and waits until the page has registered this browser for its restaurant's alerts
 * and opened its alert stream, which it does at sign-in, whatever screen it stays on.
 */
export async function signInAndListen(page: Page, backend: Backend, email = DEMO_EMAIL, password = DEMO_PASSWORD) {
  const registered = page.waitForResponse((r) => r.request().method() === 'PUT' && /\/api\/restaurants\//.test(r.url()));
  const listening = page.waitForResponse((r) => r.url().includes('/api/notifications/stream'));
  await signIn(page, backend, email, password);
  expect((await registered).status()).toBe(200);
  expect((await listening).status()).toBe(200);
}

/** A page in a browser context of its own, `width` wide (a phone's height below 500), signed in and listening. */
export async function signedInPage(browser: Browser, backend: Backend, width: number, email = DEMO_EMAIL, password = DEMO_PASSWORD) {
  const context = await browser.newContext({ viewport: { width, height: width < 500 ? 844 : 900 } });
  const page = await context.newPage();
  await signInAndListen(page, backend, email, password);
  return page;
}

/**
 * Opens the profile's change-password dialog (the profile being shown), fills it and sends it;
 * hands back the dialog, whose answer the caller reads.
 */
export async function sendPasswordChange(page: Page, current: string, fresh: string) {
  await page.getByRole('button', { name: 'Change Password' }).click();
  const dialog = page.getByTestId('change-password-dialog');
  await dialog.getByLabel('Current Password').fill(current);
  await dialog.getByLabel('New Password', { exact: true }).fill(fresh);
  await dialog.getByLabel('Confirm New Password').fill(fresh);
  await dialog.getByRole('button', { name: 'Update' }).click();
  return dialog;
}

/** The demo owner as a test sets the scene through the API; every answer must be a success. */
export interface Owner {
  readonly restaurantId: string;
  /** The whole answer, for endpoints whose figures stand beside `success`. */
  answer<A = Envelope>(method: string, path: string, body?: unknown): Promise<A>;
  data<T>(method: string, path: string, body?: unknown): Promise<T>;
}

/**
 * This test file's backend, started before its first test and stopped after its last, and its
 * demo owner, signed in once at the start. Both are read inside tests and hooks only.
 */
export function backendPerFile(settings: Record<string, string> = {}): { backend: Backend; owner: Owner } {
  let started: Backend | undefined;
  let session: { token: string; restaurantId: string } | undefined;
  test.beforeAll(async () => {
    started = await startBackend(settings);
    session = await apiLogin(started);
  });
  test.afterAll(async () => {
    await started?.stop();
  });

  const running = () => {
    if (!started || !session) throw new Error('the backend is read before it has started');
    return { backend: started, session };
  };
  const backend: Backend = {
    get url() {
      return running().backend.url;
    },
    get dataDir() {
      return running().backend.dataDir;
    },
    restart: () => running().backend.restart(),
    stop: () => running().backend.stop(),
  };

  async function answer<A = Envelope>(method: string, path: string, body?: unknown): Promise<A> {
    const { session } = running();
    const res = await fetch(`${backend.url}/api${path}`, {
      method,
      headers: {
        Authorization: `Bearer ${session.token}`,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    const reply = (await res.json().catch(() => ({}))) as Partial<Envelope>;
    expect(reply.success, `${method} ${path}: ${reply.message ?? `HTTP ${res.status}`}`).toBe(true);
    return reply as A;
  }
  const owner: Owner = {
    get restaurantId() {
      return running().session.restaurantId;
    },
    answer,
    data: async <T>(method: string, path: string, body?: unknown) => (await answer<Envelope<T>>(method, path, body)).data as T,
  };
  return { backend, owner };
}

/**
 * `name` comes without an extension, and reusing one overwrites the earlier picture.
 */
export async function saveScreenshot(page: Page, name: string) {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`), fullPage: true });
}

/**
 * Waits until the page's origin has an activated service worker (it registers once the page
 * has loaded); a page opened after that, or this one reloaded, is controlled by it.
 */
export async function workerActivated(page: Page) {
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? 'none'), { timeout: 20_000 })
    .toBe('activated');
}

/** The script of the worker that controls the page, or null for a page the worker does not control. */
export const controllingWorker = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null);

/**
 * Push messages handed to the site's service worker through the DevTools protocol, as the
 * browser's push service would hand them. The session lives in a blank page of the context of
 * its own, so every page of the app can close while messages still come.
 */
export async function devToolsPush(context: BrowserContext, origin: string) {
  const holder = await context.newPage();
  const cdp = await context.newCDPSession(holder);
  const registrations = new Map<string, string>();
  cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations: updated }) => {
    for (const r of updated) {
      if (r.isDeleted) registrations.delete(r.scopeURL);
      else registrations.set(r.scopeURL, r.registrationId);
    }
  });
  await cdp.send('ServiceWorker.enable');
  const registrationId = async () => {
    await expect.poll(() => registrations.get(`${origin}/`)).toBeTruthy();
    return registrations.get(`${origin}/`)!;
  };
  return {
    /** Delivers `payload` as the push message's JSON text. */
    async deliver(payload: unknown) {
      await this.deliverText(JSON.stringify(payload));
    },
    /** Delivers the push message's text as it is (what a push service decrypted, say). */
    async deliverText(data: string) {
      await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId: await registrationId(), data });
    },
  };
}

/** The path of every address kept in the site's caches. */
export const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    const kept: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) kept.push(new URL(request.url).pathname);
    }
    return kept;
  });

/**
 * Signs in with this browser kept from registering for its restaurant's alerts (its token write
 * and its alert stream refused), as a browser whose registration was lost. `allowTokenWrite`
 * lets the next token write through, as a repair makes it; the stream stays refused.
 */
export async function signInUnregistered(page: Page, backend: Backend) {
  await page.route('**/api/notifications/stream**', (route) => route.abort());
  const tokenWrite = /\/api\/restaurants\/[^/?]+$/;
  const refuseWrites = (route: Route) => (route.request().method() === 'PUT' ? route.abort() : route.fallback());
  await page.route(tokenWrite, refuseWrites);
  await signIn(page, backend);
  return { allowTokenWrite: () => page.unroute(tokenWrite, refuseWrites) };
}

/** Reads an alert, checks it and presses its only button. */
export async function dismiss(page: Page, message: string | RegExp) {
  const alert = page.getByRole('alert').filter({ hasText: message });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();
}
