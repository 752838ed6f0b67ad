import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { issueToken } from '../auth/sessionStore';
import { addStaff, call, makeTestApp, placeOrder, type Staff, type TestApp } from '../testing/fixtures';

// "Now" is 2024-03-10 11:30 IST. Amounts mix numbers and decimal texts; sums are worked by hand.
const ORDERS = [
  // today in IST
  { at: '2024-03-09T18:31:00Z', status: 'ORDER_DELIVERED', subTotal: 100, total: 120, method: 'upi' }, // 00:01 IST
  { at: '2024-03-10T04:45:00Z', status: 'cancelled', subTotal: 200, total: 230, method: 'cash' }, // 10:15
  { at: '2024-03-10T05:00:00Z', status: 'completed', subTotal: '150.55', total: '170.10', method: 'upi' }, // 10:30
  { at: '2024-03-10T05:10:00Z', status: 'ORDER_PLACED', subTotal: '49.45', total: '60.00', method: 'cash' }, // 10:40
  // earlier days
  { at: '2024-03-09T18:29:00Z', status: 'ORDER_DELIVERED', subTotal: 300, total: 330, method: 'upi' }, // 09 Mar 23:59 IST
  { at: '2024-03-04T10:00:00Z', status: 'ORDER_PICKED_UP', subTotal: '80.00', total: 95, method: 'cash' }, // 6 days back
  { at: '2024-03-03T10:00:00Z', status: 'ORDER_DELIVERED', subTotal: 70, total: 85, method: 'upi' }, // 7 days back
  { at: '2024-02-10T10:00:00Z', status: 'cancelled', subTotal: 500, total: 560, method: 'upi' }, // 29 days back
  { at: '2024-02-09T10:00:00Z', status: 'ORDER_DELIVERED', subTotal: 999, total: 999, method: 'cash' }, // 30 days back: out
];

describe('order statistics', () => {
  let t: TestApp;
  before(async () => {
    t = await makeTestApp({ now: new Date('2024-03-10T06:00:00Z') });
    for (const o of ORDERS) await placeOrder(t.db, t.alice.restaurantId, o);
  });
  after(() => t.close());

  const stats = (period: string, restaurantId = t.alice.restaurantId, token = t.alice.token) =>
    call(t.app, 'GET', `/api/orders/stats?restaurantId=${restaurantId}&period=${period}`, token);

  const expected = {
    daily: {
      totals: { totalOrders: 4, revenueRestaurant: 300, averageOrderValueRestaurant: 100, revenue: 350.1, completed: 2, cancelled: 1, completionRate: 50 },
      timeSeriesData: [
        { _id: 0, totalOrders: 1, revenueRestaurant: 100 },
        { _id: 10, totalOrders: 3, revenueRestaurant: 200 },
      ],
      paymentMethods: [
        { _id: 'cash', count: 2 },
        { _id: 'upi', count: 2 },
      ],
    },
    weekly: {
      totals: { totalOrders: 6, revenueRestaurant: 680, averageOrderValueRestaurant: 136, revenue: 775.1, completed: 3, cancelled: 1, completionRate: 50 },
      timeSeriesData: [
        { _id: '2024-03-04', totalOrders: 1, revenueRestaurant: 80 },
        { _id: '2024-03-09', totalOrders: 1, revenueRestaurant: 300 },
        { _id: '2024-03-10', totalOrders: 4, revenueRestaurant: 300 },
      ],
      paymentMethods: [
        { _id: 'cash', count: 3 },
        { _id: 'upi', count: 3 },
      ],
    },
    monthly: {
      totals: { totalOrders: 8, revenueRestaurant: 750, averageOrderValueRestaurant: 125, revenue: 860.1, completed: 4, cancelled: 2, completionRate: 50 },
      timeSeriesData: [
        { _id: '2024-02-10', totalOrders: 1, revenueRestaurant: 0 },
        { _id: '2024-03-03', totalOrders: 1, revenueRestaurant: 70 },
        { _id: '2024-03-04', totalOrders: 1, revenueRestaurant: 80 },
        { _id: '2024-03-09', totalOrders: 1, revenueRestaurant: 300 },
        { _id: '2024-03-10', totalOrders: 4, revenueRestaurant: 300 },
      ],
      paymentMethods: [
        { _id: 'upi', count: 5 },
        { _id: 'cash', count: 3 },
      ],
    },
  };

  for (const [period, figures] of Object.entries(expected)) {
    it(`${period}`, async () => {
      const res = await stats(period);
      assert.equal(res.status, 200);
      assert.deepEqual(res.body, { success: true, ...figures });
    });
  }

  it('rounds the average and the rate to two decimals', async () => {
    // Bob: three orders kept (100 + 49.45 + 0.01), one of them completed.
    await placeOrder(t.db, t.bob.restaurantId, { at: '2024-03-10T01:00:00Z', status: 'ORDER_DELIVERED', subTotal: 100, total: 100, method: 'upi' });
    await placeOrder(t.db, t.bob.restaurantId, { at: '2024-03-10T01:10:00Z', status: 'ORDER_PLACED', subTotal: '49.45', total: 50, method: 'upi' });
    await placeOrder(t.db, t.bob.restaurantId, { at: '2024-03-10T01:20:00Z', status: 'ORDER_PLACED', subTotal: '0.01', total: 1, method: 'upi' });
    const res = await stats('daily', t.bob.restaurantId, t.bob.token);
    assert.equal(res.body.totals.averageOrderValueRestaurant, 49.82);
    assert.equal(res.body.totals.completionRate, 33.33);
    assert.equal(res.body.totals.revenueRestaurant, 149.46);
  });

  it('an empty period is zeros and empty lists', async () => {
    const empty = await makeTestApp({ now: new Date('2024-03-10T06:00:00Z') });
    try {
      const res = await call(empty.app, 'GET', `/api/orders/stats?restaurantId=${empty.alice.restaurantId}&period=monthly`, empty.alice.token);
      assert.deepEqual(res.body, {
        success: true,
        totals: { totalOrders: 0, revenueRestaurant: 0, averageOrderValueRestaurant: 0, revenue: 0, completed: 0, cancelled: 0, completionRate: 0 },
        timeSeriesData: [],
        paymentMethods: [],
      });
    } finally {
      await empty.close();
    }
  });

  // Alice has orders, just none in these periods.
  const emptyPeriods = [
    { period: 'daily', now: '2024-03-10T18:30:00Z' }, // 00:00 IST on 11 March: a new day has begun
    { period: 'weekly', now: '2024-03-17T18:30:00Z' }, // 00:00 IST on 18 March: the 10th is 8 days back
    { period: 'monthly', now: '2024-04-10T06:00:00Z' }, // the 10th of March is 31 days back
  ];
  for (const { period, now } of emptyPeriods) {
    it(`${period} at ${now} holds none of the earlier orders`, async () => {
      const saved = t.clock.now;
      t.clock.now = new Date(now);
      try {
        // A token of that day: the one from the start of the suite has run out by then.
        const token = await issueToken(t.db, t.alice.userId, t.clock.now, 1);
        const res = await stats(period, t.alice.restaurantId, token);
        assert.deepEqual(res.body, {
          success: true,
          totals: { totalOrders: 0, revenueRestaurant: 0, averageOrderValueRestaurant: 0, revenue: 0, completed: 0, cancelled: 0, completionRate: 0 },
          timeSeriesData: [],
          paymentMethods: [],
        });
      } finally {
        t.clock.now = saved;
      }
    });
  }

  it("today's count is every order of the IST day", async () => {
    const res = await call(t.app, 'GET', `/api/orders/count/today?restaurantId=${t.alice.restaurantId}`, t.alice.token);
    assert.deepEqual(res.body, { success: true, data: { count: 4 } });
  });

  const malformed = [
    '/api/orders/stats?period=daily',
    '/api/orders/stats?restaurantId=rest-alice',
    '/api/orders/stats?restaurantId=rest-alice&period=yearly',
    '/api/orders/stats?restaurantId=rest-alice&period=Daily',
    '/api/orders/stats?restaurantId=rest-alice&period=daily&from=2024-01-01',
    '/api/orders/count/today',
  ];
  for (const url of malformed) {
    it(`400 for ${url}`, async () => {
      const res = await call(t.app, 'GET', url, t.alice.token);
      assert.equal(res.status, 400);
      assert.equal(res.body.success, false);
      assert.ok(res.body.message);
    });
  }
});

describe("a staff member's statistics", () => {
  let t: TestApp;
  let staff: Staff;
  before(async () => {
    t = await makeTestApp({ now: new Date('2024-03-10T06:00:00Z') });
    for (const o of ORDERS) await placeOrder(t.db, t.alice.restaurantId, o);
    staff = await addStaff(t, t.alice, 'counter');
  });
  after(() => t.close());

  const stats = (period: string, token: string) => call(t.app, 'GET', `/api/orders/stats?restaurantId=${t.alice.restaurantId}&period=${period}`, token);
  const MONEY = ['revenueRestaurant', 'averageOrderValueRestaurant', 'revenue'];

  for (const period of ['daily', 'weekly', 'monthly']) {
    it(`${period}: the owner's answer without a single amount of money, whoever asked first`, async () => {
      // Asked in both orders: a kept answer of one role is never the other's.
      const [first, second] = period === 'weekly' ? [staff.token, t.alice.token] : [t.alice.token, staff.token];
      const answers = { [first]: await stats(period, first), [second]: await stats(period, second) };
      const owner = answers[t.alice.token]!;
      const counter = answers[staff.token]!;
      assert.equal(counter.status, 200);
      const { totals, timeSeriesData, paymentMethods } = owner.body;
      assert.ok(MONEY.every((m) => typeof totals[m] === 'number'), "the owner's answer has its money");
      assert.deepEqual(counter.body, {
        success: true,
        totals: Object.fromEntries(Object.entries(totals).filter(([name]) => !MONEY.includes(name))),
        timeSeriesData: timeSeriesData.map(({ _id, totalOrders }: { _id: unknown; totalOrders: unknown }) => ({ _id, totalOrders })),
        paymentMethods,
      });
    });
  }

  it("today's count is the same for both", async () => {
    const url = `/api/orders/count/today?restaurantId=${t.alice.restaurantId}`;
    const counter = await call(t.app, 'GET', url, staff.token);
    assert.equal(counter.status, 200);
    assert.deepEqual(counter.body, (await call(t.app, 'GET', url, t.alice.token)).body);
  });
});

describe('kept statistics', () => {
  let t: TestApp;
  before(async () => {
    t = await makeTestApp({ now: new Date('2024-03-10T06:00:00Z') });
  });
  after(() => t.close());

  const monthly = (restaurantId: string, token: string) =>
    call(t.app, 'GET', `/api/orders/stats?restaurantId=${restaurantId}&period=monthly`, token);

  it('the next answer after a write holds it', async () => {
    const first = await placeOrder(t.db, t.alice.restaurantId, { at: '2024-03-10T04:00:00Z', subTotal: 100, total: 110, method: 'upi' });
    const second = await placeOrder(t.db, t.alice.restaurantId, { at: '2024-03-10T04:10:00Z', subTotal: 40, total: 50, method: 'cash' });
    const before = await monthly(t.alice.restaurantId, t.alice.token);
    assert.deepEqual(before.body.totals, { totalOrders: 2, revenueRestaurant: 140, averageOrderValueRestaurant: 70, revenue: 160, completed: 0, cancelled: 0, completionRate: 0 });
    // Asked again with nothing written: the same figures.
    assert.deepEqual((await monthly(t.alice.restaurantId, t.alice.token)).body, before.body);

    const accepted = await call(t.app, 'PUT', `/api/orders/${first.id}/status`, t.alice.token, { status: 'DP_SEARCH_STARTED' });
    assert.equal(accepted.status, 200);
    const rejected = await call(t.app, 'PUT', `/api/orders/${second.id}/status`, t.alice.token, { status: 'cancelled' });
    assert.equal(rejected.status, 200);
    assert.deepEqual((await monthly(t.alice.restaurantId, t.alice.token)).body.totals, {
      totalOrders: 2, revenueRestaurant: 100, averageOrderValueRestaurant: 100, revenue: 110, completed: 0, cancelled: 1, completionRate: 0,
    });

    await placeOrder(t.db, t.alice.restaurantId, { at: '2024-03-10T05:00:00Z', status: 'ORDER_DELIVERED', subTotal: 60, total: 70, method: 'upi' });
    const after = await monthly(t.alice.restaurantId, t.alice.token);
    assert.deepEqual(after.body.totals, { totalOrders: 3, revenueRestaurant: 160, averageOrderValueRestaurant: 80, revenue: 180, completed: 1, cancelled: 1, completionRate: 33.33 });
    assert.deepEqual(after.body.paymentMethods, [{ _id: 'upi', count: 2 }, { _id: 'cash', count: 1 }]);
  });

  it('a kept answer is refused to another owner', async () => {
    assert.equal((await monthly(t.alice.restaurantId, t.alice.token)).status, 200);
    const res = await monthly(t.alice.restaurantId, t.bob.token);
    assert.equal(res.status, 404);
    assert.equal(res.body.success, false);
    assert.equal(res.body.totals, undefined);
  });

  it('a new IST day is a new answer', async () => {
    const saved = t.clock.now;
    // Issued first, so nothing is written between the two answers.
    const token = await issueToken(t.db, t.alice.userId, t.clock.now, 24 * 40);
    try {
      assert.equal((await monthly(t.alice.restaurantId, token)).body.totals.totalOrders, 3);
      // 00:00 IST on 10 April: the 10th of March is 31 days back.
      t.clock.now = new Date('2024-04-09T18:30:00Z');
      assert.equal((await monthly(t.alice.restaurantId, token)).body.totals.totalOrders, 0);
    } finally {
      t.clock.now = saved;
    }
  });
});
