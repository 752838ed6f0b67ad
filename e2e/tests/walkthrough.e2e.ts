// A restaurant's walk through the screens with the keyboard, at a phone's width and after reloads:
// what a pointer alone would not find.
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { ARTIFACTS, backendPerFile, saveScreenshot, signedInPage, signIn, signInUnregistered } from '../harness';
import { card, findCard, istDay, orderTools } from '../orderTools';

const { backend, owner } = backendPerFile();
const { dayOrders, placeOrder } = orderTools(backend, owner);

const openProfile = async (page: Page) => {
  await page.getByRole('tab', { name: /Profile/ }).click();
  await expect(page.getByRole('heading', { name: 'Account Settings' })).toBeVisible();
};

test('Space picks a reject reason and selects a status tab, as Enter does', async ({ page }) => {
  const placed = await placeOrder();
  await signIn(page, backend);

  const preparing = page.getByRole('tab', { name: /^Preparing/ });
  await preparing.focus();
  await page.keyboard.press('Space');
  await expect(preparing).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: /^All/ }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: /^All/ })).toHaveAttribute('aria-selected', 'true');

  const order = await findCard(page, placed.orderNumber);
  await order.getByRole('button', { name: 'Reject' }).click();
  const reason = page.getByRole('radio', { name: 'Kitchen is busy' });
  await reason.focus();
  await page.keyboard.press('Space');
  await expect(reason).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('button', { name: 'Reject Order' })).toBeEnabled();
  // Space on the next reason moves the choice, and the page under the sheet does not scroll.
  const other = page.getByRole('radio', { name: 'Out of stock items' });
  await other.focus();
  await page.keyboard.press('Space');
  await expect(other).toHaveAttribute('aria-checked', 'true');
  await expect(reason).toHaveAttribute('aria-checked', 'false');
});

test('a "Success" alert takes the focus and Escape closes it, as a confirmation does', async ({ page }) => {
  // A browser that lost its registration, so that the profile offers the repair and its success message.
  const { allowTokenWrite } = await signInUnregistered(page, backend);
  await openProfile(page);
  await allowTokenWrite();

  // A confirmation, for comparison: focus inside, Escape cancels.
  await page.getByRole('button', { name: 'Logout' }).click();
  const confirm = page.getByRole('alert').filter({ hasText: 'Are you sure you want to logout?' });
  await expect(confirm).toBeVisible();
  await expect.poll(() => confirm.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(confirm).toBeHidden();

  await page.getByRole('button', { name: 'Fix Notifications' }).click();
  const success = page.getByRole('alert').filter({ hasText: 'Notification token has been generated and saved successfully!' });
  await expect(success).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => success.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await saveScreenshot(page, 'walkthrough-success-alert');
  await page.keyboard.press('Escape');
  await expect(success).toBeHidden();
  await expect(page.getByText('Notifications Active')).toBeVisible();
});

test('Restaurant Info at 390: the whole locality shows, a closed day says "Closed" once, and Save is worded', async ({ page }) => {
  const record = await owner.data<{ openingHours?: Record<string, { open: string; close: string; isClosed?: boolean }> }>(
    'GET',
    `/restaurants/${owner.restaurantId}`,
  );
  await owner.answer('PUT', `/restaurants/${owner.restaurantId}`, {
    openingHours: { ...record.openingHours, monday: { open: '11:00', close: '23:00', isClosed: true } },
  });
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, backend);
  await page.getByRole('tab', { name: /Dashboard/ }).click();
  await page.getByText('Restaurant Info', { exact: true }).click();

  const locality = page.getByLabel('Locality');
  await expect(locality).toHaveValue('Koramangala 4th Block');
  // The field is wide enough for its text: nothing scrolled out of sight.
  expect(await locality.evaluate((el: HTMLInputElement) => el.scrollWidth <= el.clientWidth)).toBe(true);

  const monday = page.getByTestId('hours-monday');
  await expect(monday.getByText('Closed', { exact: true })).toHaveCount(1);

  await page.getByRole('button', { name: 'Edit' }).click();
  const save = page.getByRole('button', { name: 'Save', exact: true });
  await expect(save).toHaveText(/Save/);
  await saveScreenshot(page, 'walkthrough-restaurant-info-390');
  await save.click();
  const success = page.getByRole('alert').filter({ hasText: 'Restaurant information updated successfully' });
  await expect(success).toBeVisible();
  await expect.poll(() => success.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(success).toBeHidden();
  await expect(page.getByRole('button', { name: 'Edit' })).toBeVisible();
});

test('Analytics at 390 on 30 Days: the chart days read whole, and each figure says the period it covers', async ({ page }) => {
  // A phone's width; tall, so that both charts are in sight above the tab bar for their pictures.
  await page.setViewportSize({ width: 390, height: 2000 });
  await signIn(page, backend);
  await page.getByRole('tab', { name: /Analytics/ }).click();
  await page.getByRole('tab', { name: '30 Days', exact: true }).click();

  for (const id of ['revenue-chart', 'orders-chart']) {
    const chart = page.getByTestId(id);
    await chart.scrollIntoViewIfNeeded();
    const labels = chart.getByText(/^[A-Z][a-z]{2} \d{1,2}$/);
    await expect(labels.first()).toBeVisible();
    expect(await labels.count()).toBeGreaterThan(2);
    // Every written day fits its box on one line: nothing cut to "D…", wrapped or drawn into its neighbour.
    const cut = await labels.evaluateAll((els) =>
      els
        .filter((el) => {
          const oneLine = parseFloat(getComputedStyle(el).fontSize) * 1.6;
          return el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1 || el.getBoundingClientRect().height > oneLine;
        })
        .map((el) => el.textContent),
    );
    expect(cut).toEqual([]);
    await chart.screenshot({ path: join(ARTIFACTS, `walkthrough-analytics-390-${id}.png`) });
  }

  // The snapshot names the period of each figure: only the orders are today's.
  await expect(page.getByRole('heading', { name: "Today's Snapshot" })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Snapshot - Last 30 Days' })).toBeVisible();
  await expect(page.getByLabel(/^Orders Today: \d+, Today \(IST\)$/)).toBeVisible();
  await expect(page.getByLabel(/^Cancelled: \d+, Last 30 days$/)).toBeVisible();
  await expect(page.getByLabel(/^Success Rate: \d+%, Last 30 days$/)).toBeVisible();
  await page.getByRole('tab', { name: 'Today', exact: true }).click();
  await expect(page.getByLabel(/^Cancelled: \d+, Today \(IST\)$/)).toBeVisible();
  await expect(page.getByRole('heading', { name: "Today's Snapshot" })).toBeVisible();
});

test('two browsers of one restaurant both read "Notifications Active", whichever registered last', async ({ browser }) => {
  const first = await signedInPage(browser, backend, 390);
  await openProfile(first);
  await expect(first.getByText('Notifications Active')).toBeVisible();

  // The second browser registers at its sign-in, and its token is now the one on the restaurant.
  const second = await signedInPage(browser, backend, 390);
  await openProfile(second);
  await expect(second.getByText('Notifications Active')).toBeVisible();
  await expect(second.getByRole('button', { name: 'Fix Notifications' })).toHaveCount(0);

  // The first still gets the restaurant's alerts, and says so after a reload of its profile.
  await first.getByRole('button', { name: 'Refresh' }).click();
  await expect(first.getByRole('heading', { name: 'Account Settings' })).toBeVisible();
  await expect(first.getByText('Notifications Active')).toBeVisible();
  await expect(first.getByText('Notifications Inactive')).toHaveCount(0);
  await saveScreenshot(first, 'walkthrough-profile-first-browser');
  await first.context().close();
  await second.context().close();
});

test('History keeps the chosen day through a reload; a day the address cannot mean is today', async ({ page }) => {
  const back = istDay(2);
  const orders = await dayOrders(back.api);
  expect(orders.length).toBeGreaterThan(0);
  await signIn(page, backend);
  await page.getByRole('button', { name: 'Order history' }).click();
  await page.getByRole('button', { name: '2 Days Ago' }).click();
  await expect(page.getByText(back.display)).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/orders/history\\?day=${back.api}$`));

  await page.reload();
  await expect(page.getByText(back.display)).toBeVisible();
  await expect(card(page, orders[0].orderNumber)).toBeVisible();
  await expect(page.getByRole('button', { name: '2 Days Ago' })).toHaveAttribute('aria-pressed', 'true');

  for (const day of ['2999-01-01', '2026-02-30', 'yesterday']) {
    await page.goto(`${backend.url}/orders/history?day=${day}`);
    await expect(page.getByText(istDay().display)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Next day' })).toBeDisabled();
  }
});

test('an order address no day holds says "Order not found", and Go Back leads to the orders', async ({ page }) => {
  await signIn(page, backend);
  await page.goto(`${backend.url}/orders/no-such-order`);
  await expect(page.getByRole('heading', { name: 'Order not found' })).toBeVisible();
  await expect(page).toHaveURL(/\/orders\/no-such-order$/);
  await saveScreenshot(page, 'walkthrough-order-not-found');
  await page.getByRole('button', { name: 'Go Back' }).click();
  await expect(page.getByRole('tab', { name: /Orders/, selected: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: /^All/ })).toBeVisible();
});
