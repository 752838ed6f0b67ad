import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { expect, test, type Browser, type Page } from '@playwright/test';

import { DEMO_EMAIL, DEMO_PASSWORD, saveScreenshot, signInAndListen, startBackend, type Backend } from '../harness';

const ROOT = join(__dirname, '..', '..');
const SECOND_EMAIL = 'owner2@quorvi.demo';
const SECOND_PASSWORD = 'e2e-second-password';

let backend: Backend;

test.beforeAll(async () => {
  // The harness hands its environment to the backend: this sets the second owner's password.
  process.env.SECOND_PASSWORD = SECOND_PASSWORD;
  backend = await startBackend();
});
test.afterAll(async () => {
  await backend?.stop();
});

/** `npm run simulate -- order`, run against this file's backend by its data folder. */
async function simulateOrder(): Promise<string> {
  const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', 'src/seed/simulate.ts', 'order'], {
    cwd: join(ROOT, 'apps/backend'),
    env: { ...process.env, DATA_DIR: backend.dataDir },
  });
  const number = /placed order #(\S+)/.exec(stdout)?.[1];
  if (!number) throw new Error(`the simulator placed no order: ${stdout}`);
  return number;
}

const banner = (page: Page, orderNumber: string) =>
  page.getByRole('button', { name: `Open notification: New order #${orderNumber}` });

test('a new order alerts the open page: the banner, the list without a refresh, the header count, and a tap opens it', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInAndListen(page, backend);

  // The alert's reload of the day is held back a moment, so the header's count of new
  // alerts can be seen while it runs.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  let holding = true;
  await page.route('**/api/orders/restaurant/**', async (route) => {
    if (holding) {
      holding = false;
      await held;
    }
    await route.continue();
  });

  const orderNumber = await simulateOrder();
  await expect(banner(page, orderNumber)).toBeVisible();
  await expect(page.getByText('1 new', { exact: true })).toBeVisible();
  await saveScreenshot(page, 'alerts-banner-390');

  release();
  const card = page.getByRole('button', { name: `Order #${orderNumber}`, exact: true });
  await expect(card).toBeVisible();
  await expect(page.getByText('1 new', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Order #/ }).first()).toHaveAccessibleName(`Order #${orderNumber}`);

  await banner(page, orderNumber).click();
  await expect(page.getByText('Order Details')).toBeVisible();
  await expect(page.getByRole('heading', { name: `Order #${orderNumber}` })).toBeVisible();
  await saveScreenshot(page, 'alerts-opened-detail-390');
});

async function signedInPage(browser: Browser, email: string, password: string) {
  const context = await browser.newContext({ viewport: { width: 1366, height: 900 } });
  const page = await context.newPage();
  await signInAndListen(page, backend, email, password);
  // The Dashboard's bootstrap finds the browser registered already: it writes nothing again.
  const writes: string[] = [];
  page.on('request', (r) => r.method() === 'PUT' && r.url().includes('/api/restaurants/') && writes.push(r.url()));
  await page.getByRole('tab', { name: /Dashboard/ }).click();
  await expect(page.getByText(/^Restaurant is (Open|Closed)$/)).toBeVisible();
  expect(writes).toEqual([]);
  return page;
}

test('every browser of the restaurant gets the banner, and a browser of another restaurant does not', async ({ browser }) => {
  const [counter, office, elsewhere] = await Promise.all([
    signedInPage(browser, DEMO_EMAIL, DEMO_PASSWORD),
    signedInPage(browser, DEMO_EMAIL, DEMO_PASSWORD),
    signedInPage(browser, SECOND_EMAIL, SECOND_PASSWORD),
  ]);

  const orderNumber = await simulateOrder();
  await expect(banner(counter, orderNumber)).toBeVisible();
  await expect(banner(office, orderNumber)).toBeVisible();
  await saveScreenshot(counter, 'alerts-banner-1366');

  // The other restaurant's page is connected too; give its stream the time the others took.
  await elsewhere.waitForTimeout(1000);
  await expect(elsewhere.getByRole('button', { name: /^Open notification/ })).toHaveCount(0);

  await Promise.all([counter, office, elsewhere].map((p) => p.context().close()));
});
