// A walk through every screen of the app and every dialog and sheet it opens, for the journeys
// that look at each of them the same way (the accessibility audit, the large-text checks).
// The walk signs in, changes nothing at the backend and leaves every dialog by Cancel or Back.
import { expect, type Page } from '@playwright/test';

import { signIn, type Backend } from './harness';

/** What a journey does at each stop: its name says the screen and what is open on it. */
export type Visit = (name: string) => Promise<void>;

/**
 * A modal layer takes clicks and keys, and is drawn in full, once it has finished fading or
 * sliding in: react-native-web makes it a dialog then.
 */
export const modalReady = (page: Page) => expect(page.locator('[aria-modal="true"][role="dialog"]')).toHaveCount(1);

const modalGone = (page: Page) => expect(page.locator('[aria-modal="true"]')).toHaveCount(0);

async function openTab(page: Page, tab: string, shown: string) {
  await page.getByRole('tab', { name: new RegExp(tab) }).click();
  await expect(page.getByRole('heading', { name: shown }).filter({ visible: true }).first()).toBeVisible();
}

/** Calls `visit` on every screen and every dialog, sheet and alert on the way. */
export async function tourEveryScreen(page: Page, backend: Backend, visit: Visit) {
  await page.goto(backend.url);
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  await visit('sign-in');

  await signIn(page, backend);
  const waiting = page.getByRole('group', { name: /^Order #/ }).filter({ has: page.getByRole('button', { name: 'Accept' }) }).first();
  await expect(waiting).toBeVisible();
  await visit('orders');

  await waiting.getByRole('button', { name: 'Reject' }).click();
  await modalReady(page);
  await expect(page.getByRole('textbox', { name: 'Custom Reason' })).toBeVisible();
  await visit('reject-reason-sheet');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await modalGone(page);

  await waiting.getByRole('button', { name: 'Accept' }).click();
  await modalReady(page);
  await expect(page.getByText('Update Order Status')).toBeVisible();
  await visit('accept-confirmation');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await modalGone(page);

  await page.getByRole('button', { name: 'Search orders' }).click();
  await page.getByLabel('Search orders').fill('a');
  await visit('orders-search');
  await page.getByRole('button', { name: 'Hide search' }).click();

  await waiting.getByRole('button', { name: /^Order #/ }).click();
  await expect(page.getByRole('heading', { name: 'Order Progress' })).toBeVisible();
  await visit('order-detail');
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  await page.getByRole('button', { name: 'Order history' }).click();
  await page.getByRole('button', { name: 'Yesterday' }).click();
  await expect(page.getByRole('group', { name: /^Order #/ }).first()).toBeVisible();
  await visit('order-history');
  await page.getByRole('button', { name: /^Choose date/ }).click();
  await modalReady(page);
  await visit('date-picker');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await modalGone(page);
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  await page.getByRole('tab', { name: /Dashboard/ }).click();
  await expect(page.getByText(/^Restaurant is (Open|Closed)$/)).toBeVisible();
  await visit('dashboard');

  await page.getByRole('button', { name: 'Restaurant Info' }).click();
  await expect(page.getByRole('heading', { name: 'Basic Information' })).toBeVisible();
  await visit('restaurant-info');
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Save Changes' })).toBeVisible();
  await visit('restaurant-info-editing');
  await page.getByRole('heading', { name: 'Business Hours' }).scrollIntoViewIfNeeded();
  await visit('business-hours');
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  await openTab(page, 'Menu', 'Menu Management');
  await page.getByRole('button', { name: /^Main Course, / }).click();
  await expect(page.getByRole('switch', { name: 'Dal Makhani available' })).toBeVisible();
  await visit('menu');

  await page.getByRole('button', { name: 'Edit Dal Makhani' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Item' })).toBeVisible();
  await visit('item-editor');
  await page.getByRole('button', { name: 'Add customization' }).click();
  await modalReady(page);
  await visit('customization-editor');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await modalGone(page);
  await page.getByRole('heading', { name: 'Preview' }).scrollIntoViewIfNeeded();
  await visit('item-editor-end');
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  await openTab(page, 'Analytics', 'Key Metrics');
  await visit('analytics');

  await openTab(page, 'Profile', 'Account Settings');
  await visit('profile');
  await page.getByRole('button', { name: 'Change Password' }).click();
  await modalReady(page);
  await visit('change-password-dialog');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await modalGone(page);
  await page.getByRole('button', { name: 'Logout' }).click();
  await modalReady(page);
  await visit('logout-confirmation');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await modalGone(page);
}
