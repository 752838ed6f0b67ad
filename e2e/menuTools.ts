import { expect, type Page } from '@playwright/test';

import { signIn, type Backend } from './harness';

export const menuList = (page: Page) => page.getByTestId('menu-list');

/** A category's row in the menu, named by its count of available items. */
export const section = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}, \\d+/\\d+ available$`) });

export async function openMenu(page: Page, backend: Backend) {
  await signIn(page, backend);
  await page.getByRole('tab', { name: /Menu/ }).click();
  await expect(page.getByRole('heading', { name: 'Menu Management' })).toBeVisible();
}
