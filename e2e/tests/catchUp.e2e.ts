import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { expect, test, type Page } from '@playwright/test';

import { apiLogin, saveScreenshot, signInAndListen, startBackend, type Backend } from '../harness';

// A page whose alert stream was away (an outage, a sleeping laptop) reads today again when it is
// back, so the orders placed meanwhile are listed and ring, whether or not their alerts come.

const ROOT = join(__dirname, '..', '..');
const LATE = 'Reconnecting… new orders may be late';

let backend: Backend;
let auth: { token: string; restaurantId: string };

async function api<T>(method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${backend.url}/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${auth.token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as T;
}

async function today(): Promise<{ _id: string; orderNumber: string; status: string }[]> {
  const day = new Date(Date.now() + 330 * 60_000).toISOString().slice(0, 10);
  const list = await api<{ data: { _id: string; orderNumber: string; status: string }[] }>(
    'GET',
    `/orders/restaurant/${auth.restaurantId}?sort=-createdAt&startDate=${day}&endDate=${day}`,
  );
  return list.data;
}

async function placeOrder(): Promise<string> {
  const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', 'src/seed/simulate.ts', 'order'], {
    cwd: join(ROOT, 'apps/backend'),
    env: { ...process.env, DATA_DIR: backend.dataDir },
  });
  const orderNumber = /placed order #(\S+)/.exec(stdout)?.[1];
  if (!orderNumber) throw new Error('the simulator placed no order');
  return orderNumber;
}

test.beforeAll(async () => {
  backend = await startBackend();
  auth = await apiLogin(backend);
  // Only the orders this test places wait.
  for (const order of await today()) {
    if (order.status === 'ORDER_PLACED') await api('PUT', `/orders/${order._id}/status`, { status: 'DP_SEARCH_STARTED' });
  }
});
test.afterAll(async () => {
  await backend?.stop();
});

const played = (page: Page) => page.evaluate(() => (globalThis as unknown as { __quorviSound: { played: number } }).__quorviSound.played);
const card = (page: Page, orderNumber: string) => page.getByRole('group', { name: `Order #${orderNumber}`, exact: true });

test('15 s offline: "Reconnecting…" shows; back online, the two orders placed meanwhile are listed and ring', async ({ browser }) => {
  test.setTimeout(90_000);
  const context = await browser.newContext({ viewport: { width: 1366, height: 900 } });
  const page = await context.newPage();
  await signInAndListen(page, backend);
  await expect(page.getByText(/waiting for an answer/)).toHaveCount(0);
  const before = await played(page);

  const dayReads: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/orders/restaurant/')) dayReads.push(r.url());
  });
  await context.setOffline(true);
  const placed = [await placeOrder(), await placeOrder()];
  await expect(page.getByText(LATE)).toBeVisible({ timeout: 12_000 });
  // Nothing of them reached the page while it was away.
  for (const orderNumber of placed) await expect(card(page, orderNumber)).toHaveCount(0);
  await saveScreenshot(page, 'catch-up-offline-1366');
  await page.waitForTimeout(15_000 - 10_000);
  await expect(page.getByText(LATE)).toBeVisible();

  await context.setOffline(false);
  await expect(page.getByText(LATE)).toHaveCount(0, { timeout: 10_000 });
  for (const orderNumber of placed) await expect(card(page, orderNumber)).toBeVisible();
  await expect(page.getByText('2 orders waiting for an answer')).toBeVisible();
  await expect.poll(() => played(page), { timeout: 12_000 }).toBeGreaterThan(before);
  // The day was read again for the gap (the alerts replayed with it may add the list's own reload).
  expect(dayReads.length).toBeGreaterThanOrEqual(1);
  await saveScreenshot(page, 'catch-up-back-1366');
  await context.close();
});
