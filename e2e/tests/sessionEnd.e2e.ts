import { expect, test, type Page } from '@playwright/test';

import { apiLogin, backendPerFile, DEMO_EMAIL, DEMO_PASSWORD, saveScreenshot, sendPasswordChange, signIn, signInAndListen } from '../harness';

const ENDED = 'Your session has ended. Please sign in again.';
const FRESH = 'another pass 7';

const { backend } = backendPerFile();
// The password as it stands: a journey that changes it says so (a failed journey's worker starts again, backend included).
let password = DEMO_PASSWORD;

async function changePassword(page: Page) {
  await page.getByRole('tab', { name: /Profile/ }).click();
  await sendPasswordChange(page, password, FRESH);
  await expect(page.getByText('Password updated successfully')).toBeVisible();
  password = FRESH;
  await page.getByRole('button', { name: 'OK', exact: true }).click();
}

test('a password changed on one device sends the other back to the sign-in, saying why, once', async ({ browser }) => {
  const counter = await browser.newContext();
  const office = await browser.newContext();
  try {
    const counterPage = await counter.newPage();
    const officePage = await office.newPage();
    await signInAndListen(counterPage, backend, DEMO_EMAIL, password);
    await signIn(officePage, backend, DEMO_EMAIL, password);
    const logouts: string[] = [];
    counterPage.on('request', (r) => r.url().includes('/api/auth/logout') && logouts.push(r.url()));

    await changePassword(officePage);

    // The counter hears on its alert stream that its sign-in has ended: it signs out by itself, at
    // once, and says why.
    await expect(counterPage.getByPlaceholder('Email Address')).toBeVisible();
    await expect(counterPage.getByText(ENDED)).toHaveCount(1);
    await expect(counterPage.getByRole('alert')).toHaveCount(0);
    expect(logouts).toEqual([]);
    await saveScreenshot(counterPage, 'session-ended');

    // Signing in with the new password goes back to work, and the reason is gone.
    await counterPage.getByPlaceholder('Email Address').fill(DEMO_EMAIL);
    await counterPage.getByPlaceholder('Password').fill(password);
    await counterPage.getByRole('checkbox').click();
    await counterPage.getByRole('button', { name: 'Sign In' }).click();
    await expect(counterPage.getByRole('tab', { name: /Orders/, selected: true })).toBeVisible();
    await expect(counterPage.getByText(ENDED)).toHaveCount(0);

    // The device that changed the password stays signed in, also after a reload.
    await officePage.reload();
    await expect(officePage.getByRole('heading', { name: 'Account Settings' })).toBeVisible();
    await expect(officePage.getByText(ENDED)).toHaveCount(0);
  } finally {
    await counter.close();
    await office.close();
  }
});

test('a device opened again after its session ended elsewhere opens on the sign-in, saying why', async ({ browser }) => {
  const counter = await browser.newContext();
  try {
    const first = await counter.newPage();
    await signIn(first, backend, DEMO_EMAIL, password);
    // Closed, the device hears nothing of what happens to its session meanwhile.
    await first.close();
    // Signing in elsewhere and changing the password there ends this device's token.
    const { token } = await apiLogin(backend, DEMO_EMAIL, password);
    const next = `${password}+`;
    const changed = await fetch(`${backend.url}/api/auth/update-password`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ currentPassword: password, newPassword: next }),
    });
    expect(changed.status).toBe(200);
    password = next;

    const page = await counter.newPage();
    await page.goto(backend.url);
    await expect(page.getByText(ENDED)).toHaveCount(1);
    await expect(page.getByPlaceholder('Email Address')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  } finally {
    await counter.close();
  }
});
