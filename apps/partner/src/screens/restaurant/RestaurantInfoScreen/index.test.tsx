import type { Restaurant } from '@quorvi/contract';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { recordAlerts } from '@/test/alerts';
import type { FakeAnswer, FakeRoute } from '@/test/fakeBackend';
import { speak } from '@/test/language';
import { renderScreen, TEST_USER } from '@/test/renderScreen';
import type { SessionUser } from '@/store/session';
import { RestaurantInfoScreen } from './index';

const day = (open: string, close: string, isClosed = false) => ({ open, close, isClosed });

const WEEK = {
  // Kept out of order on purpose: rows still run Monday to Sunday.
  sunday: day('10:00', '23:00'),
  monday: day('09:00', '22:00'),
  tuesday: day('09:00', '22:00'),
  wednesday: day('09:00', '22:00'),
  thursday: day('09:00', '22:00'),
  friday: day('09:00', '23:30'),
  saturday: day('09:00', '22:00', true),
};

const RECORD: Restaurant = {
  _id: 'rest-1',
  name: 'Spice Route',
  address: { shotaddress: '9 Beach Rd', locality: 'Marine Drive', city: 'Kochi', zipcode: '682031', country_id: 1 },
  cuisines: ['Seafood', 'Kerala'],
  average_cost_for_two: 650,
  price_range: 3,
  veg_only: false,
  has_online_delivery: 1,
  is_delivering_now: 0,
  delivery_time: '25-35 mins',
  openingHours: WEEK,
  isActive: true,
  user_rating: { aggregate_rating: 4.3, votes: 120 },
  fcmToken: 'device-token-that-the-editor-never-sends',
};

const AUTH_HEADERS = { Authorization: 'Bearer test-token-abc', 'Content-Type': 'application/json' };
const recordAnswer = (record: unknown): FakeAnswer => ({ body: { success: true, data: record } });

/** A backend that keeps one record and merges updates into it, as the real one does. */
function backendFor(initial: Restaurant = RECORD): Record<string, FakeRoute> {
  let stored: Restaurant = initial;
  return {
    'GET /restaurants/rest-1': () => recordAnswer(stored),
    'PUT /restaurants/rest-1': (req) => {
      const changes = req.body as Restaurant;
      stored = { ...stored, ...changes, openingHours: { ...stored.openingHours, ...changes.openingHours } };
      return recordAnswer(stored);
    },
  };
}

function held() {
  let answer: (a: FakeAnswer) => void = () => {};
  const route: FakeRoute = () => new Promise<FakeAnswer>((resolve) => (answer = resolve));
  return { route, answer: (a: FakeAnswer) => act(async () => answer(a)) };
}

async function showEditor(routes = backendFor(), user: SessionUser | null = TEST_USER) {
  const backend = await renderScreen(RestaurantInfoScreen, { route: 'RestaurantInfo', backend: routes, user });
  await screen.findByText('Basic Information');
  return backend;
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const leave = (label: string) => fireEvent(field(label), 'blur');
const flip = (label: string, value: boolean) => fireEvent(field(label), 'valueChange', value);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const edit = () => press('Edit');
const puts = (backend: { requestsTo: (k: string) => { body: unknown }[] }) =>
  backend.requestsTo('PUT /restaurants/rest-1').map((r) => r.body as Record<string, unknown>);
const pull = () => act(async () => screen.getByTestId('restaurant-info-scroll').props.refreshControl.props.onRefresh());
const rowOf = (day: string) => within(screen.getByTestId(`hours-${day}`));

let alerts: ReturnType<typeof recordAlerts>;

beforeEach(() => {
  alerts = recordAlerts();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('RestaurantInfoScreen showing the record', () => {
  it('heads the hours with "Day", "Hours" and "Status" as written, not in capitals', async () => {
    await showEditor();
    for (const head of ['Day', 'Hours', 'Status']) {
      expect(screen.getByText(head)).not.toHaveStyle({ textTransform: 'uppercase' });
    }
    // The time captions are capitals in their own words.
    expect(rowOf('monday').getByText('OPEN')).toBeTruthy();
    expect(rowOf('monday').getByText('CLOSE')).toBeTruthy();
  });

  it('shows the busy view until the record arrives, then the record read-only', async () => {
    const answer = held();
    const backend = await renderScreen(RestaurantInfoScreen, {
      route: 'RestaurantInfo',
      backend: { 'GET /restaurants/rest-1': answer.route },
    });
    expect(screen.getByText('Loading restaurant information...')).toBeTruthy();
    await answer.answer(recordAnswer(RECORD));

    expect(await screen.findByText('Basic Information')).toBeTruthy();
    expect(backend.requests).toEqual([
      expect.objectContaining({ method: 'GET', path: '/restaurants/rest-1', headers: AUTH_HEADERS, body: undefined }),
    ]);
    const shown: [string, string][] = [
      ['Restaurant Name', 'Spice Route'],
      ['Street Address', '9 Beach Rd'],
      ['Locality', 'Marine Drive'],
      ['City', 'Kochi'],
      ['Zipcode', '682031'],
      ['Average Cost for Two', '650'],
      ['Cuisine Types', 'Seafood, Kerala'],
    ];
    for (const [label, value] of shown) {
      expect(field(label).props.value).toBe(value);
      expect(field(label).props.editable).toBe(false);
    }
    expect(field('Online Delivery').props.value).toBe(true);
    expect(field('Currently Delivering').props.value).toBe(false);
    for (const toggle of ['Vegetarian Only', 'Online Delivery', 'Currently Delivering', 'Monday open']) {
      expect(field(toggle).props.disabled).toBe(true);
    }
    expect(screen.getByRole('button', { name: '₹₹₹' }).props['aria-pressed']).toBe(true);
    expect(screen.getByRole('button', { name: '₹₹' }).props['aria-pressed']).toBe(false);
    expect(screen.getByLabelText('Rating: 4.3')).toBeTruthy();
    expect(screen.getByLabelText('Reviews: 120')).toBeTruthy();
    expect(screen.getByText('Restaurant is active')).toBeTruthy();
    expect(screen.getByText('Available')).toBeTruthy();
    expect(screen.getByText('25-35 mins')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save Changes' })).toBeNull();
    // The navigator's header carries the title; the page does not repeat it.
    expect(screen.queryByText('Restaurant Info')).toBeNull();
    expect(alerts.alerts).toHaveLength(0);
  });

  it('lists the days Monday to Sunday whatever their stored order, with a closed day marked', async () => {
    await showEditor();
    const labels = screen.getAllByText(/^(Mon|Tues|Wednes|Thurs|Fri|Satur|Sun)day$/).map((t) => t.props.children);
    expect(labels).toEqual(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']);
    expect(field('Sunday opening time').props.value).toBe('10:00');
    expect(field('Friday closing time').props.value).toBe('23:30');
    expect(rowOf('saturday').queryByLabelText('Saturday opening time')).toBeNull();
    expect(rowOf('saturday').getAllByText('Closed')).toHaveLength(1);
    expect(rowOf('monday').getByText('Open')).toBeTruthy();
  });

  it('ignores presses outside edit mode', async () => {
    const backend = await showEditor();
    await press('₹');
    await type('Restaurant Name', 'Other');
    expect(screen.getByRole('button', { name: '₹₹₹' }).props['aria-pressed']).toBe(true);
    expect(field('Restaurant Name').props.value).toBe('Spice Route');
    expect(backend.requests).toHaveLength(1);
  });

  it.each<[string, Partial<Restaurant> | Record<string, unknown>, () => void]>([
    [
      'delivery flags held as true and "1" read as on',
      { has_online_delivery: true, is_delivering_now: '1' },
      () => {
        expect(field('Online Delivery').props.value).toBe(true);
        expect(field('Currently Delivering').props.value).toBe(true);
        expect(screen.getByText('Available')).toBeTruthy();
      },
    ],
    [
      'cuisines held as one text are shown as that text',
      { cuisines: 'Thai,Burmese' },
      () => expect(field('Cuisine Types').props.value).toBe('Thai,Burmese'),
    ],
    [
      'a price class outside 1 to 5 reads as 1',
      { price_range: 9 },
      () => expect(screen.getByRole('button', { name: '₹' }).props['aria-pressed']).toBe(true),
    ],
    [
      'a record without address, rating or status reads empty',
      { address: undefined, user_rating: undefined, isActive: undefined, delivery_time: undefined, has_online_delivery: 0 },
      () => {
        expect(field('Street Address').props.value).toBe('');
        expect(screen.getByLabelText('Rating: 0.0')).toBeTruthy();
        expect(screen.getByLabelText('Reviews: 0')).toBeTruthy();
        expect(screen.getByText('Restaurant is inactive')).toBeTruthy();
        expect(screen.getByText('Not available')).toBeTruthy();
        expect(screen.getByText('30-40 mins')).toBeTruthy();
      },
    ],
  ])('%s', async (_name, changes, check) => {
    await showEditor(backendFor({ ...RECORD, ...changes } as Restaurant));
    check();
  });

  it('offers a keyboard with ":" for times', async () => {
    await showEditor();
    expect(field('Monday opening time').props.keyboardType).toBe('numbers-and-punctuation');
    expect(field('Monday opening time').props.maxLength).toBe(5);
  });
});

describe('RestaurantInfoScreen saving', () => {
  it('sends the editor’s fields, ends edit mode and keeps the texts as typed', async () => {
    const backend = await showEditor();
    await edit();
    await type('Restaurant Name', 'Spice Route Kochi');
    await type('Cuisine Types', 'Indian,Chinese, ,');
    await type('Average Cost for Two', '₹500');
    await press('₹₹₹₹');
    await flip('Vegetarian Only', true);
    await flip('Online Delivery', false);
    await type('Sunday opening time', '8:3');
    await leave('Sunday opening time');
    expect(field('Sunday opening time').props.value).toBe('08:03');
    await type('Sunday closing time', '');
    await leave('Sunday closing time');
    expect(field('Sunday closing time').props.value).toBe('22:00');
    // Leaving a time that needs no change changes nothing.
    await leave('Monday opening time');

    await press('Save Changes');

    expect(alerts.last()).toEqual({ title: 'Success', message: 'Restaurant information updated successfully', buttons: undefined });
    const [put] = backend.requestsTo('PUT /restaurants/rest-1');
    expect(put.headers).toEqual(AUTH_HEADERS);
    expect(put.body).toEqual({
      name: 'Spice Route Kochi',
      address: { shotaddress: '9 Beach Rd', locality: 'Marine Drive', city: 'Kochi', zipcode: '682031', country_id: 1 },
      average_cost_for_two: 500,
      price_range: 4,
      cuisines: ['Indian', 'Chinese'],
      veg_only: true,
      has_online_delivery: 0,
      is_delivering_now: 0,
      openingHours: { ...WEEK, sunday: day('08:03', '22:00') },
    });
    // Read-only again; the form is not refilled, the status rows follow the saved record.
    expect(screen.queryByRole('button', { name: 'Save Changes' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Edit' })).toBeTruthy();
    expect(field('Cuisine Types').props.value).toBe('Indian,Chinese, ,');
    expect(field('Average Cost for Two').props.value).toBe('₹500');
    expect(screen.getByText('Not available')).toBeTruthy();
  });

  it('the header’s Save saves too, sending a time never left in the backend’s form', async () => {
    const backend = await showEditor();
    await edit();
    await type('Monday closing time', '21:5');
    // Worded on the screen, not only named for a screen reader.
    expect(within(screen.getByRole('button', { name: 'Save' })).getByText('Save')).toBeTruthy();
    await press('Save');

    await waitFor(() => expect(alerts.last()?.title).toBe('Success'));
    expect((puts(backend)[0].openingHours as Record<string, unknown>).monday).toEqual(day('09:00', '21:05'));
  });

  it('keeps delivery on through an unrelated rename of a record that held it as true', async () => {
    const backend = await showEditor(backendFor({ ...RECORD, has_online_delivery: true as unknown as number }));
    await edit();
    await type('Restaurant Name', 'Renamed');
    await press('Save Changes');
    expect(puts(backend)[0]).toMatchObject({ name: 'Renamed', has_online_delivery: 1 });
  });

  it('sends only the days the record holds, until another day is edited', async () => {
    const hours = { monday: day('09:00', '22:00'), tuesday: day('10:00', '20:00') };
    const backend = await showEditor(backendFor({ ...RECORD, openingHours: hours }));
    expect(field('Sunday opening time').props.value).toBe('09:00');

    await edit();
    await press('Save Changes');
    expect(puts(backend)[0].openingHours).toEqual(hours);

    await edit();
    await flip('Sunday open', false);
    await press('Save Changes');
    expect(puts(backend)[1].openingHours).toEqual({ ...hours, sunday: day('09:00', '22:00', true) });
  });

  it('a closed day opened again shows its stored times', async () => {
    await showEditor();
    await edit();
    await flip('Saturday open', true);
    expect(field('Saturday opening time').props.value).toBe('09:00');
    expect(field('Saturday closing time').props.value).toBe('22:00');
    await flip('Saturday open', false);
    expect(screen.queryByLabelText('Saturday opening time')).toBeNull();
  });

  it('refuses an average cost with no number, sending nothing', async () => {
    const backend = await showEditor();
    await edit();
    await type('Average Cost for Two', 'about five hundred');
    await press('Save Changes');

    expect(alerts.last()).toMatchObject({ title: 'Error', message: expect.stringContaining('Average Cost for Two') });
    expect(puts(backend)).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Save Changes' })).toBeTruthy();
  });

  it.each<[string, FakeAnswer, string]>([
    ['refuses with a message', { status: 400, body: { success: false, message: 'name: must not be empty' } }, 'name: must not be empty'],
    ['refuses without a message', { status: 200, body: { success: false } }, ''],
    ['answers with an HTML page', { status: 502, text: '<html>Bad gateway</html>' }, ''],
    ['cannot be reached', { networkError: true }, 'Network'],
  ])('when the backend %s, alerts and keeps the edits in edit mode', async (_name, answer, reason) => {
    const backend = await showEditor({ ...backendFor(), 'PUT /restaurants/rest-1': answer });
    await edit();
    await type('Restaurant Name', 'Half Typed');
    await press('Save Changes');

    await waitFor(() => expect(alerts.alerts).toHaveLength(1));
    expect(alerts.last().title).toBe('Error');
    expect(alerts.last().message).toMatch(/^Failed to update restaurant: /);
    expect(alerts.last().message).toContain(reason);
    expect(field('Restaurant Name').props.value).toBe('Half Typed');
    expect(screen.getByRole('button', { name: 'Save Changes' })).toBeEnabled();

    // The user can correct and save again.
    backend.on('PUT /restaurants/rest-1', backendFor()['PUT /restaurants/rest-1']);
    await press('Save Changes');
    await waitFor(() => expect(alerts.last().title).toBe('Success'));
  });

  it('blocks both buttons and shows the header busy while a save runs', async () => {
    const answer = held();
    const backend = await showEditor({ ...backendFor(), 'PUT /restaurants/rest-1': answer.route });
    await edit();
    await press('Save Changes');

    expect(screen.getByRole('button', { name: 'Save Changes' })).toBeBusy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    expect(screen.getByLabelText('Saving')).toBeTruthy();
    await press('Save Changes');
    expect(puts(backend)).toHaveLength(1);

    await answer.answer(recordAnswer(RECORD));
    expect(screen.getByRole('button', { name: 'Edit' })).toBeTruthy();
  });

  it('logs each hours change and the body it sends, but no secret', async () => {
    await showEditor();
    await edit();
    await flip('Saturday open', true);
    await press('Save Changes');
    expect(console.log).toHaveBeenCalledWith('[RestaurantInfoScreen] Updated saturday isClosed:', day('09:00', '22:00'));
    const logged = JSON.stringify((console.log as jest.Mock).mock.calls);
    expect(logged).toContain('Sending update data:');
    expect(logged).not.toContain(TEST_USER.token);
    expect(logged).not.toContain('device-token-that-the-editor-never-sends');
  });
});

describe('RestaurantInfoScreen cancelling and reloading', () => {
  it('"Cancel" restores the stored record and sends nothing', async () => {
    const backend = await showEditor();
    await edit();
    await type('Restaurant Name', 'Something Else');
    await type('Monday opening time', '11:00');
    await press('Cancel');

    expect(field('Restaurant Name').props.value).toBe('Spice Route');
    expect(field('Monday opening time').props.value).toBe('09:00');
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    expect(puts(backend)).toHaveLength(0);
  });

  it('"Cancel" after a save restores the record the backend returned', async () => {
    const routes = backendFor();
    // The backend trims the name it stores.
    const put = routes['PUT /restaurants/rest-1'] as (r: { body: unknown }) => FakeAnswer;
    routes['PUT /restaurants/rest-1'] = (req) =>
      put({ ...req, body: { ...(req.body as object), name: (req.body as { name: string }).name.trim() } });
    await showEditor(routes);
    await edit();
    await type('Restaurant Name', '  Sea Breeze  ');
    await press('Save Changes');
    expect(field('Restaurant Name').props.value).toBe('  Sea Breeze  ');

    await edit();
    await press('Cancel');
    expect(field('Restaurant Name').props.value).toBe('Sea Breeze');
  });

  it('"Cancel" on a record without hours keeps the edited hours on screen', async () => {
    await showEditor(backendFor({ ...RECORD, openingHours: undefined }));
    await edit();
    await type('Monday opening time', '07:30');
    await press('Cancel');
    expect(field('Monday opening time').props.value).toBe('07:30');
  });

  it('a refresh in edit mode replaces the edits with the backend’s values and stays in edit mode', async () => {
    const backend = await showEditor();
    await edit();
    await type('Restaurant Name', 'Unsaved');
    backend.on('GET /restaurants/rest-1', recordAnswer({ ...RECORD, name: 'Changed Elsewhere' }));
    await pull();

    expect(field('Restaurant Name').props.value).toBe('Changed Elsewhere');
    expect(screen.getByRole('button', { name: 'Save Changes' })).toBeTruthy();
  });

  it('a pull to refresh shows "Loading restaurant information..." until the record comes', async () => {
    const backend = await showEditor();
    const again = held();
    backend.on('GET /restaurants/rest-1', again.route);
    await pull();
    expect(screen.getByText('Loading restaurant information...')).toBeTruthy();
    expect(screen.queryByText('Basic Information')).toBeNull();

    await again.answer(recordAnswer({ ...RECORD, name: 'Spice Route Kochi' }));
    expect(await screen.findByText('Basic Information')).toBeTruthy();
    expect(field('Restaurant Name').props.value).toBe('Spice Route Kochi');
  });

  it('a failed refresh alerts and keeps the record and the edits', async () => {
    const backend = await showEditor();
    await edit();
    await type('Restaurant Name', 'Unsaved');
    backend.on('GET /restaurants/rest-1', { status: 500, body: { success: false, message: 'Database unavailable' } });
    await pull();

    expect(alerts.alerts).toEqual([{ title: 'Error', message: 'Failed to load restaurant information', buttons: undefined }]);
    expect(field('Restaurant Name').props.value).toBe('Unsaved');
    expect(screen.getByText('Restaurant is active')).toBeTruthy();
  });

  it.each<[string, FakeAnswer]>([
    ['refused', { status: 404, body: { success: false, message: 'Restaurant not found' } }],
    ['an HTML page', { status: 200, text: '<html>oops</html>' }],
    ['without a record', { body: { success: true } }],
    ['unreachable', { networkError: true }],
  ])('a first load %s alerts and offers "Retry", which loads again', async (_name, answer) => {
    const backend = await renderScreen(RestaurantInfoScreen, {
      route: 'RestaurantInfo',
      backend: { 'GET /restaurants/rest-1': answer },
    });

    expect(await screen.findByText('No restaurant data available')).toBeTruthy();
    expect(alerts.alerts).toEqual([{ title: 'Error', message: 'Failed to load restaurant information', buttons: undefined }]);
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();

    const retry = held();
    backend.on('GET /restaurants/rest-1', retry.route);
    await press('Retry');
    expect(screen.getByText('Loading restaurant information...')).toBeTruthy();
    await retry.answer(recordAnswer(RECORD));
    expect(await screen.findByText('Basic Information')).toBeTruthy();
    expect(field('Restaurant Name').props.value).toBe('Spice Route');
  });

  it.each<[string, SessionUser]>([
    ['no token', { ...TEST_USER, token: undefined }],
    ['no restaurant', { ...TEST_USER, restaurantId: undefined }],
  ])('with %s, shows that there is no data and requests nothing', async (_name, user) => {
    const backend = await renderScreen(RestaurantInfoScreen, { route: 'RestaurantInfo', backend: backendFor(), user });
    expect(await screen.findByText('No restaurant data available')).toBeTruthy();
    await press('Retry');
    expect(await screen.findByText('No restaurant data available')).toBeTruthy();
    expect(backend.requests).toHaveLength(0);
    expect(alerts.alerts).toHaveLength(0);
  });
});

describe('RestaurantInfoScreen in Hindi', () => {
  beforeEach(() => speak('hi'));

  const showInHindi = async (routes = backendFor()) => {
    const backend = await renderScreen(RestaurantInfoScreen, { route: 'RestaurantInfo', backend: routes });
    await screen.findByText('बुनियादी जानकारी');
    return backend;
  };

  it('labels the form, the stats, the status and the week in Hindi, and shows the record as it is', async () => {
    await showInHindi(backendFor({ ...RECORD, delivery_time: undefined }));
    expect(field('रेस्टोरेंट का नाम').props.value).toBe('Spice Route');
    expect(field('किस तरह का खाना').props.value).toBe('Seafood, Kerala');
    expect(screen.getByLabelText('रेटिंग: 4.3')).toBeTruthy();
    expect(screen.getByText('रेस्टोरेंट चालू है')).toBeTruthy();
    // The app's own fallback for a record without a delivery time is in Hindi.
    expect(screen.getByText('30-40 मिनट')).toBeTruthy();

    expect(screen.getByText('खुलने का समय')).toBeTruthy();
    expect(rowOf('monday').getByText('सोमवार')).toBeTruthy();
    expect(rowOf('saturday').getByText('शनिवार')).toBeTruthy();
    // Once, beside the switch: the times give way to nothing.
    expect(rowOf('saturday').getAllByText('बंद')).toHaveLength(1);
    expect(screen.getByLabelText('शुक्रवार बंद होने का समय').props.value).toBe('23:30');
    expect(screen.getByLabelText('रविवार खुला').props.value).toBe(true);
  });

  it('saves with the Hindi buttons, and words a refusal around the backend\'s own message', async () => {
    const backend = await showInHindi({ ...backendFor(), 'PUT /restaurants/rest-1': { status: 400, body: { success: false, message: 'name: must not be empty' } } });
    await press('बदलें');
    await type('दो लोगों का औसत खर्च', 'लगभग 500');
    await press('बदलाव सेव करें');
    expect(alerts.last()).toEqual({ title: 'गड़बड़ी', message: 'कृपया दो लोगों का औसत खर्च अंकों में लिखें, जैसे 500' });
    expect(puts(backend)).toHaveLength(0);

    await type('दो लोगों का औसत खर्च', '500');
    await press('बदलाव सेव करें');
    await waitFor(() => expect(alerts.last()).toEqual({ title: 'गड़बड़ी', message: 'रेस्टोरेंट अपडेट नहीं हो सका: name: must not be empty' }));
    expect(screen.getByRole('button', { name: 'रद्द करें' })).toBeTruthy();
  });
});
