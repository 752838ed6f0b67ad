import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, makeTestApp, placeOrder, type TestApp } from '../testing/fixtures';

// Alice is signed in; every request names something of Bob's, and hears what an unknown id
// would: nothing tells her that it exists.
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
    // The id is judged before anything else the request holds.
    { name: 'day list with a bad query', method: 'GET', url: () => `/api/orders/restaurant/${t.bob.restaurantId}?limit=ten&page=2` },
    { name: 'statistics of an unknown period', method: 'GET', url: () => `/api/orders/stats?restaurantId=${t.bob.restaurantId}&period=yearly` },
    { name: 'accept with a bad body', method: 'PUT', url: () => `/api/orders/${bobOrder}/status`, body: { status: 7, extra: true } },
  ];

  for (const r of requests) {
    it(`404 for the ${r.name}, with nothing of Bob's in it`, async () => {
      const res = await call(t.app, r.method, r.url(), t.alice.token, r.body);
      assert.equal(res.status, 404);
      assert.match(res.body.message, /not found$/);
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

  it('the same answer for an id that does not exist', async () => {
    const unknown = await call(t.app, 'GET', '/api/restaurants/no-such-place', t.alice.token);
    const foreign = await call(t.app, 'GET', `/api/restaurants/${t.bob.restaurantId}`, t.alice.token);
    assert.equal(unknown.status, 404);
    assert.deepEqual(foreign.body, unknown.body);
    const noOrder = await call(t.app, 'PUT', '/api/orders/no-such-order/status', t.alice.token, { status: 'DP_SEARCH_STARTED' });
    const bobs = await call(t.app, 'PUT', `/api/orders/${bobOrder}/status`, t.alice.token, { status: 'DP_SEARCH_STARTED' });
    assert.deepEqual([bobs.status, bobs.body], [404, noOrder.body]);
    const noUser = await call(t.app, 'GET', '/api/users/no-such-user', t.alice.token);
    const bobUser = await call(t.app, 'GET', `/api/users/${t.bob.userId}`, t.alice.token);
    assert.deepEqual([bobUser.status, bobUser.body], [404, noUser.body]);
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
