/*
 * Checks the conversions between a stored restaurant record, the editor's form and the body of a
 * save. Records of mixed quality go through formFromRestaurant, and the resulting forms, often
 * with one field changed, go on to saveBody together with hours. The text parsers for cuisines and
 * cost are tested alone, a group of odd inputs is held against the shared update schema, and
 * recordFacts is checked for the values shown read-only.
 */
import { restaurantUpdateSchema } from '@quorvi/contract';

import { hoursFromRestaurant, initialHours, type HoursState } from './businessHours';
import {
  costFromText,
  cuisinesList,
  EMPTY_FORM,
  formFromRestaurant,
  recordFacts,
  saveBody,
  type RestaurantForm,
} from './restaurantForm';

/**
 * Values differ from the fallbacks so that a lost field shows: price range 3 rather than 1, one
 * delivery flag on and one off. Country 7 proves that the form replaces it with 1.
 */
const FULL_RECORD = {
  _id: 'rest-1',
  name: 'Spice Route',
  address: { shotaddress: '9 Beach Rd', locality: 'Marine Drive', city: 'Kochi', zipcode: '682031', country_id: 7 },
  cuisines: ['Seafood', 'Kerala'],
  average_cost_for_two: 650,
  price_range: 3,
  veg_only: true,
  has_online_delivery: 1,
  is_delivering_now: 0,
  isActive: true,
};

describe('formFromRestaurant', () => {
  it('fills every field of a full record', () => {
    expect(formFromRestaurant(FULL_RECORD)).toEqual<RestaurantForm>({
      name: 'Spice Route',
      // The country is always 1, whatever the record holds.
      address: { shotaddress: '9 Beach Rd', locality: 'Marine Drive', city: 'Kochi', zipcode: '682031', country_id: 1 },
      cuisines: 'Seafood, Kerala',
      average_cost_for_two: '650',
      price_range: 3,
      veg_only: true,
      has_online_delivery: true,
      is_delivering_now: false,
    });
  });

  // null has its own row because JSON can carry it and default values in JavaScript apply to
  // undefined alone.
  it.each<[string, unknown]>([
    ['an empty record', {}],
    ['no record', undefined],
    ['JSON null fields', { name: null, address: null, cuisines: null, average_cost_for_two: null, price_range: null }],
    ['an address that is not an object', { address: 'Kochi' }],
  ])('reads %s as the empty form', (_name, record) => {
    expect(formFromRestaurant(record)).toEqual(EMPTY_FORM);
  });

  // Each row is checked against EMPTY_FORM plus the listed change, so side effects on other fields
  // fail too. Price range takes whole numbers up to 5: 0, 9 and 2.5 fall back to 1, while 5 stays.
  // A cost of 0 is falsy but must still read as '0'.
  it.each<[string, object, Partial<RestaurantForm>]>([
    ['a stored cost of 0', { average_cost_for_two: 0 }, { average_cost_for_two: '0' }],
    ['a cost held as text', { average_cost_for_two: '450' }, { average_cost_for_two: '450' }],
    ['a zipcode held as a number', { address: { zipcode: 682031 } }, { address: { ...EMPTY_FORM.address, zipcode: '682031' } }],
    ['cuisines held as one text', { cuisines: 'Indian,Chinese' }, { cuisines: 'Indian,Chinese' }],
    ['cuisines with an entry that is not a text', { cuisines: ['Thai', 3, null] }, { cuisines: 'Thai' }],
    ['price range 0', { price_range: 0 }, { price_range: 1 }],
    ['price range 9', { price_range: 9 }, { price_range: 1 }],
    ['price range 2.5', { price_range: 2.5 }, { price_range: 1 }],
    ['price range 5', { price_range: 5 }, { price_range: 5 }],
    ['veg_only false', { veg_only: false }, { veg_only: false }],
  ])('%s', (_name, record, expected) => {
    expect(formFromRestaurant(record)).toEqual({ ...EMPTY_FORM, ...expected });
  });

  // Just 1, true and '1' count as on. The 2 reads as off here, whereas recordFacts reports
  // delivery as available for the same value.
  it.each<[unknown, boolean]>([
    [1, true],
    [true, true],
    ['1', true],
    [0, false],
    [false, false],
    ['0', false],
    [2, false],
    [undefined, false],
    [null, false],
  ])('a delivery flag held as %j reads as %p', (flag, on) => {
    const form = formFromRestaurant({ has_online_delivery: flag, is_delivering_now: flag });
    expect([form.has_online_delivery, form.is_delivering_now]).toEqual([on, on]);
  });
});

describe('cuisinesList', () => {
  // Blank pieces are dropped after trimming: 'Indian, , Chinese,' splits at its commas into four
  // pieces, of which two are blank, leaving two names.
  it.each<[string, string[]]>([
    ['Indian, , Chinese,', ['Indian', 'Chinese']],
    ['Indian,Chinese', ['Indian', 'Chinese']],
    ['  Thai  ', ['Thai']],
    ['', []],
    [' , ,', []],
  ])('%j gives %j', (text, expected) => {
    expect(cuisinesList(text)).toEqual(expected);
  });
});

describe('costFromText', () => {
  // Empty input means 0, but text that does not start with a number gives undefined, so that
  // saveBody can tell the two apart. The rupee sign, commas and outer spaces are ignored:
  // '₹1,00,000' reads as 100000. Words may follow the number, as in '12.5 rupees', but not precede
  // it, as in 'Rs 500'.
  it.each<[string, number | undefined]>([
    ['750', 750],
    ['450', 450],
    ['12.5 rupees', 12.5],
    ['₹500', 500],
    ['₹ 500', 500],
    ['  600  ', 600],
    ['1,200', 1200],
    ['₹1,00,000', 100000],
    ['.5', 0.5],
    ['', 0],
    ['   ', 0],
    ['₹', 0],
    ['five hundred', undefined],
    ['Rs 500', undefined],
    ['-', undefined],
  ])('%j reads as %p', (text, expected) => {
    expect(costFromText(text)).toBe(expected);
  });
});

describe('saveBody', () => {
  const form = formFromRestaurant(FULL_RECORD);

  it('sends the editor’s fields in order, the flags as 1 / 0 and the country as 1', () => {
    const edited = { ...form, cuisines: 'Indian,Chinese', average_cost_for_two: '₹500' };
    // The unpadded '9:5' has to leave as '09:05', although no blur handler has run on it.
    const result = saveBody(edited, { monday: { open: '9:5', close: '21:00', isClosed: false } });
    if (!result.ok) throw new Error(result.message);
    // Key order needs its own check, because toEqual ignores it.
    expect(Object.keys(result.body)).toEqual([
      'name',
      'address',
      'average_cost_for_two',
      'price_range',
      'cuisines',
      'veg_only',
      'has_online_delivery',
      'is_delivering_now',
      'openingHours',
    ]);
    expect(result.body).toEqual({
      name: 'Spice Route',
      address: { shotaddress: '9 Beach Rd', locality: 'Marine Drive', city: 'Kochi', zipcode: '682031', country_id: 1 },
      average_cost_for_two: 500,
      price_range: 3,
      cuisines: ['Indian', 'Chinese'],
      veg_only: true,
      has_online_delivery: 1,
      is_delivering_now: 0,
      openingHours: { monday: { open: '09:05', close: '21:00', isClosed: false } },
    });
  });

  it('sends the name as typed', () => {
    const result = saveBody({ ...form, name: '  Spice Route ' }, initialHours());
    // If the save were refused, this expression would be false and the test would fail, so ok
    // needs no separate check.
    expect(result.ok && result.body.name).toBe('  Spice Route ');
  });

  // Covers the round trip: true and '1' both become true in the form and go out as 1, even though
  // the edit touched the name alone.
  it('keeps delivery on for a record that held it as true, through an unrelated rename', () => {
    const stored = formFromRestaurant({ ...FULL_RECORD, has_online_delivery: true, is_delivering_now: '1' });
    const result = saveBody({ ...stored, name: 'Renamed' }, initialHours());
    expect(result.ok && [result.body.has_online_delivery, result.body.is_delivering_now]).toEqual([1, 1]);
  });

  it('sends a record without an address as four empty lines and country 1', () => {
    const result = saveBody(formFromRestaurant({ name: 'X' }), initialHours());
    expect(result.ok && result.body.address).toEqual({ shotaddress: '', locality: '', city: '', zipcode: '', country_id: 1 });
  });

  it('refuses a cost with no number instead of sending 0', () => {
    // 'about 500' contains digits but starts with a word, so costFromText gives undefined and the
    // save is refused. The message must name the field for the user.
    expect(saveBody({ ...form, average_cost_for_two: 'about 500' }, initialHours())).toEqual({
      ok: false,
      message: expect.stringContaining('Average Cost for Two'),
    });
  });
});

describe('the body of a save, against the backend’s update schema', () => {
  // Whatever is left in the inputs, a readable form yields a body the backend takes.
  it.each<[string, Partial<RestaurantForm>, HoursState]>([
    ['a record read back unchanged', {}, hoursFromRestaurant({ monday: { open: '09:00', close: '22:00', isClosed: false } })],
    ['times never left', { average_cost_for_two: '₹1,200' }, { sunday: { open: '8:3', close: '2330' }, monday: { open: '25:99' } }],
    ['emptied times and a cost left empty', { average_cost_for_two: '' }, { friday: { open: '', close: '', isClosed: true } }],
    ['a stray key beside the days', { cuisines: ' , Thai ,' }, { funday: { open: 'x' }, tuesday: { close: '7:' } }],
    ['a fresh week', { price_range: 5 }, initialHours()],
  ])('%s', (_name, change, hours) => {
    const result = saveBody({ ...formFromRestaurant(FULL_RECORD), ...change }, hours);
    if (!result.ok) throw new Error(result.message);
    // A passing parse has no error, so the value is undefined; a failing one prints its issues in
    // the test output.
    expect(restaurantUpdateSchema.safeParse(result.body).error?.issues).toBeUndefined();
  });
});

describe('recordFacts', () => {
  // toMatchObject lets a row list just the facts it is about. Rating and votes come out as text
  // whichever type was stored, with '0.0', '0' and '30-40 mins' standing in for missing values.
  it.each<[string, unknown, object]>([
    [
      'a full record',
      { user_rating: { aggregate_rating: 4.3, votes: '120' }, isActive: true, has_online_delivery: 1, delivery_time: '25 mins' },
      { rating: '4.3', votes: '120', isActive: true, deliveryAvailable: true, deliveryTime: '25 mins' },
    ],
    ['an empty record', {}, { rating: '0.0', votes: '0', isActive: false, deliveryAvailable: false, deliveryTime: '30-40 mins' }],
    [
      'delivery held as true, rating as a text',
      { has_online_delivery: true, user_rating: { aggregate_rating: '4.5' }, isActive: null },
      { rating: '4.5', votes: '0', isActive: false, deliveryAvailable: true, deliveryTime: '30-40 mins' },
    ],
    ['a non-zero delivery flag', { has_online_delivery: 2 }, { deliveryAvailable: true }],
    ['a rating that is not an object', { user_rating: 'great' }, { rating: '0.0', votes: '0' }],
  ])('%s', (_name, record, expected) => {
    expect(recordFacts(record)).toMatchObject(expected);
  });
});
