import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { backendPerFile, DEMO_EMAIL, DEMO_PASSWORD, saveScreenshot, signIn } from '../harness';
import { modalReady } from '../screenTour';

const { backend } = backendPerFile();

const path = (page: Page) => new URL(page.url()).pathname;

async function expectScreen(page: Page, address: string, title: string) {
  await expect.poll(() => path(page)).toBe(address);
  await expect(page).toHaveTitle(`${title} · Quorvi Partner`);
}

test('every tab has its address and title, and Back and Forward move between them', async ({ page }) => {
  await signIn(page, backend);
  await expectScreen(page, '/orders', 'Orders');

  await page.getByRole('tab', { name: /Dashboard/ }).click();
  await expectScreen(page, '/dashboard', 'Dashboard');
  await page.getByText('Restaurant Info', { exact: true }).click();
  await expectScreen(page, '/restaurant', 'Restaurant Info');

  await page.goBack();
  await expectScreen(page, '/dashboard', 'Dashboard');
  await expect(page.getByText('Quick Actions')).toBeVisible();
  await page.goBack();
  await expectScreen(page, '/orders', 'Orders');
  await page.goForward();
  await expectScreen(page, '/dashboard', 'Dashboard');

  // The header's own back button is named for what it does.
  await page.getByText('Restaurant Info', { exact: true }).click();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expectScreen(page, '/dashboard', 'Dashboard');
});

test('orders, an order’s detail and the history have addresses that Back, Forward and reload follow', async ({ page }) => {
  await signIn(page, backend);
  const firstCard = page.getByRole('button', { name: /^Order #\d+$/ }).first();
  const number = (await firstCard.getAttribute('aria-label'))!.replace('Order #', '');
  await firstCard.click();
  await expect(page.getByText(`Order #${number}`, { exact: true })).toBeVisible();
  await expect.poll(() => path(page)).toMatch(/^\/orders\/[^/]+$/);
  await expect(page).toHaveTitle('Order Details · Quorvi Partner');

  // A reload keeps the order: it is found again in today's list.
  await page.reload();
  await expect(page.getByText(`Order #${number}`, { exact: true })).toBeVisible();
  await expect(page.getByText('Order Details').first()).toBeVisible();

  await page.goBack();
  await expectScreen(page, '/orders', 'Orders');
  await page.getByRole('button', { name: 'Order history' }).click();
  await expectScreen(page, '/orders/history', 'Order History');
  await page.reload();
  await expectScreen(page, '/orders/history', 'Order History');
  await page.goBack();
  await expectScreen(page, '/orders', 'Orders');
  await page.goForward();
  await expectScreen(page, '/orders/history', 'Order History');

  // An order the day does not hold is said to be missing; Go Back leads to the list.
  await page.goto(`${backend.url}/orders/no-such-order`);
  await expect(page.getByRole('heading', { name: 'Order not found' })).toBeVisible();
  await page.getByRole('button', { name: 'Go Back' }).click();
  await expectScreen(page, '/orders', 'Orders');
});

test('a reload stays on the screen it was on', async ({ page }) => {
  await signIn(page, backend);
  for (const [tab, address] of [
    ['Menu', '/menu'],
    ['Analytics', '/analytics'],
    ['Dashboard', '/dashboard'],
  ] as const) {
    await page.getByRole('tab', { name: new RegExp(tab) }).click();
    await expectScreen(page, address, tab);
    await page.reload();
    await expect(page.getByRole('tab', { name: new RegExp(tab), selected: true })).toBeVisible();
    await expectScreen(page, address, tab);
  }
});

test('opened signed out at a screen’s address, the sign-in shows and then lands there', async ({ page }) => {
  await page.goto(`${backend.url}/dashboard`);
  await expect(page.getByText('Partner Dashboard')).toBeVisible();
  await expectScreen(page, '/sign-in', 'Sign In');
  await page.getByPlaceholder('Email Address').fill(DEMO_EMAIL);
  await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('tab', { name: /Dashboard/, selected: true })).toBeVisible();
  await expectScreen(page, '/dashboard', 'Dashboard');
  await saveScreenshot(page, 'deep-link-after-sign-in');
});

test('the production export drops console.log, so no list of customers lands in a shared console', async () => {
  const dir = join(__dirname, '..', '..', 'apps/partner/dist/_expo/static/js/web');
  const bundles = readdirSync(dir).filter((f) => f.endsWith('.js'));
  expect(bundles.length).toBeGreaterThan(0);
  for (const file of bundles) {
    const code = readFileSync(join(dir, file), 'utf8');
    expect(code, file).not.toContain('ordersData');
    expect(code, file).not.toMatch(/console\.log\(/);
  }
  // Warnings stay.
  expect(bundles.some((f) => readFileSync(join(dir, f), 'utf8').includes('console.warn('))).toBe(true);
});

test('the sign-in form works from the keyboard: Space ticks, Tab in reading order, Enter signs in', async ({ page }) => {
  await page.goto(backend.url);
  const box = page.getByRole('checkbox', { name: 'Accept the privacy policy' });
  await box.focus();
  await page.keyboard.press('Space');
  await expect(box).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Space');
  await expect(box).toHaveAttribute('aria-checked', 'false');

  // Enter does nothing until the box is ticked.
  await page.getByPlaceholder('Email Address').fill(DEMO_EMAIL);
  await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
  await page.getByPlaceholder('Password').press('Enter');
  await page.waitForTimeout(300);
  await expect(page.getByText('Partner Dashboard')).toBeVisible();

  await box.focus();
  await page.keyboard.press('Enter');
  await expect(box).toHaveAttribute('aria-checked', 'true');

  // With the box ticked every control is reachable, in reading order.
  await page.getByPlaceholder('Email Address').focus();
  for (const name of ['Password', 'Show password', 'Accept the privacy policy', 'Privacy Policy', 'Sign In']) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(
      () => document.activeElement?.getAttribute('aria-label') || document.activeElement?.getAttribute('placeholder') || document.activeElement?.textContent || '',
    );
    expect(focused).toBe(name);
  }
  // The focus ring is the accent's dark shade (3:1 on the page), and a focused field shows no rectangle inside its rounded frame.
  const ring = await page.evaluate(() => getComputedStyle(document.activeElement as Element).outlineColor);
  expect(ring).toBe('rgb(204, 55, 0)');
  await page.getByPlaceholder('Password').focus();
  expect(await page.evaluate(() => getComputedStyle(document.activeElement as Element).outlineStyle)).toBe('none');
  await saveScreenshot(page, 'sign-in-keyboard-focus');

  await page.getByPlaceholder('Password').press('Enter');
  await expect(page.getByRole('tab', { name: /Orders/, selected: true })).toBeVisible();
});


test('Escape closes the reject sheet and a confirmation without acting', async ({ page }) => {
  await signIn(page, backend);
  const card = page.getByRole('group', { name: /^Order #\d+$/ }).first();
  await card.getByRole('button', { name: 'Reject' }).click();
  const sheet = page.getByRole('dialog', { name: 'Reject Order' });
  await expect(sheet).toBeVisible();
  await modalReady(page);
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  await card.getByRole('button', { name: 'Accept' }).click();
  await expect(page.getByText('Update Order Status')).toBeVisible();
  await modalReady(page);
  await page.keyboard.press('Escape');
  await expect(page.getByText('Update Order Status')).toBeHidden();
  // Nothing changed: the order still waits for an answer.
  await expect(card.getByRole('button', { name: 'Accept' })).toBeVisible();
});

test('the analytics tab, whose charts’ bundle failed to arrive, loads on "Try Again"', async ({ page }) => {
  let offline = true;
  await page.route(/\/Charts-[^/]*\.js$/, (route) => (offline ? route.abort() : route.continue()));
  await signIn(page, backend);
  await page.getByRole('tab', { name: /Analytics/ }).click();
  await expect(page.getByText('Try Again')).toBeVisible();

  offline = false;
  await page.getByText('Try Again').click();
  await expect(page.getByText('Try Again')).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Key Metrics' })).toBeVisible();
});

test('a sign-in whose app bundle failed to arrive says so, and loads it on "Try Again"', async ({ page }) => {
  let offline = true;
  await page.route(/\/SignedInApp-[^/]*\.js$/, (route) => (offline ? route.abort() : route.continue()));
  await page.goto(backend.url);
  await page.getByPlaceholder('Email Address').fill(DEMO_EMAIL);
  await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByText('Try Again')).toBeVisible();

  offline = false;
  await page.getByText('Try Again').click();
  await expect(page.getByRole('tab', { name: /Orders/, selected: true })).toBeVisible();
  await page.getByRole('tab', { name: /Profile/ }).click();
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
});
