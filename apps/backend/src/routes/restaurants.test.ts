import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, makeTestApp, RESTAURANT, type TestApp } from '../testing/fixtures';

describe('the restaurant record', () => {
  let t: TestApp;
  before(async () => {
    t = await makeTestApp();
  });
  after(() => t.close());

  const url = () => `/api/restaurants/${t.alice.restaurantId}`;
  const read = async () => (await call(t.app, 'GET', url(), t.alice.token)).body.data;

  it('reads as the app expects it', async () => {
    const res = await call(t.app, 'GET', url(), t.alice.token);
    assert.equal(res.status, 200);
    assert.deepEqual(res.body, { success: true, data: { _id: t.alice.restaurantId, ...RESTAURANT, name: "Alice's Kitchen" } });
  });

  // Each update must change exactly what it names; `changed` is what the record gains.
  const EDITOR_FIELDS = {
    name: 'Spice Route',
    address: { shotaddress: '9 Beach Rd', locality: 'Marine Drive', city: 'Kochi', zipcode: '682031', country_id: 1 },
    average_cost_for_two: 0,
    price_range: 5,
    cuisines: ['Seafood', 'Kerala'],
    veg_only: true,
    has_online_delivery: 0,
    is_delivering_now: 0,
    openingHours: { monday: { open: '10:00', close: '21:00', isClosed: true } },
  };
  const WEEK = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
  const EDITOR_WEEK_SAVE = {
    address: { shotaddress: '', locality: '', city: 'Kochi', zipcode: '', country_id: 1 },
    average_cost_for_two: 12.5,
    price_range: 1,
    cuisines: [],
    veg_only: false,
    has_online_delivery: 1,
    is_delivering_now: 1,
    openingHours: Object.fromEntries(
      WEEK.map((day, i) => [day, { open: '08:00', close: i === 6 ? '23:59' : '22:00', isClosed: day === 'tuesday' }]),
    ),
  };
  const updates: { name: string; body: object; changed: (before: any) => object }[] = [
    { name: 'the open switch alone', body: { isActive: false }, changed: () => ({ isActive: false }) },
    { name: 'a push token', body: { fcmToken: 'x'.repeat(160) }, changed: () => ({ fcmToken: 'x'.repeat(160) }) },
    { name: 'no push token', body: { fcmToken: null }, changed: () => ({ fcmToken: null }) },
    {
      name: 'one address line',
      body: { address: { city: 'Mysuru' } },
      changed: (b) => ({ address: { ...b.address, city: 'Mysuru' } }),
    },
    {
      name: 'one weekday',
      body: { openingHours: { sunday: { open: '08:00', close: '23:59', isClosed: false } } },
      changed: (b) => ({ openingHours: { ...b.openingHours, sunday: { open: '08:00', close: '23:59', isClosed: false } } }),
    },
    {
      name: 'the info editor fields',
      body: EDITOR_FIELDS,
      changed: (b) => ({ ...EDITOR_FIELDS, openingHours: { ...b.openingHours, ...EDITOR_FIELDS.openingHours } }),
    },
    {
      // What the editor sends for a whole week: the name as typed, blank address lines, a
      // decimal cost and no cuisines left; the name is stored trimmed.
      name: 'a save of the whole week from the info editor',
      body: { ...EDITOR_WEEK_SAVE, name: '  Sea Breeze ' },
      changed: () => ({ ...EDITOR_WEEK_SAVE, name: 'Sea Breeze' }),
    },
  ];
  for (const u of updates) {
    it(`an update of ${u.name} changes exactly that`, async () => {
      const before = await read();
      const res = await call(t.app, 'PUT', url(), t.alice.token, u.body);
      assert.equal(res.status, 200);
      assert.equal(res.body.success, true);
      const expected = { ...before, ...u.changed(before) };
      assert.deepEqual(res.body.data, expected, 'the answer is the whole record');
      assert.deepEqual(await read(), expected);
    });
  }

  const refused: { body: unknown; names?: string }[] = [
    { body: { user_rating: { aggregate_rating: 5, votes: 1 } }, names: 'user_rating' },
    { body: { isActive: true, delivery_time: '5 mins' }, names: 'delivery_time' },
    // A field the owner may change, beside one refused, is not written either.
    { body: { name: 'Renamed Kitchen', user_rating: { aggregate_rating: 5 } }, names: 'user_rating' },
    { body: { fcmToken: 'y'.repeat(60), owner_id: 'user-alice', _id: 'rest-bob' }, names: 'owner_id, _id' },
    { body: { _id: 'other' }, names: '_id' },
    { body: { owner_id: 'user-bob' }, names: 'owner_id' },
    { body: { address: { street: 'x' } }, names: 'address.street' },
    { body: { openingHours: { funday: { open: '09:00', close: '10:00', isClosed: false } } }, names: 'openingHours.funday' },
    { body: { price_range: 6 }, names: 'price_range' },
    { body: { price_range: 2.5 }, names: 'price_range' },
    { body: { average_cost_for_two: -1 }, names: 'average_cost_for_two' },
    { body: { average_cost_for_two: '500' }, names: 'average_cost_for_two' },
    { body: { has_online_delivery: true }, names: 'has_online_delivery' },
    { body: { is_delivering_now: 2 }, names: 'is_delivering_now' },
    { body: { veg_only: 1 }, names: 'veg_only' },
    { body: { isActive: 'yes' }, names: 'isActive' },
    { body: { cuisines: 'Kerala' }, names: 'cuisines' },
    { body: { name: '' }, names: 'name' },
    { body: { address: { country_id: '1' } }, names: 'address.country_id' },
    { body: { openingHours: { monday: { open: '9:00', close: '22:00', isClosed: false } } }, names: 'openingHours.monday.open' },
    { body: { openingHours: { monday: { open: '09:00', close: '24:00', isClosed: false } } }, names: 'openingHours.monday.close' },
    { body: { openingHours: { monday: { open: '09:00', close: '22:00' } } }, names: 'openingHours.monday.isClosed' },
    { body: {} },
    { body: [] },
  ];
  for (const r of refused) {
    it(`400 and nothing written for ${JSON.stringify(r.body)}`, async () => {
      const before = await read();
      const res = await call(t.app, 'PUT', url(), t.alice.token, r.body);
      assert.equal(res.status, 400);
      assert.equal(res.body.success, false);
      if (r.names) assert.ok(res.body.message.includes(r.names), res.body.message);
      assert.deepEqual(await read(), before);
    });
  }
});

describe("an update of another owner's restaurant", () => {
  let t: TestApp;
  before(async () => {
    t = await makeTestApp();
  });
  after(() => t.close());

  // Whatever the body, Alice hears what an unknown restaurant would answer.
  const bodies: unknown[] = [{ isActive: false }, { user_rating: { aggregate_rating: 5 } }, { price_range: 9 }, {}, []];
  for (const body of bodies) {
    it(`404 and nothing written for ${JSON.stringify(body)}`, async () => {
      const url = `/api/restaurants/${t.bob.restaurantId}`;
      const before = (await call(t.app, 'GET', url, t.bob.token)).body.data;
      const res = await call(t.app, 'PUT', url, t.alice.token, body);
      assert.equal(res.status, 404);
      assert.deepEqual(res.body, { success: false, message: 'Restaurant not found' });
      assert.deepEqual((await call(t.app, 'GET', url, t.bob.token)).body.data, before);
    });
  }
});
