import { chromium, expect, test } from '@playwright/test';

import { backendPerFile, saveScreenshot, signedInPage } from '../harness';
import { card, nextRing, orderTools, probe } from '../orderTools';
import config from '../playwright.config';

const { backend, owner } = backendPerFile();
const { simulate, placeOrder, answerWaiting } = orderTools(backend, owner);
// The demo day has new orders of its own; answered here, only the orders a test places ring.
test.beforeAll(answerWaiting);

test('two browsers of the restaurant ring for a new order; one accepts, the other stops within 2 s and shows Preparing', async ({ browser }) => {
  const [counter, kitchen] = await Promise.all([signedInPage(browser, backend, 1366), signedInPage(browser, backend, 390)]);
  const before = await Promise.all([probe(counter), probe(kitchen)]);

  const { orderNumber } = await placeOrder();
  for (const [i, page] of [counter, kitchen].entries()) {
    await expect(page.getByText('1 order waiting for an answer')).toBeVisible();
    // The alert's own sound, then the ringing's every 5 s: the audio element plays again and again.
    await expect.poll(async () => (await probe(page)).played, { timeout: 12_000 }).toBeGreaterThanOrEqual(before[i]!.played + 2);
    expect(await probe(page)).toMatchObject({ ringing: true, blocked: before[i]!.blocked });
    await expect(page.getByRole('button', { name: 'Tap to enable sound' })).toHaveCount(0);
  }
  await saveScreenshot(counter, 'ringing-1366');
  await saveScreenshot(kitchen, 'ringing-390');

  const reloads: string[] = [];
  kitchen.on('request', (r) => {
    if (r.url().includes('/api/orders/restaurant/')) reloads.push(r.url());
  });
  await card(counter, orderNumber).getByRole('button', { name: 'Accept' }).click();
  const acceptedAt = Date.now();
  await counter.getByRole('button', { name: 'Confirm' }).click();

  await expect.poll(async () => (await probe(kitchen)).ringing, { timeout: 2_000, intervals: [25] }).toBe(false);
  const stoppedAfter = Date.now() - acceptedAt;
  expect(stoppedAfter).toBeLessThan(2_000);
  await expect(card(kitchen, orderNumber)).toContainText('Preparing');
  await expect(card(kitchen, orderNumber).getByRole('button', { name: 'Accept' })).toHaveCount(0);
  await expect(kitchen.getByText('1 order waiting for an answer')).toHaveCount(0);
  await expect(counter.getByText('1 order waiting for an answer')).toHaveCount(0);
  expect((await probe(counter)).ringing).toBe(false);
  // Shown from the message itself: the other page did not reload its day.
  expect(reloads).toEqual([]);
  await saveScreenshot(kitchen, 'ringing-stopped-390');

  await Promise.all([counter, kitchen].map((p) => p.context().close()));
});

test('Silence quiets the orders ringing now, and a later order rings again', async ({ browser }) => {
  const page = await signedInPage(browser, backend, 1366);
  const first = await placeOrder();
  await expect(page.getByText('1 order waiting for an answer')).toBeVisible();
  await page.getByRole('button', { name: 'Silence' }).click();
  await expect(page.getByText(/waiting for an answer/)).toHaveCount(0);
  expect((await probe(page)).ringing).toBe(false);

  const second = await placeOrder();
  // Only the new order rings; the silenced one still waits for its answer on the list.
  await expect(page.getByText('1 order waiting for an answer')).toBeVisible();
  await expect(card(page, second.orderNumber)).toBeVisible();
  await expect(card(page, first.orderNumber).getByRole('button', { name: 'Accept' })).toBeVisible();

  // Answered for the next tests.
  await answerWaiting();
  await expect(page.getByText(/waiting for an answer/)).toHaveCount(0);
  await page.context().close();
});

test('the delivery side moving an order on changes its open detail live', async ({ browser }) => {
  const page = await signedInPage(browser, backend, 390);
  const { _id: id, orderNumber } = await placeOrder();
  await owner.answer('PUT', `/orders/${id}/status`, { status: 'DP_SEARCH_STARTED' });
  await expect(card(page, orderNumber)).toContainText('Preparing');
  await card(page, orderNumber).click();
  // The list stays drawn under the detail: its badges are hidden.
  const badge = page.getByTestId('status-badge').filter({ visible: true });
  await expect(badge).toHaveText('Preparing');

  expect(await simulate('advance', orderNumber)).toContain('DP_SEARCH_STARTED -> DP_ASSIGNED');
  await expect(badge).toHaveText('Rider Arriving');
  await saveScreenshot(page, 'ringing-detail-live-390');
  await simulate('advance', orderNumber);
  await expect(badge).toHaveText('Ready');
  await page.setViewportSize({ width: 1366, height: 900 });
  await saveScreenshot(page, 'ringing-detail-live-1366');
  await page.context().close();
});

test('"Send test alert" in the profile shows "Test alert received"', async ({ browser }) => {
  const page = await signedInPage(browser, backend, 1366);
  await page.getByRole('tab', { name: /Profile/ }).click();
  await expect(page.getByRole('heading', { name: 'Notification health' })).toBeVisible();
  await page.getByRole('button', { name: 'Check registration' }).click();
  await expect(page.getByText('This device: Registered for order alerts')).toBeVisible();
  await page.getByRole('button', { name: 'Send test alert' }).click();
  await expect(page.getByText('Test alert received')).toBeVisible();
  await expect(page.getByText(/^Last alert received: /)).toBeVisible();
  await page.getByRole('heading', { name: 'Notification health' }).scrollIntoViewIfNeeded();
  await saveScreenshot(page, 'ringing-health-1366');
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByRole('heading', { name: 'Notification health' }).scrollIntoViewIfNeeded();
  await saveScreenshot(page, 'ringing-health-390');
  await page.context().close();
});

test('a reload rings for a waiting order without the dashboard, and says "Tap to enable sound" while the browser blocks it', async () => {
  // A browser that plays sound only after a click on the page, as desktop browsers do.
  const launch = config.use?.launchOptions ?? {};
  const strict = await chromium.launch({ ...launch, args: [...(launch.args ?? []), '--autoplay-policy=user-gesture-required'] });
  try {
    const page = await signedInPage(strict, backend, 390);
    const { _id: id, orderNumber } = await placeOrder();
    await expect(card(page, orderNumber)).toBeVisible();
    const rung = nextRing(page);
    await page.reload();
    await rung;
    await expect(page.getByRole('button', { name: 'Tap to enable sound' })).toBeVisible();
    await expect(page.getByText('1 order waiting for an answer')).toBeVisible();
    expect(await probe(page)).toMatchObject({ played: 0, ringing: true });
    await saveScreenshot(page, 'ringing-enable-sound-390');

    await page.getByRole('button', { name: 'Tap to enable sound' }).click();
    await expect.poll(async () => (await probe(page)).played).toBeGreaterThanOrEqual(1);
    await expect(page.getByRole('button', { name: 'Tap to enable sound' })).toHaveCount(0);
    await owner.answer('PUT', `/orders/${id}/status`, { status: 'cancelled', comment: 'Closing early' });
    await expect(page.getByText('1 order waiting for an answer')).toHaveCount(0);
    await expect(card(page, orderNumber)).toContainText('Cancelled');
  } finally {
    await strict.close();
  }
});
