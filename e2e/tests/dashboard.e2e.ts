
import type { Restaurant as RestaurantRecord, StatsTotals as Totals, Weekday } from '@quorvi/contract';
import { expect, test, type Page } from '@playwright/test';

import { backendPerFile, saveScreenshot, signIn } from '../harness';


const DAY_KEYS: Weekday[] = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];

const { backend, owner } = backendPerFile();

const restaurantRecord = () => owner.data<RestaurantRecord>('GET', `/restaurants/${owner.restaurantId}`);
const dailyTotals = async () =>
  (await owner.answer<{ totals?: Totals }>('GET', `/orders/stats?restaurantId=${owner.restaurantId}&period=daily`)).totals ?? {};

async function openDashboard(page: Page) {
  await signIn(page, backend);
  await page.getByRole('tab', { name: /Dashboard/ }).click();
  await expect(page.getByText(/^Restaurant is (Open|Closed)$/)).toBeVisible();
}

/** Confirms the open/close dialog and dismisses the success note. */
async function confirmStatusChange(page: Page, action: 'open' | 'close', change: 'opened' | 'closed') {
  await expect(page.getByText('Change Restaurant Status')).toBeVisible();
  await expect(page.getByText(`Are you sure you want to ${action} your restaurant?`)).toBeVisible();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText(`Restaurant ${change} successfully`)).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
}

test('the dashboard shows the restaurant, today’s hours and today’s figures from the backend', async ({ page }) => {
  const record = await restaurantRecord();
  await openDashboard(page);

  await expect(page.getByRole('heading', { name: record.name })).toBeVisible();
  await expect(page.getByText(record.isActive === false ? 'Restaurant is Closed' : 'Restaurant is Open')).toBeVisible();

  // The hours line follows the browser's own weekday.
  const weekday = await page.evaluate(() => new Date().getDay());
  const today = record.openingHours?.[DAY_KEYS[weekday]];
  const hoursLine = !record.openingHours
    ? 'Not set'
    : !today || today.isClosed
      ? 'Closed today'
      : `${today.open} - ${today.close}`;
  await expect(page.getByText(hoursLine, { exact: true })).toBeVisible();

  const totals = await dailyTotals();
  expect(totals.totalOrders ?? 0).toBeGreaterThan(0); // the demo restaurant has orders today
  await expect(page.getByLabel(`Orders: ${totals.totalOrders ?? 0}`)).toBeVisible();
  await expect(page.getByLabel(`Revenue: ₹${(totals.revenueRestaurant ?? 0).toFixed(2)}`)).toBeVisible();
  await expect(page.getByLabel(`Avg Order: ₹${(totals.averageOrderValueRestaurant ?? 0).toFixed(2)}`)).toBeVisible();
  const rating = record.user_rating?.aggregate_rating;
  await expect(page.getByLabel(`Rating: ${rating === undefined || Number(rating) === 0 ? '0.0' : rating}`)).toBeVisible();

  await saveScreenshot(page, 'dashboard');
});

test('closing the restaurant sticks after a refresh, and opening it again works', async ({ page }) => {
  await openDashboard(page);
  await expect(page.getByText('Restaurant is Open')).toBeVisible();

  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await confirmStatusChange(page, 'close', 'closed');
  await expect(page.getByText('Restaurant is Closed')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open', exact: true })).toBeVisible();
  expect((await restaurantRecord()).isActive).toBe(false);

  // The header button is the browser's stand-in for pulling the page down.
  const reloaded = page.waitForResponse((r) => r.url().includes(`/api/restaurants/${owner.restaurantId}`) && r.request().method() === 'GET');
  await page.getByRole('button', { name: 'Refresh' }).click();
  await reloaded;
  await expect(page.getByText('Restaurant is Closed')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open', exact: true })).toBeVisible();
  await saveScreenshot(page, 'dashboard-closed');

  await page.getByRole('button', { name: 'Open', exact: true }).click();
  await confirmStatusChange(page, 'open', 'opened');
  await expect(page.getByText('Restaurant is Open')).toBeVisible();
  expect((await restaurantRecord()).isActive).toBe(true);
});

test('"Cancel" in the confirmation leaves the restaurant as it was', async ({ page }) => {
  // The device-token write made at sign-in is not the toggle's: count only what follows it. (The
  // page's alert stream stays open, so the network never falls idle.)
  const tokenWritten = page.waitForResponse((r) => r.request().method() === 'PUT' && r.url().includes('/api/restaurants/'));
  await openDashboard(page);
  await tokenWritten;
  const puts: string[] = [];
  page.on('request', (r) => r.method() === 'PUT' && r.url().includes('/api/restaurants/') && puts.push(r.url()));

  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Change Restaurant Status')).toHaveCount(0);
  await expect(page.getByText('Restaurant is Open')).toBeVisible();
  expect(puts).toHaveLength(0);
  expect((await restaurantRecord()).isActive).toBe(true);
});

test('the quick actions reach Orders, Menu, Analytics and Restaurant Info', async ({ page }) => {
  await openDashboard(page);
  const dashboardTab = page.getByRole('tab', { name: /Dashboard/ });

  for (const [tile, tab] of [
    ['View Orders', /Orders/],
    ['Update Menu', /Menu/],
    ['View Analytics', /Analytics/],
  ] as const) {
    await page.getByText(tile, { exact: true }).click();
    await expect(page.getByRole('tab', { name: tab, selected: true })).toBeVisible();
    await dashboardTab.click();
    await expect(page.getByText(tile, { exact: true })).toBeVisible();
  }

  await page.getByText('Restaurant Info', { exact: true }).click();
  // The pushed screen's header bar names it.
  await expect(page.getByRole('heading', { name: 'Restaurant Info' }).first()).toBeVisible();
  await expect(page.getByText('Quick Actions')).toBeHidden();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByText('Quick Actions')).toBeVisible();

  // The Orders figure card is a shortcut too.
  await page.getByLabel(/^Orders: \d+$/).click();
  await expect(page.getByRole('tab', { name: /Orders/, selected: true })).toBeVisible();
});
