import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';

import { backendPerFile, DEMO_EMAIL, DEMO_PASSWORD, saveScreenshot, signedInPage, signInAndListen } from '../harness';
import { banner, card, orderTools } from '../orderTools';

const SECOND_EMAIL = 'owner2@quorvi.demo';
const SECOND_PASSWORD = 'e2e-second-password';

// The backend seeds a second owner, of another restaurant, when it is given a password for one.
const { backend, owner } = backendPerFile({ SECOND_PASSWORD });
const { placeOrder } = orderTools(backend, owner);

/** Holds the page's first reload of the day until the answer given back is called. */
async function holdFirstDayReload(page: Page): Promise<() => void> {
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
  return release;
}

test('a new order alerts the open page: the banner, the list without a refresh, the header count, and a tap opens it', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInAndListen(page, backend);

  // The alert's reload of the day is held back a moment, so the header's count of new
  // alerts can be seen while it runs.
  const release = await holdFirstDayReload(page);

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

/** Whether two boxes on the page share any area. */
async function overlap(a: Locator, b: Locator): Promise<boolean> {
  const [x, y] = [await a.boundingBox(), await b.boundingBox()];
  if (!x || !y) throw new Error('a box to compare is not on the page');
  return x.x < y.x + y.width && y.x < x.x + x.width && x.y < y.y + y.height && y.y < x.y + x.height;
}

for (const width of [390, 1366]) {
  test(`at ${width} px the banner covers nothing needed while it shows: the count, Silence, the header's buttons, the new order, the tabs`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: width < 500 ? 844 : 900 });
    await signInAndListen(page, backend);
    // As above: the alert's reload waits, so the header's count shows beside the banner.
    const release = await holdFirstDayReload(page);

    const { orderNumber } = await placeOrder();
    const shown = banner(page, orderNumber);
    await expect(shown).toBeVisible();
    const needed: [string, Locator][] = [
      ['the count of new orders', page.getByText('1 new', { exact: true })],
      ['Silence', page.getByRole('button', { name: 'Silence' })],
      ['Order history', page.getByRole('button', { name: 'Order history' })],
      ['Refresh', page.getByRole('button', { name: 'Refresh' })],
      ['the Orders tab', page.getByRole('tab', { name: /Orders/ })],
      ['the Menu tab', page.getByRole('tab', { name: /Menu/ })],
    ];
    for (const [what, target] of needed) {
      await expect(target).toBeVisible();
      expect(await overlap(shown, target), `the banner covers ${what}`).toBe(false);
    }
    release();
    const newCard = card(page, orderNumber);
    await expect(newCard).toBeVisible();
    if (await shown.isVisible()) expect(await overlap(shown, newCard), 'the banner covers the new order').toBe(false);
    await saveScreenshot(page, `alerts-banner-place-${width}`);
  });
}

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
