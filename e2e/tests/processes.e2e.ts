// Two backend processes on one PostgreSQL database, a browser on each, as behind a load balancer.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test, type Browser, type Page } from '@playwright/test';
import pg from 'pg';

import { findPostgresBin, freePort, startCluster, type Cluster } from '../../apps/backend/src/testing/postgresCluster';
import { DEMO_PASSWORD, saveScreenshot, signInAndListen, type Backend } from '../harness';

const ROOT = join(__dirname, '..', '..');
const SIMULATOR_KEY = 'e2e-two-process-simulator-key-0123456789';

test.skip(!findPostgresBin(), 'PostgreSQL is not installed');

let cluster: Cluster;
let dataDir: string;
let servers: (Backend & { output(): string })[] = [];

async function startServer(databaseUrl: string): Promise<Backend & { output(): string }> {
  const port = await freePort();
  let log = '';
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'apps/backend/src/cli.ts')], {
    cwd: join(ROOT, 'apps/backend'),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DATABASE_URL: databaseUrl,
      WEB_DIR: join(ROOT, 'apps/partner/dist'),
      DEMO_PASSWORD,
      SIMULATOR_KEY,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const listening = new Promise<void>((resolve, reject) => {
    const read = (d: Buffer) => {
      log += d;
      if (log.includes('listening on')) resolve();
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => reject(new Error(`backend exited (${code}):\n${log}`)));
  });
  await listening;
  return {
    url: `http://127.0.0.1:${port}`,
    dataDir,
    output: () => log,
    async stop() {
      if (child.exitCode !== null) return;
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await exited;
    },
  };
}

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

async function browserOn(browser: Browser, server: Backend, width: number): Promise<Page> {
  const context = await browser.newContext({ viewport: { width, height: 900 } });
  const page = await context.newPage();
  // The sign-in registers the browser and opens its alert stream, on this page's process.
  await signInAndListen(page, server);
  return page;
}

const banner = (page: Page, orderNumber: string) =>
  page.getByRole('button', { name: `Open notification: New order #${orderNumber}` });

async function findCard(page: Page, orderNumber: string) {
  const search = page.getByPlaceholder('Search by order number, customer name or phone');
  if (!(await search.isVisible())) await page.getByRole('button', { name: 'Search orders' }).click();
  await search.fill(orderNumber);
  const card = page.getByRole('button', { name: `Order #${orderNumber}`, exact: true });
  await expect(card).toBeVisible();
  return card;
}

test('an order placed through one process alerts the browsers on both; an accept on one shows on the other; a race has one winner', async ({ browser }) => {
  test.setTimeout(120_000);
  const a = servers[0]!;
  const b = servers[1]!;
  const [onA, onB] = await Promise.all([browserOn(browser, a, 1366), browserOn(browser, b, 390)]);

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
