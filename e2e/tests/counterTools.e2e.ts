import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { backendPerFile, dismiss, saveScreenshot, signIn } from '../harness';
import { card } from '../orderTools';

// The counter tools: a kitchen ticket's print view, a pause the backend ends by itself and an
// item out of stock until the next opening, with the backend's test clock moved forward.

const { backend, owner } = backendPerFile({ TEST_CLOCK: '1' });

const simulatorKey = () => readFileSync(join(backend.dataDir, 'simulator.key'), 'utf8').trim();

/** Moves the backend's clock; it applies at once what falls due by then. */
async function moveClock(move: { advanceMinutes: number } | { to: string }) {
  const res = await fetch(`${backend.url}/api/testing/clock`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Simulator-Key': simulatorKey() },
    body: JSON.stringify(move),
  });
  expect(res.status).toBe(200);
}

async function placeOrder(): Promise<string> {
  const res = await fetch(`${backend.url}/api/orders`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Simulator-Key': simulatorKey() },
    body: JSON.stringify({
      user: { name: 'Anita Rao', phone: '98450-12345' },
      items: [
        [
          {
            name: 'Paneer Tikka',
            quantity: 2,
            price: 240,
            customizations: [
              { name: 'Spice', options: [{ label: 'Hot', price: 10 }] },
              { name: 'Extras', options: [{ label: 'Cheese' }, { label: 'Mint dip' }] },
            ],
            note: 'less oil',
          },
          { name: 'Butter Naan', quantity: 3, price: 45 },
          { name: 'Sweet Lassi', quantity: 1, price: 90, customizations: [{ name: 'Size', options: [{ label: 'Large' }] }] },
        ],
      ],
      pricing: { subTotal: 715, total: 790.75, deliverycharges: { total: 40 }, platformFeeAmount: 5, gstCharges: { total: 30.75 } },
      payment: { method: 'upi' },
      orderType: 'delivery',
      delivery: { estimatedTime: '30-40 mins', address: { formattedAddress: '12 Residency Road, Bengaluru' } },
      notes: 'Ring the bell twice, the baby is asleep',
    }),
  });
  expect(res.status).toBe(201);
  return ((await res.json()) as { data: { orderNumber: string } }).data.orderNumber;
}

/** Stands in for the browser's print dialog, counting the prints and keeping the page as it is. */
async function stubPrinting(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { prints: number };
    w.prints = 0;
    window.print = () => {
      w.prints += 1;
    };
  });
}
const prints = (page: Page) => page.evaluate(() => (window as unknown as { prints: number }).prints);

/** Refusals of the page's content policy, as the browser reports them. */
function policyRefusals(page: Page): string[] {
  const refused: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy|Refused to/i.test(m.text())) refused.push(m.text());
  });
  return refused;
}

test("an order's kitchen ticket prints alone on a narrow roll", async ({ page }) => {
  const refused = policyRefusals(page);
  const orderNumber = await placeOrder();
  await signIn(page, backend);
  await card(page, orderNumber).click();
  await expect(page.getByRole('heading', { name: `Order #${orderNumber}` })).toBeVisible();
  await stubPrinting(page);

  await page.getByRole('button', { name: 'Print ticket' }).click();
  await expect.poll(() => prints(page)).toBe(1);

  const ticket = page.locator('#quorvi-print-ticket');
  await expect(ticket).toBeHidden();
  await page.emulateMedia({ media: 'print' });
  await expect(ticket).toBeVisible();
  await expect(page.locator('#root')).toBeHidden();
  for (const text of [
    `Order #${orderNumber}`,
    'Delivery · Anita Rao',
    '2 x Paneer Tikka',
    'Spice: Hot',
    'Extras: Cheese, Mint dip',
    'Note: less oil',
    '3 x Butter Naan',
    'Size: Large',
    'Notes: Ring the bell twice, the baby is asleep',
    '₹790.75',
  ]) {
    await expect(ticket).toContainText(text);
  }
  // 80 mm paper prints 72 mm wide: about 272 CSS pixels.
  const width = await ticket.evaluate((el) => el.firstElementChild!.getBoundingClientRect().width);
  expect(Math.round(width)).toBe(Math.round((72 * 96) / 25.4));
  for (const viewport of [390, 1366]) {
    await page.setViewportSize({ width: viewport, height: 900 });
    await saveScreenshot(page, `counter-tools-ticket-print-${viewport}`);
  }
  await page.emulateMedia({ media: 'screen' });
  await expect(ticket).toBeHidden();
  await expect(page.getByRole('heading', { name: `Order #${orderNumber}` })).toBeVisible();
  expect(refused).toEqual([]);
});

test('with "Print when accepted" on, accepting an order prints its ticket', async ({ page }) => {
  await signIn(page, backend);
  await page.getByRole('tab', { name: /Profile/ }).click();
  await expect(page.getByRole('heading', { name: 'Counter tools' })).toBeVisible();
  await page.getByRole('switch', { name: 'Print when accepted' }).click();
  await expect(page.getByRole('switch', { name: 'Print when accepted' })).toBeChecked();
  await page.getByRole('button', { name: '58 mm' }).click();
  await saveScreenshot(page, 'counter-tools-profile-390');

  const orderNumber = await placeOrder();
  await page.getByRole('tab', { name: /Orders/ }).click();
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(card(page, orderNumber)).toBeVisible();
  await stubPrinting(page);
  await card(page, orderNumber).getByRole('button', { name: 'Accept' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();

  await expect.poll(() => prints(page)).toBe(1);
  await page.emulateMedia({ media: 'print' });
  const ticket = page.locator('#quorvi-print-ticket');
  await expect(ticket).toContainText(`Order #${orderNumber}`);
  // The 58 mm roll chosen in the profile prints 48 mm wide.
  const width = await ticket.evaluate((el) => el.firstElementChild!.getBoundingClientRect().width);
  expect(Math.round(width)).toBe(Math.round((48 * 96) / 25.4));
  await page.emulateMedia({ media: 'screen' });
});

test('a pause of 15 min closes the restaurant, and the backend opens it when the time has come', async ({ page }) => {
  await signIn(page, backend);
  await page.getByRole('tab', { name: /Dashboard/ }).click();
  await expect(page.getByText('Restaurant is Open')).toBeVisible();

  await page.getByRole('button', { name: 'Pause 15 min' }).click();
  await expect(page.getByText('Restaurant is Closed')).toBeVisible();
  const record = await owner.data<{ isActive: boolean; pausedUntil: string }>('GET', `/restaurants/${owner.restaurantId}`);
  expect(record.isActive).toBe(false);
  const until = await page.evaluate((iso) => {
    const d = new Date(iso);
    return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  }, record.pausedUntil);
  await expect(page.getByText(`Paused until ${until}`)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Resume now' })).toBeVisible();
  for (const viewport of [390, 1366]) {
    await page.setViewportSize({ width: viewport, height: 900 });
    await saveScreenshot(page, `counter-tools-paused-${viewport}`);
  }

  await moveClock({ advanceMinutes: 14 });
  expect((await owner.data<{ isActive: boolean }>('GET', `/restaurants/${owner.restaurantId}`)).isActive).toBe(false);
  await moveClock({ advanceMinutes: 2 });
  const reopened = await owner.data<{ isActive: boolean; pausedUntil?: string }>('GET', `/restaurants/${owner.restaurantId}`);
  expect(reopened).toMatchObject({ isActive: true });
  expect(reopened.pausedUntil).toBeUndefined();

  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByText('Restaurant is Open')).toBeVisible();
  await expect(page.getByText(/Paused until/)).toBeHidden();
  await expect(page.getByRole('button', { name: 'Pause 15 min' })).toBeVisible();
});

test('an item out of stock until tomorrow is back on sale at the next opening', async ({ page }) => {
  const items = await owner.data<{ _id: string; name: string; category: string; isAvailable: boolean }[]>('GET', `/menu/${owner.restaurantId}`);
  const item = items.find((i) => i.isAvailable)!;

  await signIn(page, backend);
  await page.getByRole('tab', { name: /Menu/ }).click();
  const list = page.getByTestId('menu-list');
  await list.getByRole('button', { name: new RegExp(`^${item.category.trim()}, \\d+/\\d+ available$`) }).click();
  const takeOff = list.getByRole('button', { name: `${item.name} out of stock until tomorrow` });
  await page.setViewportSize({ width: 390, height: 900 });
  await takeOff.scrollIntoViewIfNeeded();
  // The choice sits beside the switch and fits a narrow phone's row.
  await expect(takeOff).toBeInViewport();
  await saveScreenshot(page, 'counter-tools-menu-offer-390');
  await page.setViewportSize({ width: 360, height: 900 });
  await saveScreenshot(page, 'counter-tools-menu-offer-360');
  await takeOff.click();
  await dismiss(page, /Item disabled until (today|tomorrow|\w{3}) at \d\d:\d\d/);

  const row = list.getByTestId(`menu-item-${item._id}`);
  await expect(row.getByText('Unavailable')).toBeVisible();
  await expect(row.getByText(/^Back (today|tomorrow|\w{3}) at \d\d:\d\d$/)).toBeVisible();
  for (const viewport of [390, 1366]) {
    await page.setViewportSize({ width: viewport, height: 900 });
    await saveScreenshot(page, `counter-tools-out-of-stock-${viewport}`);
  }

  const off = (await owner.data<{ _id: string; isAvailable: boolean; unavailableUntil?: string }[]>('GET', `/menu/${owner.restaurantId}`)).find(
    (i) => i._id === item._id,
  )!;
  expect(off.isAvailable).toBe(false);
  // The demo restaurant opens in the morning: the time is an opening time in India.
  const opening = new Date(Date.parse(off.unavailableUntil!) + (5 * 60 + 30) * 60_000).toISOString().slice(11, 16);
  expect(['07:00', '10:30', '11:00']).toContain(opening);

  await moveClock({ to: new Date(Date.parse(off.unavailableUntil!) + 60_000).toISOString() });
  const back = (await owner.data<{ _id: string; isAvailable: boolean; unavailableUntil?: string }[]>('GET', `/menu/${owner.restaurantId}`)).find(
    (i) => i._id === item._id,
  )!;
  expect(back.isAvailable).toBe(true);
  expect(back.unavailableUntil).toBeUndefined();

  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(row.getByText('Available', { exact: true })).toBeVisible();
  await expect(row.getByText(/^Back /)).toBeHidden();
});
