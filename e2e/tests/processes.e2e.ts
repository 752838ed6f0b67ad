// Two backend processes on one PostgreSQL database, a browser on each, as behind a load balancer.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';
import pg from 'pg';

import { findPostgresBin, startCluster, type Cluster } from '../../apps/backend/src/testing/postgresCluster';
import { saveScreenshot, signedInPage, startBackend, type Backend } from '../harness';
import { banner, findCard } from '../orderTools';

const SIMULATOR_KEY = 'e2e-two-process-simulator-key-0123456789';

test.skip(!findPostgresBin(), 'PostgreSQL is not installed');

let cluster: Cluster;
let dataDir: string;
let servers: Backend[] = [];

// Both on one data folder, as one installation's processes are.
const startServer = (databaseUrl: string) => startBackend({ DATABASE_URL: databaseUrl, SIMULATOR_KEY }, { dataDir });

test.beforeAll(async () => {
  test.setTimeout(120_000);
  cluster = await startCluster();
  const admin = new pg.Client({ connectionString: cluster.adminUrl });
  await admin.connect();
  await admin.query('create database quorvi_e2e');
  await admin.end();
  dataDir = mkdtempSync(join(tmpdir(), 'quorvi-e2e-pg-'));
  // Started together on an empty database, as a process manager would.
  servers = await Promise.all([startServer(cluster.urlOf('quorvi_e2e')), startServer(cluster.urlOf('quorvi_e2e'))]);
});

test.afterAll(async () => {
  await Promise.all(servers.map((s) => s.stop()));
  await cluster?.stop();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

/** An order as the customer's app places it, through the given process. */
async function placeOrder(through: Backend): Promise<string> {
  const res = await fetch(`${through.url}/api/orders`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-simulator-key': SIMULATOR_KEY },
    body: JSON.stringify({
      user: { name: 'Meera Pillai', phone: '9812345678' },
      items: [[{ name: 'Masala Dosa', quantity: 2, price: 120 }]],
      pricing: { subTotal: 240, total: 268 },
      payment: { method: 'upi' },
      orderType: 'delivery',
    }),
  });
  const body = (await res.json()) as { data?: { orderNumber?: string } };
  if (res.status !== 201 || !body.data?.orderNumber) throw new Error(`order refused: ${res.status} ${JSON.stringify(body)}`);
  return body.data.orderNumber;
}

test('an order placed through one process alerts the browsers on both; an accept on one shows on the other; a race has one winner', async ({ browser }) => {
  test.setTimeout(120_000);
  const a = servers[0]!;
  const b = servers[1]!;
  // The sign-in registers the browser and opens its alert stream, on this page's process.
  const [onA, onB] = await Promise.all([signedInPage(browser, a, 1366), signedInPage(browser, b, 390)]);

  const first = await placeOrder(a);
  await expect(banner(onA, first)).toBeVisible();
  await expect(banner(onB, first)).toBeVisible();
  await saveScreenshot(onB, 'processes-banner-on-second-390');

  const cardA = await findCard(onA, first);
  await cardA.getByRole('button', { name: 'Accept' }).click();
  await onA.getByRole('button', { name: 'Confirm' }).click();
  await expect(cardA).toContainText('Preparing');
  await saveScreenshot(onA, 'processes-accepted-on-first-1366');

  await onB.getByRole('button', { name: 'Refresh' }).click();
  const cardB = await findCard(onB, first);
  await expect(cardB).toContainText('Preparing');
  await expect(cardB.getByRole('button', { name: 'Accept' })).toHaveCount(0);
  await saveScreenshot(onB, 'processes-preparing-on-second-390');

  // The next order, through the other process; both pages accept it at the same moment.
  const second = await placeOrder(b);
  await expect(banner(onA, second)).toBeVisible();
  await expect(banner(onB, second)).toBeVisible();
  const both = [await findCard(onA, second), await findCard(onB, second)];
  for (const [i, card] of both.entries()) {
    await expect(card).toContainText('New Order');
    await card.getByRole('button', { name: 'Accept' }).click();
    await expect([onA, onB][i]!.getByRole('button', { name: 'Confirm' })).toBeVisible();
  }
  const answers = await Promise.all(
    [onA, onB].map(async (page) => {
      const answered = page.waitForResponse((r) => r.request().method() === 'PUT' && r.url().includes('/status'));
      await page.getByRole('button', { name: 'Confirm' }).click();
      return (await answered).status();
    }),
  );
  expect([...answers].sort()).toEqual([200, 409]);
  const refused = answers[0] === 409 ? onA : onB;
  await expect(refused.getByText(`Order #${second} is already Preparing and can no longer be changed`)).toBeVisible();
  await saveScreenshot(refused, 'processes-race-refused');
  await refused.getByRole('button', { name: 'OK' }).click();
  for (const card of both) await expect(card).toContainText('Preparing');

  await Promise.all([onA, onB].map((p) => p.context().close()));
});
