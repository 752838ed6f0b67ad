import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { MenuItem as MenuRecord } from '@quorvi/contract';
import { expect, test, type Page } from '@playwright/test';

import { backendPerFile, dismiss, saveScreenshot } from '../harness';
import { menuList, openMenu, section } from '../menuTools';


// A real JPEG to choose in the browser's file chooser: one of the seed's own dish pictures.
const PICTURE = readFileSync(join(__dirname, '../../apps/backend/src/seed/pictures/paneer.jpg'));

const { backend, owner } = backendPerFile();

const menuRecords = () => owner.data<MenuRecord[]>('GET', `/menu/${owner.restaurantId}`);

// Tab screens stay mounted when hidden: look inside the menu's own list.
async function screenshotsAtBothWidths(page: Page, name: string) {
  for (const [width, height] of [
    [390, 844],
    [1366, 900],
  ] as const) {
    await page.setViewportSize({ width, height });
    await saveScreenshot(page, `${name}-${width}`);
  }
  await page.setViewportSize({ width: 420, height: 860 });
}

test('the menu shows the demo categories collapsed, and one opens and closes', async ({ page }) => {
  const records = await menuRecords();
  await openMenu(page, backend);

  await expect(page.getByLabel(`Total Items: ${records.length}`)).toBeVisible();
  await expect(page.getByLabel(`Available: ${records.filter((r) => r.isAvailable).length}`)).toBeVisible();
  // "Desserts" and "desserts " are one category.
  const categories = new Set(records.map((r) => (r.category ?? '').trim().toLowerCase()));
  await expect(page.getByLabel(`Categories: ${categories.size}`)).toBeVisible();
  await expect(section(page, 'Desserts')).toHaveCount(1);
  await expect(menuList(page).getByText('Paneer Butter Masala')).toHaveCount(0);
  await screenshotsAtBothWidths(page, 'menu');

  await section(page, 'Main Course').click();
  await expect(section(page, 'Main Course')).toHaveAttribute('aria-expanded', 'true');
  await expect(menuList(page).getByText('Paneer Butter Masala')).toBeVisible();
  // A seed item shows its own picture, and the picture arrives.
  const picture = page.getByRole('img', { name: 'Picture of Paneer Butter Masala' });
  await expect(picture).toBeVisible();
  await screenshotsAtBothWidths(page, 'menu-expanded');

  await section(page, 'Main Course').click();
  await expect(menuList(page).getByText('Paneer Butter Masala')).toHaveCount(0);
});

test('switching an item off and on again reaches the backend', async ({ page }) => {
  await openMenu(page, backend);
  await section(page, 'Main Course').click();
  const toggle = page.getByRole('switch', { name: 'Dal Makhani available' });
  await expect(toggle).toBeChecked();

  await toggle.click();
  await dismiss(page, 'Item disabled successfully');
  await expect(toggle).not.toBeChecked();
  expect((await menuRecords()).find((r) => r.name === 'Dal Makhani')?.isAvailable).toBe(false);

  await toggle.click();
  await dismiss(page, 'Item enabled successfully');
  await expect(toggle).toBeChecked();
  expect((await menuRecords()).find((r) => r.name === 'Dal Makhani')?.isAvailable).toBe(true);
});

async function addGroup(
  page: Page,
  name: string,
  type: 'Single Choice (Radio)' | 'Multiple Choice (Checkbox)',
  options: [string, string][],
  screenshot?: string,
) {
  await page.getByRole('button', { name: 'Add customization' }).click();
  const sheet = page.getByRole('dialog', { name: 'Add Customization' });
  await expect(sheet).toBeVisible();
  await sheet.getByLabel('Customization Name').fill(name);
  await sheet.getByRole('tab', { name: type }).click();
  for (let i = 1; i < options.length; i++) await sheet.getByRole('button', { name: /Add Option$/ }).click();
  for (const [i, [label, price]] of options.entries()) {
    await sheet.getByLabel(`Option ${i + 1} name`).fill(label);
    await sheet.getByLabel(`Option ${i + 1} price`).fill(price);
  }
  if (screenshot) await screenshotsAtBothWidths(page, screenshot);
  await sheet.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(sheet).toBeHidden();
}

test('an item added with a picture and two groups, then edited and deleted', async ({ page }) => {
  await openMenu(page, backend);
  await page.getByRole('button', { name: /Add Item$/ }).click();
  await expect(page.getByRole('heading', { name: 'Add New Item' })).toBeVisible();

  // In a browser the picture comes from the file chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Item picture' }).click();
  await (await chooser).setFiles({ name: 'my-dish.jpg', mimeType: 'image/jpeg', buffer: PICTURE });
  await expect(page.getByRole('img', { name: 'Chosen picture' })).toBeVisible();

  await page.getByLabel('Item Name').fill('Chef Special Thali');
  await page.getByLabel('Description').fill('Three curries, rice, bread and a sweet');
  await page.getByLabel('Category').fill('Specials');
  await page.getByLabel('Current Price (₹)').fill('240');
  await page.getByLabel('Original Price (₹)').fill('300');
  await addGroup(page, 'Size', 'Single Choice (Radio)', [
    ['Regular', '0'],
    ['Large', '60'],
  ]);
  await addGroup(page, 'Extras', 'Multiple Choice (Checkbox)', [['Extra Papad', '15']], 'menu-group-sheet');
  await expect(page.getByText('Size (radio)')).toBeVisible();
  await expect(page.getByText('• Extra Papad (+₹15)')).toBeVisible();
  await expect(page.getByTestId('item-preview').getByText('Customizable')).toBeVisible();
  await screenshotsAtBothWidths(page, 'menu-editor');

  const uploaded = page.waitForResponse((r) => r.url().endsWith('/image') && r.request().method() === 'PUT');
  await page.getByRole('button', { name: 'Save' }).click();
  await dismiss(page, 'Item added successfully');
  expect((await uploaded).status()).toBe(200);

  // Back on the reloaded menu, in its own new category.
  await expect(page.getByRole('heading', { name: 'Menu Management' })).toBeVisible();
  await section(page, 'Specials').click();
  await expect(menuList(page).getByText('Chef Special Thali')).toBeVisible();
  const saved = (await menuRecords()).find((r) => r.name === 'Chef Special Thali')!;
  expect(saved).toMatchObject({ price: 240, originalPrice: 300, discount: 20, category: 'Specials' });
  expect((saved.customizations ?? []).map((g) => `${g.name}:${g.type}:${g.options.length}`)).toEqual(['Size:radio:2', 'Extras:checkbox:1']);
  expect(saved.image_url).toMatch(/^uploads\/menu\/[0-9a-f]{32}\.jpg$/);
  const shown = page.getByRole('img', { name: 'Picture of Chef Special Thali' });
  await expect(shown).toBeVisible();
  const served = await page.request.get(`${backend.url}/${saved.image_url}`);
  expect(served.status()).toBe(200);
  expect(served.headers()['x-content-type-options']).toBe('nosniff');
  await screenshotsAtBothWidths(page, 'menu-new-item');

  // Edit its price.
  await page.getByRole('button', { name: 'Edit Chef Special Thali' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Item' })).toBeVisible();
  await expect(page.getByLabel('Current Price (₹)')).toHaveValue('240');
  await page.getByLabel('Current Price (₹)').fill('255');
  await page.getByRole('button', { name: 'Save' }).click();
  await dismiss(page, 'Item updated successfully');
  // The reload keeps the open section open.
  await expect(section(page, 'Specials')).toHaveAttribute('aria-expanded', 'true');
  const row = page.getByTestId(`menu-item-${saved._id}`);
  await expect(row.getByText('₹255')).toBeVisible();
  expect((await menuRecords()).find((r) => r._id === saved._id)).toMatchObject({ price: 255, discount: 15 });

  // Delete it, after the question.
  await page.getByRole('button', { name: 'Delete Chef Special Thali' }).click();
  const question = page.getByRole('alert').filter({ hasText: 'Are you sure you want to delete "Chef Special Thali"?' });
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Delete' }).click();
  await dismiss(page, 'Item deleted successfully');
  await expect(menuList(page).getByText('Chef Special Thali')).toHaveCount(0);
  await expect(section(page, 'Specials')).toHaveCount(0);
  expect((await menuRecords()).some((r) => r._id === saved._id)).toBe(false);
  expect((await page.request.get(`${backend.url}/${saved.image_url}`)).status()).toBe(404);
});
