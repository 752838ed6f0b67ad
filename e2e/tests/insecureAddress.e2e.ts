// The counter tablet on plain http at a name on the LAN: the browser holds back WebCrypto there,
// so the sign-in says so before anything is typed, and a sign-in says the session was not kept.
import { expect, test } from '@playwright/test';

import { DEMO_EMAIL, DEMO_PASSWORD, saveScreenshot, startBackend, type Backend } from '../harness';

const INSECURE = 'This address is not secure. Open the app over https:// (see the README) or at localhost.';

test.use({ launchOptions: { executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: [
  '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
  '--host-resolver-rules=MAP counter.test 127.0.0.1',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
] } });

let backend: Backend;
test.beforeAll(async () => {
  backend = await startBackend();
});
test.afterAll(async () => {
  await backend?.stop();
});

test('the sign-in says the address is not secure before anything is typed, and a sign-in says the session could not be kept', async ({ page }) => {
  const address = backend.url.replace('127.0.0.1', 'counter.test');
  await page.goto(address);
  await expect(page.getByText(INSECURE)).toBeVisible();
  await saveScreenshot(page, 'sign-in-insecure-address');

  await page.getByPlaceholder('Email Address').fill(DEMO_EMAIL);
  await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
  await page.getByRole('checkbox').click();
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/auth/login'));
  await page.getByRole('button', { name: 'Sign In' }).click();
  expect((await answer).status()).toBe(200);
  await expect(page.getByText(/^The sign-in was accepted, but this device could not keep the session: /)).toBeVisible();
  await expect(page.getByText('Invalid email or password')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: /Orders/ })).toHaveCount(0);

  // The same server at this machine's own address is a secure context, and says nothing.
  await page.goto(backend.url);
  await expect(page.getByText('Partner Dashboard')).toBeVisible();
  await expect(page.getByText(INSECURE)).toHaveCount(0);
});
