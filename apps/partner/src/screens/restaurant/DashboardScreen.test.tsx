import type { DayHours, OrderStats, Restaurant } from '@quorvi/contract';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useSessionStore, type SessionUser } from '@/store/session';
import { recordAlerts } from '@/test/alerts';
import type { FakeAnswer, FakeRoute } from '@/test/fakeBackend';
import { colors } from '@/ui/theme';
import { speak } from '@/test/language';
import { renderScreen, TEST_USER } from '@/test/renderScreen';
import { DashboardScreen } from './DashboardScreen';

// The notification bootstrap has its own tests; this screen only has to start it.
jest.mock('@/notifications/bootstrap', () => ({ initializeNotifications: jest.fn(async () => {}) }));

const renderDashboard = (backend: Record<string, FakeRoute>, user: SessionUser | null = TEST_USER) =>
  renderScreen(DashboardScreen, { route: 'Dashboard', backend, user });

// 2 June 2024 was a Sunday; local noon keeps the weekday whatever the machine's zone.
const SUNDAY_NOON = new Date(2024, 5, 2, 12);

const day = (open: string, close: string, isClosed = false): DayHours => ({ open, close, isClosed });

const RECORD: Restaurant = {
  _id: 'rest-1',
  name: 'Spice Route',
  isActive: true,
  openingHours: {
    saturday: day('09:00', '23:00'),
    sunday: day('10:00', '22:00'),
    monday: day('09:00', '22:00'),
  },
  user_rating: { aggregate_rating: '4.5', votes: 120 },
};
const STATS = { success: true, totals: { totalOrders: 18, revenueRestaurant: 250.5, averageOrderValueRestaurant: 99.999 } };
const AUTH_HEADERS = { Authorization: 'Bearer test-token-abc', 'Content-Type': 'application/json' };

const recordAnswer = (record: Restaurant): FakeAnswer => ({ body: { success: true, data: record } });

function backendFor(record: Restaurant = RECORD, stats: object = STATS): Record<string, FakeRoute> {
  return {
    'GET /restaurants/rest-1': recordAnswer(record),
    'GET /orders/stats': { body: stats },
    'PUT /restaurants/rest-1': (req) => ({ body: { success: true, data: { ...record, ...(req.body as object) } } }),
  };
}

/** A route that answers only when the test says so. */
function held() {
  let answer: (a: FakeAnswer) => void = () => {};
  const route: FakeRoute = () => new Promise<FakeAnswer>((resolve) => (answer = resolve));
  return { route, answer: (a: FakeAnswer) => act(async () => answer(a)) };
}

async function showDashboard(routes = backendFor(), user: SessionUser = TEST_USER) {
  const backend = await renderDashboard(routes, user);
  await screen.findByText(/^Restaurant is /);
  return backend;
}

const refreshControl = () => screen.getByTestId('dashboard-scroll').props.refreshControl;
const pull = () => act(async () => refreshControl().props.onRefresh());

let alerts: ReturnType<typeof recordAlerts>;

beforeEach(() => {
  jest.useFakeTimers({ now: SUNDAY_NOON, advanceTimers: true });
  alerts = recordAlerts();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('DashboardScreen first load', () => {
  it('shows the busy view until both the record and the daily figures have come', async () => {
    const restaurant = held();
    const backend = await renderDashboard({ ...backendFor(), 'GET /restaurants/rest-1': restaurant.route });

    expect(await screen.findByText('Loading dashboard...')).toBeTruthy();
    // Both requests are out before either has answered.
    await waitFor(() => expect(backend.requests).toHaveLength(2));
    expect(screen.queryByText('Spice Route')).toBeNull();

    await restaurant.answer(recordAnswer(RECORD));
    expect(await screen.findByText('Spice Route')).toBeTruthy();
    expect(screen.queryByText('Loading dashboard...')).toBeNull();
  });

  it('asks for the record and the daily figures with the session’s ids and token', async () => {
    const backend = await showDashboard();

    const [record] = backend.requestsTo('GET /restaurants/rest-1');
    const [stats] = backend.requestsTo('GET /orders/stats');
    expect(record).toMatchObject({ query: '', headers: AUTH_HEADERS, body: undefined });
    expect(stats).toMatchObject({ query: 'restaurantId=rest-1&period=daily', headers: AUTH_HEADERS, body: undefined });
    expect(backend.requests).toHaveLength(2);
  });

  it('shows the header, status, today’s hours and the four figures', async () => {
    await showDashboard();

    for (const text of [
      'Spice Route',
      'Restaurant is Open',
      'Close',
      '10:00 - 22:00',
      "Today's Overview",
      '18',
      '₹250.50',
      '₹100.00',
      '4.5',
      'Quick Actions',
      'Manage new orders',
      'Edit items & prices',
      'Track performance',
      'Update details',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    for (const title of ['Orders', 'Revenue', 'Avg Order', 'Rating']) expect(screen.getByText(title)).toBeTruthy();
    expect(alerts.alerts).toHaveLength(0);
  });

  it.each<[string, string, Restaurant['openingHours']]>([
    ['Sunday’s stored hours', '10:00 - 22:00', { sunday: day('10:00', '22:00') }],
    ['a Sunday marked closed', 'Closed today', { sunday: day('10:00', '22:00', true) }],
    ['hours without a Sunday', 'Closed today', { monday: day('09:00', '22:00') }],
    ['no hours at all', 'Not set', undefined],
  ])('on a Sunday, %s read %j', async (_name, line, openingHours) => {
    await showDashboard(backendFor({ ...RECORD, openingHours }));
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('takes the hours line from the device’s weekday', async () => {
    jest.setSystemTime(new Date(2024, 5, 8, 12)); // a Saturday
    await showDashboard();
    expect(screen.getByText('09:00 - 23:00')).toBeTruthy();
  });

  it.each<[string, string, string, string, Restaurant['isActive']]>([
    ['a record without isActive', 'Restaurant is Open', 'Close', colors.dangerFill, undefined],
    ['isActive null', 'Restaurant is Open', 'Close', colors.dangerFill, null],
    ['isActive true', 'Restaurant is Open', 'Close', colors.dangerFill, true],
    ['isActive false', 'Restaurant is Closed', 'Open', colors.successFill, false],
  ])('%s shows %j with the button %j', async (_name, status, button, buttonColour, isActive) => {
    await showDashboard(backendFor({ ...RECORD, isActive }));
    expect(screen.getByText(status)).toBeTruthy();
    // Red to close, green to open.
    expect(screen.getByRole('button', { name: button })).toHaveStyle({ backgroundColor: buttonColour });
  });

  it.each<[string, OrderStats['totals'], [string, string, string]]>([
    ['no totals', undefined, ['0', '₹0.00', '₹0.00']],
    ['empty totals', {}, ['0', '₹0.00', '₹0.00']],
    ['a missing average', { totalOrders: 2, revenueRestaurant: 250.5 }, ['2', '₹250.50', '₹0.00']],
    [
      'large amounts, no separators',
      { totalOrders: 1200, revenueRestaurant: 123456.789, averageOrderValueRestaurant: 102.9 },
      ['1200', '₹123456.79', '₹102.90'],
    ],
  ])('figures with %s', async (_name, totals, [orders, revenue, average]) => {
    await showDashboard(backendFor(RECORD, { success: true, totals }));
    expect(screen.getByLabelText(`Orders: ${orders}`)).toBeTruthy();
    expect(screen.getByLabelText(`Revenue: ${revenue}`)).toBeTruthy();
    expect(screen.getByLabelText(`Avg Order: ${average}`)).toBeTruthy();
  });

  it.each<[string, string, Restaurant['user_rating']]>([
    ['a rating of 0', '0.0', { aggregate_rating: 0, votes: 0 }],
    ['no rating record', '0.0', undefined],
    ['an empty rating', '0.0', { aggregate_rating: '' }],
    ['a rating held as the text 4.5', '4.5', { aggregate_rating: '4.5' }],
    ['a rating held as the number 4.3', '4.3', { aggregate_rating: 4.3 }],
  ])('%s shows %j', async (_name, shown, user_rating) => {
    await showDashboard(backendFor({ ...RECORD, user_rating }));
    expect(screen.getByLabelText(`Rating: ${shown}`)).toBeTruthy();
  });
});

describe('DashboardScreen failed first load', () => {
  const failures: [string, Record<string, FakeRoute>][] = [
    ['the record is refused', { 'GET /restaurants/rest-1': { status: 404, body: { success: false, message: 'Restaurant not found' } } }],
    ['the figures are refused', { 'GET /orders/stats': { status: 200, body: { success: false, message: 'Invalid period' } } }],
    ['the record answer is an HTML page', { 'GET /restaurants/rest-1': { status: 200, text: '<html>Bad gateway</html>' } }],
    ['the figures never arrive', { 'GET /orders/stats': { networkError: true } }],
    ['the record answer holds no record', { 'GET /restaurants/rest-1': { body: { success: true } } }],
  ];

  it.each(failures)('when %s, alerts and keeps the initial page', async (_name, broken) => {
    await showDashboard({ ...backendFor(), ...broken });

    expect(alerts.alerts).toEqual([{ title: 'Error', message: 'Failed to load restaurant data', buttons: undefined }]);
    // The name and the hours line both keep their placeholder; the other request's data is not shown.
    expect(screen.getAllByText('Loading...')).toHaveLength(2);
    expect(screen.getByText('Restaurant is Open')).toBeTruthy();
    expect(screen.queryByText('Spice Route')).toBeNull();
    expect(screen.queryByText('₹250.50')).toBeNull();
    expect(screen.getByText('0.0')).toBeTruthy();
  });

  it.each<[string, SessionUser]>([
    ['no token', { ...TEST_USER, token: undefined }],
    ['no restaurant', { ...TEST_USER, restaurantId: undefined }],
  ])('with %s, asks to sign in again and requests nothing', async (_name, user) => {
    const backend = await showDashboard(backendFor(), user);

    expect(alerts.alerts).toEqual([{ title: 'Error', message: 'Please login again', buttons: undefined }]);
    expect(backend.requests).toHaveLength(0);
    expect(screen.getAllByText('Loading...')).toHaveLength(2);

    // Neither the toggle nor a refresh does anything without the ids.
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await pull();
    expect(alerts.alerts).toHaveLength(1);
    expect(backend.requests).toHaveLength(0);
    expect(refreshControl().props.refreshing).toBe(false);
  });
});

describe('DashboardScreen open/close', () => {
  it.each<[string, boolean, string, string, string, string]>([
    ['closing an open restaurant', true, 'Close', 'close', 'Restaurant is Closed', 'Restaurant closed successfully'],
    ['opening a closed restaurant', false, 'Open', 'open', 'Restaurant is Open', 'Restaurant opened successfully'],
  ])('%s asks first, then sends only isActive', async (_name, isActive, button, action, after, success) => {
    const backend = await showDashboard(backendFor({ ...RECORD, isActive }));

    await fireEvent.press(screen.getByRole('button', { name: button }));
    const confirm = alerts.last();
    expect(confirm.title).toBe('Change Restaurant Status');
    expect(confirm.message).toBe(`Are you sure you want to ${action} your restaurant?`);
    expect(confirm.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Confirm', undefined],
    ]);
    expect(backend.requestsTo('PUT /restaurants/rest-1')).toHaveLength(0);

    await alerts.press('Confirm', confirm);
    expect(await screen.findByText(after)).toBeTruthy();
    const [put] = backend.requestsTo('PUT /restaurants/rest-1');
    expect(put.headers).toEqual(AUTH_HEADERS);
    expect(put.body).toEqual({ isActive: !isActive });
    expect(alerts.last()).toMatchObject({ title: 'Success', message: success });
  });

  it('ignores the returned record: the new state is the one asked for', async () => {
    const backend = await showDashboard();
    // A backend that answers with a stale record still has the change applied.
    backend.on('PUT /restaurants/rest-1', recordAnswer({ ...RECORD, isActive: true }));

    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await alerts.press('Confirm');
    expect(await screen.findByText('Restaurant is Closed')).toBeTruthy();
  });

  it.each<[string, FakeAnswer]>([
    ['refuses', { status: 200, body: { success: false, message: 'Not allowed' } }],
    ['answers with an HTML page', { status: 502, text: '<html>Bad gateway</html>' }],
    ['cannot be reached', { networkError: true }],
  ])('when the backend %s the opening, the restaurant stays closed', async (_name, answer) => {
    const backend = await showDashboard({ ...backendFor({ ...RECORD, isActive: false }), 'PUT /restaurants/rest-1': answer });

    await fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    await alerts.press('Confirm');

    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Failed to update restaurant status' }));
    expect(backend.requestsTo('PUT /restaurants/rest-1')).toHaveLength(1);
    expect(screen.getByText('Restaurant is Closed')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open' })).toBeTruthy();
  });

  it('"Cancel" sends nothing and changes nothing', async () => {
    const backend = await showDashboard();

    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await alerts.press('Cancel');

    expect(backend.requestsTo('PUT /restaurants/rest-1')).toHaveLength(0);
    expect(screen.getByText('Restaurant is Open')).toBeTruthy();
    expect(alerts.alerts).toHaveLength(1);
  });

  it('reads the direction from the page, even after a failed first load', async () => {
    // The page shows the initial "Open", so the toggle offers to close, whatever the backend holds.
    const backend = await showDashboard({
      ...backendFor({ ...RECORD, isActive: false }),
      'GET /orders/stats': { networkError: true },
    });

    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(alerts.last().message).toBe('Are you sure you want to close your restaurant?');
    await alerts.press('Confirm');
    await screen.findByText('Restaurant is Closed');
    expect(backend.requestsTo('PUT /restaurants/rest-1')[0].body).toEqual({ isActive: false });
  });
});

describe('DashboardScreen refresh', () => {
  it('reloads both and shows the new record and figures', async () => {
    const backend = await showDashboard();
    backend.on('GET /restaurants/rest-1', recordAnswer({ ...RECORD, name: 'Spice Route Express', isActive: false }));
    backend.on('GET /orders/stats', { body: { success: true, totals: { totalOrders: 19, revenueRestaurant: 300 } } });

    await pull();

    expect(screen.getByText('Spice Route Express')).toBeTruthy();
    expect(screen.getByText('Restaurant is Closed')).toBeTruthy();
    expect(screen.getByText('19')).toBeTruthy();
    expect(screen.getByText('₹300.00')).toBeTruthy();
    expect(backend.requestsTo('GET /restaurants/rest-1')).toHaveLength(2);
    expect(backend.requestsTo('GET /orders/stats')).toHaveLength(2);
  });

  it('shows the indicator only while the reload runs', async () => {
    const backend = await showDashboard();
    const stats = held();
    backend.on('GET /orders/stats', stats.route);

    expect(refreshControl().props.refreshing).toBe(false);
    await act(async () => {
      refreshControl().props.onRefresh();
    });
    expect(refreshControl().props.refreshing).toBe(true);

    await stats.answer({ body: STATS });
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false));
  });

  it('a failed refresh alerts and leaves the page as it was', async () => {
    const backend = await showDashboard();
    backend.on('GET /restaurants/rest-1', recordAnswer({ ...RECORD, name: 'Other Name' }));
    backend.on('GET /orders/stats', { status: 500, body: { success: false, message: 'Database unavailable' } });

    await pull();

    expect(alerts.alerts).toEqual([{ title: 'Error', message: 'Failed to load restaurant data', buttons: undefined }]);
    expect(screen.getByText('Spice Route')).toBeTruthy();
    expect(screen.getByText('₹250.50')).toBeTruthy();
    expect(screen.queryByText('Other Name')).toBeNull();
    expect(refreshControl().props.refreshing).toBe(false);
  });
});

describe('DashboardScreen session changes', () => {
  it('loads again for a new restaurant id', async () => {
    const backend = await showDashboard();
    backend.on('GET /restaurants/rest-2', recordAnswer({ ...RECORD, _id: 'rest-2', name: 'Second Kitchen' }));

    await act(async () => {
      useSessionStore.getState().loginSuccess({ ...TEST_USER, restaurantId: 'rest-2', token: 'tok-2' });
    });

    expect(await screen.findByText('Second Kitchen')).toBeTruthy();
    const stats = backend.requestsTo('GET /orders/stats');
    expect(stats[stats.length - 1]).toMatchObject({
      query: 'restaurantId=rest-2&period=daily',
      headers: { Authorization: 'Bearer tok-2', 'Content-Type': 'application/json' },
    });
  });

  it('a load for the previous restaurant that ends late does not overwrite the new one', async () => {
    const first = held();
    const backend = await renderDashboard({
      ...backendFor(),
      'GET /restaurants/rest-1': first.route,
      'GET /restaurants/rest-2': recordAnswer({ ...RECORD, _id: 'rest-2', name: 'Second Kitchen' }),
    });
    await waitFor(() => expect(backend.requestsTo('GET /restaurants/rest-1')).toHaveLength(1));

    await act(async () => {
      useSessionStore.getState().loginSuccess({ ...TEST_USER, restaurantId: 'rest-2' });
    });
    expect(await screen.findByText('Second Kitchen')).toBeTruthy();

    await first.answer(recordAnswer(RECORD));
    expect(screen.getByText('Second Kitchen')).toBeTruthy();
    expect(screen.queryByText('Spice Route')).toBeNull();
  });
});

describe('DashboardScreen navigation', () => {
  it.each<[string, string]>([
    ['View Orders', 'Orders'],
    ['Update Menu', 'Menu'],
    ['View Analytics', 'Analytics'],
    ['Restaurant Info', 'RestaurantInfo'],
  ])('the %j tile leads to %s', async (tile, route) => {
    await showDashboard();
    await fireEvent.press(screen.getByText(tile));
    expect(await screen.findByText(`Route: ${route} null`)).toBeTruthy();
  });

  it('the Orders figure card opens the Orders tab', async () => {
    await showDashboard();
    await fireEvent.press(screen.getByText('Orders'));
    expect(await screen.findByText('Route: Orders null')).toBeTruthy();
  });

  it.each(['₹250.50', '4.5'])('the %s card leads nowhere', async (value) => {
    await showDashboard();
    await fireEvent.press(screen.getByText(value));
    expect(screen.queryByText(/^Route: /)).toBeNull();
    expect(screen.getByText('Spice Route')).toBeTruthy();
  });
});

describe('DashboardScreen in Hindi', () => {
  it('draws the page again in the new language, the hours line too', async () => {
    await showDashboard(backendFor({ ...RECORD, openingHours: { sunday: day('10:00', '22:00', true) } }));
    expect(screen.getByText('Closed today')).toBeTruthy();

    await act(() => speak('hi'));

    expect(screen.getByText('रेस्टोरेंट खुला है')).toBeTruthy();
    expect(screen.getByText('आज बंद')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'बंद करें' })).toBeTruthy();
    expect(screen.getByText('आज का हिसाब')).toBeTruthy();
    expect(screen.getByLabelText('कमाई: ₹250.50')).toBeTruthy();
    expect(screen.getByLabelText('औसत ऑर्डर: ₹100.00')).toBeTruthy();
    expect(screen.getByText('Spice Route')).toBeTruthy();
    await fireEvent.press(screen.getByText('रेस्टोरेंट की जानकारी'));
    expect(await screen.findByText('Route: RestaurantInfo null')).toBeTruthy();
  });

  it('asks in Hindi before closing, and says so when done', async () => {
    await speak('hi');
    await renderDashboard(backendFor());
    await screen.findByText('रेस्टोरेंट खुला है');
    expect(screen.getByText('10:00 - 22:00')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'बंद करें' }));
    expect(alerts.last()).toMatchObject({ title: 'रेस्टोरेंट खोलें या बंद करें', message: 'क्या आप सच में अपना रेस्टोरेंट बंद करना चाहते हैं?' });
    await alerts.press('हाँ');
    await waitFor(() => expect(alerts.last()).toEqual({ title: 'हो गया', message: 'रेस्टोरेंट बंद हो गया' }));
    expect(screen.getByText('रेस्टोरेंट बंद है')).toBeTruthy();
  });

  it('shows the placeholders in Hindi when the first load fails', async () => {
    await speak('hi');
    await renderDashboard({ 'GET /restaurants/rest-1': { status: 500, body: {} }, 'GET /orders/stats': { body: STATS } });
    await waitFor(() => expect(alerts.last()).toEqual({ title: 'गड़बड़ी', message: 'रेस्टोरेंट का डेटा लोड नहीं हो सका' }));
    expect(await screen.findAllByText('लोड हो रहा है...')).toHaveLength(2);
  });
});

describe('DashboardScreen for a staff member', () => {
  const STAFF: SessionUser = { ...TEST_USER, role: 'restaurant_staff' };
  // What the backend answers staff: the counts without the money.
  const STAFF_STATS = { success: true, totals: { totalOrders: 18, completed: 9, cancelled: 1, completionRate: 50 } };

  it('shows the day’s count and rating without revenue, and no analytics or details tiles; open and close stay', async () => {
    await showDashboard(backendFor(RECORD, STAFF_STATS), STAFF);
    expect(screen.getByLabelText('Orders: 18')).toBeOnTheScreen();
    expect(screen.getByLabelText('Rating: 4.5')).toBeOnTheScreen();
    expect(screen.queryByLabelText(/^Revenue: /)).toBeNull();
    expect(screen.queryByLabelText(/^Avg Order: /)).toBeNull();
    expect(screen.queryByText('View Analytics')).toBeNull();
    expect(screen.queryByText('Restaurant Info')).toBeNull();
    expect(screen.getByText('View Orders')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen();
  });

  it('shows the owner every figure and tile', async () => {
    await showDashboard();
    expect(screen.getByLabelText('Revenue: ₹250.50')).toBeOnTheScreen();
    expect(screen.getByText('View Analytics')).toBeOnTheScreen();
    expect(screen.getByText('Restaurant Info')).toBeOnTheScreen();
  });
});
