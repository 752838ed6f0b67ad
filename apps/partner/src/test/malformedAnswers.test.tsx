// Every screen that reads the backend, fed each kind of broken answer on each endpoint it reads
// while the others answer well: it must not throw or go blank, must show its own words or what
// it could read, and must leave the session as it was.
import type { ComponentType } from 'react';
import { screen, waitFor } from '@testing-library/react-native';

import { ProfileScreen } from '@/screens/account/ProfileScreen';
import { MenuScreen } from '@/screens/menu/MenuScreen';
import { OrderHistoryScreen } from '@/screens/orders/OrderHistoryScreen';
import { OrdersScreen } from '@/screens/orders/OrdersScreen';
import { AnalyticsScreen } from '@/screens/restaurant/AnalyticsScreen';
import { DashboardScreen } from '@/screens/restaurant/DashboardScreen';
import { RestaurantInfoScreen } from '@/screens/restaurant/RestaurantInfoScreen';
import { useSessionStore } from '@/store/session';
import { recordAlerts } from './alerts';
import type { FakeAnswer, FakeBackend, FakeRoute } from './fakeBackend';
import { makeOrder } from './orderFixtures';
import { renderScreen, TEST_USER } from './renderScreen';

jest.mock('@/notifications/localNotifications', () => require('./fakeEvents').fakeLocalNotifications);
jest.mock('@/platform/appActive', () => require('./fakeEvents').fakeAppActive);
// The busy view marked, so the test knows when a first load has ended whatever a screen's text.
jest.mock('@/ui/BusyView', () => {
  const { Text } = require('react-native');
  return { BusyView: ({ text }: { text: string }) => <Text testID="busy-view">{text}</Text> };
});
jest.mock('@/notifications/bootstrap', () => ({ initializeNotifications: jest.fn(async () => {}) }));
jest.mock('@/screens/account/ProfileScreen/deviceNotifications', () => ({
  deviceNotifications: { initialize: jest.fn(), getFCMToken: jest.fn() },
}));

const NOW = new Date('2025-01-05T12:00:00.000Z');
const BIG = 10_000;

// ---- good answers ---------------------------------------------------------------------------

const ORDER = makeOrder({ _id: 'o-1001', createdAt: '2025-01-05T11:40:00.000Z' });
const MENU_ITEM = (i: number) => ({
  _id: `m-${i}`,
  name: `Dish ${i}`,
  description: 'Tasty',
  price: 120,
  originalPrice: 150,
  discount: 20,
  category: `Category ${i % 7}`,
  is_veg: i % 2 === 0,
  isAvailable: true,
  bestseller: false,
  recommended: false,
  hasCustomizations: false,
  customizations: [],
  restaurantId: 'rest-1',
});
const RESTAURANT = {
  _id: 'rest-1',
  name: 'Spice Route',
  address: { shotaddress: '1 Main Road', locality: 'Fort', city: 'Kochi', zipcode: '682001' },
  cuisines: ['Kerala'],
  average_cost_for_two: 400,
  price_range: 2,
  veg_only: false,
  has_online_delivery: 1,
  is_delivering_now: 1,
  isActive: true,
  openingHours: { sunday: { open: '09:00', close: '22:00', isClosed: false } },
  user_rating: { aggregate_rating: 4.3, votes: 128 },
};
const POINT = (i: number) => ({ _id: `2025-01-${String((i % 28) + 1).padStart(2, '0')}`, totalOrders: 2, revenueRestaurant: 300, revenue: 350 });
const STATS = {
  success: true,
  totals: { totalOrders: 12, revenueRestaurant: 3600, revenue: 4000, averageOrderValueRestaurant: 300, completedOrders: 10, cancelledOrders: 2 },
  timeSeriesData: [POINT(0), POINT(1)],
  paymentMethods: [{ _id: 'upi', count: 8, total: 2400 }],
};
const USER = { _id: 'user-1', name: 'Asha Rao', email: 'owner@example.test', role: 'restaurant_owner', restaurantId: 'rest-1' };

type Kind = 'list' | 'record' | 'stats';

interface Endpoint {
  key: string;
  kind: Kind;
  good: FakeAnswer;
  /** A valid element, for lists of many. */
  element?: (i: number) => unknown;
}

const ENDPOINTS: Record<string, Endpoint> = {
  orders: { key: 'GET /orders/restaurant/rest-1', kind: 'list', good: { body: { success: true, data: [ORDER] } }, element: (i) => makeOrder({ _id: `o-${2000 + i}`, createdAt: ORDER.createdAt }) },
  menu: { key: 'GET /menu/rest-1', kind: 'list', good: { body: { success: true, data: [MENU_ITEM(1), MENU_ITEM(2)] } }, element: MENU_ITEM },
  restaurant: { key: 'GET /restaurants/rest-1', kind: 'record', good: { body: { success: true, data: RESTAURANT } } },
  stats: { key: 'GET /orders/stats', kind: 'stats', good: { body: STATS } },
  count: { key: 'GET /orders/count/today', kind: 'record', good: { body: { success: true, data: { count: 3 } } } },
  user: { key: 'GET /users/user-1', kind: 'record', good: { body: { success: true, data: USER } } },
};

// ---- broken answers -------------------------------------------------------------------------

const HTML = '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>';

const WRONG_TYPES: Record<string, unknown> = {
  list: { success: true, data: { length: 3, 0: 'x' } },
  record: {
    success: 'yes',
    data: {
      name: 5, email: [], role: {}, restaurantId: 9, count: 'seven', isActive: 'yes', cuisines: 'Kerala', openingHours: '9 to 5',
      address: 7, user_rating: '4.5 stars', average_cost_for_two: {}, price_range: 'two', veg_only: 'no',
    },
  },
  stats: { success: true, totals: { totalOrders: 'many', revenueRestaurant: {}, revenue: [], averageOrderValueRestaurant: 'x' }, timeSeriesData: {}, paymentMethods: 'cash' },
};

const NULL_ELEMENTS = (e: Endpoint): unknown => {
  if (e.kind === 'list') return { success: true, data: [null, e.element!(1), null] };
  if (e.kind === 'stats') return { ...STATS, timeSeriesData: [null, POINT(0), null], paymentMethods: [null] };
  return { success: true, data: { ...RESTAURANT, ...USER, count: 3, cuisines: [null, 'Kerala'], openingHours: { monday: null, sunday: null } } };
};

const MANY = (e: Endpoint): unknown => {
  const many = (make: (i: number) => unknown) => Array.from({ length: BIG }, (_, i) => make(i));
  if (e.kind === 'list') return { success: true, data: many(e.element!) };
  if (e.kind === 'stats') return { ...STATS, timeSeriesData: many(POINT), paymentMethods: many((i) => ({ _id: `method-${i}`, count: 1, total: 10 })) };
  return { success: true, data: { ...RESTAURANT, ...USER, count: 3, cuisines: many((i) => `Cuisine ${i}`) } };
};

// The first three carry nothing readable: a screen must say that its load failed.
const UNREADABLE = 3;
const BROKEN: [string, (e: Endpoint) => FakeAnswer][] = [
  ['HTML with status 200', () => ({ status: 200, text: HTML })],
  ['HTML with status 500', () => ({ status: 500, text: HTML })],
  ['an empty body', () => ({ status: 200, text: '' })],
  ['data null', (e) => ({ body: e.kind === 'stats' ? { success: true, totals: null, timeSeriesData: null, paymentMethods: null } : { success: true, data: null } })],
  ['fields of the wrong type', (e) => ({ body: WRONG_TYPES[e.kind] })],
  ['arrays with null elements', (e) => ({ body: NULL_ELEMENTS(e) })],
  [`a ${BIG.toLocaleString('en')}-element list`, (e) => ({ body: MANY(e) })],
];

// ---- screens --------------------------------------------------------------------------------

interface ScreenCase {
  name: string;
  Screen: ComponentType<any>;
  route: string;
  reads: (keyof typeof ENDPOINTS)[];
  /** Reads whose failure the screen hides by design, showing the rest without them. */
  quietWithout?: (keyof typeof ENDPOINTS)[];
}

const SCREENS: ScreenCase[] = [
  { name: 'the live orders', Screen: OrdersScreen, route: 'Orders', reads: ['orders'] },
  { name: 'the order history', Screen: OrderHistoryScreen, route: 'OrderHistory', reads: ['orders'] },
  { name: 'the dashboard', Screen: DashboardScreen, route: 'Dashboard', reads: ['restaurant', 'stats'] },
  { name: 'the menu', Screen: MenuScreen, route: 'Menu', reads: ['menu'] },
  { name: 'the restaurant info', Screen: RestaurantInfoScreen, route: 'RestaurantInfo', reads: ['restaurant'] },
  { name: 'analytics', Screen: AnalyticsScreen, route: 'Analytics', reads: ['stats', 'count', 'orders'] },
  // The restaurant card and the month's figures are left out when they did not load.
  { name: 'the profile', Screen: ProfileScreen, route: 'Profile', reads: ['user', 'restaurant', 'stats'], quietWithout: ['restaurant', 'stats'] },
];

// What a screen must never show for a value it could not read.
const LEAKED = /undefined|NaN|\[object|Infinity/;

const routesFor = (reads: string[], broken?: { key: string; answer: FakeAnswer }): Record<string, FakeRoute> => {
  const routes: Record<string, FakeRoute> = {};
  for (const name of reads) routes[ENDPOINTS[name]!.key] = ENDPOINTS[name]!.good;
  if (broken) routes[broken.key] = broken.answer;
  return routes;
};

// React's own reports (a render that threw, a list without keys); the app's log lines also go to
// console.error and are not faults.
const REACT_REPORT = /Warning:|unique "key"|error occurred|Uncaught|Cannot update a component|not wrapped in act/i;
let errors: unknown[][];
let alerts: ReturnType<typeof recordAlerts>;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW, advanceTimers: true });
  alerts = recordAlerts();
  errors = [];
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (args.some((a) => a instanceof Error || (typeof a === 'string' && REACT_REPORT.test(a)))) errors.push(args);
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Waits until the screen has asked (a failed read may rightly stop the others) and its busy view
 * is gone, then checks that it stands.
 */
async function expectStanding(backend: FakeBackend): Promise<void> {
  await waitFor(() => expect(backend.requests.length).toBeGreaterThan(0));
  await waitFor(() => expect(screen.queryByTestId('busy-view')).not.toBeOnTheScreen(), { timeout: 10_000 });
  expect(screen.toJSON()).not.toBeNull();
  expect(screen.queryAllByText(/\S/).length).toBeGreaterThan(0);
  expect(screen.queryByText(LEAKED)).not.toBeOnTheScreen();
  expect(errors).toEqual([]);
  expect(useSessionStore.getState().auth).toEqual({ isAuthenticated: true, user: TEST_USER, error: null });
}

describe.each(SCREENS)('$name', ({ Screen, route, reads, quietWithout = [] }) => {
  it('reads the endpoints of this table, and stands on good answers', async () => {
    const backend = await renderScreen(Screen, { route, backend: routesFor(reads) });
    await waitFor(() => expect(new Set(backend.requests.map((r) => r.path)).size).toBe(reads.length));
    await expectStanding(backend);
    const asked = new Set(backend.requests.map((r) => `${r.method} ${r.path}`));
    expect([...asked].sort()).toEqual(reads.map((r) => ENDPOINTS[r]!.key).sort());
  });

  const cases = reads.flatMap((read) => BROKEN.map(([what, make], i) => [read, what, make, i < UNREADABLE && !quietWithout.includes(read)] as const));
  it.each(cases)('%s answering %s', async (read, _what, make, unreadable) => {
    const endpoint = ENDPOINTS[read]!;
    const backend = await renderScreen(Screen, { route, backend: routesFor(reads, { key: endpoint.key, answer: make(endpoint) }) });
    await expectStanding(backend);
    if (unreadable) {
      // Told in an alert or in the screen's own words.
      const said = () => alerts.alerts.length > 0 || screen.queryAllByText(/fail|error|could not|unable|invalid|retry/i).length > 0;
      await waitFor(() => expect(said()).toBe(true));
    }
  });
});
