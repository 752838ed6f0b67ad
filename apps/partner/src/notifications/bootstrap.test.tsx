import { useNavigation } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import type { Order } from '@quorvi/contract';
import { useEffect } from 'react';

import { OrdersScreen } from '../screens/orders/OrdersScreen';
import { useSessionStore } from '../store/session';
import { recordAlerts } from '../test/alerts';
import { installFakeBackend, type FakeAnswer } from '../test/fakeBackend';
import { FAKE_PUSH_TOKEN, sharedFakePlatform } from '../test/fakeNotificationPlatform';
import { renderScreen, signIn, TEST_USER } from '../test/renderScreen';
import {
  createNotificationOpenHandler,
  initializeNotifications,
  LIST_SETTLE_MS,
  OPEN_LOOKUP_DELAY_MS,
  OPEN_LOOKUP_LIMIT_MS,
  type BootstrapContext,
} from './bootstrap';
import { registerLiveOrders } from './liveOrdersAccess';
import { SimpleNotificationService } from './SimpleNotificationService';

// The live orders screen listens to the same local notifications as the service.
jest.mock('./localNotifications', () => require('../test/fakeNotificationPlatform').sharedFakePlatform().local);
jest.mock('../platform/appActive', () => ({ onAppActive: () => () => {} }));

const PUT = 'PUT /restaurants/rest-1';
const LIST = 'GET /orders/restaurant/rest-1';
const fake = sharedFakePlatform();
const DEVICE_DEFAULTS = { ...fake.device };

const order = (id: string, extra: Partial<Order> = {}): Order =>
  ({
    _id: id,
    orderNumber: id.replace(/^o-/, ''),
    status: 'ORDER_PLACED',
    createdAt: '2025-01-05T18:40:00.000Z',
    user: { name: 'Priya Sharma', phone: '98765-43210' },
    items: [[{ name: 'Paneer Tikka', quantity: 1, price: 240 }]],
    pricing: { total: 240 },
    payment: { method: 'upi', status: 'paid' },
    orderType: 'pickup',
    ...extra,
  }) as Order;

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let logs: string[];
let service: SimpleNotificationService;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  fake.reset();
  Object.assign(fake.device, DEVICE_DEFAULTS);
  service = new SimpleNotificationService(fake.platform);
  logs = [];
  for (const method of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      logs.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
  }
  signIn();
});

afterEach(() => {
  // Neither the device token nor the bearer token ever reaches a log line.
  const all = logs.join('\n');
  expect(all).not.toContain(FAKE_PUSH_TOKEN);
  expect(all).not.toContain(TEST_USER.token);
  jest.useRealTimers();
});

const navigation = () => ({ navigate: jest.fn() });
const ctxFor = (nav = navigation()): BootstrapContext => ({
  restaurantId: TEST_USER.restaurantId,
  token: TEST_USER.token,
  navigation: nav,
});

const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

describe('initializeNotifications', () => {
  it('initialises, installs the open handler before the write, then writes the token on the restaurant', async () => {
    const written = deferred<FakeAnswer>();
    const backend = installFakeBackend({ [PUT]: () => written.promise });
    const run = initializeNotifications(ctxFor(), service);
    await advance(0);

    // The write is still under way; a tap is already handled.
    fake.tap({ type: 'chat', chatId: 'c-1' });
    expect(logs).toContain('[App] Notification opened with data: {"type":"chat","chatId":"c-1"}');

    written.resolve({ body: { success: true, data: {} } });
    await run;
    const [req] = backend.requestsTo(PUT);
    expect(req.headers).toEqual({ Authorization: `Bearer ${TEST_USER.token}`, 'Content-Type': 'application/json' });
    expect(req.body).toEqual({ fcmToken: FAKE_PUSH_TOKEN });
    expect(logs.filter((l) => l.startsWith('[App] '))).toEqual([
      '[App] Initializing notifications...',
      '[App] Notification opened with data: {"type":"chat","chatId":"c-1"}',
      '[App] Notifications initialized successfully',
    ]);
  });

  it('with permission refused writes {"fcmToken": null} and raises no alert of its own', async () => {
    const alerts = recordAlerts();
    fake.device.pushPermission = 'denied';
    const backend = installFakeBackend({ [PUT]: { body: { success: true } } });
    await initializeNotifications(ctxFor(), service);
    expect(backend.requestsTo(PUT)[0].body).toEqual({ fcmToken: null });
    expect(alerts.alerts).toEqual([]);
  });

  it('when initialize fails alerts, writes nothing, and keeps the handler of the earlier run', async () => {
    const alerts = recordAlerts();
    const backend = installFakeBackend({ [PUT]: { body: { success: true } } });
    const first = ctxFor();
    registerLiveOrders({ fetchOrders: async () => {}, getOrders: () => [order('o-7')] });
    await initializeNotifications(first, service);
    expect(backend.requestsTo(PUT)).toHaveLength(1);

    fake.device.tokenError = new Error('SERVICE_NOT_AVAILABLE');
    await initializeNotifications(ctxFor(), service);
    expect(alerts.alerts).toEqual([{ title: 'Notification Setup Failed', message: 'Please check permissions and try again.' }]);
    expect(backend.requestsTo(PUT)).toHaveLength(1);

    fake.tap({ type: 'order', orderId: 'o-7' });
    await advance(OPEN_LOOKUP_DELAY_MS);
    expect(first.navigation.navigate).toHaveBeenCalledWith('OrderDetail', { order: order('o-7') });
  });

  it('reports an unexpected error with the alert "Error", the tokens masked in its log line', async () => {
    const alerts = recordAlerts();
    installFakeBackend();
    jest.spyOn(service, 'initialize').mockRejectedValueOnce(new Error(`bad state for ${TEST_USER.token}`));
    await initializeNotifications(ctxFor(), service);
    expect(alerts.alerts).toEqual([{ title: 'Error', message: 'Failed to initialize notifications' }]);
    expect(logs).toContain('[App] Notification initialization error: Error: bad state for [hidden]');
  });

  it.each([
    [{ networkError: true }, 'error occured: Network request failed'],
    [{ text: '<html>oops</html>' }, 'error occured: '],
  ])('a failed token write (%j) only logs', async (answer, logStart) => {
    const alerts = recordAlerts();
    installFakeBackend({ [PUT]: answer });
    await initializeNotifications(ctxFor(), service);
    expect(logs.some((l) => l.startsWith(logStart))).toBe(true);
    expect(alerts.alerts).toEqual([]);
    expect(logs).toContain('[App] Notifications initialized successfully');
  });

  it('without a restaurant in the session skips the write with a log line', async () => {
    const backend = installFakeBackend();
    await initializeNotifications({ ...ctxFor(), restaurantId: undefined }, service);
    expect(backend.requests).toEqual([]);
    expect(logs).toContain('[App] No restaurant in the session, device token not written');
  });
});

describe('the open handler', () => {
  function live(orders: Order[], refresh: () => Promise<void> = async () => {}) {
    const access = { fetchOrders: jest.fn(refresh), getOrders: () => orders };
    registerLiveOrders(access);
    return access;
  }

  it('refreshes the list and opens the tapped order 500 ms later', async () => {
    const access = live([order('o-1'), order('o-2')]);
    const ctx = ctxFor();
    createNotificationOpenHandler(ctx)({ type: 'order', orderId: 'o-2' });
    expect(access.fetchOrders).toHaveBeenCalledTimes(1);
    await advance(OPEN_LOOKUP_DELAY_MS - 1);
    expect(ctx.navigation.navigate).not.toHaveBeenCalled();
    await advance(1);
    expect(ctx.navigation.navigate).toHaveBeenCalledWith('OrderDetail', { order: order('o-2') });
  });

  it.each([
    ['an order without orderId', { type: 'order' }],
    ['an order of another day', { type: 'order', orderId: 'o-old' }],
  ])('%s refreshes the list and opens nothing', async (_name, data) => {
    const alerts = recordAlerts();
    const access = live([order('o-1')]);
    const ctx = ctxFor();
    createNotificationOpenHandler(ctx)(data);
    await advance(OPEN_LOOKUP_LIMIT_MS);
    expect(access.fetchOrders).toHaveBeenCalledTimes(1);
    expect(ctx.navigation.navigate).not.toHaveBeenCalled();
    expect(alerts.alerts).toEqual([]);
  });

  it.each([
    [{ type: 'chat', chatId: 'c-42' }, 'Chat Notification', 'Opening chat: c-42'],
    [{ type: 'chat' }, 'Chat Notification', 'Opening chat: Unknown'],
    [{ type: 'promo', code: 'X1' }, 'Notification Opened', 'Type: promo\nData: {"type":"promo","code":"X1"}'],
    [{}, 'Notification Opened', 'Type: Unknown\nData: {}'],
  ])('%j refreshes the list and alerts %s / %s', async (data, title, message) => {
    const alerts = recordAlerts();
    const access = live([]);
    createNotificationOpenHandler(ctxFor())(data);
    expect(access.fetchOrders).toHaveBeenCalledTimes(1);
    expect(alerts.alerts).toEqual([{ title, message, buttons: [{ text: 'OK' }] }]);
  });

  it('when the refresh is slower than 500 ms, opens the order once it has come back', async () => {
    const listed: Order[] = [];
    const refresh = deferred<void>();
    live(listed, () => refresh.promise);
    const ctx = ctxFor();
    createNotificationOpenHandler(ctx)({ type: 'order', orderId: 'o-new' });
    await advance(3000);
    expect(ctx.navigation.navigate).not.toHaveBeenCalled();

    listed.push(order('o-new'));
    refresh.resolve();
    await advance(LIST_SETTLE_MS);
    expect(ctx.navigation.navigate).toHaveBeenCalledWith('OrderDetail', { order: order('o-new') });
  });

  it('waits for a slow refresh no longer than its limit', async () => {
    const listed: Order[] = [];
    const refresh = deferred<void>();
    live(listed, () => refresh.promise);
    const ctx = ctxFor();
    createNotificationOpenHandler(ctx)({ type: 'order', orderId: 'o-new' });
    await advance(OPEN_LOOKUP_LIMIT_MS);
    listed.push(order('o-new'));
    refresh.resolve();
    await advance(OPEN_LOOKUP_LIMIT_MS);
    expect(ctx.navigation.navigate).not.toHaveBeenCalled();
    expect(logs).toContain('[App] Orders did not refresh in time, order not opened');
  });

  it('after sign-out does nothing and throws nothing', async () => {
    const alerts = recordAlerts();
    const access = live([order('o-1')]);
    const ctx = ctxFor();
    const handler = createNotificationOpenHandler(ctx);
    useSessionStore.getState().logout();

    for (const data of [{ type: 'order', orderId: 'o-1' }, { type: 'chat' }, {}]) expect(() => handler(data)).not.toThrow();
    await advance(OPEN_LOOKUP_LIMIT_MS);
    expect(access.fetchOrders).not.toHaveBeenCalled();
    expect(ctx.navigation.navigate).not.toHaveBeenCalled();
    expect(alerts.alerts).toEqual([]);
  });

  it('made for an earlier sign-in leaves the next one alone until its dashboard installs a new one', async () => {
    const access = live([order('o-1')]);
    const ctx = ctxFor();
    const handler = createNotificationOpenHandler(ctx);
    signIn({ ...TEST_USER, token: 'second-sign-in-token' });
    handler({ type: 'order', orderId: 'o-1' });
    await advance(OPEN_LOOKUP_DELAY_MS);
    expect(access.fetchOrders).not.toHaveBeenCalled();
    expect(ctx.navigation.navigate).not.toHaveBeenCalled();
  });

  it('signed in with no live list (its screen gone) opens nothing and throws nothing', async () => {
    registerLiveOrders({ fetchOrders: async () => {}, getOrders: () => [] })();
    const ctx = ctxFor();
    expect(() => createNotificationOpenHandler(ctx)({ type: 'order', orderId: 'o-1' })).not.toThrow();
    await advance(OPEN_LOOKUP_LIMIT_MS);
    expect(ctx.navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('with the live orders screen', () => {
  let screenNavigation: BootstrapContext['navigation'] | null = null;

  // The dashboard hands its navigation to the bootstrap; here the orders screen's host does.
  function OrdersWithNavigation() {
    const nav = useNavigation();
    useEffect(() => {
      screenNavigation = nav as unknown as BootstrapContext['navigation'];
    }, [nav]);
    return <OrdersScreen />;
  }

  it('a tapped order that only a slow refresh brings opens when that refresh ends', async () => {
    const slow = deferred<FakeAnswer>();
    let loads = 0;
    const backend = await renderScreen(OrdersWithNavigation, {
      route: 'Orders',
      backend: {
        [LIST]: () => (++loads === 1 ? { body: { success: true, data: [order('o-1')] } } : slow.promise),
        [PUT]: { body: { success: true } },
      },
    });
    await advance(0);
    expect(screen.getByText('#1')).toBeOnTheScreen();
    await initializeNotifications({ ...ctxFor(), navigation: screenNavigation! }, service);

    fake.tap({ type: 'order', orderId: 'o-9' });
    await advance(2000);
    expect(screen.queryByText(/Route: OrderDetail/)).not.toBeOnTheScreen();

    await act(async () => slow.resolve({ body: { success: true, data: [order('o-9'), order('o-1')] } }));
    await advance(LIST_SETTLE_MS);
    expect(screen.getByText(/Route: OrderDetail/)).toHaveTextContent(/"_id":"o-9"/);
    expect(backend.requestsTo(LIST).length).toBeGreaterThanOrEqual(2);
  });

  it('a cold start from a tapped order opens it once the bootstrap installs the handler', async () => {
    fake.device.launch = { data: { type: 'order', orderId: 'o-1', orderStatus: 'pending' } };
    await renderScreen(OrdersWithNavigation, {
      route: 'Orders',
      backend: { [LIST]: { body: { success: true, data: [order('o-1')] } }, [PUT]: { body: { success: true } } },
    });
    await advance(0);
    await initializeNotifications({ ...ctxFor(), navigation: screenNavigation! }, service);
    await advance(OPEN_LOOKUP_DELAY_MS);
    expect(screen.getByText(/Route: OrderDetail/)).toHaveTextContent(/"_id":"o-1"/);
  });
});
