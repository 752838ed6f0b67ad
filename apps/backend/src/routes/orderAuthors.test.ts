// Who answered an order: every status change keeps the account that made it, and when.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { advanceOrder } from '../orders/store';
import { addStaff, call, makeTestApp, placeOrder, type Staff, type TestApp } from '../testing/fixtures';

const DAY = '?sort=-createdAt&startDate=2024-03-10&endDate=2024-03-10';

describe('the author of a status change', () => {
  let t: TestApp;
  let staff: Staff;
  beforeEach(async () => {
    t = await makeTestApp();
    staff = await addStaff(t, t.alice, 'counter');
  });
  afterEach(() => t.close());

  const answer = (id: string, token: string, body: object) => call(t.app, 'PUT', `/api/orders/${id}/status`, token, body);
  const listed = async (id: string) => {
    const day = await call(t.app, 'GET', `/api/orders/restaurant/${t.alice.restaurantId}${DAY}`, t.alice.token);
    return day.body.data.find((o: { _id: string }) => o._id === id);
  };
  const owner = () => ({ _id: t.alice.userId, name: 'Alice', role: 'restaurant_owner' });
  const counter = () => ({ _id: staff.userId, name: 'Staff counter', role: 'restaurant_staff' });

  it('is answered with the order, in the list too, and the delivery side adds its steps without one', async () => {
    const { id } = await placeOrder(t.db, t.alice.restaurantId, { at: '2024-03-10T05:00:00Z' });
    const fresh = await listed(id);
    assert.equal(fresh.changedBy, undefined);
    assert.equal(fresh.statusHistory, undefined);

    const at = t.clock.now.toISOString();
    const accepted = await answer(id, staff.token, { status: 'DP_SEARCH_STARTED' });
    assert.equal(accepted.status, 200);
    assert.deepEqual(accepted.body.data.changedBy, { ...counter(), at });
    assert.deepEqual(accepted.body.data.statusHistory, [{ status: 'DP_SEARCH_STARTED', at, changedBy: counter() }]);
    assert.deepEqual(await listed(id), accepted.body.data);

    const later = new Date(t.clock.now.getTime() + 5 * 60_000);
    assert.ok(await advanceOrder(t.db, id, 'DP_SEARCH_STARTED', 'DP_ASSIGNED', later));
    const moved = await listed(id);
    assert.equal(moved.status, 'DP_ASSIGNED');
    assert.deepEqual(moved.changedBy, { ...counter(), at }, 'who answered the order stays');
    assert.deepEqual(moved.statusHistory, [
      { status: 'DP_SEARCH_STARTED', at, changedBy: counter() },
      { status: 'DP_ASSIGNED', at: later.toISOString() },
    ]);
  });

  it("a rejection keeps its reason beside its author, and another restaurant's orders are not touched", async () => {
    const { id } = await placeOrder(t.db, t.alice.restaurantId, { at: '2024-03-10T05:00:00Z' });
    const rejected = await answer(id, t.alice.token, { status: 'cancelled', comment: 'Out of paneer' });
    assert.equal(rejected.status, 200);
    assert.equal(rejected.body.data.cancellationReason, 'Out of paneer');
    assert.deepEqual(rejected.body.data.changedBy, { ...owner(), at: t.clock.now.toISOString() });
    const bobs = await placeOrder(t.db, t.bob.restaurantId, { at: '2024-03-10T05:00:00Z' });
    assert.equal((await answer(bobs.id, staff.token, { status: 'DP_SEARCH_STARTED' })).status, 404);
    const recorded = await t.db.selectFrom('order_status_changes').select(['order_id', 'account_id']).execute();
    assert.deepEqual(recorded, [{ order_id: id, account_id: t.alice.userId }]);
  });

  it('two devices accepting at once: one wins, and only its author is recorded', async () => {
    // Hold both requests until both have arrived, so both read the order as new before either writes.
    let waiting: (() => void)[] = [];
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
    const winners = new Set<string>();
    for (let round = 0; round < 6; round++) {
      const { id } = await placeOrder(t.db, t.alice.restaurantId, { at: '2024-03-10T05:00:00Z' });
      // The owner's phone and the counter's tablet, in turns first.
      const devices = round % 2 === 0 ? [t.alice.token, staff.token] : [staff.token, t.alice.token];
      const answers = await Promise.all(devices.map((token) => answer(id, token, { status: 'DP_SEARCH_STARTED' })));
      assert.deepEqual(answers.map((a) => a.status).sort(), [200, 409]);
      const winner = answers.find((a) => a.status === 200)!;
      const author = winner.body.data.changedBy._id;
      winners.add(author);
      const recorded = await t.db.selectFrom('order_status_changes').select(['account_id', 'status']).where('order_id', '=', id).execute();
      assert.deepEqual(recorded, [{ account_id: author, status: 'DP_SEARCH_STARTED' }]);
      assert.equal((await listed(id)).changedBy._id, author);
    }
    assert.ok([...winners].every((w) => w === t.alice.userId || w === staff.userId));
  });
});
