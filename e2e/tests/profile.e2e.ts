import { expect, test, type Page } from '@playwright/test';

import { backendPerFile, DEMO_EMAIL, DEMO_PASSWORD, saveScreenshot, sendPasswordChange, signIn, signInUnregistered } from '../harness';

const { backend, owner } = backendPerFile();

async function openProfile(page: Page) {
  await page.getByRole('tab', { name: /Profile/ }).click();
  await expect(page.getByRole('heading', { name: 'Account Settings' })).toBeVisible();
}

test('the profile shows the user, the restaurant and the month’s figures from the backend', async ({ page }) => {
  const month = await owner.answer<{ totals?: { totalOrders?: number; revenue?: number } }>(
    'GET',
    `/orders/stats?restaurantId=${owner.restaurantId}&period=monthly`,
  );
  const restaurant = await owner.answer<{ data: { name: string; user_rating?: { aggregate_rating?: number | string; votes?: number } } }>(
    'GET',
    `/restaurants/${owner.restaurantId}`,
  );
  await signIn(page, backend);
  await openProfile(page);

  await expect(page.getByText(DEMO_EMAIL)).toBeVisible();
  await expect(page.getByText('Restaurant Owner')).toBeVisible();
  const totals = month.totals ?? {};
  expect(totals.totalOrders ?? 0).toBeGreaterThan(0);
  await expect(page.getByLabel(`Total Orders: ${totals.totalOrders ?? 0}`)).toBeVisible();
  // Indian grouping, no decimals for a whole amount, at most two otherwise.
  const revenue = (totals.revenue ?? 0).toLocaleString('en-IN', { maximumFractionDigits: 2 });
  await expect(page.getByLabel(`Revenue: ₹${revenue}`)).toBeVisible();
  const rating = restaurant.data.user_rating;
  await expect(page.getByLabel(`Rating: ${rating?.aggregate_rating ?? '0.0'} (${Math.trunc(Number(rating?.votes ?? 0))})`)).toBeVisible();
  await expect(page.getByRole('button', { name: restaurant.data.name })).toBeVisible();

  await page.setViewportSize({ width: 390, height: 844 });
  await saveScreenshot(page, 'profile-390');
  await page.getByRole('button', { name: 'Logout' }).scrollIntoViewIfNeeded();
  await saveScreenshot(page, 'profile-390-bottom');
  await page.setViewportSize({ width: 1366, height: 900 });
  await saveScreenshot(page, 'profile-1366');
});

test('"Fix Notifications" registers this browser with the restaurant', async ({ page }) => {
  const { allowTokenWrite } = await signInUnregistered(page, backend);
  await openProfile(page);
  await expect(page.getByText('Notifications Inactive')).toBeVisible();
  await allowTokenWrite();
  await page.getByRole('button', { name: 'Fix Notifications' }).click();
  await expect(page.getByText('Notification token has been generated and saved successfully!')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText('Notifications Active')).toBeVisible();

  const record = await owner.answer<{ data: { fcmToken?: string | null } }>('GET', `/restaurants/${owner.restaurantId}`);
  expect(record.data.fcmToken?.length ?? 0).toBeGreaterThan(50);
  await saveScreenshot(page, 'profile-notifications-active');
});

test('the change-password dialog checks its fields before sending', async ({ page }) => {
  await signIn(page, backend);
  await openProfile(page);
  const dialog = await sendPasswordChange(page, DEMO_PASSWORD, 'abcde');
  await expect(page.getByText('New password must be at least 6 characters')).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();

  await page.setViewportSize({ width: 390, height: 844 });
  await saveScreenshot(page, 'profile-change-password-390');
  await page.setViewportSize({ width: 1366, height: 900 });
  await saveScreenshot(page, 'profile-change-password-1366');
  await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(dialog).toBeHidden();
});

test('a changed password signs in, the old one no longer does, and sign-out asks first', async ({ page }) => {
  const fresh = 'a new pass 2';
  await signIn(page, backend);
  await openProfile(page);

  const dialog = await sendPasswordChange(page, DEMO_PASSWORD, fresh);
  await expect(page.getByText('Password updated successfully')).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(dialog).toBeHidden();

  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('Are you sure you want to logout?')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Account Settings' })).toBeVisible();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Logout' }).last().click();
  await expect(page.getByPlaceholder('Email Address')).toBeVisible();
  await saveScreenshot(page, 'profile-signed-out');

  // The old password is refused.
  await page.getByPlaceholder('Email Address').fill(DEMO_EMAIL);
  await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByText('Invalid email or password')).toBeVisible();

  await signIn(page, backend, DEMO_EMAIL, fresh);
  await openProfile(page);
  await expect(page.getByText(DEMO_EMAIL)).toBeVisible();
});
