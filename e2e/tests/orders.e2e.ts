import { expect, test, type Page } from '@playwright/test';

import { backendPerFile, saveScreenshot, signIn } from '../harness';
import { card, findCard, istDay, orderTools } from '../orderTools';

const { backend, owner } = backendPerFile();
const { dayOrders, placeOrder } = orderTools(backend, owner);

const tab = (page: Page, label: string, count: number) =>
  page.getByRole('tab', { name: count > 0 ? `${label} ${count}` : label, exact: true });

test("today's orders come with their counts", async ({ page }) => {
  const orders = await dayOrders();
  const count = (status: string) => orders.filter((o) => o.status === status).length;
  await signIn(page, backend);

  await expect(tab(page, 'All', orders.length)).toBeVisible();
  await expect(tab(page, 'Preparing', count('DP_SEARCH_STARTED'))).toBeVisible();
  await expect(tab(page, 'Completed', count('ORDER_DELIVERED'))).toBeVisible();
  await expect(tab(page, 'Cancelled', count('cancelled'))).toBeVisible();
  await expect(card(page, orders[0].orderNumber)).toBeVisible();
  await saveScreenshot(page, 'orders-today');

  await tab(page, 'Cancelled', count('cancelled')).click();
  const cancelled = orders.find((o) => o.status === 'cancelled')!;
  await expect(card(page, cancelled.orderNumber)).toContainText('Cancelled');
  await expect(card(page, cancelled.orderNumber)).toContainText(`Reason: ${cancelled.cancellationReason}`);
  await saveScreenshot(page, 'orders-cancelled-tab');
});

test("searching by a customer's name keeps that customer's orders", async ({ page }) => {
  const orders = await dayOrders();
  const name = orders[1].user!.name!;
  const matching = orders.filter((o) => o.user?.name?.toLowerCase().includes(name.toLowerCase()));
  await signIn(page, backend);

  await page.getByRole('button', { name: 'Search orders' }).click();
  await page.getByPlaceholder('Search by order number, customer name or phone').fill(name.toUpperCase());
  for (const o of matching) await expect(card(page, o.orderNumber)).toBeVisible();
  await expect(page.getByRole('button', { name: /^Order #/ })).toHaveCount(matching.length);
  await saveScreenshot(page, 'orders-search');

  await page.getByRole('button', { name: 'Clear search' }).click();
  // The field is empty and has the keyboard again, ready for the next search.
  const field = page.getByPlaceholder('Search by order number, customer name or phone');
  await expect(field).toHaveValue('');
  await expect(field).toBeFocused();
  await expect(page.getByRole('button', { name: 'Clear search' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Order #/ }).first()).toBeVisible();
  // The whole day comes back a moment after the field clears: the list follows the field.
  await expect.poll(() => page.getByRole('button', { name: /^Order #/ }).count()).toBeGreaterThan(matching.length);
});

test('a new order placed while the list is open shows after a refresh', async ({ page }) => {
  await signIn(page, backend);
  const total = (await dayOrders()).length;
  await expect(tab(page, 'All', total)).toBeVisible();

  const placed = await placeOrder();
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(tab(page, 'All', total + 1)).toBeVisible();
  // Newest first: the new order heads the list.
  await expect(page.getByRole('button', { name: /^Order #/ }).first()).toHaveAccessibleName(`Order #${placed.orderNumber}`);
  await expect(card(page, placed.orderNumber)).toContainText('New Order');
  await expect(card(page, placed.orderNumber)).toContainText('Just now');
  await saveScreenshot(page, 'orders-new-after-refresh');
});

test("the keyboard's place on a card never passes to another order's card as the list scrolls", async ({ page }) => {
  // A list long enough on a phone that its first cards leave what the list keeps drawn.
  for (let i = 0; i < 4; i++) await placeOrder();
  await page.setViewportSize({ width: 390, height: 700 });
  await signIn(page, backend);
  const open = page.getByRole('button', { name: /^Order #/ }).first();
  const name = await open.getAttribute('aria-label');
  await open.focus();
  await expect(open).toBeFocused();

  await page.mouse.move(195, 500);
  for (let i = 0; i < 30; i++) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(30);
  }
  await expect(page.getByRole('button', { name: name!, exact: true })).not.toBeInViewport();
  // Focus stays on that order's control or leaves the cards, as when the card goes; Enter
  // never reaches another order.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.closest('[role="group"]')?.getAttribute('aria-label') ?? 'none'))
    .toMatch(new RegExp(`^(none|${name})$`));
  await page.waitForTimeout(500);
  const holder = await page.evaluate(() => document.activeElement?.closest('[role="group"]')?.getAttribute('aria-label') ?? 'none');
  expect(['none', name]).toContain(holder);
});

test('accepting asks first, then the card shows "Preparing" and the count grows', async ({ page }) => {
  const placed = await placeOrder();
  const preparing = (await dayOrders()).filter((o) => o.status === 'DP_SEARCH_STARTED').length;
  await signIn(page, backend);

  const order = await findCard(page, placed.orderNumber);
  await expect(order).toContainText('New Order');
  await order.getByRole('button', { name: 'Accept' }).click();
  await expect(page.getByText('Are you sure you want to mark this order as preparing?')).toBeVisible();
  await saveScreenshot(page, 'orders-accept-confirm');
  await page.getByRole('button', { name: 'Confirm' }).click();

  await expect(order).toContainText('Preparing');
  await expect(order.getByRole('button', { name: 'Accept' })).toHaveCount(0);
  await expect(tab(page, 'Preparing', preparing + 1)).toBeVisible();
  await expect.poll(async () => (await dayOrders()).find((o) => o._id === placed._id)?.status).toBe('DP_SEARCH_STARTED');
  await saveScreenshot(page, 'orders-accepted');
});

test('rejecting with "Kitchen is busy" cancels the order, also after a reload', async ({ page }) => {
  const placed = await placeOrder();
  await signIn(page, backend);

  const order = await findCard(page, placed.orderNumber);
  await order.getByRole('button', { name: 'Reject' }).click();
  await expect(page.getByText('Please select or enter a reason for rejecting this order:')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Reject Order' })).toBeDisabled();
  await page.getByRole('radio', { name: 'Kitchen is busy' }).click();
  await saveScreenshot(page, 'orders-reject-dialog');
  await page.getByRole('button', { name: 'Reject Order' }).click();

  await expect(page.getByText('Please select or enter a reason for rejecting this order:')).toHaveCount(0);
  await expect(order).toContainText('Cancelled');
  await expect(order).toContainText('Reason: Kitchen is busy');

  await page.reload();
  const again = await findCard(page, placed.orderNumber);
  await expect(again).toContainText('Cancelled');
  await expect(again).toContainText('Reason: Kitchen is busy');
  await saveScreenshot(page, 'orders-rejected');
});

test('a change the backend refuses shows its message and the card returns to the backend state', async ({ page }) => {
  const placed = await placeOrder();
  // This page's alert stream is held back, as on a device whose stream is down: it does not hear
  // of the other device's accept, so it still shows the order as new.
  await page.route('**/api/notifications/stream**', (route) => route.abort());
  await signIn(page, backend);
  const order = await findCard(page, placed.orderNumber);
  await expect(order).toContainText('New Order');

  // Someone else accepts it first; this screen still shows it as new.
  const accepted = await owner.answer<{ success: boolean }>('PUT', `/orders/${placed._id}/status`, { status: 'DP_SEARCH_STARTED' });
  expect(accepted.success).toBe(true);

  await order.getByRole('button', { name: 'Reject' }).click();
  await page.getByRole('radio', { name: 'Store closing soon' }).click();
  await page.getByRole('button', { name: 'Reject Order' }).click();
  await expect(page.getByText('Please select or enter a reason for rejecting this order:')).toHaveCount(0);

  await expect(page.getByText('Error', { exact: true })).toBeVisible();
  await expect(page.getByText(`Order #${placed.orderNumber} is already Preparing and can no longer be changed`)).toBeVisible();
  await saveScreenshot(page, 'orders-refused');
  await page.getByRole('button', { name: 'OK' }).click();

  await expect(order).toContainText('Preparing');
  await expect(order).not.toContainText('Reason:');
  await expect(order.getByRole('button', { name: 'Reject' })).toHaveCount(0);
});

test('a card opens the order detail', async ({ page }) => {
  const [first] = await dayOrders();
  await signIn(page, backend);
  await card(page, first.orderNumber).click();

  await expect(page.getByText('Order Details')).toBeVisible();
  await expect(page.getByRole('heading', { name: `Order #${first.orderNumber}` })).toBeVisible();
  await expect(page.getByText('Customer Information')).toBeVisible();
  await expect(page.getByText('Order Summary')).toBeVisible();
  await expect(page.getByText('Total Amount')).toBeVisible();
  await saveScreenshot(page, 'order-detail');
});

test('the history moves between days and tells an empty day', async ({ page }) => {
  const yesterday = istDay(1);
  const dayBefore = istDay(2);
  const yesterdays = await dayOrders(yesterday.api);
  expect(yesterdays.length).toBeGreaterThan(0);
  await signIn(page, backend);

  await page.getByRole('button', { name: 'Order history' }).click();
  await expect(page.getByText('Order History')).toBeVisible();
  await expect(page.getByText(istDay().display)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Next day' })).toBeDisabled();

  await page.getByRole('button', { name: 'Yesterday' }).click();
  await expect(page.getByText(yesterday.display)).toBeVisible();
  await expect(card(page, yesterdays[0].orderNumber)).toBeVisible();
  await saveScreenshot(page, 'order-history');

  await page.getByRole('button', { name: 'Previous day' }).click();
  await expect(page.getByText(dayBefore.display)).toBeVisible();
  await page.getByRole('button', { name: 'Next day' }).click();
  await expect(page.getByText(yesterday.display)).toBeVisible();
  await expect(card(page, yesterdays[0].orderNumber)).toBeVisible();

  // The demo data covers the last 30 days only.
  const empty = istDay(45);
  await page.getByRole('button', { name: /^Choose date/ }).click();
  const input = page.getByLabel('Date', { exact: true });
  await expect(input).toHaveAttribute('max', istDay().api);
  await input.fill(empty.api);
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Select date')).toHaveCount(0);
  await expect(page.getByText(`No orders found for ${empty.display}`)).toBeVisible();
  await saveScreenshot(page, 'order-history-empty');
});
