import { expect, test, type Browser, type Page } from '@playwright/test';

import { saveScreenshot, signInAndListen, startBackend, type Backend } from '../harness';

// A hidden, frozen or closed tab is reached through Web Push: signed in with the browser's
// notifications allowed, the page asks the backend for its key and subscribes through its
// service worker. The browser refuses the subscription here (this Chromium reaches no push
// service, and a test's context is private, where it keeps none): the profile says so in the
// browser's own words, and the backend is handed nothing.

const LINE = 'Alerts with this page closed: ';
const WEB_PUSH = '/api/notifications/web-push';

let backend: Backend;

test.beforeAll(async () => {
  backend = await startBackend();
});
test.afterAll(async () => {
  await backend?.stop();
});

/** A page of its own context, notifications allowed or never asked, that counts the page's Web Push writes. */
async function browserPage(browser: Browser, granted: boolean) {
  const context = await browser.newContext({ viewport: { width: 1366, height: 900 } });
  if (granted) await context.grantPermissions(['notifications'], { origin: backend.url });
  const page = await context.newPage();
  const writes: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === WEB_PUSH && request.method() !== 'GET') writes.push(request.method());
  });
  return { page, writes };
}

async function health(page: Page) {
  await page.getByRole('tab', { name: /Profile/ }).click();
  await expect(page.getByRole('heading', { name: 'Notification health' })).toBeVisible();
}

/** What this browser answers to a subscription with the key: its error's words, or null when it subscribed. */
function browserRefusal(page: Page, applicationServerKey: string) {
  return page.evaluate(async (key) => {
    const registration = await navigator.serviceWorker.ready;
    try {
      const subscription = await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
      await subscription.unsubscribe();
      return null;
    } catch (e) {
      const { name, message } = e as Error;
      return message || name;
    }
  }, applicationServerKey);
}

test('with notifications allowed the page asks for the key and subscribes; the browser’s refusal shows as it is', async ({ browser }) => {
  const { page, writes } = await browserPage(browser, true);
  const keyAnswer = page.waitForResponse((r) => r.request().method() === 'GET' && new URL(r.url()).pathname === WEB_PUSH);
  await signInAndListen(page, backend);
  const answer = await keyAnswer;
  expect(answer.status()).toBe(200);
  const publicKey = ((await answer.json()) as { data?: { publicKey?: unknown } }).data?.publicKey;
  expect(typeof publicKey).toBe('string');

  await health(page);
  await expect(page.getByText('Browser notifications: allowed')).toBeVisible();
  const refusal = await browserRefusal(page, publicKey as string);
  expect(refusal, 'this Chromium has no push service to subscribe with').not.toBeNull();
  const line = page.getByText(`${LINE}failed (${refusal})`, { exact: true });
  await expect(line).toBeVisible();
  expect(writes).toEqual([]);
  await line.scrollIntoViewIfNeeded();
  await saveScreenshot(page, 'web-push-refused-1366');

  // Nothing was subscribed: the sign-out asks nothing more and goes at once.
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Logout' }).last().click();
  await expect(page.getByPlaceholder('Email Address')).toBeVisible();
  expect(writes).toEqual([]);
  await page.context().close();
});

test('a browser never asked for notifications is off until they are allowed, and asks the backend nothing', async ({ browser }) => {
  const { page, writes } = await browserPage(browser, false);
  const keyAsks: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === WEB_PUSH && request.method() === 'GET') keyAsks.push(request.url());
  });
  await signInAndListen(page, backend);
  await health(page);
  await expect(page.getByText(`${LINE}off until browser notifications are allowed`, { exact: true })).toBeVisible();
  expect(keyAsks).toEqual([]);
  expect(writes).toEqual([]);
  await page.context().close();
});
