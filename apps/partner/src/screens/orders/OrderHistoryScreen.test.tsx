// Days are the phone's own; the tests fix the phone's zone.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { Order } from '@quorvi/contract';

import type { DatePickerProps } from '@/platform/datePickerTypes';
import type { FakeAnswer, FakeRoute } from '@/test/fakeBackend';
import { OrderHistoryScreen } from './OrderHistoryScreen';
import { deferred, makeOrder } from '@/test/orderFixtures';
import { speak } from '@/test/language';
import { renderScreen } from '@/test/renderScreen';

// Mounts the order history screen over a fake backend and checks which day it asks for, what its
// cards show, and how late, slow or failed answers settle. `open` renders the screen, `press` taps
// a button by its name, and `days` reads back the requested dates in the order they were sent. The
// clock is set to `NOW` before each test, so "today" is 1 March 2025 unless a test moves it before
// rendering. The mocked date picker leaves its latest props in the shared `picker` object, and the
// tests call `onChange` from there in place of a user.
process.env.TZ = 'UTC';

// The system date picker cannot run here; this stand-in shows what it was opened with.
const picker: { props?: DatePickerProps } = {};
// Jest lifts this call above the imports, so the factory requires `Text` itself. `picker` is
// touched only when the component renders, by which time it exists.
jest.mock('@/platform/datePicker', () => {
  const { Text } = require('react-native');
  return {
    DatePicker: (props: DatePickerProps) => {
      // Kept on every render, hidden ones too, so a test reaches the newest `onChange` and not one
      // closed over an older day.
      picker.props = props;
      // Draws nothing while hidden, so the absence of "Picker on" text shows that the picker is
      // closed.
      return props.visible ? (
        <Text>{`Picker on ${props.value.toISOString().slice(0, 10)}, latest ${props.maximumDate.toISOString().slice(0, 10)}`}</Text>
      ) : null;
    },
  };
});

/**
 * The key holds method and path only; the dates travel in the query, so one route answers for
 * every day.
 */
const LIST = 'GET /orders/restaurant/rest-1';
/**
 * 2025 is not a leap year, so one step back from here must land on 28 February.
 */
const NOW = new Date('2025-03-01T10:00:00.000Z');

/**
 * Between them the orders cover a total given as a string and as a number, items nested in an
 * inner array, and an order with no payment at all.
 */
const ORDERS: Order[] = [
  makeOrder({
    _id: 'o-501',
    status: 'ORDER_DELIVERED',
    createdAt: '2025-03-01T09:07:00.000Z',
    pricing: { total: '402.50' },
  }),
  makeOrder({
    _id: 'o-502',
    status: 'cancelled',
    cancellationReason: 'Kitchen is busy',
    orderType: 'pickup',
    payment: { method: 'cash', status: 'paid' },
    user: { name: 'Rahul Verma' },
    createdAt: '2025-03-01T08:30:00.000Z',
    pricing: { total: 199.4 },
    items: [
      [
        { name: 'Dosa', quantity: 1, price: 80 },
        { name: 'Idli', quantity: 2, price: 60 },
        { name: 'Vada', quantity: 2, price: 50 },
      ],
    ],
  }),
  makeOrder({ _id: 'o-503', status: 'ORDER_PLACED', payment: undefined }),
];

const days = (backend: { requestsTo: (k: string) => { query: string }[] }) =>
  backend.requestsTo(LIST).map((r) => new URLSearchParams(r.query).get('startDate'));

beforeEach(() => {
  // Dates and timers are faked, but these three stay real so that awaited promises and renders can
  // finish without the test moving the clock.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Cleared so that no test can call the `onChange` of a screen rendered by an earlier one.
  picker.props = undefined;
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The default route gives the same orders for any day, so tests that change the day look at the
 * requests and the date bar, not at the cards.
 */
const open = (routes: Record<string, FakeRoute> = { [LIST]: { body: { success: true, data: ORDERS } } }) =>
  renderScreen(OrderHistoryScreen, { route: 'OrderHistory', backend: routes });

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Limits queries to one card, since words such as "Delivery" may stand on several.
 */
const card = (n: string) => within(screen.getByTestId(`order-card-${n}`));

describe('order history', () => {
  it('loads today with the bearer token and shows each order read-only', async () => {
    const backend = await open();
    expect(await screen.findByText('#501')).toBeOnTheScreen();
    const [req] = backend.requestsTo(LIST);
    // A single day is asked for as a range with the same start and end. Comparing the whole string
    // also fixes the order of the parameters.
    expect(req.query).toBe('sort=-createdAt&startDate=2025-03-01&endDate=2025-03-01');
    expect(req.headers).toEqual({ Authorization: 'Bearer test-token-abc', 'Content-Type': 'application/json' });
    expect(screen.getByRole('heading', { name: 'Order History' })).toBeOnTheScreen();
    expect(screen.getByText('1 Mar 2025')).toBeOnTheScreen();

    expect(card('501').getByText('Completed')).toBeOnTheScreen();
    expect(card('501').getByText('1 Mar, 09:07')).toBeOnTheScreen();
    // The total "402.50" comes as a string and is shown as ₹403; the number 199.4 below is shown
    // as ₹199.
    expect(card('501').getByText('₹403')).toBeOnTheScreen();
    expect(card('501').getByText('Delivery')).toBeOnTheScreen();
    expect(card('501').getByText('UPI')).toBeOnTheScreen();
    // No age, payment status, estimate or actions on a history card.
    expect(card('501').queryByText('Pending')).not.toBeOnTheScreen();
    expect(card('501').queryByText(/30-40 mins/)).not.toBeOnTheScreen();

    expect(card('502').getByText('Cancelled')).toBeOnTheScreen();
    expect(card('502').getByText('Reason: Kitchen is busy')).toBeOnTheScreen();
    // Three items: the first two are named with their quantities and the third is only counted,
    // giving "+1 more".
    expect(card('502').getByText('1x Dosa, 2x Idli +1 more')).toBeOnTheScreen();
    expect(card('502').getByText('₹199')).toBeOnTheScreen();
    expect(card('502').getByText('Pickup')).toBeOnTheScreen();
    expect(card('502').getByText('CASH')).toBeOnTheScreen();

    // This order is newly placed, the state in which the live list offers Accept, so it is the one
    // that shows the history is read-only.
    expect(card('503').queryByRole('button', { name: 'Accept' })).not.toBeOnTheScreen();
    // With no payment on the order the card leaves the method out and does not fall back to a
    // default.
    expect(card('503').queryByText('UPI')).not.toBeOnTheScreen();
  });

  it('steps back across the month end and forward again, with the forward chevron up to today only', async () => {
    const backend = await open();
    await screen.findByText('#501');
    expect(screen.getByRole('button', { name: 'Next day' })).toBeDisabled();

    await press('Previous day');
    expect(await screen.findByText('28 Feb 2025')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Next day' })).toBeEnabled();

    await press('Next day');
    expect(await screen.findByText('1 Mar 2025')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Next day' })).toBeDisabled();
    // Today is shown again, so the button is disabled and this press must do nothing: the list
    // below holds three days, not four.
    await press('Next day');
    expect(days(backend)).toEqual(['2025-03-01', '2025-02-28', '2025-03-01']);
  });

  it.each([
    ['Yesterday', '2025-02-28'],
    ['2 Days Ago', '2025-02-27'],
    ['3 Days Ago', '2025-02-26'],
    ['Today', '2025-03-01'],
  ])('"%s" loads %s', async (label, day) => {
    const backend = await open();
    await screen.findByText('#501');
    await press(label);
    // The latest request is the one the press caused; the first was for the day the screen opened
    // on.
    expect(days(backend).at(-1)).toBe(day);
  });

  // A past day is used as given. 2 March lies after today, and 30 February does not exist (plain
  // date arithmetic would roll it over to 2 March); both fall back to today.
  it.each([
    ['a past day', '2025-02-26', '2025-02-26', '26 Feb 2025'],
    ['a day after today', '2025-03-02', '2025-03-01', '1 Mar 2025'],
    ['no such day', '2025-02-30', '2025-03-01', '1 Mar 2025'],
  ])('opened at an address with %s, loads and shows the day it stands for', async (_name, day, loaded, shown) => {
    const backend = await renderScreen(OrderHistoryScreen, {
      route: 'OrderHistory',
      params: { day },
      backend: { [LIST]: { body: { success: true, data: ORDERS } } },
    });
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    // One request in all: an unusable day is replaced before the first load, not loaded and then
    // corrected.
    expect(days(backend)).toEqual([loaded]);
  });

  it('goes from the first day of a year to the last day of the year before', async () => {
    // Must come before `open`, because the screen picks its starting day on its first render.
    jest.setSystemTime(new Date('2025-01-01T00:30:00.000Z'));
    const backend = await open();
    await screen.findByText('#501');
    await press('Yesterday');
    expect(await screen.findByText('31 Dec 2024')).toBeOnTheScreen();
    expect(days(backend).at(-1)).toBe('2024-12-31');
  });

  it('shows an empty day with its date', async () => {
    await open({ [LIST]: { body: { success: true, data: [] } } });
    expect(await screen.findByText('No orders found')).toBeOnTheScreen();
    expect(screen.getByText('No orders found for 1 Mar 2025')).toBeOnTheScreen();
  });

  it('opens the picker on the selected day, latest today, and loads a chosen day', async () => {
    const backend = await open();
    await screen.findByText('#501');
    await press('Previous day');
    // Matched by its beginning because the button's label also carries the date shown.
    await press(/^Choose date/);
    // The picker opens on the day stepped to, while its upper limit stays today.
    expect(screen.getByText('Picker on 2025-02-28, latest 2025-03-01')).toBeOnTheScreen();

    // Calls the handler as the picker would. `act` lets the state change and the load it starts
    // settle before the checks.
    await act(async () => picker.props!.onChange(new Date('2025-01-05T12:00:00.000Z')));
    expect(screen.queryByText(/^Picker on/)).not.toBeOnTheScreen();
    expect(await screen.findByText('5 Jan 2025')).toBeOnTheScreen();
    expect(days(backend).at(-1)).toBe('2025-01-05');
  });

  it('changes nothing when the picker is dismissed', async () => {
    const backend = await open();
    await screen.findByText('#501');
    await press(/^Choose date/);
    // Null stands for a dismissed picker: it closes, the day stays, and no second request goes
    // out.
    await act(async () => picker.props!.onChange(null));
    expect(screen.queryByText(/^Picker on/)).not.toBeOnTheScreen();
    expect(screen.getByText('1 Mar 2025')).toBeOnTheScreen();
    expect(backend.requestsTo(LIST)).toHaveLength(1);
  });

  it('shows the day of the latest step even when an earlier load answers last', async () => {
    // Holds the unanswered loads by day, so the test can answer them in whatever order it likes.
    const held = new Map<string, ReturnType<typeof deferred<FakeAnswer>>>();
    const backend = await open({
      [LIST]: (req) => {
        const day = new URLSearchParams(req.query).get('startDate')!;
        // Today is answered at once, giving the screen a list before the held loads begin.
        if (day === '2025-03-01') return { body: { success: true, data: ORDERS } };
        const d = deferred<FakeAnswer>();
        held.set(day, d);
        return d.promise;
      },
    });
    await screen.findByText('#501');
    await press('Previous day');
    await press('Previous day');
    // The date bar moves with the step and does not wait for an answer.
    expect(screen.getByText('27 Feb 2025')).toBeOnTheScreen();
    expect(days(backend)).toEqual(['2025-03-01', '2025-02-28', '2025-02-27']);

    await act(async () => held.get('2025-02-27')!.resolve({ body: { success: true, data: [makeOrder({ _id: 'o-270' })] } }));
    expect(await screen.findByText('#270')).toBeOnTheScreen();
    // The answer for 28 February comes after the one for 27 February. It must neither replace the
    // list nor bring the loading text back.
    await act(async () => held.get('2025-02-28')!.resolve({ body: { success: true, data: [makeOrder({ _id: 'o-280' })] } }));
    expect(screen.getByText('#270')).toBeOnTheScreen();
    expect(screen.queryByText('#280')).not.toBeOnTheScreen();
    expect(screen.queryByText('Loading...')).not.toBeOnTheScreen();
  });

  it('shows "Loading..." during every load, the refresh included', async () => {
    const slow = deferred<FakeAnswer>();
    // The first load is answered at once and the second is held, so the refresh can be seen in
    // progress.
    const answers = [() => ({ body: { success: true, data: ORDERS } }), () => slow.promise];
    await open({ [LIST]: () => answers.shift()!() });
    await screen.findByText('#501');
    await press('Refresh');
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    await act(async () => slow.resolve({ body: { success: true, data: ORDERS.slice(0, 1) } }));
    expect(screen.queryByText('Loading...')).not.toBeOnTheScreen();
    // The answer replaces the list as a whole; an order missing from it disappears.
    expect(screen.queryByText('#502')).not.toBeOnTheScreen();
  });

  it('keeps the last good list on a failure and retries the selected day', async () => {
    // The route reads this variable at each request, so assigning it changes what the next load
    // gets.
    let answer: FakeAnswer = { body: { success: true, data: ORDERS } };
    const backend = await open({ [LIST]: () => answer });
    await screen.findByText('#501');
    answer = { status: 500, body: { success: false, message: 'Database unavailable' } };
    await press('Previous day');
    expect(await screen.findByText('Database unavailable')).toBeOnTheScreen();
    // The bar already stands on 28 February, but the list keeps the orders of the last day that
    // loaded.
    expect(screen.getByText('#501')).toBeOnTheScreen();

    answer = { networkError: true };
    await press('Retry');
    // A network failure carries no backend message, so the screen's own text appears.
    expect(await screen.findByText('Failed to fetch orders')).toBeOnTheScreen();
    // Retry asks for the selected day, 28 February, and not for the day whose orders are still
    // listed.
    expect(days(backend)).toEqual(['2025-03-01', '2025-02-28', '2025-02-28']);
  });

  it('opens the detail with the tapped order', async () => {
    await open();
    await screen.findByText('#502');
    await press('Order #502');
    // The route receives the full id "o-502"; "#502" is only how the card shows it.
    expect(await screen.findByText(/Route: OrderDetail/)).toHaveTextContent('Route: OrderDetail {"id":"o-502"}');
  });
});

describe('in Hindi', () => {
  it('names the days and the dates in Hindi, and a day without orders too', async () => {
    await speak('hi');
    await open({ [LIST]: { body: { success: true, data: [] } } });
    expect(await screen.findByText('कोई ऑर्डर नहीं मिला')).toBeOnTheScreen();
    // The date sits inside the translated sentence, so the month name has to be in Hindi here too.
    expect(screen.getByText('1 मार्च 2025 का कोई ऑर्डर नहीं मिला')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'ऑर्डर हिस्ट्री' })).toBeOnTheScreen();
    for (const name of ['आज', 'कल', '2 दिन पहले', '3 दिन पहले']) expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'तारीख चुनें, 1 मार्च 2025' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'अगला दिन' })).toBeDisabled();
  });

  it('shows each card in Hindi, with the time as the language writes it', async () => {
    await speak('hi');
    await open();
    const pickup = within(await screen.findByTestId('order-card-502'));
    expect(pickup.getByText('रद्द')).toBeOnTheScreen();
    expect(pickup.getByText('पिकअप')).toBeOnTheScreen();
    // The order holds the English "Kitchen is busy"; a known reason is translated only when shown.
    expect(pickup.getByText('कारण: किचन में बहुत काम है')).toBeOnTheScreen();
    // Dish names stay as the order has them; only the word for "more" changes.
    expect(pickup.getByText('1x Dosa, 2x Idli +1 और')).toBeOnTheScreen();
    expect(pickup.getByText('1 मार्च, 08:30')).toBeOnTheScreen();
  });
});
