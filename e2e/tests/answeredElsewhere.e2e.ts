// An order answered on another device: the owner's open detail names who answered, from the
// alert stream alone.
import type { Order } from '@quorvi/contract';
import { expect, test } from '@playwright/test';

import { apiLogin, backendPerFile, signedInPage } from '../harness';
import { findCard, openOrder, orderTools } from '../orderTools';

const STAFF = { email: 'staff@quorvi.demo', password: 'e2e-staff-password', name: 'Kavya Rao' };
const { backend, owner } = backendPerFile({ STAFF_PASSWORD: STAFF.password });
const { placeOrder, answerWaiting } = orderTools(backend, owner);
// The demo day has new orders of its own; answered here, only the order placed below waits.
test.beforeAll(answerWaiting);

/** The time of day the app writes: the browser's clock is India's. */
const clock = (iso: string) => new Date(iso).toLocaleTimeString('en-GB', { timeZone: 'Asia/Kolkata', hour: '2-digit', minute: '2-digit', hour12: false });

/** An answer given at the counter: the staff member's own sign-in, another device than the page's. */
async function answerAtCounter(orderId: string, body: { status: string; comment?: string }): Promise<Order> {
  const { token } = await apiLogin(backend, STAFF.email, STAFF.password);
  const res = await fetch(`${backend.url}/api/orders/${orderId}/status`, {
    method: 'PUT',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { data: Order }).data;
}

for (const [what, body, words] of [
  ['accepts', { status: 'DP_SEARCH_STARTED' }, 'Accepted'],
  ['rejects', { status: 'cancelled', comment: 'Out of paneer' }, 'Rejected'],
] as const) {
  test(`the owner's open detail names the staff member who ${what} the order at the counter, without a reload`, async ({ browser }) => {
    const page = await signedInPage(browser, backend, 390);
    const { _id: orderId, orderNumber } = await placeOrder();
    await findCard(page, orderNumber);
    await openOrder(page, orderNumber);
    await expect(page.getByRole('heading', { name: `Order #${orderNumber}` })).toBeVisible();
    await expect(page.getByTestId('order-answer')).toHaveCount(0);
    const loads: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/orders/')) loads.push(`${r.method()} ${new URL(r.url()).pathname}`);
    });

    const answered = await answerAtCounter(orderId, body);
    expect(answered.changedBy?.name).toBe(STAFF.name);
    await expect(page.getByText(`${words} by ${STAFF.name} at ${clock(answered.changedBy!.at)}`)).toBeVisible({ timeout: 5000 });
    if (body.status === 'cancelled') await expect(page.getByText(`Reason: ${body.comment}`).filter({ visible: true })).toBeVisible();
    expect(loads).toEqual([]);
    await page.context().close();
  });
}
