
import type { DayHours, Restaurant as RestaurantRecord } from '@quorvi/contract';
import { expect, test, type Page } from '@playwright/test';

import { backendPerFile, saveScreenshot, signIn } from '../harness';


const { backend, owner } = backendPerFile();

const restaurantRecord = () => owner.data<RestaurantRecord>('GET', `/restaurants/${owner.restaurantId}`);

/** Noon in India on the coming Sunday, so the dashboard's hours line is Sunday's. */
function comingSundayNoon(): Date {
  const noon = new Date();
  noon.setUTCHours(6, 30, 0, 0); // 12:00 IST
  noon.setUTCDate(noon.getUTCDate() + ((7 - noon.getUTCDay()) % 7));
  return noon;
}

const hoursLine = (day: DayHours | undefined) => (!day || day.isClosed ? 'Closed today' : `${day.open} - ${day.close}`);

async function openDashboard(page: Page) {
  await page.getByRole('tab', { name: /Dashboard/ }).click();
  await expect(page.getByText(/^Restaurant is (Open|Closed)$/)).toBeVisible();
}

async function openEditor(page: Page) {
  await openDashboard(page);
  await page.getByText('Restaurant Info', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Basic Information' })).toBeVisible();
}

async function dismissAlert(page: Page, message: string) {
  await expect(page.getByText(message)).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText(message)).toHaveCount(0);
}

test('edit the name, cuisines and Sunday’s hours; the backend and the dashboard follow', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.clock.setFixedTime(comingSundayNoon());
  const before = await restaurantRecord();

  await signIn(page, backend);
  await openDashboard(page);
  await expect(page.getByText(hoursLine(before.openingHours?.sunday), { exact: true })).toBeVisible();
  await page.getByText('Restaurant Info', { exact: true }).click();

  const name = page.getByLabel('Restaurant Name', { exact: true });
  await expect(name).toHaveValue(before.name ?? '');
  await expect(page.getByLabel('Cuisine Types')).toHaveValue((before.cuisines ?? []).join(', '));
  // The navigator's header names the screen; the page does not repeat the title.
  await expect(page.getByText('Restaurant Info', { exact: true }).filter({ visible: true })).toHaveCount(1);
  await expect(name).not.toBeEditable();
  await saveScreenshot(page, 'restaurant-info-390');

  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await name.fill('Saffron Lane Bistro');
  await page.getByLabel('Cuisine Types').fill('North Indian,Mughlai, Kebabs,');
  const sundayOpen = page.getByLabel('Sunday opening time');
  const sundayClose = page.getByLabel('Sunday closing time');
  if (before.openingHours?.sunday?.isClosed) await page.getByRole('switch', { name: 'Sunday open' }).click();
  // Badly typed times are normalised when the input is left.
  await sundayOpen.fill('8:3');
  await sundayOpen.blur();
  await expect(sundayOpen).toHaveValue('08:03');
  await sundayClose.fill('25:99');
  await sundayClose.blur();
  await expect(sundayClose).toHaveValue('23:59');
  await sundayClose.fill('23:3');
  await saveScreenshot(page, 'restaurant-info-editing-390');
  await page.getByRole('button', { name: 'Save Changes' }).scrollIntoViewIfNeeded();
  await saveScreenshot(page, 'restaurant-info-actions-390');

  // Saved without leaving the closing time: it is still sent in the backend's form.
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await dismissAlert(page, 'Restaurant information updated successfully');
  await expect(page.getByRole('button', { name: 'Save Changes' })).toHaveCount(0);
  await expect(page.getByLabel('Cuisine Types')).toHaveValue('North Indian,Mughlai, Kebabs,');

  const after = await restaurantRecord();
  expect(after.name).toBe('Saffron Lane Bistro');
  expect(after.cuisines).toEqual(['North Indian', 'Mughlai', 'Kebabs']);
  expect(after.openingHours?.sunday).toEqual({ open: '08:03', close: '23:03', isClosed: false });
  // The other days and the open switch are not the editor's to change.
  expect({ ...after.openingHours, sunday: undefined }).toEqual({ ...before.openingHours, sunday: undefined });
  expect(after.isActive).toBe(before.isActive);

  // Back on the dashboard the saved record shows at once (both read the one cached record), and a refresh keeps it.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByText('08:03 - 23:03', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Saffron Lane Bistro' })).toBeVisible();
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByText('08:03 - 23:03', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Saffron Lane Bistro' })).toBeVisible();
  await saveScreenshot(page, 'restaurant-dashboard-after-save-390');

  // A fresh start of the app shows what the backend holds.
  await page.goto(backend.url);
  await openEditor(page);
  await expect(page.getByLabel('Restaurant Name', { exact: true })).toHaveValue('Saffron Lane Bistro');
  await expect(page.getByLabel('Cuisine Types')).toHaveValue('North Indian, Mughlai, Kebabs');
  await expect(page.getByLabel('Sunday opening time')).toHaveValue('08:03');
  await expect(page.getByLabel('Sunday closing time')).toHaveValue('23:03');
});

test('"Cancel" restores the form and sends nothing; a refused save keeps the edits', async ({ page }) => {
  await page.setViewportSize({ width: 1366, height: 900 });
  const before = await restaurantRecord();
  // Signing in writes the device token; count only the PUTs that follow it. (The page's alert
  // stream stays open, so the network never falls idle.)
  const tokenWritten = page.waitForResponse((r) => r.request().method() === 'PUT' && r.url().includes('/api/restaurants/'));
  await signIn(page, backend);
  await tokenWritten;
  await openEditor(page);
  const puts: string[] = [];
  page.on('request', (r) => r.method() === 'PUT' && r.url().includes('/api/restaurants/') && puts.push(r.url()));

  const name = page.getByLabel('Restaurant Name', { exact: true });
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await name.fill('A Name Never Saved');
  await page.getByLabel('Tuesday opening time').fill('11:45');
  await page.getByRole('switch', { name: 'Wednesday open' }).click();
  await expect(page.getByLabel('Wednesday opening time')).toHaveCount(0);
  await page.getByRole('button', { name: '₹₹₹₹₹', exact: true }).click();
  await saveScreenshot(page, 'restaurant-info-editing-1366');
  await page.getByRole('switch', { name: 'Sunday open' }).scrollIntoViewIfNeeded();
  await saveScreenshot(page, 'restaurant-info-hours-1366');

  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(name).toHaveValue(before.name ?? '');
  await expect(page.getByLabel('Tuesday opening time')).toHaveValue(before.openingHours?.tuesday?.open ?? '09:00');
  await expect(page.getByLabel('Wednesday opening time')).toHaveValue(before.openingHours?.wednesday?.open ?? '09:00');
  await expect(page.getByRole('button', { name: 'Save Changes' })).toHaveCount(0);
  expect(puts).toHaveLength(0);
  await saveScreenshot(page, 'restaurant-info-1366');

  // An empty name is refused by the backend: the alert names why, and the edits stay.
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await name.fill('   ');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText(/^Failed to update restaurant: .*name/)).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'Save Changes' })).toBeEnabled();
  await expect(name).toHaveValue('   ');
  expect((await restaurantRecord()).name).toBe(before.name);
});
