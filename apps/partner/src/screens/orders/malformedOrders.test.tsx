// Records that other systems wrote badly must not lock the restaurant out of its orders:
// each screen shows what it can read, and the good orders beside them stay usable.
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { FakeRoute } from '@/test/fakeBackend';
import { renderScreen } from '@/test/renderScreen';
import { OrderDetailScreen } from './OrderDetailScreen';
import { makeOrder } from '@/test/orderFixtures';
import { OrderHistoryScreen } from './OrderHistoryScreen';
import { OrdersScreen } from './OrdersScreen';

process.env.TZ = 'UTC';

jest.mock('@/notifications/localNotifications', () => require('@/test/fakeEvents').fakeLocalNotifications);
jest.mock('@/platform/appActive', () => require('@/test/fakeEvents').fakeAppActive);

const LIST = 'GET /orders/restaurant/rest-1';
const GOOD = makeOrder({ _id: 'o-1001' });
const bad = (fields: Record<string, unknown>): unknown => ({ ...makeOrder({ _id: 'o-1002' }), ...fields });

// What a screen must never show for a field it could not read.
const LEAKED = /undefined|NaN|\[object|null/;

// name, element of the day's list, whether it is an order (kept) or not (left out)
const CASES: [string, unknown, boolean][] = [
  ['a null element', null, false],
  ['a text element', 'o-1002', false],
  ['a number element', 42, false],
  ['a list element', [GOOD], false],
  ['an order without an id', bad({ _id: undefined }), false],
  ['a null line', bad({ items: [[null, { name: 'Dosa', quantity: 1, price: 80 }]] }), true],
  ['a null line group list', bad({ items: null }), true],
  ['items as a text', bad({ items: 'Dosa x1' }), true],
  ['a line without price or quantity', bad({ items: [[{ name: 'Dosa' }]] }), true],
  ['mistyped line fields', bad({ items: [[{ name: {}, quantity: 'two', price: {}, image_url: 5, is_veg: 'yes', _id: 7 }]] }), true],
  ['a number payment status', bad({ payment: { method: 'upi', status: 5 } }), true],
  ['a number payment method', bad({ payment: { method: 7, status: 'paid' } }), true],
  ['null customer, pricing, payment and delivery', bad({ user: null, pricing: null, payment: null, delivery: null }), true],
  ['mistyped customer fields', bad({ user: { name: 5, phone: {}, email: [] } }), true],
  ['mistyped amounts', bad({ pricing: { subTotal: {}, total: [], deliverycharges: 40, platformFeeAmount: {}, gstCharges: null } }), true],
  ['a number status and order number', bad({ status: 3, orderNumber: 1002 }), true],
  ['a missing status and time', bad({ status: undefined, createdAt: null }), true],
  ['a cancelled order with a mistyped reason', bad({ status: 'cancelled', cancellationReason: {} }), true],
  ['a delivery with a null address and a number estimate', bad({ delivery: { estimatedTime: 30, address: null } }), true],
  ['a delivery address with mistyped fields', bad({ delivery: { address: { formattedAddress: 12, coordinates: 'x' } } }), true],
];

const dayWith = (element: unknown): Record<string, FakeRoute> => ({
  [LIST]: { body: { success: true, data: [element, GOOD] } },
});

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2025-01-05T18:45:00.000Z'), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe.each(CASES)('%s', (_name, element, kept) => {
  it('leaves the live list working, with the good order', async () => {
    await renderScreen(OrdersScreen, { route: 'Orders', backend: dayWith(element) });
    expect(await screen.findByText('#1001')).toBeOnTheScreen();
    expect(within(screen.getByTestId('order-card-1001')).getByRole('button', { name: 'Accept' })).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: /^Order #/ })).toHaveLength(kept ? 2 : 1);
    expect(screen.getByRole('tab', { name: `All ${kept ? 2 : 1}` })).toBeOnTheScreen();
    expect(screen.queryByText(LEAKED)).not.toBeOnTheScreen();
  });

  it('leaves the history working, with the good order', async () => {
    await renderScreen(OrderHistoryScreen, { route: 'OrderHistory', backend: dayWith(element) });
    expect(await screen.findByText('#1001')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: /^Order #/ })).toHaveLength(kept ? 2 : 1);
    expect(screen.queryByText(LEAKED)).not.toBeOnTheScreen();
  });

  it(kept ? 'shows the order in the detail' : 'has no detail of it: the detail says so, with a way back to the list', async () => {
    // The detail takes its order from the day, read as the live list reads it.
    await renderScreen(OrderDetailScreen, { route: 'OrderDetail', params: { id: 'o-1002' }, backend: dayWith(element) });
    if (kept) {
      expect(await screen.findByRole('heading', { name: /^Order #/ })).toBeOnTheScreen();
      expect(screen.getByRole('heading', { name: 'Order Summary' })).toBeOnTheScreen();
    } else {
      expect(await screen.findByText('Order not found')).toBeOnTheScreen();
      await fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
      expect(await screen.findByText(/Route: MainTabs .*"screen":"Orders"/)).toBeOnTheScreen();
    }
    expect(screen.queryByText(LEAKED)).not.toBeOnTheScreen();
  });
});

describe('what a malformed order still shows', () => {
  it('summarises the lines it can read and leaves out what it cannot', async () => {
    const order = bad({
      items: [[null, { name: 'Dosa', quantity: 2, price: 80 }, { name: 'Idli' }, { quantity: 1, price: '40' }]],
      payment: { method: 7, status: 5 },
    });
    await renderScreen(OrdersScreen, { route: 'Orders', backend: dayWith(order) });
    expect(await screen.findByText('2x Dosa, Idli +1 more')).toBeOnTheScreen();
    expect(screen.getAllByTestId('payment-status')).toHaveLength(1);
  });

  it('gives the detail rows only for the fields it can read', async () => {
    const order = bad({ items: [[{ name: 'Idli' }, { name: 'Vada', quantity: 1, price: '40' }]] });
    await renderScreen(OrderDetailScreen, { route: 'OrderDetail', params: { id: 'o-1002' }, backend: dayWith(order) });
    expect(await screen.findByText('Idli')).toBeOnTheScreen();
    expect(screen.getByText('Vada')).toBeOnTheScreen();
    expect(screen.getAllByText(/^Qty: /)).toHaveLength(1);
    expect(screen.getByText('₹40')).toBeOnTheScreen();
  });
});
