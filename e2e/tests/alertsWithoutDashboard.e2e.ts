import { expect, test, type Page } from '@playwright/test';

import { backendPerFile, saveScreenshot, signedInPage, signIn, signInAndListen } from '../harness';
import { banner, card, orderTools, probe } from '../orderTools';

// A browser signed in and left on Orders (the first tab) gets its restaurant's alerts: it is
// registered at sign-in, never having opened the Dashboard.

const { backend, owner } = backendPerFile();
const { placeOrder, answerWaiting } = orderTools(backend, owner);
test.beforeEach(answerWaiting);

const waiting = (page: Page) => page.getByText('1 order waiting for an answer');

test('signed in and staying on Orders, an order placed 3 s later is listed and rings', async ({ page }) => {
  await page.setViewportSize({ width: 1366, height: 900 });
  await signIn(page, backend);
  await page.waitForTimeout(3_000);
  const before = await probe(page);

  const { orderNumber } = await placeOrder();
  await expect(card(page, orderNumber)).toBeVisible();
  await expect(waiting(page)).toBeVisible();
  // The alert's own sound, then the ringing's.
  await expect.poll(async () => (await probe(page)).played, { timeout: 12_000 }).toBeGreaterThanOrEqual(before.played + 2);
  expect((await probe(page)).ringing).toBe(true);
  expect(new URL(page.url()).pathname).toBe('/orders');
  await saveScreenshot(page, 'alerts-no-dashboard-ringing-1366');
  await page.context().close();
});

test('two browsers ring; one accepts; the other stops at once and rings no more', async ({ browser }) => {
  const [counter, kitchen] = await Promise.all([signedInPage(browser, backend, 1366), signedInPage(browser, backend, 390)]);
  const before = await Promise.all([counter, kitchen].map(probe));
  const { orderNumber } = await placeOrder();
  for (const [i, page] of [counter, kitchen].entries()) {
    await expect(waiting(page)).toBeVisible();
    await expect.poll(async () => (await probe(page)).played, { timeout: 12_000 }).toBeGreaterThanOrEqual(before[i]!.played + 2);
    expect((await probe(page)).ringing).toBe(true);
  }

  await card(counter, orderNumber).getByRole('button', { name: 'Accept' }).click();
  await counter.getByRole('button', { name: 'Confirm' }).click();
  const acceptedAt = Date.now();
  await expect.poll(async () => (await probe(kitchen)).ringing, { timeout: 2_000, intervals: [25] }).toBe(false);
  const stoppedAfter = Date.now() - acceptedAt;
  const played = (await probe(kitchen)).played;
  await kitchen.waitForTimeout(6_000);
  // Over a ring interval and more: not one ring after the stop.
  expect((await probe(kitchen)).played).toBe(played);
  expect(stoppedAfter).toBeLessThan(2_000);
  await expect(waiting(kitchen)).toHaveCount(0);
  await expect(card(kitchen, orderNumber)).toContainText('Preparing');
  for (const page of [counter, kitchen]) expect(new URL(page.url()).pathname).toBe('/orders');
  await saveScreenshot(kitchen, 'alerts-no-dashboard-stopped-390');
  await Promise.all([counter, kitchen].map((p) => p.context().close()));
});

test('a tap on the alert of an order not yet listed opens its detail once the reload of the day brings it', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInAndListen(page, backend);
  await expect(page.getByRole('button', { name: /^Order #/ }).first()).toBeVisible();

  // From here every load of the day is held until the test lets them through.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  const asked: string[] = [];
  await page.route('**/api/orders/restaurant/**', async (route) => {
    asked.push(route.request().url());
    await held;
    await route.continue();
  });

  const { orderNumber } = await placeOrder();
  await expect(banner(page, orderNumber)).toBeVisible();
  await expect(card(page, orderNumber)).toHaveCount(0);
  await banner(page, orderNumber).click();
  await expect.poll(() => asked.length).toBeGreaterThanOrEqual(1);
  await page.waitForTimeout(1_000);
  await expect(page.getByText('Order Details')).toHaveCount(0);

  release();
  await expect(page.getByRole('heading', { name: `Order #${orderNumber}` })).toBeVisible();
  await expect(page.getByText('Order Details')).toBeVisible();
  expect(new URL(page.url()).pathname).toMatch(/^\/orders\/[^/]+$/);
  await saveScreenshot(page, 'alerts-no-dashboard-tap-390');
});
