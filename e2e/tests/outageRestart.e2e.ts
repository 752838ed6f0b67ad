import { expect, test, type Page } from '@playwright/test';

import { backendPerFile, saveScreenshot, signInAndListen } from '../harness';
import { card, orderTools, probe } from '../orderTools';

// An outage on both sides: the counter PC's network is away, and meanwhile the backend takes an
// order, restarts (same data folder) and takes another. Back online, both are listed and ring.

const LATE = 'Reconnecting… new orders may be late';
const { backend, owner } = backendPerFile();
const { placeOrder, answerWaiting } = orderTools(backend, owner);
test.beforeAll(answerWaiting);

/** Keeps a copy of what the page's alert stream receives, so a test can tell what came over it. */
async function recordStream(page: Page) {
  await page.addInitScript(() => {
    const seen = { text: '' };
    (globalThis as unknown as { __streamSeen: typeof seen }).__streamSeen = seen;
    const plain = globalThis.fetch.bind(globalThis);
    globalThis.fetch = async (input, init) => {
      const res = await plain(input, init);
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (!url.includes('/api/notifications/stream') || !res.body) return res;
      const [mine, copy] = res.body.tee();
      void (async () => {
        const reader = copy.getReader();
        const decoder = new TextDecoder();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return;
          seen.text += decoder.decode(value, { stream: true });
        }
      })().catch(() => {});
      return new Response(mine, { status: res.status, statusText: res.statusText, headers: res.headers });
    };
  });
}
const streamed = (page: Page) => page.evaluate(() => (globalThis as unknown as { __streamSeen: { text: string } }).__streamSeen.text);

test('15 s offline across a backend restart: "Reconnecting…" shows, then both orders placed meanwhile are listed and ring', async ({ browser }) => {
  test.setTimeout(120_000);
  const context = await browser.newContext({ viewport: { width: 1366, height: 900 } });
  const page = await context.newPage();
  await recordStream(page);
  await signInAndListen(page, backend);
  // An order heard and answered: the page's stream has seen an alert, whose id it comes back with.
  const earlier = await placeOrder();
  await expect(card(page, earlier.orderNumber)).toBeVisible();
  await owner.answer('PUT', `/orders/${earlier._id}/status`, { status: 'DP_SEARCH_STARTED' });
  await expect(page.getByText(/waiting for an answer/)).toHaveCount(0);
  const before = await probe(page);

  const offlineAt = Date.now();
  await context.setOffline(true);
  // One order before the restart, one after: the first one's alert outlives the process that sent it.
  const orders = [await placeOrder()];
  await expect(page.getByText(LATE)).toBeVisible({ timeout: 12_000 });
  await backend.restart();
  orders.push(await placeOrder());
  const placed = orders.map((o) => o.orderNumber);
  for (const orderNumber of placed) await expect(card(page, orderNumber)).toHaveCount(0);
  await saveScreenshot(page, 'outage-restart-offline-1366');
  await page.waitForTimeout(Math.max(0, 15_000 - (Date.now() - offlineAt)));
  await expect(page.getByText(LATE)).toBeVisible();

  await context.setOffline(false);
  await expect(page.getByText(LATE)).toHaveCount(0, { timeout: 15_000 });
  for (const orderNumber of placed) await expect(card(page, orderNumber)).toBeVisible();
  await expect(page.getByText('2 orders waiting for an answer')).toBeVisible();
  await expect.poll(async () => (await probe(page)).played, { timeout: 12_000 }).toBeGreaterThan(before.played);
  // The restarted backend kept their alerts for the browser's return: its stream was sent them,
  // from the id it came back with, and each shows its banner once.
  for (const order of orders) {
    await expect.poll(() => streamed(page)).toContain(`"orderId":"${order._id}"`);
    await expect(page.getByRole('button', { name: `Open notification: New order #${order.orderNumber}` })).toHaveCount(1);
  }
  await saveScreenshot(page, 'outage-restart-back-1366');
  await context.close();
});
