/*
 * Places orders through the ordering route with the simulator's key, then reads them back as the
 * restaurant's owner to show that choices and notes come through unchanged. One app serves every
 * case, so orders pile up in its store and the reading checks find their own by id. The refusal
 * cases look only at the answer, a 400 whose body says success is false.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, makeTestApp, type TestApp } from '../testing/fixtures';

// What the kitchen ticket needs from an order: each line's choices and note, the order's notes.

const LINE = {
  name: 'Paneer Tikka',
  quantity: 2,
  price: 240,
  customizations: [
    { name: 'Spice', options: [{ label: 'Hot', price: 10 }] },
    { name: 'Extras', options: [{ label: 'Cheese' }, { label: 'Olives' }] },
  ],
  note: 'less oil',
};

/**
 * The items are one group of two lines, and subTotal is 2 × 240 + 3 × 90 = 750, without the
 * option's price of 10. Because extra is spread last it can replace any member, and a member set
 * to undefined is dropped when the payload becomes JSON.
 */
const body = (extra: Record<string, unknown> = {}, line: Record<string, unknown> = LINE) => ({
  user: { name: 'Priya', phone: '98765-43210' },
  items: [[line, { name: 'Butter Naan', quantity: 3, price: 90 }]],
  pricing: { subTotal: 750, total: 800 },
  payment: { method: 'upi' },
  orderType: 'pickup',
  notes: 'Ring the bell twice',
  ...extra,
});

describe('an order with choices and notes', () => {
  let t: TestApp;
  let key: string;
  before(async () => {
    t = await makeTestApp();
    key = t.app.push.settings.simulatorKey!;
  });
  after(() => t.close());

  const place = (payload: object) =>
    t.app.inject({ method: 'POST', url: '/api/orders', headers: { 'x-simulator-key': key }, payload: { restaurantId: t.alice.restaurantId, ...payload } });
  // The window is one fixed IST day, so an order is found here only if the app dated it 10 March
  // 2024.
  const today = () => call(t.app, 'GET', `/api/orders/restaurant/${t.alice.restaurantId}?startDate=2024-03-10&endDate=2024-03-10`, t.alice.token);

  it('keeps them as placed, in the day list and in the answer to a status change', async () => {
    const placed = await place(body());
    assert.equal(placed.statusCode, 201);
    const id = placed.json().data._id;

    const listed = (await today()).body.data.find((o: { _id: string }) => o._id === id);
    assert.deepEqual(listed.items[0][0], LINE);
    assert.equal(listed.notes, 'Ring the bell twice');

    const accepted = await call(t.app, 'PUT', `/api/orders/${id}/status`, t.alice.token, { status: 'DP_SEARCH_STARTED' });
    assert.equal(accepted.status, 200);
    assert.deepEqual(accepted.body.data.items[0][0], LINE);
    assert.equal(accepted.body.data.notes, 'Ring the bell twice');
  });

  it('without them reads as before: no notes member at all', async () => {
    const placed = await place(body({ notes: undefined }, { name: 'Dosa', quantity: 1, price: 90 }));
    const listed = (await today()).body.data.find((o: { _id: string }) => o._id === placed.json().data._id);
    assert.equal('notes' in listed, false);
    assert.deepEqual(listed.items[0][0], { name: 'Dosa', quantity: 1, price: 90 });
  });

  // Each payload breaks one rule while the rest stays valid. The lengths sit one past their
  // limits, 301 and 501, and the label of a single space shows that blank text does not count as a
  // label.
  const refused: { name: string; payload: object }[] = [
    { name: 'a group with nothing chosen', payload: body({}, { ...LINE, customizations: [{ name: 'Spice', options: [] }] }) },
    { name: 'a choice without a label', payload: body({}, { ...LINE, customizations: [{ name: 'Spice', options: [{ label: ' ' }] }] }) },
    { name: 'a line note past 300 characters', payload: body({}, { ...LINE, note: 'x'.repeat(301) }) },
    { name: 'notes past 500 characters', payload: body({ notes: 'x'.repeat(501) }) },
    { name: 'notes that are not a text', payload: body({ notes: ['bell'] }) },
  ];
  for (const r of refused) {
    it(`refuses ${r.name}`, async () => {
      const res = await place(r.payload);
      assert.equal(res.statusCode, 400);
      assert.equal(res.json().success, false);
    });
  }
});
