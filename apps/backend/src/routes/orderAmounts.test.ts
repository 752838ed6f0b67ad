// One bound for the money of an order, refused at placement the same way on SQLite and
// PostgreSQL, and statistics that no stored amount can break.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { MAX_ORDER_AMOUNT } from '../orders/amounts';
import { call, makeTestApp, placeOrder, type TestApp } from '../testing/fixtures';

const KEY = 'simulator-key-for-tests-0123456789';
const BOUND = /must be an amount from -?\d+ to 1000000/;

type Line = { name: string; quantity: number; price: number; total?: number | string; customizations?: unknown };
function order(restaurantId: string, pricing: Record<string, unknown>, lines: Line[] = [{ name: 'Thali', quantity: 1, price: 100 }]) {
  return {
    restaurantId,
    user: { name: 'Priya Nair', phone: '98450 12345' },
    items: [lines],
    pricing: { subTotal: 100, total: 100, ...pricing },
    payment: { method: 'upi' },
    orderType: 'delivery',
  };
}

describe('order amounts', () => {
  let t: TestApp;
  before(async () => {
    t = await makeTestApp({ push: { simulatorKey: KEY } });
  });
  after(() => t.close());

  const place = (body: object) => t.app.inject({ method: 'POST', url: '/api/orders', headers: { 'x-simulator-key': KEY }, payload: body });
  const orderCount = async () => Number((await t.db.selectFrom('orders').select((e) => e.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);
  const monthly = async () => {
    const res = await call(t.app, 'GET', `/api/orders/stats?restaurantId=${t.alice.restaurantId}&period=monthly`, t.alice.token);
    assert.equal(res.status, 200, JSON.stringify(res.body));
    return res.body.totals as { revenue: number; revenueRestaurant: number; totalOrders: number };
  };

  it('refuses any amount past ₹10,00,000 with 400 in the envelope, and stores nothing', async () => {
    const before = await orderCount();
    const refused: [string, Record<string, unknown>, RegExp][] = [
      ['a total of 1e308', { total: 1e308 }, /pricing\.total: must be an amount/],
      ['a total past the 32-bit column', { total: 21474836.48 }, /pricing\.total/],
      ['a total a paisa past the bound', { total: MAX_ORDER_AMOUNT + 0.01 }, /pricing\.total/],
      ['a sub-total written as a text past the bound', { subTotal: '1000000.01' }, /pricing\.subTotal/],
      ['a negative total', { total: -1 }, /pricing\.total/],
      ['delivery charges past the bound', { deliverycharges: { total: 5e6 } }, /pricing\.deliverycharges\.total/],
      ['GST past the bound', { gstCharges: { total: '9999999' } }, /pricing\.gstCharges\.total/],
    ];
    const lines: [string, Line[], RegExp][] = [
      ['a line price past the bound', [{ name: 'Gold leaf', quantity: 1, price: 1_000_001 }], /items\.0\.0\.price/],
      ['a line whose quantity takes it past the bound', [{ name: 'Feast', quantity: 99, price: 20_000 }], /items\.0\.0\.total/],
      ['a line total past the bound', [{ name: 'Thali', quantity: 1, price: 100, total: 1e12 }], /items\.0\.0\.total/],
      ['an option price past the bound', [{ name: 'Thali', quantity: 1, price: 100, customizations: [{ name: 'Extra', options: [{ label: 'Saffron', price: 1e7 }] }] }], /items\.0\.0\.customizations\.0\.options\.0\.price: must be an amount from -1000000 to 1000000/],
    ];
    const cases = [
      ...refused.map(([why, pricing, field]) => [why, order(t.alice.restaurantId, pricing), field] as const),
      ...lines.map(([why, l, field]) => [why, order(t.alice.restaurantId, {}, l), field] as const),
    ];
    for (const [why, body, field] of cases) {
      const res = await place(body);
      assert.equal(res.statusCode, 400, `${why}: ${res.body}`);
      assert.equal(res.json().success, false, why);
      assert.match(res.json().message, field, why);
      assert.match(res.json().message, BOUND, why);
    }
    assert.equal(await orderCount(), before);
  });

  it('takes an order at the bound, and sums many of them exactly', async () => {
    const at = { subTotal: MAX_ORDER_AMOUNT, total: `${MAX_ORDER_AMOUNT}.00` };
    const lines = [{ name: 'Wedding feast', quantity: 4, price: 250_000 }];
    for (let i = 0; i < 25; i++) assert.equal((await place(order(t.alice.restaurantId, at, lines))).statusCode, 201);
    const totals = await monthly();
    assert.equal(totals.totalOrders, 25);
    // 2.5 × 10^9 paise: past a 32-bit sum.
    assert.equal(totals.revenue, 25 * MAX_ORDER_AMOUNT);
    assert.equal(totals.revenueRestaurant, 25 * MAX_ORDER_AMOUNT);
  });

  it('keeps the figures numbers when a row stored before the bound holds an amount past it', async () => {
    const before = await monthly();
    // What the column itself takes: SQLite any number (1e308 becomes an infinity in paise), PostgreSQL a 32-bit integer.
    const huge = t.database.dialect === 'sqlite' ? 1e308 : 21_474_836.47;
    await placeOrder(t.db, t.alice.restaurantId, { at: t.clock.now.toISOString(), status: 'ORDER_DELIVERED', subTotal: huge, total: huge });
    const after = await monthly();
    assert.equal(after.totalOrders, before.totalOrders + 1);
    assert.equal(after.revenue, before.revenue);
    assert.equal(after.revenueRestaurant, before.revenueRestaurant);
  });
});
