import { expect, test } from '@playwright/test';

import { backendPerFile, saveScreenshot, signedInPage } from '../harness';
import { card, orderTools, probe } from '../orderTools';

// A tab the browser froze (to save power, in the background) runs nothing until it is woken.
// An order placed meanwhile, woken past the backend's replay window, still rings and is listed,
// once.

const REPLAY_WINDOW_MS = 3000;
const { backend, owner } = backendPerFile({ STREAM_REPLAY_WINDOW_MS: String(REPLAY_WINDOW_MS) });
const { placeOrder, answerWaiting } = orderTools(backend, owner);
test.beforeAll(answerWaiting);

test('an order placed while the tab is frozen rings once and is listed when it wakes after the replay window', async ({ browser }) => {
  test.setTimeout(90_000);
  const page = await signedInPage(browser, backend, 1366);
  await expect(page.getByText(/waiting for an answer/)).toHaveCount(0);
  const before = await probe(page);
  const cdp = await page.context().newCDPSession(page);

  await cdp.send('Page.setWebLifecycleState', { state: 'frozen' });
  const { orderNumber } = await placeOrder();
  await new Promise((r) => setTimeout(r, REPLAY_WINDOW_MS + 2000));
  await cdp.send('Page.setWebLifecycleState', { state: 'active' });

  await expect(card(page, orderNumber)).toBeVisible();
  await expect(card(page, orderNumber)).toHaveCount(1);
  await expect(page.getByText('1 order waiting for an answer')).toBeVisible();
  await expect.poll(async () => (await probe(page)).played, { timeout: 12_000 }).toBeGreaterThan(before.played);
  expect((await probe(page)).ringing).toBe(true);
  // Once: one banner for it, whatever told the page of it (the stream, the day read again).
  await expect(page.getByRole('button', { name: `Open notification: New order #${orderNumber}` })).toHaveCount(1);
  await saveScreenshot(page, 'frozen-tab-woken-1366');
  await page.context().close();
});
