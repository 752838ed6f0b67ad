import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { call, makeTestApp, type TestApp } from '../testing/fixtures';

const ITEM = {
  name: 'Masala Dosa',
  description: 'Rice crepe, potato filling',
  price: 120,
  discount: 0,
  category: 'Breakfast',
  is_veg: true,
  isAvailable: true,
  bestseller: false,
  recommended: false,
  hasCustomizations: false,
  customizations: [],
};

// The fixture's restaurant opens on Mondays at 09:00 and is closed on Tuesdays; the clock
// stands on Sunday 2024-03-10 at 11:30 in India.
const START = new Date('2024-03-10T06:00:00.000Z');
const MONDAY_0900_IST = '2024-03-11T03:30:00.000Z';

describe('an item out of stock until the next opening', () => {
  let t: TestApp;
  let id: string;
  before(async () => {
    t = await makeTestApp();
    const created = await call(t.app, 'POST', `/api/menu/${t.alice.restaurantId}`, t.alice.token, ITEM);
    id = created.body.data._id;
  });
  after(() => t.close());

  const put = (body: object, token = t.alice.token) => call(t.app, 'PUT', `/api/menu/item/${id}`, token, body);
  const read = async () =>
    (await call(t.app, 'GET', `/api/menu/${t.alice.restaurantId}`, t.alice.token)).body.data.find((i: { _id: string }) => i._id === id);

  beforeEach(async () => {
    t.clock.now = START;
    await put({ isAvailable: true });
  });

  it("is off until the restaurant's next opening time in India", async () => {
    const res = await put({ isAvailable: false, unavailableUntil: 'nextOpening' });
    assert.equal(res.status, 200);
    assert.equal(res.body.data.isAvailable, false);
    assert.equal(res.body.data.unavailableUntil, MONDAY_0900_IST);
    assert.deepEqual(await read(), res.body.data);
  });

  it('takes the time alone as switching off', async () => {
    const res = await put({ unavailableUntil: 'nextOpening' });
    assert.equal(res.body.data.isAvailable, false);
    assert.equal(res.body.data.unavailableUntil, MONDAY_0900_IST);
  });

  it('follows hours changed since', async () => {
    await call(t.app, 'PUT', `/api/restaurants/${t.alice.restaurantId}`, t.alice.token, {
      openingHours: { sunday: { open: '18:00', close: '23:00', isClosed: false } },
    });
    try {
      const res = await put({ unavailableUntil: 'nextOpening' });
      assert.equal(res.body.data.unavailableUntil, '2024-03-10T12:30:00.000Z');
    } finally {
      await call(t.app, 'PUT', `/api/restaurants/${t.alice.restaurantId}`, t.alice.token, {
        openingHours: { sunday: { open: '18:00', close: '23:00', isClosed: true } },
      });
    }
  });

  const refused: { name: string; body: object }[] = [
    { name: 'on and off until a time at once', body: { isAvailable: true, unavailableUntil: 'nextOpening' } },
    { name: 'a time of its own', body: { isAvailable: false, unavailableUntil: '2024-03-11T03:30:00.000Z' } },
  ];
  for (const r of refused) {
    it(`refuses ${r.name} and changes nothing`, async () => {
      const before = await read();
      const res = await put(r.body);
      assert.equal(res.status, 400);
      assert.match(res.body.message, /unavailableUntil/);
      assert.deepEqual(await read(), before);
    });
  }

  const afterwards: { name: string; body: object; isAvailable: boolean; until?: string }[] = [
    { name: 'switching it on by hand drops the time', body: { isAvailable: true }, isAvailable: true },
    { name: 'no time keeps it off for good', body: { unavailableUntil: null }, isAvailable: false },
    // The editor saves the switch as it stands with every other field.
    { name: 'an editor save that keeps it off keeps the time', body: { ...ITEM, price: 130, isAvailable: false }, isAvailable: false, until: MONDAY_0900_IST },
  ];
  for (const a of afterwards) {
    it(`${a.name}`, async () => {
      await put({ unavailableUntil: 'nextOpening' });
      const res = await put(a.body);
      assert.equal(res.status, 200);
      assert.equal(res.body.data.isAvailable, a.isAvailable);
      assert.equal(res.body.data.unavailableUntil, a.until);
    });
  }

  it('is back on sale when the time comes', async () => {
    await put({ unavailableUntil: 'nextOpening' });
    const scheduler = t.app.scheduler;
    t.clock.now = new Date(Date.parse(MONDAY_0900_IST) - 1000);
    assert.deepEqual(await scheduler.runNow(), { reopened: 0, restocked: 0 });
    assert.equal((await read()).isAvailable, false);

    t.clock.now = new Date(MONDAY_0900_IST);
    assert.deepEqual(await scheduler.runNow(), { reopened: 0, restocked: 1 });
    const item = await read();
    assert.equal(item.isAvailable, true);
    assert.equal('unavailableUntil' in item, false);
    assert.equal(item.updatedAt, MONDAY_0900_IST);
  });

  it("is not another owner's to set", async () => {
    const res = await put({ unavailableUntil: 'nextOpening' }, t.bob.token);
    assert.equal(res.status, 404);
    assert.equal((await read()).isAvailable, true);
  });
});
