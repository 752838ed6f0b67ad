import { expect, test, type Browser } from '@playwright/test';

import { backendPerFile, DEMO_EMAIL, DEMO_PASSWORD, saveScreenshot, signedInPage, signInAndListen } from '../harness';
import { banner, card, orderTools } from '../orderTools';

const SECOND_EMAIL = 'owner2@quorvi.demo';
const SECOND_PASSWORD = 'e2e-second-password';

// The backend seeds a second owner, of another restaurant, when it is given a password for one.
const { backend, owner } = backendPerFile({ SECOND_PASSWORD });
const { placeOrder } = orderTools(backend, owner);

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

  const { orderNumber } = await placeOrder();
  await expect(banner(page, orderNumber)).toBeVisible();
  await expect(page.getByText('1 new', { exact: true })).toBeVisible();
  await saveScreenshot(page, 'alerts-banner-390');

  release();
  await expect(card(page, orderNumber)).toBeVisible();
  await expect(page.getByText('1 new', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Order #/ }).first()).toHaveAccessibleName(`Order #${orderNumber}`);

  await banner(page, orderNumber).click();
  await expect(page.getByText('Order Details')).toBeVisible();
  await expect(page.getByRole('heading', { name: `Order #${orderNumber}` })).toBeVisible();
  await saveScreenshot(page, 'alerts-opened-detail-390');
});

async function onDashboard(browser: Browser, email: string, password: string) {
  const page = await signedInPage(browser, backend, 1366, email, password);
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
    onDashboard(browser, DEMO_EMAIL, DEMO_PASSWORD),
    onDashboard(browser, DEMO_EMAIL, DEMO_PASSWORD),
    onDashboard(browser, SECOND_EMAIL, SECOND_PASSWORD),
  ]);

  const { orderNumber } = await placeOrder();
  await expect(banner(counter, orderNumber)).toBeVisible();
  await expect(banner(office, orderNumber)).toBeVisible();
  await saveScreenshot(counter, 'alerts-banner-1366');

  // The other restaurant's page is connected too; give its stream the time the others took.
  await elsewhere.waitForTimeout(1000);
  await expect(elsewhere.getByRole('button', { name: /^Open notification/ })).toHaveCount(0);

  await Promise.all([counter, office, elsewhere].map((p) => p.context().close()));
});
