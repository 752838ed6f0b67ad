// What the journeys about orders and their alerts share: today's list as the backend has it, a
// new order placed the way the platform places one, and the page's cards, banners and sound.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

import type { Order } from '@quorvi/contract';
import { expect, type Locator, type Page } from '@playwright/test';

import { BACKEND_DIR, type Backend, type Owner } from './harness';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const IST_OFFSET_MS = 330 * 60_000;

/** A calendar day in India (the browser runs in Asia/Kolkata), `back` days before today. */
export function istDay(back = 0) {
  const d = new Date(Date.now() + IST_OFFSET_MS - back * 86_400_000);
  return {
    api: d.toISOString().slice(0, 10),
    display: `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`,
  };
}

/** What the page's sound did: it cannot be heard here, so the page counts. */
export interface SoundProbe {
  played: number;
  blocked: number;
  ringing: boolean;
}

/**
 * The page's next ring, seen on the network (its sound is fetched as it rings, played or
 * blocked). Waiting so leaves the page alone: anything the test tools evaluate in a page counts
 * as the user's activation of it, after which the browser lets it play sound.
 */
export const nextRing = (page: Page) => page.waitForRequest((r) => /\.wav$/.test(new URL(r.url()).pathname));

export const probe = (page: Page) => page.evaluate(() => (globalThis as unknown as { __quorviSound: SoundProbe }).__quorviSound);

/** An order's card in a list: a group named after the order. */
export const card = (page: Page, orderNumber: string) => page.getByRole('group', { name: `Order #${orderNumber}`, exact: true });

/** Opens an order from its card, by the order number that is the card's own control. */
export const openOrder = (page: Page, orderNumber: string) =>
  card(page, orderNumber).getByRole('button', { name: `Order #${orderNumber}`, exact: true }).click();

export const banner = (page: Page, orderNumber: string) =>
  page.getByRole('button', { name: `Open notification: New order #${orderNumber}` });

/** Narrows the live list to one order by its number, so it is drawn whatever the list's length. */
export async function findCard(page: Page, orderNumber: string): Promise<Locator> {
  const search = page.getByPlaceholder('Search by order number, customer name or phone');
  if (!(await search.isVisible())) await page.getByRole('button', { name: 'Search orders' }).click();
  await search.fill(orderNumber);
  await expect(card(page, orderNumber)).toBeVisible();
  return card(page, orderNumber);
}

/** The orders of the demo restaurant on `backend`, as its owner sees them. */
export function orderTools(backend: Backend, owner: Owner) {
  /** A day's orders, newest first, as the restaurant's list has them. */
  const dayOrders = (day = istDay().api) =>
    owner.data<Order[]>('GET', `/orders/restaurant/${owner.restaurantId}?sort=-createdAt&startDate=${day}&endDate=${day}`);

  /** `npm run simulate -- …`, against this backend by its data folder. */
  async function simulate(...args: string[]): Promise<string> {
    const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', 'src/seed/simulate.ts', ...args], {
      cwd: BACKEND_DIR,
      env: { ...process.env, DATA_DIR: backend.dataDir },
    });
    return stdout;
  }

  /** Places a new order the way the platform would, and hands back its record. */
  async function placeOrder(): Promise<Order> {
    const stdout = await simulate('order');
    const orderNumber = /placed order #(\S+)/.exec(stdout)?.[1];
    if (!orderNumber) throw new Error(`the simulator placed no order: ${stdout}`);
    const order = (await dayOrders()).find((o) => o.orderNumber === orderNumber);
    if (!order) throw new Error(`order #${orderNumber} is not in today's list`);
    return order;
  }

  /** Answers every order still waiting, so that only the orders a test places ring. */
  async function answerWaiting() {
    for (const order of await dayOrders()) {
      if (order.status === 'ORDER_PLACED') await owner.answer('PUT', `/orders/${order._id}/status`, { status: 'DP_SEARCH_STARTED' });
    }
  }

  return { dayOrders, simulate, placeOrder, answerWaiting };
}
