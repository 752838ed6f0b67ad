// Bytes no text may hold, and forms the multipart parser cannot read: refused with 400 before
// anything reaches the database (PostgreSQL fails a statement with a NUL in a text), and logged
// as the request line alone, never as an error with a stack.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { InjectOptions } from 'fastify';
import { MENU_IMAGE_FIELD } from '@quorvi/contract';
import { keptWrites } from '../testing/keptWrites';
import { makeTestApp, placeOrder, type TestApp } from '../testing/fixtures';
import { holdsBadText } from './validation';

const KEY = 'simulator-key-for-tests-0123456789';
const ITEM = { name: 'Dish', description: 'A dish', price: 320, discount: 0, category: 'Mains', is_veg: false, isAvailable: true, bestseller: false, recommended: false, hasCustomizations: false, customizations: [] };
const FORM = 'multipart/form-data; boundary=XYZ';
const part = (field: string) => `--XYZ\r\nContent-Disposition: form-data; name="${field}"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;

describe('bad bytes and broken forms', () => {
  let t: TestApp;
  let itemId: string;
  let orderId: string;
  const log = keptWrites();

  before(async () => {
    t = await makeTestApp({ logger: true, logStream: log.stream, push: { simulatorKey: KEY } });
    const item = await t.app.inject({ method: 'POST', url: `/api/menu/${t.alice.restaurantId}`, headers: { authorization: `Bearer ${t.alice.token}` }, payload: ITEM });
    itemId = item.json().data._id;
    orderId = (await placeOrder(t.db, t.alice.restaurantId, { at: '2024-03-10T05:00:00Z' })).id;
  });
  after(() => t.close());

  const json = (text: string) => ({ payload: text, headers: { 'content-type': 'application/json' } });
  type Case = [what: string, request: () => InjectOptions, message: RegExp];
  const cases: Case[] = [
    ['a NUL in a restaurant id', () => ({ method: 'GET', url: '/api/restaurants/a%00b' }), /^Malformed address$/],
    ['a NUL in an order id', () => ({ method: 'PUT', url: '/api/orders/a%00b/status', payload: { status: 'DP_SEARCH_STARTED' } }), /^Malformed address$/],
    ['a NUL in a menu item id', () => ({ method: 'PUT', url: '/api/menu/item/%00', payload: { price: 1 } }), /^Malformed address$/],
    ['a lone surrogate in an id', () => ({ method: 'GET', url: '/api/menu/%ED%A0%80' }), /^Malformed address$/],
    ['a NUL in the query', () => ({ method: 'GET', url: `/api/orders/stats?restaurantId=${t.alice.restaurantId}%00&period=daily` }), /^Malformed address$/],
    ['a NUL in a day of the list', () => ({ method: 'GET', url: `/api/orders/restaurant/${t.alice.restaurantId}?startDate=2024-03-10%00` }), /^Malformed address$/],
    ['a NUL in the sign-in e-mail, without a token', () => ({ method: 'POST', url: '/api/auth/login', ...json('{"email":"a\\u0000@x.test","password":"secret-1"}') }), /^Invalid sign-in request: a text holds a character that is not allowed$/],
    ['a lone surrogate in the sign-in password', () => ({ method: 'POST', url: '/api/auth/login', ...json('{"email":"a@x.test","password":"pw\\udc00x"}') }), /^Invalid sign-in request: a text holds/],
    ['a NUL in a restaurant name', () => ({ method: 'PUT', url: `/api/restaurants/${t.alice.restaurantId}`, ...json('{"name":"A\\u0000B"}') }), /^Invalid restaurant update: a text holds/],
    ['a NUL in a cuisine', () => ({ method: 'PUT', url: `/api/restaurants/${t.alice.restaurantId}`, ...json('{"cuisines":["Kerala","\\u0000"]}') }), /^Invalid restaurant update: a text holds/],
    ['a NUL in a member name', () => ({ method: 'PUT', url: `/api/restaurants/${t.alice.restaurantId}`, ...json('{"na\\u0000me":"A"}') }), /^Invalid restaurant update: a text holds/],
    ['a NUL in a menu item', () => ({ method: 'POST', url: `/api/menu/${t.alice.restaurantId}`, payload: { ...ITEM, description: 'x\u0000' } }), /^Invalid menu item: a text holds/],
    ['a NUL in a rejection reason', () => ({ method: 'PUT', url: `/api/orders/${orderId}/status`, payload: { status: 'cancelled', comment: 'Closed\u0000' } }), /a text holds/],
    ['a form without a boundary', () => ({ method: 'PUT', url: `/api/menu/item/${itemId}/image`, payload: 'xxxx', headers: { 'content-type': 'multipart/form-data' } }), /^The picture form could not be read$/],
    ['a form without its end', () => ({ method: 'PUT', url: `/api/menu/item/${itemId}/image`, payload: `${part(MENU_IMAGE_FIELD)}\u0089PNG`, headers: { 'content-type': FORM } }), /^The picture form could not be read$/],
    ['a form of no parts', () => ({ method: 'PUT', url: `/api/menu/item/${itemId}/image`, payload: 'garbage without a boundary line', headers: { 'content-type': FORM } }), /^The picture form could not be read$/],
  ];

  for (const [what, request, message] of cases) {
    it(`${what}: 400 in the envelope, and no error in the log`, async () => {
      const before = log.chunks.length;
      const r = request();
      const res = await t.app.inject({ ...r, headers: { authorization: `Bearer ${t.alice.token}`, ...r.headers } });
      assert.equal(res.statusCode, 400, res.body);
      assert.equal(res.json().success, false);
      assert.match(res.json().message, message);
      await new Promise((done) => setImmediate(done));
      const lines = log.chunks.slice(before).join('').split('\n').filter(Boolean);
      assert.deepEqual(lines.filter((l) => !/"level":30,/.test(l) || /stack/.test(l)), []);
    });
  }

  it('an order placed with a NUL in the customer name is refused the same way', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/orders',
      headers: { 'x-simulator-key': KEY },
      payload: { user: { name: 'Priya\u0000', phone: '1' }, items: [[{ name: 'Dal', quantity: 1, price: 1 }]], pricing: { subTotal: 1, total: 1 }, payment: { method: 'upi' }, orderType: 'pickup' },
    });
    assert.deepEqual([res.statusCode, res.json().message], [400, 'Invalid order: a text holds a character that is not allowed']);
  });
});

describe('texts no database takes', () => {
  const cases: [unknown, boolean][] = [
    ['plain', false],
    ['Priya 😀 नायर', false],
    ['a\u0000b', true],
    ['\uD800', true],
    ['x\uDC00', true],
    ['\uDC00\uD800', true],
    [{ deep: [{ name: 'ok' }, ['\u0000']] }, true],
    [{ 'key\u0000': 1 }, true],
    [[1, null, true, { a: 'b' }], false],
  ];
  for (const [value, bad] of cases) {
    it(`${JSON.stringify(value)} is ${bad ? '' : 'not '}refused`, () => assert.equal(holdsBadText(value), bad));
  }
});
