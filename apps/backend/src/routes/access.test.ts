import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, makeTestApp, placeOrder, type TestApp } from '../testing/fixtures';

// Alice is signed in; every request names something of Bob's.
describe("another owner's data", () => {
  let t: TestApp;
  let bobOrder: string;
  before(async () => {
    t = await makeTestApp();
    bobOrder = (await placeOrder(t.db, t.bob.restaurantId, { at: '2024-03-10T05:00:00Z' })).id;
  });
  after(() => t.close());

  const requests: { name: string; method: 'GET' | 'PUT'; url: () => string; body?: object }[] = [
    { name: 'user record', method: 'GET', url: () => `/api/users/${t.bob.userId}` },
    { name: 'day list', method: 'GET', url: () => `/api/orders/restaurant/${t.bob.restaurantId}?sort=-createdAt&startDate=2024-03-10&endDate=2024-03-10` },
    { name: 'filtered list', method: 'GET', url: () => `/api/orders/restaurant/${t.bob.restaurantId}?limit=100&status=completed` },
    { name: 'accept', method: 'PUT', url: () => `/api/orders/${bobOrder}/status`, body: { status: 'DP_SEARCH_STARTED' } },
    { name: 'reject', method: 'PUT', url: () => `/api/orders/${bobOrder}/status`, body: { status: 'cancelled', comment: 'x' } },
    { name: 'restaurant', method: 'GET', url: () => `/api/restaurants/${t.bob.restaurantId}` },
    { name: 'restaurant update', method: 'PUT', url: () => `/api/restaurants/${t.bob.restaurantId}`, body: { isActive: false } },
    { name: 'statistics', method: 'GET', url: () => `/api/orders/stats?restaurantId=${t.bob.restaurantId}&period=daily` },
    { name: "today's count", method: 'GET', url: () => `/api/orders/count/today?restaurantId=${t.bob.restaurantId}` },
  ];

  for (const r of requests) {
    it(`403 for the ${r.name}, with nothing of Bob's in it`, async () => {
      const res = await call(t.app, r.method, r.url(), t.alice.token, r.body);
      assert.equal(res.status, 403);
      assert.equal(res.body.success, false);
      assert.equal(res.body.data, undefined);
      assert.ok(!JSON.stringify(res.body).includes("Bob's Kitchen"));
    });
  }

  it('leaves Bob untouched', async () => {
    const order = await t.db.selectFrom('orders').select('status').where('id', '=', bobOrder).executeTakeFirstOrThrow();
    assert.equal(order.status, 'ORDER_PLACED');
    const restaurant = await call(t.app, 'GET', `/api/restaurants/${t.bob.restaurantId}`, t.bob.token);
    assert.equal(restaurant.body.data.isActive, true);
  });

  it('404 for a restaurant that does not exist', async () => {
    const res = await call(t.app, 'GET', '/api/restaurants/no-such-place', t.alice.token);
    assert.equal(res.status, 404);
    assert.equal(res.body.success, false);
  });

  it('the own user record, without the password hash', async () => {
    const res = await call(t.app, 'GET', `/api/users/${t.alice.userId}`, t.alice.token);
    assert.equal(res.status, 200);
    assert.deepEqual(res.body.data, {
      _id: t.alice.userId,
      name: 'Alice',
      email: t.alice.email,
      phone: '98450-00000',
      role: 'restaurant_owner',
      profileImage: null,
      restaurantId: t.alice.restaurantId,
    });
  });
});
