/*
 * Exercises the item editor where timing, addresses and bad input matter: reloads and history,
 * double clicks, a held answer, refused pictures and field messages. Several tests listen to the
 * page's requests from before the first click, then compare what was sent with what the screen
 * says. They share one backend and do not undo their changes: Butter Naan keeps its new price and
 * Masala Chaas stays deleted, so a further test should not count on either as first seeded.
 */
import type { MenuItem as MenuRecord } from '@quorvi/contract';
import { expect, test, type Page } from '@playwright/test';

import { backendPerFile, dismiss, saveScreenshot } from '../harness';
import { menuList, openMenu, section } from '../menuTools';

const { backend, owner } = backendPerFile();

/**
 * Gives the stored records, from which the tests take ids and expected values instead of writing
 * them out.
 */
const menuRecords = () => owner.data<MenuRecord[]>('GET', `/menu/${owner.restaurantId}`);
/** Opens the editor on one of the demo's items from its row in the menu. */
async function editFromMenu(page: Page, category: string, name: string) {
  await openMenu(page, backend);
  await section(page, category).click();
  await menuList(page).getByRole('button', { name: `Edit ${name}` }).click();
  await expect(page.getByRole('heading', { name: 'Edit Item' })).toBeVisible();
  // The heading can be there before the item's values are. Waiting for the name means callers
  // start on a filled form.
  await expect(page.getByLabel('Item Name')).toHaveValue(name);
}

test('the editor’s address names its item: a reload keeps the item, and Back and Forward move between it and the menu', async ({ page }) => {
  // Read before the edit, since both the id in the address and the old price are compared with the
  // page afterwards.
  const naan = (await menuRecords()).find((r) => r.name === 'Butter Naan')!;
  await editFromMenu(page, 'Breads', 'Butter Naan');
  expect(new URL(page.url()).pathname).toBe(`/menu/${naan._id}/edit`);

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Edit Item' })).toBeVisible();
  await expect(page.getByLabel('Item Name')).toHaveValue('Butter Naan');
  // An input's value is text, so the stored number is turned into a string to compare.
  await expect(page.getByLabel('Current Price (₹)')).toHaveValue(String(naan.price));
  await expect(page.getByLabel('Category')).toHaveValue(naan.category!);

  // Saved after the reload, the change reaches the same record.
  await page.getByLabel('Current Price (₹)').fill('58');
  await page.getByRole('button', { name: 'Save' }).click();
  await dismiss(page, 'Item updated successfully');
  await expect(page.getByRole('heading', { name: 'Menu Management' })).toBeVisible();
  expect((await menuRecords()).find((r) => r._id === naan._id)).toMatchObject({ price: 58, name: 'Butter Naan' });

  // A click toggles a section, so this one counts on Breads being closed: the reload in the editor
  // dropped whatever was open before.
  await section(page, 'Breads').click();
  await menuList(page).getByRole('button', { name: 'Edit Butter Naan' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Item' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Menu Management' })).toBeVisible();
  // Back must take the editor off the page, not leave it mounted behind the menu.
  await expect(page.getByRole('heading', { name: 'Edit Item' })).toHaveCount(0);
  await page.goForward();
  await expect(page.getByRole('heading', { name: 'Edit Item' })).toBeVisible();
  await expect(page.getByLabel('Item Name')).toHaveValue('Butter Naan');
  // Forward opens the item with the saved 58, not the price it had when the test began.
  await expect(page.getByLabel('Current Price (₹)')).toHaveValue('58');

  // Reloaded, the editor still lies over the menu: its back arrow returns there.
  await page.reload();
  await expect(page.getByLabel('Item Name')).toHaveValue('Butter Naan');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Menu Management' })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/menu');
});

test('adding keeps its own address, and an unknown item’s address says so with a way back to the menu', async ({ page }) => {
  await openMenu(page, backend);
  await page.getByRole('button', { name: /Add Item$/ }).click();
  await expect(page.getByRole('heading', { name: 'Add New Item' })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/menu/new');

  // An id that no record has, opened by a full page load, so nothing from the menu screen is at
  // hand to fill the form.
  await page.goto(`${backend.url}/menu/0000000000000000deadbeef/edit`);
  await expect(page.getByText('This item no longer exists')).toBeVisible();
  // No form is offered, so nothing can be typed or saved for an item that is not there.
  await expect(page.getByLabel('Item Name')).toHaveCount(0);
  await saveScreenshot(page, 'menu-editor-unknown-item');
  await page.getByRole('button', { name: 'Back to the menu' }).click();
  await expect(page.getByRole('heading', { name: 'Menu Management' })).toBeVisible();
});

test('confirming a delete twice before the answer comes sends one DELETE', async ({ page }) => {
  const deletes: string[] = [];
  page.on('request', (r) => {
    // Requests are noted as the page sends them, so a second DELETE would be counted even while
    // the first is still held.
    if (r.method() === 'DELETE') deletes.push(r.url());
  });
  // The first answer is held until both confirmations have been given, as on a slow line.
  let release = () => {};
  // The promise runs its callback at once, so "release" is the real resolver before any request
  // can wait on it.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/menu/item/*', async (route) => {
    // Only a DELETE waits; other methods pass straight on. Once released, the promise stays
    // resolved, so a second DELETE would go through too and fail the count.
    if (route.request().method() === 'DELETE') await held;
    await route.continue();
  });
  const chaas = (await menuRecords()).find((r) => r.name === 'Masala Chaas')!;
  await openMenu(page, backend);
  await section(page, 'Beverages').click();
  const question = page.getByRole('alert').filter({ hasText: 'Are you sure you want to delete "Masala Chaas"?' });
  const bin = menuList(page).getByRole('button', { name: 'Delete Masala Chaas' });
  await bin.click();
  // Two clicks on one question, and a third on the question asked again below: three confirmations
  // in all, for one request.
  await question.getByRole('button', { name: 'Delete' }).dblclick();
  await expect(question).toBeHidden();
  // The row is still there while the answer is on its way: the owner asks again and confirms.
  await bin.click();
  await question.getByRole('button', { name: 'Delete' }).click();
  await expect(question).toBeHidden();
  // Must come after the last confirmation. Released sooner, the row could vanish and leave no bin
  // to click.
  release();

  await dismiss(page, 'Item deleted successfully');
  await expect(menuList(page).getByText('Masala Chaas')).toHaveCount(0);
  // No failure follows from the answer to a second request.
  await expect(page.getByRole('alert')).toHaveCount(0);
  // Comparing the whole list checks both that there was one request and that it named the right
  // item.
  expect(deletes).toEqual([`${backend.url}/api/menu/item/${chaas._id}`]);
});

test('a double click on Save sends one update', async ({ page }) => {
  const puts: string[] = [];
  page.on('request', (r) => {
    // Only updates of an item are counted, not the requests that load the menu.
    if (r.method() === 'PUT' && r.url().includes('/api/menu/item/')) puts.push(r.url());
  });
  await editFromMenu(page, 'Main Course', 'Dal Makhani');
  await page.getByRole('button', { name: 'Save' }).dblclick();
  await dismiss(page, 'Item updated successfully');
  // Back on the menu, the save has run its course before the updates are counted.
  await expect(page.getByRole('heading', { name: 'Menu Management' })).toBeVisible();
  expect(puts).toHaveLength(1);
});

test('a file that is not a picture is refused when picked, and nothing is uploaded', async ({ page }) => {
  const uploads: string[] = [];
  page.on('request', (r) => {
    // Any method counts here, since no request to an image address is expected at all.
    if (r.url().endsWith('/image')) uploads.push(r.url());
  });
  await editFromMenu(page, 'Main Course', 'Dal Makhani');

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Item picture' }).click();
  // The name and the type both say JPEG and only the bytes are plain text, so the refusal has to
  // come from looking at the content.
  await (await chooser).setFiles({ name: 'menu.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('Dal Makhani 229\nJeera Rice 149\n') });
  await dismiss(page, 'This file is not a picture (use JPG, PNG or WebP)');
  // The item's own picture stays.
  await expect(page.getByRole('img', { name: 'Chosen picture' })).toBeVisible();

  await page.getByRole('button', { name: 'Save' }).click();
  await dismiss(page, 'Item updated successfully');
  await expect(page.getByRole('heading', { name: 'Menu Management' })).toBeVisible();
  // Saving still works after the refusal, and the rejected file is not sent along with it.
  expect(uploads).toEqual([]);
});

test('field messages sit under their fields at 390 and 1366, and go once a field holds a good value', async ({ page }) => {
  await openMenu(page, backend);
  await page.getByRole('button', { name: /Add Item$/ }).click();
  // Saving the empty form brings up every message at once; they stay while the window is resized
  // below.
  await page.getByRole('button', { name: 'Save' }).click();
  await dismiss(page, 'Please fix the errors before saving');

  // Matches the whole text, so a longer sentence containing the same words is not taken for the
  // field's message.
  const message = (text: string) => page.getByText(text, { exact: true });
  for (const [width, height] of [
    [390, 844],
    [1366, 900],
  ] as const) {
    await page.setViewportSize({ width, height });
    // Each message lies below its own input and above the next label, with room between.
    const pairs: [string, string, string][] = [
      ['Item Name', 'Item name is required', 'Description *'],
      ['Description', 'Description is required', 'Category *'],
      ['Current Price (₹)', 'Valid price is required', 'Discount (%)'],
    ];
    for (const [field, text, next] of pairs) {
      // The three boxes are measured from the window's top left corner, so they can be compared
      // only while nothing scrolls between the readings. An element that is not visible has no
      // box, and the test then stops with an error.
      const input = (await page.getByLabel(field, { exact: true }).boundingBox())!;
      const shown = (await message(text).boundingBox())!;
      const nextLabel = (await page.getByText(next, { exact: true }).boundingBox())!;
      expect(shown.y, `${text} below its input at ${width}`).toBeGreaterThanOrEqual(input.y + input.height);
      // At least 4 pixels must stay free: a message at 300 that is 16 high needs the next label at
      // 320 or lower down.
      expect(nextLabel.y, `${text} clear of "${next}" at ${width}`).toBeGreaterThanOrEqual(shown.y + shown.height + 4);
    }
    await saveScreenshot(page, `menu-editor-errors-${width}`);
    await message('Valid price is required').scrollIntoViewIfNeeded();
    await saveScreenshot(page, `menu-editor-errors-pricing-${width}`);
    // The pricing picture scrolled the form down; this brings it back to the top, so the next
    // width starts from the same place.
    await page.getByTestId('item-form').evaluate((form) => form.scrollTo(0, 0));
  }
  await page.setViewportSize({ width: 420, height: 860 });

  await page.getByLabel('Original Price (₹)').fill('200');
  await page.getByLabel('Discount (%)').fill('10');
  await page.getByRole('button', { name: 'Calculate Price' }).click();
  // 10 % off 200 is 180, written with two decimals. The price arrives by calculation, not typing,
  // and has to clear its message all the same.
  await expect(page.getByLabel('Current Price (₹)')).toHaveValue('180.00');
  await expect(message('Valid price is required')).toHaveCount(0);
  // The name is still empty, so its message stays: each field clears only its own.
  await expect(message('Item name is required')).toBeVisible();
});

test('a double click on a group’s Add adds it once, and on its delete question removes one group', async ({ page }) => {
  await openMenu(page, backend);
  await page.getByRole('button', { name: /Add Item$/ }).click();
  for (const name of ['Size', 'Spice']) {
    await page.getByRole('button', { name: 'Add customization' }).click();
    const sheet = page.getByRole('dialog', { name: 'Add Customization' });
    await sheet.getByLabel('Customization Name').fill(name);
    await sheet.getByLabel('Option 1 name').fill('Regular');
    // The second click lands while the sheet is closing or gone, and must not add the same group
    // again.
    await sheet.getByRole('button', { name: 'Add', exact: true }).dblclick();
    await expect(sheet).toBeHidden();
  }
  // A list given to toHaveText checks number, order and text together, so a doubled "Size" would
  // fail. Both are radio groups because no type was picked in the sheet.
  await expect(page.getByText(/^(Size|Spice) \(radio\)$/)).toHaveText(['Size (radio)', 'Spice (radio)']);

  await page.getByRole('button', { name: 'Delete Size' }).click();
  const question = page.getByRole('alert').filter({ hasText: 'Are you sure you want to delete this customization?' });
  // With two groups in the form, a second removal would show, as it would take "Spice" as well.
  await question.getByRole('button', { name: 'Delete' }).dblclick();
  await expect(question).toBeHidden();
  await expect(page.getByText(/^(Size|Spice) \(radio\)$/)).toHaveText(['Spice (radio)']);
});

test('a picture the server cannot read still saves the item, and the warning says the server’s reason', async ({ page }) => {
  await editFromMenu(page, 'Main Course', 'Dal Makhani');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Item picture' }).click();
  // A JPEG's first bytes, then nothing a decoder can read.
  const broken = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('not really a picture'.repeat(8))]);
  // Unlike the plain text file above, this one passes the check made on picking, so the failure
  // comes only from the server.
  await (await chooser).setFiles({ name: 'dal.jpg', mimeType: 'image/jpeg', buffer: broken });

  // Waiting starts before Save, and the answer is read later, once the first message has been
  // dismissed.
  const upload = page.waitForResponse((r) => r.url().endsWith('/image') && r.request().method() === 'PUT');
  await page.getByRole('button', { name: 'Save' }).click();
  // Two messages come in turn: the item's own success first, then the warning about its picture. A
  // failed upload does not undo the save.
  await dismiss(page, 'Item updated successfully');
  const answer = await upload;
  // The expected reason is taken from the server's answer, so the test holds whatever the wording
  // is.
  const reason = ((await answer.json()) as { message: string }).message;
  expect(answer.status()).toBeGreaterThanOrEqual(400);
  await dismiss(page, `Item saved but image upload failed: ${reason}`);
  // The warning's text was built from this reason, so an empty one could have matched above
  // without telling the owner anything.
  expect(reason).not.toBe('');
});
