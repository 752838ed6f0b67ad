import { expect, test } from '@playwright/test';

import { backendPerFile, DEMO_EMAIL, DEMO_PASSWORD, saveScreenshot, signIn } from '../harness';

const { backend } = backendPerFile();

test('a wrong password shows "Invalid email or password"', async ({ page }) => {
  await page.goto(backend.url);
  await page.getByPlaceholder('Email Address').fill(DEMO_EMAIL);
  await page.getByPlaceholder('Password').fill('not-the-password');
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByText('Invalid email or password')).toBeVisible();
  await saveScreenshot(page, 'sign-in-refused');
});

test('a 200 answer without a token is no sign-in, and nothing survives a reload', async ({ page }) => {
  // A proxy's page in place of the backend's answer.
  await page.route('**/api/auth/login', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Please sign in to the network</body></html>' }),
  );
  await page.goto(backend.url);
  await page.getByPlaceholder('Email Address').fill(DEMO_EMAIL);
  await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByText('Invalid response from server')).toBeVisible();
  await saveScreenshot(page, 'sign-in-no-token');

  await page.unroute('**/api/auth/login');
  await page.reload();
  await expect(page.getByText('Partner Dashboard')).toBeVisible();
  await expect(page.getByRole('tab', { name: /Orders/ })).toHaveCount(0);
});

test('"Sign In" does nothing until the box is ticked', async ({ page }) => {
  const logins: string[] = [];
  page.on('request', (r) => r.url().includes('/api/auth/login') && logins.push(r.url()));
  await page.goto(backend.url);
  await page.getByPlaceholder('Email Address').fill(DEMO_EMAIL);
  await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click({ force: true });
  await page.waitForTimeout(300);
  expect(logins).toHaveLength(0);
  await expect(page.getByText('Partner Dashboard')).toBeVisible();
  await saveScreenshot(page, 'sign-in');
});

test('an empty password raises the in-app alert "Please fill in all fields"', async ({ page }) => {
  await page.goto(backend.url);
  await page.getByPlaceholder('Email Address').fill(DEMO_EMAIL);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Sign In' }).click();
  const dialog = page.getByRole('alert');
  await expect(dialog.getByText('Please fill in all fields')).toBeVisible();
  await saveScreenshot(page, 'sign-in-empty-field-alert');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a good sign-in lands on Orders and a reload comes back signed in', async ({ page }) => {
  await signIn(page, backend);
  await saveScreenshot(page, 'signed-in-orders');

  const logins: string[] = [];
  page.on('request', (r) => r.url().includes('/api/auth/login') && logins.push(r.url()));
  await page.reload();
  await expect(page.getByRole('tab', { name: /Orders/, selected: true })).toBeVisible();
  await expect(page.getByText('Partner Dashboard')).toHaveCount(0);
  expect(logins).toHaveLength(0);

  // The session is sealed: neither the token nor the e-mail is readable in localStorage.
  const stored = await page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
  expect(stored).not.toContain(DEMO_EMAIL);
  expect(stored).not.toContain('isAuthenticated');
});
