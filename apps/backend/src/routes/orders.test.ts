/*
 * Covers the owner's side of orders over HTTP: reading the list by IST day or by filter, and
 * answering a new order. The two list suites fill one app before their cases and then only read,
 * so their expected times and counts depend on exactly the orders placed there. The answering
 * suite changes orders and adds a hook, so it builds a new app for each case. Orders are put
 * straight into the database, and answers to changes are checked against the stored row as well.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import { call, makeTestApp, placeOrder, type TestApp } from '../testing/fixtures';

const dayList = (restaurantId: string, start: string, end = start) =>
  `/api/orders/restaurant/${restaurantId}?sort=-createdAt&startDate=${start}&endDate=${end}`;

describe('the day list', () => {
  let t: TestApp;
  before(async () => {
    t = await makeTestApp();
    // 18:30 UTC is midnight in IST.
    await placeOrder(t.db, t.alice.restaurantId, { at: '2024-03-09T18:29:00.000Z' });
    // One minute past midnight in IST, so this order belongs to 10 March although its UTC date is
    // the 9th; the one before it, at 23:59 IST, belongs to the 9th.
    await placeOrder(t.db, t.alice.restaurantId, { at: '2024-03-09T18:31:00.000Z' });
    // Placed ahead of an earlier order on purpose for the sort: rows returned in the order they
    // were inserted would fail the newest-first check.
    await placeOrder(t.db, t.alice.restaurantId, { at: '2024-03-10T09:00:00.000Z' });
    await placeOrder(t.db, t.alice.restaurantId, { at: '2024-03-10T04:15:00.000Z' });
    // Falls inside the 10 March window but belongs to Bob, so it must be missing from each of
    // Alice's lists.
    await placeOrder(t.db, t.bob.restaurantId, { at: '2024-03-10T05:00:00.000Z' });
  });
  after(() => t.close());

  // Both ends of a window are included: the 9th holds one order, the 10th three, and the two days
  // together all four. A day without orders is an empty list, not an error.
  const days = [
    { start: '2024-03-09', times: ['2024-03-09T18:29:00.000Z'] },
    { start: '2024-03-10', times: ['2024-03-10T09:00:00.000Z', '2024-03-10T04:15:00.000Z', '2024-03-09T18:31:00.000Z'] },
    { start: '2024-03-09', end: '2024-03-10', times: ['2024-03-10T09:00:00.000Z', '2024-03-10T04:15:00.000Z', '2024-03-09T18:31:00.000Z', '2024-03-09T18:29:00.000Z'] },
    { start: '2024-03-11', times: [] },
  ];
  for (const d of days) {
    it(`${d.start}..${d.end ?? d.start} in IST, newest first`, async () => {
      const res = await call(t.app, 'GET', dayList(t.alice.restaurantId, d.start, d.end), t.alice.token);
      assert.equal(res.status, 200);
      assert.equal(res.body.success, true);
      assert.deepEqual(res.body.data.map((o: { createdAt: string }) => o.createdAt), d.times);
    });
  }

  it('orders carry exactly the record fields', async () => {
    const res = await call(t.app, 'GET', dayList(t.alice.restaurantId, '2024-03-09'), t.alice.token);
    const [order] = res.body.data;
    // The key list is exact, so a new field in the answer fails here until it is added. Optional
    // members such as notes and cancellationReason are absent when the order has none.
    assert.deepEqual(Object.keys(order).sort(), [
      '_id', 'createdAt', 'delivery', 'items', 'orderNumber', 'orderType', 'payment', 'pricing', 'restaurantId', 'status', 'user',
    ]);
    assert.ok(Array.isArray(order.items[0]), 'items are line groups');
    assert.deepEqual(Object.keys(order.pricing).sort(), ['deliverycharges', 'gstCharges', 'platformFeeAmount', 'subTotal', 'total']);
    assert.equal(order.restaurantId, t.alice.restaurantId);
  });

  // Each query breaks one rule. 2024-02-30 has the right form but is no calendar day, 2024-01-01
  // to 2024-03-10 is 69 days apart against a bound of 31, limit=0 is a number but below 1, and
  // page is refused because unknown names are not ignored.
  const malformed = [
    'sort=-createdAt&startDate=2024-3-10&endDate=2024-3-10',
    'startDate=2024-02-30&endDate=2024-02-30',
    'startDate=10-03-2024&endDate=10-03-2024',
    'startDate=today&endDate=today',
    'startDate=&endDate=',
    'startDate=2024-03-10',
    'startDate=2024-03-11&endDate=2024-03-10',
    'startDate=2024-01-01&endDate=2024-03-10',
    'sort=name&startDate=2024-03-10&endDate=2024-03-10',
    'limit=0',
    'limit=ten',
    'limit=-5',
    'page=2',
  ];
  // The owner asks for her own restaurant, so a 400 can only be about the query and not about
  // access.
  for (const query of malformed) {
    it(`400 for ?${query}`, async () => {
      const res = await call(t.app, 'GET', `/api/orders/restaurant/${t.alice.restaurantId}?${query}`, t.alice.token);
      assert.equal(res.status, 400);
      assert.equal(res.body.success, false);
      assert.ok(res.body.message.length > 10, res.body.message);
    });
  }
});

describe('the filtered list', () => {
  let t: TestApp;
  before(async () => {
    t = await makeTestApp();
    const statuses = ['ORDER_DELIVERED', 'completed', 'ORDER_PICKED_UP', 'cancelled', 'ORDER_PLACED'];
    // One order an hour from 1 February 2024, 00:00 UTC, so the last, at index 109, is from 5
    // February, 13:00. There are 110 to exceed the cap of 100, and five statuses in turn give 22
    // orders of each.
    const orders = Array.from({ length: 110 }, (_, i) => ({
      at: new Date(Date.UTC(2024, 1, 1) + i * 3_600_000).toISOString(),
      status: statuses[i % statuses.length]!,
    }));
    for (const o of orders) await placeOrder(t.db, t.alice.restaurantId, o);
  });
  after(() => t.close());

  const list = (query: string) => call(t.app, 'GET', `/api/orders/restaurant/${t.alice.restaurantId}?${query}`, t.alice.token);

  it('limit picks the newest orders and is capped at 100', async () => {
    const two = await list('limit=2');
    assert.deepEqual(two.body.data.map((o: { createdAt: string }) => o.createdAt), [
      new Date(Date.UTC(2024, 1, 1) + 109 * 3_600_000).toISOString(),
      new Date(Date.UTC(2024, 1, 1) + 108 * 3_600_000).toISOString(),
    ]);
    // A limit above the cap is lowered to 100 rather than refused, and a list with neither limit
    // nor dates stops at 50.
    assert.equal((await list('limit=500')).body.data.length, 100);
    assert.equal((await list('')).body.data.length, 50);
  });

  // 'completed' also takes in ORDER_DELIVERED, giving 22 + 22 = 44, while ORDER_DELIVERED matches
  // only itself. A status no order has gives 200 with an empty list. All counts stay below the
  // limit of 100, so none is cut short.
  const filters = [
    { status: 'completed', matches: ['ORDER_DELIVERED', 'completed'], count: 44 },
    { status: 'ORDER_DELIVERED', matches: ['ORDER_DELIVERED'], count: 22 },
    { status: 'cancelled', matches: ['cancelled'], count: 22 },
    { status: 'ready', matches: [], count: 0 },
  ];
  for (const f of filters) {
    it(`status=${f.status} matches ${f.matches.join(' and ') || 'nothing'}`, async () => {
      const res = await list(`limit=100&status=${f.status}`);
      assert.equal(res.status, 200);
      const seen = new Set(res.body.data.map((o: { status: string }) => o.status));
      assert.deepEqual([...seen].sort(), [...f.matches].sort());
      assert.equal(res.body.data.length, f.count);
      const times = res.body.data.map((o: { createdAt: string }) => o.createdAt);
      // The times are ISO strings of one format, so sorting them as text sorts them by time.
      assert.deepEqual(times, [...times].sort().reverse(), 'newest first');
    });
  }
});

describe('answering an order', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await makeTestApp();
  });
  afterEach(() => t.close());

  const put = (id: string, body: object) => call(t.app, 'PUT', `/api/orders/${id}/status`, t.alice.token, body);
  const statusOf = async (id: string) =>
    (await t.db.selectFrom('orders').select(['status', 'cancellation_reason']).where('id', '=', id).executeTakeFirstOrThrow());

  // Only an order still in ORDER_PLACED can move, and only to accepted or cancelled. Every 409 row
  // needs a message, since the check below relies on it; the labels in them, such as Preparing for
  // DP_SEARCH_STARTED, are what people read in place of the raw status.
  const moves = [
    { from: 'ORDER_PLACED', body: { status: 'DP_SEARCH_STARTED' }, code: 200 },
    { from: 'ORDER_PLACED', body: { status: 'cancelled', comment: '  Kitchen closed ' }, code: 200 },
    { from: 'ORDER_PLACED', body: { status: 'ORDER_DELIVERED' }, code: 409, message: /can only be accepted or rejected/ },
    { from: 'ORDER_PLACED', body: { status: 'ORDER_PLACED' }, code: 409, message: /can only be accepted or rejected/ },
    { from: 'DP_SEARCH_STARTED', body: { status: 'cancelled', comment: 'late' }, code: 409, message: /^Order #\d+ is already Preparing and can no longer be changed$/ },
    { from: 'cancelled', body: { status: 'DP_SEARCH_STARTED' }, code: 409, message: /is already Cancelled/ },
    { from: 'ORDER_DELIVERED', body: { status: 'DP_SEARCH_STARTED' }, code: 409, message: /is already Completed/ },
  ];
  for (const m of moves) {
    it(`${m.from} -> ${m.body.status}: ${m.code}`, async () => {
      const { id } = await placeOrder(t.db, t.alice.restaurantId, { at: '2024-03-10T05:00:00Z', status: m.from });
      const res = await put(id, m.body);
      assert.equal(res.status, m.code);
      const stored = await statusOf(id);
      if (m.code === 200) {
        assert.equal(res.body.success, true);
        assert.equal(res.body.data._id, id);
        assert.equal(res.body.data.status, m.body.status);
        assert.equal(stored.status, m.body.status);
        // The reason is kept exactly as typed, and only on a rejection.
        assert.equal(res.body.data.cancellationReason, 'comment' in m.body ? m.body.comment : undefined);
        // Without a reason the column holds null, while the answer leaves the member out, hence
        // undefined above.
        assert.equal(stored.cancellation_reason, 'comment' in m.body ? m.body.comment : null);
      } else {
        assert.equal(res.body.success, false);
        assert.match(res.body.message, m.message!);
        assert.equal(stored.status, m.from);
      }
    });
  }

  it('404 for an unknown order, 400 for a body without status', async () => {
    assert.equal((await put('nope', { status: 'DP_SEARCH_STARTED' })).status, 404);
    const { id } = await placeOrder(t.db, t.alice.restaurantId, { at: '2024-03-10T05:00:00Z' });
    assert.equal((await put(id, { comment: 'x' })).status, 400);
    // An unknown member is refused even beside a valid status, and the order is left as it was for
    // the next call.
    assert.equal((await put(id, { status: 'cancelled', extra: 1 })).status, 400);
  });

  it('accept and reject at once: one wins, the other gets 409', async () => {
    // Hold both requests until both have arrived, so both read the order as new before either writes.
    let waiting: (() => void)[] = [];
    // The first PUT parks here until the second arrives and frees both. Only PUTs are held, and
    // they must come in pairs: a single one would wait for ever. Emptying the array readies it for
    // the next round.
    t.app.addHook('preHandler', async (request) => {
      if (request.method !== 'PUT') return;
      await new Promise<void>((release) => {
        waiting.push(release);
        if (waiting.length === 2) {
          waiting.forEach((r) => r());
          waiting = [];
        }
      });
    });
    // Either request may win a round, so several rounds are run and the checks accept both
    // outcomes.
    for (let round = 0; round < 5; round++) {
      const { id } = await placeOrder(t.db, t.alice.restaurantId, { at: '2024-03-10T05:00:00Z' });
      const answers = await Promise.all([
        put(id, { status: 'DP_SEARCH_STARTED' }),
        put(id, { status: 'cancelled', comment: 'busy' }),
      ]);
      assert.deepEqual(answers.map((a) => a.status).sort(), [200, 409]);
      const winner = answers.find((a) => a.status === 200)!;
      const loser = answers.find((a) => a.status === 409)!;
      // The stored status must be the winner's, which shows that the loser was not merely answered
      // 409 but wrote nothing over it.
      assert.equal((await statusOf(id)).status, winner.body.data.status);
      assert.match(loser.body.message, /is already (Preparing|Cancelled) and can no longer be changed/);
    }
  });
});
