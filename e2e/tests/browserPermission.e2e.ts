import { expect, test, type Browser, type Page } from '@playwright/test';

import { saveScreenshot, signInAndListen, startBackend, type Backend } from '../harness';

// The browser's own notifications (shown while the tab is hidden) need its permission, which a
// browser grants only from a click: a bar asks while it was never asked, and the profile says
// what it is.

const ASK = 'Turn on order alerts for this browser';

let backend: Backend;

test.beforeAll(async () => {
  backend = await startBackend();
});
test.afterAll(async () => {
  await backend?.stop();
});

async function signedIn(browser: Browser, granted: boolean): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1366, height: 900 } });
  if (granted) await context.grantPermissions(['notifications'], { origin: backend.url });
  // Counts the page's requests for the permission, leaving the browser to answer them.
  await context.addInitScript(() => {
    const calls = { count: 0 };
    (globalThis as unknown as { __permissionAsks: typeof calls }).__permissionAsks = calls;
    const ask = Notification.requestPermission.bind(Notification);
    Notification.requestPermission = ((...args: Parameters<typeof ask>) => {
      calls.count++;
      return ask(...args);
    }) as typeof ask;
  });
  const page = await context.newPage();
  await signInAndListen(page, backend);
  return page;
}

const asks = (page: Page) => page.evaluate(() => (globalThis as unknown as { __permissionAsks: { count: number } }).__permissionAsks.count);
const permission = (page: Page) => page.evaluate(() => Notification.permission);

async function health(page: Page) {
  await page.getByRole('tab', { name: /Profile/ }).click();
  await expect(page.getByRole('heading', { name: 'Notification health' })).toBeVisible();
}

test('a browser that allowed notifications shows no bar, and the profile says so', async ({ browser }) => {
  const page = await signedIn(browser, true);
  expect(await permission(page)).toBe('granted');
  await expect(page.getByText('Orders', { exact: true }).first()).toBeVisible();
  await expect(page.getByText(ASK)).toHaveCount(0);
  await health(page);
  await expect(page.getByText('Browser notifications: allowed')).toBeVisible();
  expect(await asks(page)).toBe(0);
  await page.context().close();
});

test('a browser never asked shows the bar; its button asks the browser, and the bar follows the answer', async ({ browser }) => {
  const page = await signedIn(browser, false);
  expect(await permission(page)).toBe('default');
  await expect(page.getByText(ASK)).toBeVisible();
  // Nothing asked without the click.
  expect(await asks(page)).toBe(0);
  await saveScreenshot(page, 'permission-bar-1366');

  await page.getByRole('button', { name: 'Turn on', exact: true }).click();
  await expect.poll(() => asks(page)).toBe(1);
  // Headless Chromium answers a request by itself; whatever it said, the bar tells the truth.
  await expect.poll(() => permission(page)).not.toBe('default');
  const answer = await permission(page);
  await expect(page.getByText(ASK)).toHaveCount(0);

  await health(page);
  await expect(
    page.getByText(answer === 'granted' ? 'Browser notifications: allowed' : /^Browser notifications: refused\. To undo it, open this site’s settings \(the lock icon beside the address\)/),
  ).toBeVisible();
  // A refusal is not in the way of the page's own alerts: the device is still registered.
  await page.getByRole('button', { name: 'Check registration' }).click();
  await expect(page.getByText('This device: Registered for order alerts')).toBeVisible();
  await saveScreenshot(page, 'permission-health-1366');
  await page.context().close();
});
