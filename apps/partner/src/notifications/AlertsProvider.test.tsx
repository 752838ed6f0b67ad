import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { Order } from '@quorvi/contract';

import { ordersKey } from '@/api/orderQueries';
import { queryClient } from '@/api/queryClient';
import { todayInIndia } from '@/format/time';
import { OrdersScreen } from '@/screens/orders/OrdersScreen';
import { DEFAULT_ALERT_SETTINGS, useAlertSettingsStore } from '@/store/alertSettings';
import { SIGNED_OUT, useSessionStore } from '@/store/session';
import { recordAlerts } from '@/test/alerts';
import type { FakeAnswer, FakeRoute } from '@/test/fakeBackend';
import { FAKE_PUSH_TOKEN, sharedFakePlatform } from '@/test/fakeNotificationPlatform';
import { deferred, makeOrder, seedDay } from '@/test/orderFixtures';
import { renderScreen, signIn, TEST_USER } from '@/test/renderScreen';
import { AlertsProvider } from './AlertsProvider';
import { initializeNotifications } from './bootstrap';
import { forgetDeviceRegistration } from './deviceRegistration';
import { RING_INTERVAL_MS } from './ringing/ringingRules';
import { LATE_AFTER_MS } from './stream/streamGap';
import { SimpleNotificationService } from './SimpleNotificationService';
import type { WebPush } from './webPush/webPushTypes';

process.env.TZ = 'UTC';

// The live list listens to the same local notifications as the service.
jest.mock('./localNotifications', () => require('@/test/fakeNotificationPlatform').sharedFakePlatform().local);
jest.mock('@/platform/appActive', () => require('@/test/fakeEvents').fakeAppActive);
jest.mock('./ringing/ringTone', () => {
  const tone = {
    rings: 0,
    stops: 0,
    ring: async () => {
      tone.rings++;
      return 'played';
    },
    stop: () => void tone.stops++,
    remind: async () => {},
    forget: async () => {},
    forgetAll: async () => {},
    inBackground: () => false,
    onBackgroundChange: () => () => {},
  };
  return { ringTone: tone };
});

const tone: { rings: number; stops: number } = jest.requireMock('./ringing/ringTone').ringTone;
const fake = sharedFakePlatform();
const DEVICE_DEFAULTS = { ...fake.device };
const PUT = 'PUT /restaurants/rest-1';
const LIST = 'GET /orders/restaurant/rest-1';
const NOW = new Date('2025-01-05T10:00:00.000Z');
const TODAY = todayInIndia(NOW);
const listAnswer = (orders: Order[]): FakeAnswer => ({ body: { success: true, data: orders } });
const DAY = listAnswer([makeOrder({ _id: 'o-1' }), makeOrder({ _id: 'o-2', status: 'DP_SEARCH_STARTED' })]);

let service: SimpleNotificationService;
let opened: string[];
let logs: string[];

beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  fake.reset();
  Object.assign(fake.device, DEVICE_DEFAULTS);
  service = new SimpleNotificationService(fake.platform);
  forgetDeviceRegistration();
  useAlertSettingsStore.setState(DEFAULT_ALERT_SETTINGS);
  Object.assign(tone, { rings: 0, stops: 0 });
  opened = [];
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(' ')));
});
afterEach(async () => {
  await act(async () => useSessionStore.setState({ auth: SIGNED_OUT }));
  expect(logs.join('\n')).not.toContain(FAKE_PUSH_TOKEN);
  expect(logs.join('\n')).not.toContain(TEST_USER.token);
  jest.useRealTimers();
});

/** The alerts as the app root mounts them; `withList` puts the live list beside them, as the Orders tab. */
async function start(routes: Record<string, FakeRoute>, { withList = false, webPush = undefined as WebPush | undefined } = {}) {
  function Root() {
    return (
      <>
        <AlertsProvider openOrder={(id) => opened.push(id)} service={service} webPush={webPush} />
        {withList ? <OrdersScreen /> : null}
      </>
    );
  }
  const backend = await renderScreen(Root, { route: 'Orders', backend: { [PUT]: { body: { success: true } }, ...routes } });
  await act(async () => {});
  return backend;
}

const settle = () => act(async () => {});
const orderUpdated = (orderId: string, orderStatus: string) => ({ data: { type: 'order_updated', orderId, orderStatus } });

describe('the device’s registration', () => {
  it('is written at sign-in, without the Dashboard, and only then does the device listen for messages', async () => {
    const written = deferred<FakeAnswer>();
    const backend = await start({ [LIST]: DAY, [PUT]: () => written.promise });
    const [put] = backend.requestsTo(PUT);
    expect(put.body).toEqual({ fcmToken: FAKE_PUSH_TOKEN });
    expect(put.headers.Authorization).toBe(`Bearer ${TEST_USER.token}`);
    expect(fake.listenerCounts().foreground).toBe(0);
    await act(async () => written.resolve({ body: { success: true } }));
    expect(fake.listenerCounts().foreground).toBe(1);
    // Asked for nothing: permission is the Dashboard's to ask.
    expect(fake.messaging.requestPermission).not.toHaveBeenCalled();
  });

  it('is written once per start: the Dashboard’s bootstrap afterwards writes nothing more', async () => {
    const backend = await start({ [LIST]: DAY });
    await act(() => initializeNotifications({ restaurantId: TEST_USER.restaurantId, token: TEST_USER.token }, service));
    await act(async () => useSessionStore.setState((s) => ({ auth: { ...s.auth, error: 'something' } })));
    expect(backend.requestsTo(PUT)).toHaveLength(1);
  });

  it('is written again after a sign-out and the next sign-in, and for a token the push layer renews', async () => {
    const backend = await start({ [LIST]: DAY });
    await act(async () => useSessionStore.setState({ auth: SIGNED_OUT }));
    await act(async () => signIn());
    await settle();
    expect(backend.requestsTo(PUT)).toHaveLength(2);

    await act(async () => fake.refreshToken(`${FAKE_PUSH_TOKEN}-renewed`));
    expect(backend.requestsTo(PUT).map((r) => r.body)).toEqual([
      { fcmToken: FAKE_PUSH_TOKEN },
      { fcmToken: FAKE_PUSH_TOKEN },
      { fcmToken: `${FAKE_PUSH_TOKEN}-renewed` },
    ]);
  });

  it('is not written when this device refused notifications, and nothing clears the token stored before', async () => {
    fake.device.localPermission = 'denied';
    const backend = await start({ [LIST]: DAY });
    expect(backend.requestsTo(PUT)).toHaveLength(0);
    expect(fake.listenerCounts().foreground).toBe(1);
  });
});

describe('a tap on a notification', () => {
  it('on an order the day does not hold yet opens it once the reload of today brings it', async () => {
    const reload = deferred<FakeAnswer>();
    const answers = [() => DAY, () => reload.promise];
    const backend = await start({ [LIST]: () => answers.shift()!() });
    fake.tap({ type: 'order', orderId: 'o-9' });
    await settle();
    expect(backend.requestsTo(LIST)).toHaveLength(2);
    await act(async () => jest.advanceTimersByTime(5_000));
    expect(opened).toEqual([]);

    await act(async () => reload.resolve(listAnswer([makeOrder({ _id: 'o-9' }), makeOrder({ _id: 'o-1' })])));
    expect(opened).toEqual(['o-9']);
    expect(queryClient.getQueryData(ordersKey(TODAY))).toMatchObject({ orders: [{ _id: 'o-9' }, { _id: 'o-1' }] });
  });

  it('on an order the day holds opens it at once, and reloads the day once, beside the live list', async () => {
    const backend = await start({ [LIST]: DAY }, { withList: true });
    expect(await screen.findByText('#1')).toBeOnTheScreen();
    expect(backend.requestsTo(LIST)).toHaveLength(1);
    fake.tap({ type: 'order', orderId: 'o-1' });
    expect(opened).toEqual(['o-1']);
    await settle();
    expect(backend.requestsTo(LIST)).toHaveLength(2);
  });

  it.each([
    ['an order of another day', { type: 'order', orderId: 'o-old' }],
    ['an order without an id', { type: 'order' }],
  ])('on %s reloads the day and opens nothing', async (_name, data) => {
    seedDay([makeOrder({ _id: 'o-old' })], '2025-01-04');
    const backend = await start({ [LIST]: DAY });
    fake.tap(data);
    await settle();
    expect(opened).toEqual([]);
    expect(backend.requestsTo(LIST)).toHaveLength(2);
  });

  it.each([
    [{ type: 'chat', chatId: 'c-42' }, 'Chat Notification', 'Opening chat: c-42'],
    [{ type: 'chat' }, 'Chat Notification', 'Opening chat: Unknown'],
    [{ type: 'promo', code: 'X1' }, 'Notification Opened', 'Type: promo\nData: {"type":"promo","code":"X1"}'],
    [{}, 'Notification Opened', 'Type: Unknown\nData: {}'],
  ])('%j alerts %s / %s', async (data, title, message) => {
    const alerts = recordAlerts();
    await start({ [LIST]: DAY });
    fake.tap(data);
    expect(alerts.alerts).toEqual([{ title, message, buttons: [{ text: 'OK' }] }]);
  });

  it('that started the app opens its order once the alerts are there', async () => {
    fake.device.launch = { data: { type: 'order', orderId: 'o-1', orderStatus: 'pending' } };
    await start({ [LIST]: DAY });
    await settle();
    expect(opened).toEqual(['o-1']);
  });

  it('after sign-out does nothing, also for a tap still waiting for its reload', async () => {
    const alerts = recordAlerts();
    const reload = deferred<FakeAnswer>();
    const answers = [() => DAY, () => reload.promise];
    const backend = await start({ [LIST]: () => answers.shift()!() });
    fake.tap({ type: 'order', orderId: 'o-9' });
    await act(async () => useSessionStore.setState({ auth: SIGNED_OUT }));
    await act(async () => reload.resolve(listAnswer([makeOrder({ _id: 'o-9' })])));
    fake.tap({ type: 'order', orderId: 'o-1' });
    fake.tap({ type: 'chat' });
    await settle();
    expect(opened).toEqual([]);
    expect(alerts.alerts).toEqual([]);
    expect(backend.requestsTo(LIST)).toHaveLength(2);
    // Nothing of the account's orders is kept for the next sign-in.
    expect(queryClient.getQueryData(ordersKey(TODAY))).toBeUndefined();
  });
});

describe('the ringer', () => {
  it('rings for what today’s orders hold without the live list, and stops in the same turn as another device’s answer', async () => {
    await start({ [LIST]: DAY });
    expect(screen.getByText('1 order waiting for an answer')).toBeOnTheScreen();
    expect(tone.rings).toBe(1);
    await act(async () => jest.advanceTimersByTime(RING_INTERVAL_MS));
    expect(tone.rings).toBe(2);

    // The next ring is due a moment after the answer arrives: it must not sound.
    await act(async () => jest.advanceTimersByTime(RING_INTERVAL_MS - 1));
    await act(async () => {
      fake.deliver(orderUpdated('o-1', 'DP_SEARCH_STARTED'));
      // Quiet before anything else runs.
      expect(tone.stops).toBe(1);
    });
    await act(async () => jest.advanceTimersByTime(RING_INTERVAL_MS * 2));
    expect(tone.rings).toBe(2);
    expect(screen.queryByText(/waiting for an answer/)).not.toBeOnTheScreen();
  });

  it('rings for a new order from its message, and the live list reloads the day once for it', async () => {
    const answers = [() => listAnswer([]), () => listAnswer([makeOrder({ _id: 'o-7' })])];
    const backend = await start({ [LIST]: () => answers.shift()!() }, { withList: true });
    await screen.findByText('No orders found');
    await act(async () => fake.deliver({ notification: { title: 'New order #7' }, data: { type: 'order', orderId: 'o-7', orderStatus: 'pending' } }));
    expect(await screen.findByText('#7')).toBeOnTheScreen();
    expect(screen.getByText('1 order waiting for an answer')).toBeOnTheScreen();
    expect(backend.requestsTo(LIST)).toHaveLength(2);
  });

  it('is quiet for this device’s answer on its way, rings again when the backend refuses it, and stops when it takes it', async () => {
    const alerts = recordAlerts();
    const refusal = deferred<FakeAnswer>();
    const acceptance = deferred<FakeAnswer>();
    const answers = [() => refusal.promise, () => acceptance.promise];
    await start(
      {
        [LIST]: listAnswer([makeOrder({ _id: 'o-1' }), makeOrder({ _id: 'o-3' })]),
        'PUT /orders/o-1/status': () => answers.shift()!(),
      },
      { withList: true },
    );
    expect(await screen.findByText('2 orders waiting for an answer')).toBeOnTheScreen();
    const accept = () => fireEvent.press(within(screen.getByTestId('order-card-1')).getByRole('button', { name: 'Accept' }));

    await accept();
    await alerts.press('Confirm');
    expect(screen.getByText('1 order waiting for an answer')).toBeOnTheScreen();
    await act(async () => refusal.resolve({ status: 409, body: { success: false, message: 'Try again' } }));
    expect(await screen.findByText('2 orders waiting for an answer')).toBeOnTheScreen();

    await accept();
    await alerts.press('Confirm');
    await act(async () => acceptance.resolve({ body: { success: true } }));
    expect(screen.getByText('1 order waiting for an answer')).toBeOnTheScreen();
    // A later answer of the day that still says new (it left before) changes nothing.
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(screen.getByText('1 order waiting for an answer')).toBeOnTheScreen();
  });

  it('goes quiet when ringing is switched off and at sign-out', async () => {
    await start({ [LIST]: DAY });
    await act(async () => useAlertSettingsStore.getState().change({ ringing: false }));
    expect(screen.queryByText(/waiting for an answer/)).not.toBeOnTheScreen();
    await act(async () => useAlertSettingsStore.getState().change({ ringing: true }));
    expect(screen.getByText('1 order waiting for an answer')).toBeOnTheScreen();

    await act(async () => useSessionStore.setState({ auth: SIGNED_OUT }));
    expect(screen.queryByText(/waiting for an answer/)).not.toBeOnTheScreen();
    const rings = tone.rings;
    await act(async () => jest.advanceTimersByTime(RING_INTERVAL_MS * 2));
    expect(tone.rings).toBe(rings);
  });
});

describe('a gap in the message link', () => {
  const LATE = 'Reconnecting… new orders may be late';

  it('says alerts may be late after 10 s down; back, the bar goes and the day is read once, ringing for what waits', async () => {
    const answers = [listAnswer([]), listAnswer([makeOrder({ _id: 'o-8' }), makeOrder({ _id: 'o-9' })])];
    const backend = await start({ [LIST]: () => answers.shift() ?? listAnswer([]) });
    expect(backend.requestsTo(LIST)).toHaveLength(1);
    expect(tone.rings).toBe(0);

    await act(async () => fake.moveLink('down'));
    await act(async () => jest.advanceTimersByTime(LATE_AFTER_MS - 1));
    expect(screen.queryByText(LATE)).not.toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText(LATE)).toBeOnTheScreen();
    // Still down: nothing is asked meanwhile.
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(backend.requestsTo(LIST)).toHaveLength(1);

    await act(async () => fake.moveLink('up'));
    await settle();
    expect(screen.queryByText(LATE)).not.toBeOnTheScreen();
    expect(backend.requestsTo(LIST)).toHaveLength(2);
    expect(screen.getByText('2 orders waiting for an answer')).toBeOnTheScreen();
    expect(tone.rings).toBe(1);
  });

  it('a short gap shows no bar but still reads the day again; a link given away (another tab) or a sign-out reads nothing', async () => {
    const backend = await start({ [LIST]: listAnswer([]) });
    await act(async () => fake.moveLink('down'));
    await act(async () => jest.advanceTimersByTime(2_000));
    await act(async () => fake.moveLink('up'));
    await settle();
    expect(backend.requestsTo(LIST)).toHaveLength(2);
    await act(async () => jest.advanceTimersByTime(LATE_AFTER_MS));
    expect(screen.queryByText(LATE)).not.toBeOnTheScreen();

    await act(async () => fake.moveLink('idle'));
    await act(async () => fake.moveLink('up'));
    await settle();
    expect(backend.requestsTo(LIST)).toHaveLength(2);

    await act(async () => fake.moveLink('down'));
    await act(async () => useSessionStore.setState({ auth: SIGNED_OUT }));
    await act(async () => jest.advanceTimersByTime(LATE_AFTER_MS));
    expect(screen.queryByText(LATE)).not.toBeOnTheScreen();
    await act(async () => fake.moveLink('up'));
    await settle();
    expect(backend.requestsTo(LIST)).toHaveLength(2);
  });
});

describe('the browser’s Web Push subscription', () => {
  it('is asked for at sign-in and at the next one, not at each render, and goes with each session', async () => {
    const stops: number[] = [];
    const webPush = {
      current: () => null,
      onChange: () => () => {},
      start: jest.fn(() => () => void stops.push(webPush.start.mock.calls.length)),
      leave: jest.fn(async () => {}),
      signedOut: jest.fn(),
    } satisfies WebPush;
    await start({ [LIST]: DAY }, { webPush });
    expect(webPush.start).toHaveBeenCalledTimes(1);
    // Renders and the session's other changes ask for nothing more.
    await act(async () => useSessionStore.setState((s) => ({ auth: { ...s.auth, error: 'something' } })));
    await act(async () => useAlertSettingsStore.setState({ ringing: false }));
    expect(webPush.start).toHaveBeenCalledTimes(1);
    expect(webPush.signedOut).not.toHaveBeenCalled();

    await act(async () => useSessionStore.setState({ auth: SIGNED_OUT }));
    expect(stops).toEqual([1]);
    expect(webPush.signedOut).toHaveBeenCalledTimes(1);
    await act(async () => signIn({ ...TEST_USER, token: 'next-token' }));
    await settle();
    expect(webPush.start).toHaveBeenCalledTimes(2);
    // The sign-out is the Profile's to prepare; the alerts never ask for it.
    expect(webPush.leave).not.toHaveBeenCalled();
  });
});
