// Status changes made elsewhere reach the live list and an open detail without a refresh.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { Order } from '@quorvi/contract';

import { queryClient } from '@/api/queryClient';
import { todayInIndia } from '@/format/time';
import { routeMessage } from '@/notifications/orderEvents/messageRouting';
import type { OrderUpdate } from '@/notifications/orderEvents/orderUpdates';
import { ringer } from '@/notifications/ringing/ringing';
import { DEFAULT_ALERT_SETTINGS, useAlertSettingsStore } from '@/store/alertSettings';
import type { FakeAnswer, FakeRoute } from '@/test/fakeBackend';
import { deferred, makeOrder, seedDay } from '@/test/orderFixtures';
import { renderScreen } from '@/test/renderScreen';
import { OrderDetailScreen } from './OrderDetailScreen';
import { OrdersScreen } from './OrdersScreen';

process.env.TZ = 'UTC';

jest.mock('@/notifications/localNotifications', () => require('@/test/fakeEvents').fakeLocalNotifications);
jest.mock('@/platform/appActive', () => require('@/test/fakeEvents').fakeAppActive);
jest.mock('@/notifications/ringing/ringTone', () => ({ ringTone: require('@/test/quietRingTone').quietRingTone }));

const LIST = 'GET /orders/restaurant/rest-1';
const ORDERS: Order[] = [makeOrder({ _id: 'o-1001' }), makeOrder({ _id: 'o-1002', status: 'DP_SEARCH_STARTED' })];
const listAnswer = (orders: Order[]): FakeAnswer => ({ body: { success: true, data: orders } });

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2025-01-05T18:45:00.000Z'), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  useAlertSettingsStore.setState(DEFAULT_ALERT_SETTINGS);
});
afterEach(() => {
  ringer.reset();
  useAlertSettingsStore.setState(DEFAULT_ALERT_SETTINGS);
  jest.useRealTimers();
});

const card = (orderNumber: string) => screen.getByTestId(`order-card-${orderNumber}`);
// The backend's message, as the alerts route it while someone is signed in.
const heardFromBackend = ({ orderId, status, reason }: OrderUpdate, author: Record<string, string> = {}) =>
  act(async () => {
    const data: Record<string, string> = { type: 'order_updated', orderId, orderStatus: status, ...author };
    if (reason) data.reason = reason;
    routeMessage({ data }, 'foreground', { ringer, client: queryClient, today: () => todayInIndia(new Date()) });
  });

describe('the live list', () => {
  const open = (routes: Record<string, FakeRoute> = { [LIST]: listAnswer(ORDERS) }) =>
    renderScreen(OrdersScreen, { route: 'Orders', backend: routes });

  it('shows another device’s answer at once, and a load that was under way cannot take it back', async () => {
    const underWay = deferred<FakeAnswer>();
    const answers = [() => listAnswer(ORDERS), () => underWay.promise];
    const backend = await open({ [LIST]: () => answers.shift()!() });
    await screen.findByText('#1001');
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));

    await heardFromBackend({ orderId: 'o-1001', status: 'DP_SEARCH_STARTED' });
    expect(within(card('1001')).getByText('Preparing')).toBeOnTheScreen();
    expect(within(card('1001')).queryByRole('button', { name: 'Accept' })).not.toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Preparing 2' })).toBeOnTheScreen();

    // The refresh had left before the accept: its answer still says new.
    await act(async () => underWay.resolve(listAnswer(ORDERS)));
    expect(within(card('1001')).getByText('Preparing')).toBeOnTheScreen();
    expect(backend.requestsTo(LIST)).toHaveLength(2);
  });

  it.each<[string, OrderUpdate, string]>([
    ['a rejection with its reason', { orderId: 'o-1001', status: 'cancelled', reason: 'Out of paneer' }, 'Cancelled'],
    ['a delivery step', { orderId: 'o-1002', status: 'DP_ASSIGNED' }, 'Rider Arriving'],
    // An earlier step that arrives after a later one changes nothing.
    ['older news', { orderId: 'o-1002', status: 'ORDER_PLACED' }, 'Preparing'],
  ])('applies %s without asking the backend', async (_what, update, shown) => {
    const backend = await open();
    await screen.findByText('#1001');
    await heardFromBackend(update);
    expect(within(card(update.orderId.slice(2))).getByText(shown)).toBeOnTheScreen();
    expect(backend.requestsTo(LIST)).toHaveLength(1);
  });

  it('reloads the day for an order it does not hold yet', async () => {
    let orders = ORDERS;
    const backend = await open({ [LIST]: () => listAnswer(orders) });
    await screen.findByText('#1001');
    orders = [makeOrder({ _id: 'o-1003', status: 'DP_SEARCH_STARTED' }), ...ORDERS];
    await heardFromBackend({ orderId: 'o-1003', status: 'DP_SEARCH_STARTED' });
    expect(await screen.findByText('#1003')).toBeOnTheScreen();
    expect(backend.requestsTo(LIST)).toHaveLength(2);
  });

  it('leaves the list as loaded when live updates are switched off', async () => {
    useAlertSettingsStore.getState().change({ liveUpdates: false });
    const backend = await open();
    await screen.findByText('#1001');
    await heardFromBackend({ orderId: 'o-1001', status: 'DP_SEARCH_STARTED' });
    await heardFromBackend({ orderId: 'o-9999', status: 'DP_SEARCH_STARTED' });
    expect(within(card('1001')).getByText('New Order')).toBeOnTheScreen();
    expect(backend.requestsTo(LIST)).toHaveLength(1);
  });
});

describe('an open detail', () => {
  const show = (order: Order) => {
    seedDay([order]);
    return renderScreen(OrderDetailScreen, { route: 'OrderDetail', params: { id: order._id } });
  };
  const badge = () => within(screen.getByTestId('status-badge'));

  it('follows the order’s status as it changes elsewhere, never back, and only its own order’s', async () => {
    const backend = await show(makeOrder({ _id: 'o-1001' }));
    expect(badge().getByText('New Order')).toBeOnTheScreen();

    await heardFromBackend({ orderId: 'o-1001', status: 'DP_SEARCH_STARTED' });
    expect(badge().getByText('Preparing')).toBeOnTheScreen();
    await heardFromBackend({ orderId: 'o-2002', status: 'ORDER_DELIVERED' });
    await heardFromBackend({ orderId: 'o-1001', status: 'ORDER_PLACED' });
    expect(badge().getByText('Preparing')).toBeOnTheScreen();
    await heardFromBackend({ orderId: 'o-1001', status: 'DP_ASSIGNED' });
    expect(badge().getByText('Rider Arriving')).toBeOnTheScreen();
    expect(backend.requests).toHaveLength(0);
  });

  it.each<[string, OrderUpdate, string]>([
    ['an accept', { orderId: 'o-1001', status: 'DP_SEARCH_STARTED' }, 'Accepted by Priya at 18:46'],
    ['a rejection', { orderId: 'o-1001', status: 'cancelled', reason: 'Kitchen closed' }, 'Rejected by Priya at 18:46'],
  ])('names who made %s elsewhere, and when, without asking the backend', async (_what, update, line) => {
    const backend = await show(makeOrder({ _id: 'o-1001' }));
    expect(screen.queryByText(/^(Accepted|Rejected) by /)).not.toBeOnTheScreen();
    const priya = { changedById: 'u-7', changedByName: 'Priya', changedByRole: 'restaurant_staff', changedAt: '2025-01-05T18:46:10.000Z' };
    await heardFromBackend(update, priya);
    expect(screen.getByText(line)).toBeOnTheScreen();
    // A delivery step after it names nobody: who answered stays.
    if (update.status !== 'cancelled') {
      await heardFromBackend({ orderId: 'o-1001', status: 'DP_ASSIGNED' });
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
    expect(backend.requests).toHaveLength(0);
  });

  it('shows a rejection made elsewhere with its reason, and nothing while live updates are off', async () => {
    await show(makeOrder({ _id: 'o-1001' }));
    await act(async () => useAlertSettingsStore.getState().change({ liveUpdates: false }));
    await heardFromBackend({ orderId: 'o-1001', status: 'DP_SEARCH_STARTED' });
    expect(badge().getByText('New Order')).toBeOnTheScreen();

    await act(async () => useAlertSettingsStore.getState().change({ liveUpdates: true }));
    await heardFromBackend({ orderId: 'o-1001', status: 'cancelled', reason: 'Kitchen closed' });
    expect(screen.getByText('Reason: Kitchen closed')).toBeOnTheScreen();
  });
});
