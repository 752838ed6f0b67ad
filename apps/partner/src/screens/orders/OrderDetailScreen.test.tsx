import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { Order } from '@quorvi/contract';
import { Linking } from 'react-native';

import { FOOD_PLACEHOLDER_IMAGE, IMAGE_URL } from '@/config';
import { clockTime } from '@/format/clock';
import { recordAlerts } from '@/test/alerts';
import { OrderDetailScreen } from './OrderDetailScreen';
import { deferred, makeOrder, seedDay } from '@/test/orderFixtures';
import type { FakeAnswer } from '@/test/fakeBackend';
import { speak } from '@/test/language';
import { renderScreen } from '@/test/renderScreen';

const ORDER = makeOrder({
  _id: 'o-1001',
  items: [
    [
      { name: 'Paneer Tikka', quantity: 2, price: 240, image_url: 'uploads\\paneer.jpg', is_veg: true },
      { name: 'Chicken Biryani', quantity: 1, price: 320.5, is_veg: false },
    ],
  ],
  pricing: { subTotal: '402.3', total: 402.3, deliverycharges: { total: 40 }, platformFeeAmount: 10, gstCharges: { total: '22.5' } },
});

// The detail takes its order from the day in the query cache that holds it.
function show(order: Order) {
  seedDay([order]);
  return renderScreen(OrderDetailScreen, { route: 'OrderDetail', params: { id: order._id } });
}

const section = (title: string) => within(screen.getByRole('heading', { name: title }).parent!);
const STEPS = ['New Order', 'Preparing', 'Rider Arriving', 'Completed'];

afterEach(() => jest.restoreAllMocks());

describe('order detail', () => {
  it('shows every section of a delivery order and fetches nothing', async () => {
    const backend = await show(ORDER);
    expect(screen.getByRole('heading', { name: 'Order #1001' })).toBeOnTheScreen();
    expect(within(screen.getByTestId('status-badge')).getByText('New Order')).toBeOnTheScreen();
    expect(screen.getByTestId('status-badge')).toHaveStyle({ backgroundColor: '#FF6B35' });

    const customer = section('Customer Information');
    expect(customer.getByText('Priya Sharma')).toBeOnTheScreen();
    expect(customer.getByText('98765-43210')).toBeOnTheScreen();
    expect(customer.getByText('priya@example.test')).toBeOnTheScreen();
    expect(customer.getByText('12 MG Road, Bengaluru')).toBeOnTheScreen();

    const items = section('Order Items');
    expect(items.getByText('Qty: 2')).toBeOnTheScreen();
    expect(items.getByText('₹240')).toBeOnTheScreen();
    expect(items.getByText('₹320.5')).toBeOnTheScreen();
    expect(items.getByText('VEG')).toBeOnTheScreen();
    expect(items.getByText('NON')).toBeOnTheScreen();

    const summary = section('Order Summary');
    // The subtotal (a text) and the total (a number) both read 402.30.
    expect(summary.getAllByText('₹402.30')).toHaveLength(2);
    expect(summary.getByText('₹40.00')).toBeOnTheScreen();
    expect(summary.getByText('₹10')).toBeOnTheScreen();
    expect(summary.getByText('₹22.50')).toBeOnTheScreen();
    expect(summary.getByText('UPI Payment')).toBeOnTheScreen();
    expect(summary.getByText('Pending')).toBeOnTheScreen();
    expect(summary.getByTestId('payment-status')).toHaveStyle({ backgroundColor: '#F59E0B' });
    expect(summary.getByText('Ref: UPI-7781')).toBeOnTheScreen();

    const delivery = section('Delivery Information');
    expect(delivery.getByText('Estimated delivery: 30-40 mins')).toBeOnTheScreen();
    expect(delivery.getByText('Delivery by Parvello Partner')).toBeOnTheScreen();
    expect(delivery.getByText('12 MG Road, Bengaluru')).toBeOnTheScreen();

    expect(backend.requests).toHaveLength(0);
  });

  it('shows pictures from the image address, with back-slashes kept, and the placeholder', async () => {
    await show(ORDER);
    expect(screen.getByLabelText('Picture of Paneer Tikka')).toHaveProp('source', { uri: `${IMAGE_URL}/uploads\\paneer.jpg` });
    expect(screen.getByLabelText('Picture of Chicken Biryani')).toHaveProp('source', FOOD_PLACEHOLDER_IMAGE);
  });

  it('falls back to the placeholder when a picture cannot be loaded', async () => {
    await show(ORDER);
    await fireEvent(screen.getByLabelText('Picture of Paneer Tikka'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByLabelText('Picture of Paneer Tikka')).toHaveProp('source', FOOD_PLACEHOLDER_IMAGE);
  });

  it('shows no lines, and does not break, when the lines come without their group', async () => {
    await show({ ...ORDER, items: [{ name: 'Loose line', quantity: 1, price: 10 }] as never });
    expect(screen.getByRole('heading', { name: 'Order Items' })).toBeOnTheScreen();
    expect(screen.queryByText('Loose line')).not.toBeOnTheScreen();
  });

  it.each([
    ['ORDER_PLACED', ['Current', 'Waiting', 'Waiting', 'Waiting']],
    ['DP_ASSIGNED', ['Done', 'Done', 'Current', 'Waiting']],
    ['ORDER_DELIVERED', ['Done', 'Done', 'Done', 'Current']],
    ['ORDER_PICKED_UP', ['Done', 'Done', 'Done', 'Waiting']],
    ['pending', ['Current', 'Waiting', 'Waiting', 'Waiting']],
    ['ON_HOLD', ['Waiting', 'Waiting', 'Waiting', 'Waiting']],
  ])('marks the progress of %s in words, one list item per step', async (status, expected) => {
    await show({ ...ORDER, status });
    const list = screen.getByTestId('order-progress');
    expect(list).toHaveProp('role', 'list');
    expect(within(list).getAllByRole('listitem').map((item) => within(item).getAllByRole('text').map((t) => t.props.children))).toEqual(
      STEPS.map((title, i) => [title, expected[i]]),
    );
  });

  it.each([
    ['DP_ASSIGNED', 'Rider Arriving', '#6B7280'],
    ['pending', 'New Order', '#FF6B35'],
    ['ready', 'Ready for Pickup/Delivery', '#10B981'],
    ['completed', 'Completed', '#6B7280'],
    ['ON_HOLD', 'ON_HOLD', '#6B7280'],
  ])('labels %s as %s', async (status, label, color) => {
    await show({ ...ORDER, status });
    expect(within(screen.getByTestId('status-badge')).getByText(label)).toBeOnTheScreen();
    expect(screen.getByTestId('status-badge')).toHaveStyle({ backgroundColor: color });
  });

  it('leaves out the progress of a cancelled order and shows why', async () => {
    await show({ ...ORDER, status: 'cancelled', cancellationReason: 'Kitchen is busy' });
    expect(screen.queryByRole('heading', { name: 'Order Progress' })).not.toBeOnTheScreen();
    expect(screen.getByTestId('status-badge')).toHaveStyle({ backgroundColor: '#EF4444' });
    expect(within(screen.getByTestId('status-badge')).getByText('Cancelled')).toBeOnTheScreen();
    expect(screen.getByText('Reason: Kitchen is busy')).toBeOnTheScreen();
  });

  const AT = '2025-01-06T09:02:00.000Z';
  const PRIYA = { _id: 'u-7', name: 'Priya', role: 'restaurant_staff' };
  it.each<[string, Partial<Order>, string | null]>([
    ['an accept', { status: 'DP_SEARCH_STARTED', statusHistory: [{ status: 'DP_SEARCH_STARTED', at: AT, changedBy: PRIYA }] }, `Accepted by Priya at ${clockTime(AT)}`],
    ['a rejection', { status: 'cancelled', cancellationReason: 'Kitchen closed', changedBy: { ...PRIYA, at: AT } }, `Rejected by Priya at ${clockTime(AT)}`],
    ['an answer nobody is named for', { status: 'DP_SEARCH_STARTED' }, null],
  ])('says who gave %s and when', async (_case, answer, line) => {
    await show(makeOrder({ _id: 'o-1', ...answer }));
    if (line === null) expect(screen.queryByTestId('order-answer')).toBeNull();
    else expect(screen.getByTestId('order-answer')).toHaveTextContent(line);
  });

  it('keeps the reason of a rejection beside its author, in Hindi too', async () => {
    await speak('hi');
    await show(makeOrder({ _id: 'o-2', status: 'cancelled', cancellationReason: 'Kitchen closed', changedBy: { ...PRIYA, at: AT } }));
    expect(screen.getByTestId('order-answer')).toHaveTextContent(`Priya ने ${clockTime(AT)} पर अस्वीकार किया`);
    expect(screen.getByText(/Kitchen closed/)).toBeOnTheScreen();
  });

  it('shows a pickup order without delivery rows', async () => {
    await show({ ...ORDER, orderType: 'pickup', payment: { method: 'cash', status: 'paid' } });
    expect(screen.getByText('Pickup at Restaurant')).toBeOnTheScreen();
    expect(screen.queryByText('Delivery Charges')).not.toBeOnTheScreen();
    expect(screen.queryByRole('heading', { name: 'Delivery Information' })).not.toBeOnTheScreen();
    expect(screen.getByText('CASH Payment')).toBeOnTheScreen();
    expect(screen.getByTestId('payment-status')).toHaveStyle({ backgroundColor: '#10B981' });
    expect(screen.queryByText(/^Ref: /)).not.toBeOnTheScreen();
  });

  it('leaves the address out of the delivery section when it has no position', async () => {
    await show({ ...ORDER, delivery: { estimatedTime: '20 mins', address: { formattedAddress: '5 Park St' } } });
    expect(section('Customer Information').getByText('5 Park St')).toBeOnTheScreen();
    expect(section('Delivery Information').queryByText('5 Park St')).not.toBeOnTheScreen();
  });

  it('dials the customer with the number as written', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await show(ORDER);
    await fireEvent.press(screen.getByRole('button', { name: 'Call customer' }));
    expect(open).toHaveBeenCalledWith('tel:98765-43210');
  });

  it('says so when there is no number to call', async () => {
    const alerts = recordAlerts();
    const open = jest.spyOn(Linking, 'openURL');
    open.mockClear();
    await show({ ...ORDER, user: { name: 'Walk-in', email: 'w@example.test' } });
    expect(screen.getByText('Phone not available')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Call customer' }));
    expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Customer phone number not available' });
    expect(open).not.toHaveBeenCalled();
  });

  it('shows "Order not found" without an order', async () => {
    await renderScreen(OrderDetailScreen, { route: 'OrderDetail', params: {} });
    expect(screen.getByText('Order not found')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Go Back' })).toBeOnTheScreen();
  });
});

describe('OrderDetailScreen opened from its address', () => {
  const LIST = 'GET /orders/restaurant/rest-1';
  const openById = (id: string, day: Order[]) =>
    renderScreen(OrderDetailScreen, { route: 'OrderDetail', params: { id }, backend: { [LIST]: { body: { success: true, data: day } } } });

  it('loads today once and takes the order from it', async () => {
    const day = deferred<FakeAnswer>();
    const backend = await renderScreen(OrderDetailScreen, { route: 'OrderDetail', params: { id: 'ord-9' }, backend: { [LIST]: () => day.promise } });
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    await act(async () => day.resolve({ body: { success: true, data: [{ ...ORDER, _id: 'ord-9', orderNumber: '4599' }] } }));
    expect(await screen.findByText('Order #4599')).toBeOnTheScreen();
    expect(backend.requestsTo(LIST)).toHaveLength(1);
  });

  it('takes the order from another day the cache holds (opened from the history), asking nothing', async () => {
    seedDay([{ ...ORDER, _id: 'ord-old', orderNumber: '3001' }], '2025-01-02');
    const backend = await openById('ord-old', []);
    expect(screen.getByText('Order #3001')).toBeOnTheScreen();
    expect(backend.requests).toHaveLength(0);
  });

  it('says "Order not found" when the day does not hold the order, with a way back to the live list', async () => {
    await openById('not-today', [ORDER]);
    expect(await screen.findByText('Order not found')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    expect(await screen.findByText(/Route: MainTabs .*"screen":"Orders"/)).toBeOnTheScreen();
  });

  it('says the day could not be read, not that the order is missing, and finds it on Retry', async () => {
    let up = false;
    const backend = await renderScreen(OrderDetailScreen, {
      route: 'OrderDetail',
      params: { id: 'ord-9' },
      backend: { [LIST]: () => (up ? { body: { success: true, data: [{ ...ORDER, _id: 'ord-9', orderNumber: '4599' }] } } : { networkError: true }) },
    });
    expect(await screen.findByRole('heading', { name: 'Failed to fetch orders' })).toBeOnTheScreen();
    expect(screen.queryByText('Order not found')).not.toBeOnTheScreen();
    up = true;
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Order #4599')).toBeOnTheScreen();
    expect(backend.requestsTo(LIST)).toHaveLength(2);
  });

  it('follows its order as the day changes, and keeps showing it should a later answer leave it out', async () => {
    await show(ORDER);
    await act(async () => seedDay([{ ...ORDER, status: 'DP_ASSIGNED' }]));
    expect(await within(screen.getByTestId('status-badge')).findByText('Rider Arriving')).toBeOnTheScreen();
    await act(async () => seedDay([]));
    expect(await screen.findByRole('heading', { name: 'Order #1001' })).toBeOnTheScreen();
    expect(within(screen.getByTestId('status-badge')).getByText('Rider Arriving')).toBeOnTheScreen();
  });
});

describe('order detail in Hindi', () => {
  it('names every section and row in Hindi, and keeps what the order holds as it came', async () => {
    await speak('hi');
    await show(makeOrder({ ...ORDER, status: 'cancelled', cancellationReason: 'Out of stock items', payment: { method: 'upi', status: 'paid', refnumber: 'UPI-7781' } }));
    expect(screen.getByRole('heading', { name: 'ऑर्डर #1001' })).toBeOnTheScreen();
    expect(within(screen.getByTestId('status-badge')).getByText('रद्द')).toBeOnTheScreen();
    expect(screen.getByText('कारण: कुछ आइटम स्टॉक में नहीं हैं')).toBeOnTheScreen();
    expect(screen.queryByRole('heading', { name: 'ऑर्डर कहाँ तक पहुँचा' })).not.toBeOnTheScreen();

    const items = section('ऑर्डर के आइटम');
    expect(items.getByText('मात्रा: 2')).toBeOnTheScreen();
    expect(items.getByText('वेज')).toBeOnTheScreen();
    expect(items.getByText('नॉनवेज')).toBeOnTheScreen();
    expect(items.getByText('Chicken Biryani')).toBeOnTheScreen();

    const summary = section('बिल का सारांश');
    expect(summary.getByText('कुल रकम')).toBeOnTheScreen();
    expect(summary.getAllByText('₹402.30')).toHaveLength(2);
    expect(summary.getByText('UPI पेमेंट')).toBeOnTheScreen();
    expect(summary.getByText('पेमेंट हो गया')).toBeOnTheScreen();
    expect(summary.getByText('रेफ़रेंस: UPI-7781')).toBeOnTheScreen();

    const delivery = section('डिलीवरी की जानकारी');
    expect(delivery.getByText('अनुमानित डिलीवरी: 30-40 mins')).toBeOnTheScreen();
    expect(delivery.getByText('डिलीवरी Parvello Partner करेगा')).toBeOnTheScreen();
  });

  it('shows the progress steps with their state in words', async () => {
    await speak('hi');
    await show(makeOrder({ ...ORDER, status: 'DP_SEARCH_STARTED' }));
    expect(within(screen.getByTestId('step-ORDER_PLACED')).getByText('हो गया')).toBeOnTheScreen();
    expect(within(screen.getByTestId('step-DP_SEARCH_STARTED')).getByText('अभी')).toBeOnTheScreen();
    expect(within(screen.getByTestId('step-DP_ASSIGNED')).getByText('बाकी')).toBeOnTheScreen();
  });
});
