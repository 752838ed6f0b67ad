// The phone is set to UTC: at 18:45 UTC it is already the next day in India.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { Order } from '@quorvi/contract';

import { printDocument } from '@/platform/print';
import { DEFAULT_COUNTER_TOOLS, useCounterToolsStore } from '@/store/counterTools';
import { recordAlerts } from '@/test/alerts';
import { askDayAhead } from '@/api/orderQueries';
import { todayInIndia } from '@/format/time';
import { installFakeBackend, type FakeAnswer, type FakeRoute } from '@/test/fakeBackend';
import { platformEvents } from '@/test/fakeEvents';
import { deferred, makeOrder } from '@/test/orderFixtures';
import { speak } from '@/test/language';
import { renderScreen, signIn } from '@/test/renderScreen';
import { OrdersScreen } from './OrdersScreen';

// Drives the live orders screen through a fake backend: loading, tabs and search, accepting,
// rejecting, navigation, notifications and the Hindi texts. `open` renders the screen with a table
// of routes; a route given as a function is asked anew at each request, and `deferred` holds an
// answer back so a test can choose when and in which order loads finish. `platformEvents` plays
// the phone, raising notifications and returns to the foreground. Console output is gathered in
// `logs`, which is emptied before each test and searched for the bearer token after it.
process.env.TZ = 'UTC';

// The factories require the same fake module that the tests import, so `platformEvents` reaches
// the very listeners the screen registers. The `require` sits inside because Jest lifts these
// calls above the imports.
jest.mock('@/notifications/localNotifications', () => require('@/test/fakeEvents').fakeLocalNotifications);
jest.mock('@/platform/appActive', () => require('@/test/fakeEvents').fakeAppActive);
// Printing is replaced by a recorder that succeeds at once, so a test can read which documents
// were sent.
jest.mock('@/platform/print', () => ({ printDocument: jest.fn(async () => {}) }));

/**
 * Only method and path; the date asked for is in the query and is checked separately.
 */
const LIST = 'GET /orders/restaurant/rest-1';
/**
 * India is five and a half hours ahead, so 18:45 on 5 January is 00:15 on 6 January there. A
 * screen that took the phone's own date would ask for the wrong day.
 */
const NOW = new Date('2025-01-05T18:45:00.000Z');
/** A frame and the timer set in it. */
const FRAME_MS = 20;

/**
 * One order each for new, preparing, cancelled and completed, so every status tab below counts
 * one. `DP_SEARCH_STARTED` is the status shown as "Preparing". The names and phone numbers differ
 * so that a search can single out one order.
 */
const ORDERS: Order[] = [
  makeOrder({ _id: 'o-1001', user: { name: 'Priya Sharma', phone: '98765-43210' } }),
  makeOrder({
    _id: 'o-1002',
    status: 'DP_SEARCH_STARTED',
    user: { name: 'Rahul Verma', phone: '91234-00000' },
    createdAt: '2025-01-05T16:30:00.000Z',
    pricing: { total: 250.5 },
    orderType: 'pickup',
    payment: { method: 'cash', status: 'paid' },
  }),
  makeOrder({
    _id: 'o-1003',
    status: 'cancelled',
    cancellationReason: 'Store closing soon',
    user: { name: 'Meera Iyer', phone: '94444-33333' },
  }),
  makeOrder({ _id: 'o-1004', status: 'ORDER_DELIVERED', user: { name: 'Arjun Mehta', phone: '93333-22222' } }),
];

/**
 * Wraps orders in the shape of a successful list reply.
 */
const listAnswer = (orders: Order[]): FakeAnswer => ({ body: { success: true, data: orders } });

let logs: string[];

beforeEach(() => {
  // The clock and timers stand still until a test moves them. These three are left real so that
  // promises can still settle while the clock is stopped.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  logs = [];
  for (const method of ['log', 'warn', 'error'] as const) {
    // Objects are written out as JSON, so a token inside a logged request or header object is
    // found as well as one inside a string.
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      logs.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
  }
});

afterEach(() => {
  // No log line may carry the bearer token.
  expect(logs.join('\n')).not.toContain('test-token-abc');
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * By default only the list route exists. Tests that change a status must add the route for that
 * order, and since that replaces the default they must name the list again.
 */
async function open(routes: Record<string, FakeRoute> = { [LIST]: listAnswer(ORDERS) }) {
  return renderScreen(OrdersScreen, { route: 'Orders', backend: routes });
}

// A card is a group named after its order; the order number is the control that opens it.
const card = (orderNumber: string) => screen.getByTestId(`order-card-${orderNumber}`);

describe('loading today', () => {
  it('asks for the date in India with the bearer token and shows each order', async () => {
    // The answer is held back so that the first "Loading..." can be seen before any order arrives.
    const first = deferred<FakeAnswer>();
    const backend = await open({ [LIST]: () => first.promise });
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    await act(async () => first.resolve(listAnswer(ORDERS)));
    expect(await screen.findByText('#1001')).toBeOnTheScreen();

    const [req] = backend.requestsTo(LIST);
    // The date is 6 January although the phone is still on 5 January: the live list follows
    // India's calendar, while the history screen follows the phone's.
    expect(req.query).toBe('sort=-createdAt&startDate=2025-01-06&endDate=2025-01-06');
    expect(req.headers).toEqual({ Authorization: 'Bearer test-token-abc', 'Content-Type': 'application/json' });
    expect(logs).toContain('[OrdersScreen] today : 2025-01-06');

    const one = within(card('1001'));
    expect(one.getByText('Priya Sharma')).toBeOnTheScreen();
    expect(one.getByText('New Order')).toBeOnTheScreen();
    expect(one.getByText('5m ago')).toBeOnTheScreen();
    expect(one.getByText('2x Paneer Tikka, 3x Butter Naan')).toBeOnTheScreen();
    expect(one.getByText('₹403')).toBeOnTheScreen();
    expect(one.getByText('Delivery')).toBeOnTheScreen();
    // The estimate and, below, the payment status belong to the live card; the history card shows
    // neither.
    expect(one.getByText('• 30-40 mins')).toBeOnTheScreen();
    expect(one.getByText('UPI')).toBeOnTheScreen();
    expect(one.getByText('Pending')).toBeOnTheScreen();
    expect(one.getByRole('button', { name: 'Accept' })).toBeOnTheScreen();

    const second = within(card('1002'));
    expect(second.getByText('Preparing')).toBeOnTheScreen();
    // Placed at 16:30 and seen at 18:45, the order is two and a quarter hours old; the age counts
    // whole hours only.
    expect(second.getByText('2h ago')).toBeOnTheScreen();
    // The half rupee is kept here, and no trailing zero is added.
    expect(second.getByText('₹250.5')).toBeOnTheScreen();
    expect(second.getByText('Pickup')).toBeOnTheScreen();
    expect(second.getByText('CASH')).toBeOnTheScreen();
    expect(second.getByText('Paid')).toBeOnTheScreen();
    // Only a new order can be accepted; this one is already being prepared.
    expect(second.queryByRole('button', { name: 'Accept' })).not.toBeOnTheScreen();

    expect(within(card('1003')).getByText('Reason: Store closing soon')).toBeOnTheScreen();
    // A delivered order has no reason line, so the line does not appear empty.
    expect(within(card('1004')).queryByText(/Reason:/)).not.toBeOnTheScreen();
  });

  it('takes the day asked ahead at the restore instead of asking again, and asks itself on a reload', async () => {
    // The early request below is sent before the screen exists, so the session has to be in place
    // first.
    signIn();
    // `open` installs a backend of its own later. With two recorders the test can tell the early
    // request from those the screen sends itself.
    const early = installFakeBackend({ [LIST]: listAnswer(ORDERS) });
    // Asks for the same Indian date the screen will want, 6 January. With any other date the
    // screen would have to send its own request.
    askDayAhead(todayInIndia(NOW));
    const backend = await open();
    expect(await screen.findByText('#1001')).toBeOnTheScreen();
    expect(early.requestsTo(LIST)).toHaveLength(1);
    // The screen showed the order without asking: the single request went to the earlier backend.
    expect(backend.requestsTo(LIST)).toHaveLength(0);

    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    // The early answer serves the first load only; a refresh has to reach the backend.
    expect(backend.requestsTo(LIST)).toHaveLength(1);
  });

  it('counts per status on the tabs, over the whole list', async () => {
    await open();
    await screen.findByText('#1001');
    // The number is part of the tab's name, and "All" counts all four orders whatever their
    // status.
    expect(screen.getByRole('tab', { name: 'All 4' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Preparing 1' })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Completed 1' })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Cancelled 1' })).toBeOnTheScreen();
  });

  it('shows the empty day', async () => {
    // The reply has no `data` at all. It counts as a day without orders and not as a failure.
    await open({ [LIST]: { body: { success: true } } });
    expect(await screen.findByText('No orders found')).toBeOnTheScreen();
    expect(screen.getByText('Orders will appear here when customers place them')).toBeOnTheScreen();
    // A tab with nothing in it shows its name without a zero.
    expect(screen.getByRole('tab', { name: 'All' })).toBeOnTheScreen();
  });

  it('shows a failed load with Retry, and keeps the orders of the last good load', async () => {
    // Read by the route at each request, so one screen can meet a failure, a success and a lost
    // network in turn.
    let answer: FakeAnswer = { status: 500, body: { success: false, message: 'Database unavailable' } };
    const backend = await open({ [LIST]: () => answer });
    expect(await screen.findByText('Database unavailable')).toBeOnTheScreen();
    // With no earlier list to keep, the empty text stands together with the error.
    expect(screen.getByText('No orders found')).toBeOnTheScreen();

    answer = listAnswer(ORDERS);
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('#1001')).toBeOnTheScreen();
    // A successful load takes the earlier error away.
    expect(screen.queryByText('Database unavailable')).not.toBeOnTheScreen();

    answer = { networkError: true };
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('Failed to fetch orders')).toBeOnTheScreen();
    // This time there is a good list to keep, so the orders stay under the error.
    expect(screen.getByText('#1001')).toBeOnTheScreen();
    // The first load, the retry and the refresh make three; the screen does not retry by itself
    // after a failure.
    expect(backend.requestsTo(LIST)).toHaveLength(3);
    expect(logs).toContain('[OrdersScreen] Error fetching orders: Failed to fetch orders');
  });

  it('shows "Refreshing..." while the header refresh runs', async () => {
    const slow = deferred<FakeAnswer>();
    let calls = 0;
    // The first load is answered at once and any later one waits for `slow`, so the refresh stays
    // in progress until the test ends it.
    await open({ [LIST]: () => (++calls === 1 ? listAnswer(ORDERS) : slow.promise) });
    await screen.findByText('#1001');
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(screen.getByText('Refreshing...')).toBeOnTheScreen();
    await act(async () => slow.resolve(listAnswer(ORDERS.slice(0, 1))));
    expect(screen.queryByText('Refreshing...')).not.toBeOnTheScreen();
    // The refreshed answer holds only the first order, and the list takes it as it is without
    // merging in the old ones.
    expect(screen.queryByText('#1002')).not.toBeOnTheScreen();
  });

  // Two loads overlap and the one started first answers last. Without the rule that only the
  // latest started load counts, the older list would overwrite the newer.
  it('applies only the answer of the latest started load', async () => {
    const older = deferred<FakeAnswer>();
    const newer = deferred<FakeAnswer>();
    // Answers are handed out in the order the loads start: opening, then the Refresh button, then
    // the return to the foreground.
    const answers = [() => listAnswer(ORDERS), () => older.promise, () => newer.promise];
    await open({ [LIST]: () => answers.shift()!() });
    await screen.findByText('#1001');

    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    // Starts the third load while the second is still waiting.
    await act(async () => platformEvents.becomeActive());
    await act(async () => newer.resolve(listAnswer([makeOrder({ _id: 'o-2001' })])));
    expect(await screen.findByText('#2001')).toBeOnTheScreen();

    // The older answer is a valid one, yet it has to be dropped, since a newer load has already
    // filled the list.
    await act(async () => older.resolve(listAnswer(ORDERS)));
    expect(screen.getByText('#2001')).toBeOnTheScreen();
    expect(screen.queryByText('#1001')).not.toBeOnTheScreen();
  });
});

/** What the field shows, spaces and all. */
const asTyped = (text: string) => text;

describe('filtering and search', () => {
  it('lists one status per tab, with its own empty text', async () => {
    // The delivered order is left out so that the Completed tab has nothing to show.
    await open({ [LIST]: listAnswer(ORDERS.filter((o) => o.status !== 'ORDER_DELIVERED')) });
    await screen.findByText('#1001');

    await fireEvent.press(screen.getByRole('tab', { name: 'Preparing 1' }));
    expect(screen.getByRole('tab', { name: 'Preparing 1' })).toBeSelected();
    expect(screen.getByText('#1002')).toBeOnTheScreen();
    expect(screen.queryByText('#1001')).not.toBeOnTheScreen();

    // The name carries no number because the count is zero.
    await fireEvent.press(screen.getByRole('tab', { name: 'Completed' }));
    // The English text names the status by its code, so it changes if the code does.
    expect(screen.getByText('No ORDER_DELIVERED orders at the moment')).toBeOnTheScreen();
  });

  it('searches name, number and phone; clearing and hiding behave', async () => {
    await open();
    await screen.findByText('#1001');
    await fireEvent.press(screen.getByRole('button', { name: 'Search orders' }));
    const input = screen.getByPlaceholderText('Search by order number, customer name or phone');

    // Capitals and surrounding spaces do not matter to the search: this finds Rahul Verma, while
    // the field keeps the text exactly as typed.
    await fireEvent.changeText(input, '  RAHUL ');
    // The field shows the key at once; the list follows once that frame is out.
    expect(input).toHaveDisplayValue('  RAHUL ', { normalizer: asTyped });
    // No time has passed since the key, so the list is still the unfiltered one.
    expect(screen.getByText('#1001')).toBeOnTheScreen();
    // Moves the stopped clock past one frame and the timer set in it, which is when the filter
    // takes effect.
    await act(async () => jest.advanceTimersByTime(FRAME_MS));
    expect(screen.getByText('#1002')).toBeOnTheScreen();
    expect(screen.queryByText('#1001')).not.toBeOnTheScreen();
    // Counts stay those of the whole day.
    expect(screen.getByRole('tab', { name: 'All 4' })).toBeOnTheScreen();

    // A piece from the middle of Meera Iyer's number, 94444-33333, with the dash where the order
    // has it. A match may start anywhere in the phone number.
    await fireEvent.changeText(input, '4444-3');
    await act(async () => jest.advanceTimersByTime(FRAME_MS));
    expect(screen.getByText('#1003')).toBeOnTheScreen();
    expect(screen.queryByText('#1002')).not.toBeOnTheScreen();

    // Hiding the bar keeps the search.
    await fireEvent.press(screen.getByRole('button', { name: 'Hide search' }));
    expect(screen.queryByPlaceholderText('Search by order number, customer name or phone')).not.toBeOnTheScreen();
    // The field is gone but its filter still holds, so order 1001 stays hidden.
    expect(screen.queryByText('#1001')).not.toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Search orders' }));
    // Typed into again, then cleared: the field shows nothing, whatever it held.
    await fireEvent.changeText(screen.getByPlaceholderText('Search by order number, customer name or phone'), '4444');
    // Pressed before the frame for "4444" is out. The clearing has to win over the text still
    // waiting to be applied.
    await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    await act(async () => jest.advanceTimersByTime(FRAME_MS));
    expect(screen.getByText('#1001')).toBeOnTheScreen();
    // The clear button exists only while there is something to clear.
    expect(screen.queryByRole('button', { name: 'Clear search' })).not.toBeOnTheScreen();
    // The normalizer keeps spaces as they are. By default they would be trimmed, and a field left
    // holding blanks would pass as empty.
    expect(screen.getByPlaceholderText('Search by order number, customer name or phone')).toHaveDisplayValue('', { normalizer: asTyped });
  });
  it('says which search found nothing, in place of the empty day', async () => {
    await open();
    await screen.findByText('#1001');
    await fireEvent.press(screen.getByRole('button', { name: 'Search orders' }));
    await fireEvent.changeText(screen.getByPlaceholderText('Search by order number, customer name or phone'), ' zzz9 ');
    await act(async () => jest.advanceTimersByTime(FRAME_MS));
    // The search is quoted without its outer spaces, so " zzz9 " reads as “zzz9”.
    expect(screen.getByText('No orders match “zzz9”')).toBeOnTheScreen();
    // The day does have orders, so the text for a day without any would mislead.
    expect(screen.queryByText('Orders will appear here when customers place them')).not.toBeOnTheScreen();
  });

  it('keeps a search typed just before the bar is hidden', async () => {
    await open();
    await screen.findByText('#1001');
    await fireEvent.press(screen.getByRole('button', { name: 'Search orders' }));
    await fireEvent.changeText(screen.getByPlaceholderText('Search by order number, customer name or phone'), 'meera');
    // The bar is hidden in the same moment as the typing, with no time moved on. The text still
    // waiting for its frame must be applied now, or it would be lost with the field.
    await fireEvent.press(screen.getByRole('button', { name: 'Hide search' }));
    expect(screen.getByText('#1003')).toBeOnTheScreen();
    expect(screen.queryByText('#1001')).not.toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Search orders' }));
    // The reopened field starts from the kept search, so what it shows agrees with what the list
    // is filtered by.
    expect(screen.getByPlaceholderText('Search by order number, customer name or phone')).toHaveDisplayValue('meera', { normalizer: asTyped });
  });
});

describe('accepting', () => {
  it('asks first, then shows "Preparing" at once and sends the status', async () => {
    const alerts = recordAlerts();
    const backend = await open({ [LIST]: listAnswer(ORDERS), 'PUT /orders/o-1001/status': { body: { success: true } } });
    await screen.findByText('#1001');
    // Goes to another tab and back first, so the accept is made on a list that has been filtered
    // and filled again.
    await fireEvent.press(screen.getByRole('tab', { name: 'Preparing 1' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'All 4' }));

    await fireEvent.press(within(card('1001')).getByRole('button', { name: 'Accept' }));
    expect(alerts.last()).toMatchObject({
      title: 'Update Order Status',
      message: 'Are you sure you want to mark this order as preparing?',
    });
    // Only Cancel carries a style; Confirm is a plain button.
    expect(alerts.last().buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Confirm', undefined],
    ]);

    await alerts.press('Confirm');
    // The card changes, loses its Accept button and moves the count from 1 to 2 without another
    // list request.
    expect(within(card('1001')).getByText('Preparing')).toBeOnTheScreen();
    expect(within(card('1001')).queryByRole('button', { name: 'Accept' })).not.toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Preparing 2' })).toBeOnTheScreen();

    const [put] = backend.requestsTo('PUT /orders/o-1001/status');
    // An accept sends the new status and nothing else; a rejection adds a comment.
    expect(put.body).toEqual({ status: 'DP_SEARCH_STARTED' });
    expect(put.headers.Authorization).toBe('Bearer test-token-abc');

    // The filter works on the changed status too, so the order is now found under Preparing.
    await fireEvent.press(screen.getByRole('tab', { name: 'Preparing 2' }));
    expect(screen.getByText('#1001')).toBeOnTheScreen();
    // A successful change is not followed by a reload.
    expect(backend.requestsTo(LIST)).toHaveLength(1);
  });

  // A load that started before the accept can answer after it and still carry the old status.
  // Applying that answer as it stands would turn the card back to "New Order" and offer Accept a
  // second time.
  it('keeps the change when a load already under way answers with the old status', async () => {
    const alerts = recordAlerts();
    const underWay = deferred<FakeAnswer>();
    // Three loads: the opening, one under way during the accept, and a refresh afterwards. All
    // carry the old status, so what the card shows depends only on when each load started.
    const answers = [() => listAnswer(ORDERS), () => underWay.promise, () => listAnswer(ORDERS)];
    const backend = await open({ [LIST]: () => answers.shift()!(), 'PUT /orders/o-1001/status': { body: { success: true } } });
    await screen.findByText('#1001');
    // Starts the second load before the accept; its answer stays open until after the change is
    // sent.
    await act(async () => platformEvents.becomeActive());

    await fireEvent.press(within(card('1001')).getByRole('button', { name: 'Accept' }));
    await alerts.press('Confirm');
    expect(backend.requestsTo('PUT /orders/o-1001/status')).toHaveLength(1);
    // The answer was read before the change reached the backend.
    await act(async () => underWay.resolve(listAnswer(ORDERS)));
    // The late answer says new, but the change made on this phone is kept, in the card and in the
    // tab's count.
    expect(within(card('1001')).getByText('Preparing')).toBeOnTheScreen();
    expect(within(card('1001')).queryByRole('button', { name: 'Accept' })).not.toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Preparing 2' })).toBeOnTheScreen();

    // A load started afterwards is the backend's word again.
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    // This load began after the change, so its answer is believed even though it says the order is
    // new. The local change does not hide later backend states.
    expect(await within(card('1001')).findByText('New Order')).toBeOnTheScreen();
  });

  it('with "Print when accepted" on, prints the ticket once the backend took the accept, and not for a refused one', async () => {
    // The store is shared by the tests in this file, so the setting is put back to its defaults on
    // the last line.
    useCounterToolsStore.setState({ ...DEFAULT_COUNTER_TOOLS, printOnAccept: true });
    const alerts = recordAlerts();
    // Holds the backend's yes for order 1001, so the time between the tap and the acceptance can
    // be looked at.
    const taken = deferred<FakeAnswer>();
    await open({
      [LIST]: listAnswer([makeOrder({ _id: 'o-1001' }), makeOrder({ _id: 'o-1005' })]),
      'PUT /orders/o-1001/status': () => taken.promise,
      'PUT /orders/o-1005/status': { status: 409, body: { success: false, message: 'Order already accepted' } },
    });
    await screen.findByText('#1001');
    // Order 1005 goes first and is refused with a 409; its ticket must never be printed.
    await fireEvent.press(within(card('1005')).getByRole('button', { name: 'Accept' }));
    await alerts.press('Confirm');
    await fireEvent.press(within(card('1001')).getByRole('button', { name: 'Accept' }));
    await alerts.press('Confirm');
    // Nothing is printed yet: one accept was refused and the other has no answer. The card already
    // says "Preparing" at the tap, but paper waits for the backend.
    expect(printDocument).not.toHaveBeenCalled();

    await act(async () => taken.resolve({ body: { success: true } }));
    // Comparing the full list of titles shows both that 1001 was printed once and that 1005 was
    // not.
    expect(jest.mocked(printDocument).mock.calls.map(([doc]) => doc.title)).toEqual(['Order #1001']);
    useCounterToolsStore.setState(DEFAULT_COUNTER_TOOLS);
  });

  it('does nothing when the confirmation is cancelled', async () => {
    const alerts = recordAlerts();
    const backend = await open();
    await screen.findByText('#1001');
    await fireEvent.press(within(card('1001')).getByRole('button', { name: 'Accept' }));
    // Without a confirmation neither the card nor the backend may change.
    await alerts.press('Cancel');
    expect(within(card('1001')).getByText('New Order')).toBeOnTheScreen();
    expect(backend.requestsTo('PUT /orders/o-1001/status')).toHaveLength(0);
  });

  // Both kinds of failure: a refusal with words of its own, which are shown as they came, and a
  // lost connection, where the screen supplies the text.
  it.each<[string, FakeAnswer, string]>([
    ['with the backend message', { status: 409, body: { success: false, message: 'Order already accepted' } }, 'Order already accepted'],
    ['with its own text when the backend gives none', { networkError: true }, 'Failed to update order status'],
  ])('reports a refused change %s and reloads the backend state', async (_name, refusal, message) => {
    const alerts = recordAlerts();
    // The route reads this variable at each request, so the reload can bring a different state
    // from the first load.
    let orders = ORDERS;
    const backend = await open({ [LIST]: () => listAnswer(orders), 'PUT /orders/o-1001/status': refusal });
    await screen.findByText('#1001');
    // Meanwhile someone cancelled it elsewhere; the reload brings that state back.
    orders = [makeOrder({ _id: 'o-1001', status: 'cancelled', cancellationReason: 'Customer called' }), ...ORDERS.slice(1)];

    await fireEvent.press(within(card('1001')).getByRole('button', { name: 'Accept' }));
    await alerts.press('Confirm');
    // The reason comes from the reloaded order. The card ends on the state the backend holds, and
    // is not simply put back to how it was before the tap.
    expect(await screen.findByText('Reason: Customer called')).toBeOnTheScreen();
    // Looked up by its title because the confirmation question is recorded among the alerts as
    // well.
    expect(alerts.alerts.find((a) => a.title === 'Error')?.message).toBe(message);
    expect(within(card('1001')).getByText('Cancelled')).toBeOnTheScreen();
    // One load for the opening and one after the refusal.
    expect(backend.requestsTo(LIST)).toHaveLength(2);
  });
});

describe('rejecting', () => {
  // Opens the dialog from the card of a new order and returns the backend, so a test can check
  // what was sent.
  async function openDialog() {
    const backend = await open({ [LIST]: listAnswer(ORDERS), 'PUT /orders/o-1001/status': { body: { success: true } } });
    await screen.findByText('#1001');
    await fireEvent.press(within(card('1001')).getByRole('button', { name: 'Reject' }));
    return backend;
  }
  // "Reject Order" is the dialog's button; plain "Reject" is the one on the card.
  const rejectButton = () => screen.getByRole('button', { name: 'Reject Order' });
  // Uses a query that may find nothing, because the box disappears once a listed reason is chosen.
  const customBox = () => screen.queryByPlaceholderText('Enter your reason for rejection...');

  it('opens with the typing box and a disabled button, and follows the choices', async () => {
    await openDialog();
    expect(screen.getByText('Please select or enter a reason for rejecting this order:')).toBeOnTheScreen();
    const rows = screen.getAllByRole('radio');
    [
      'Out of stock items',
      'Kitchen is busy',
      'Delivery area not available',
      'Payment issue',
      'Store closing soon',
      'Unable to fulfill order',
      'Custom reason',
    ].forEach((reason, i) => expect(rows[i]).toHaveAccessibleName(reason));
    // Six listed reasons and the custom one. The loop above checks order and wording, and this
    // rules out extra rows.
    expect(rows).toHaveLength(7);
    // Nothing is chosen at first, even though the typing box is already open.
    rows.forEach((row) => expect(row).not.toBeChecked());
    expect(screen.getByText('Custom Reason:')).toBeOnTheScreen();
    expect(customBox()).toHaveDisplayValue('');
    expect(rejectButton()).toBeDisabled();

    await fireEvent.press(screen.getByRole('radio', { name: 'Out of stock items' }));
    expect(screen.getByRole('radio', { name: 'Out of stock items' })).toBeChecked();
    // A listed reason needs no text, so the box goes away and the button is ready at once.
    expect(customBox()).not.toBeOnTheScreen();
    expect(rejectButton()).toBeEnabled();

    await fireEvent.press(screen.getByRole('radio', { name: 'Custom reason' }));
    expect(customBox()).toHaveDisplayValue('');
    // Going back to the custom reason makes the button wait for text again; the listed reason
    // chosen before no longer counts.
    expect(rejectButton()).toBeDisabled();

    // Spaces alone are not a reason, so the button stays disabled.
    await fireEvent.changeText(customBox()!, '    ');
    expect(rejectButton()).toBeDisabled();
  });

  it('sends a listed reason and shows the order cancelled at once', async () => {
    const backend = await openDialog();
    await fireEvent.press(screen.getByRole('radio', { name: 'Kitchen is busy' }));
    await fireEvent.press(rejectButton());

    // The dialog closes with the tap and the card is already cancelled, as with an accept.
    expect(screen.queryByText('Please select or enter a reason for rejecting this order:')).not.toBeOnTheScreen();
    expect(within(card('1001')).getByText('Cancelled')).toBeOnTheScreen();
    expect(within(card('1001')).getByText('Reason: Kitchen is busy')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Cancelled 2' })).toBeOnTheScreen();
    // The reason travels as `comment`, although the order carries it as `cancellationReason` when
    // it is read back.
    expect(backend.requestsTo('PUT /orders/o-1001/status')[0].body).toEqual({ status: 'cancelled', comment: 'Kitchen is busy' });
  });

  it('sends a typed reason untrimmed', async () => {
    const backend = await openDialog();
    // Typing is enough without choosing "Custom reason" first, because the box is open from the
    // start.
    await fireEvent.changeText(customBox()!, '  Rider strike nearby ');
    await fireEvent.press(rejectButton());
    // Spaces are ignored only when deciding whether there is a reason; the text itself is sent
    // exactly as typed.
    expect(backend.requestsTo('PUT /orders/o-1001/status')[0].body).toEqual({
      status: 'cancelled',
      comment: '  Rider strike nearby ',
    });
  });

  // Both ways out must forget the choice. A reason left over from one order could otherwise be
  // sent with the next.
  it.each(['Cancel', 'Close'])('"%s" closes without a change, and the dialog opens empty again', async (button) => {
    const backend = await openDialog();
    await fireEvent.press(screen.getByRole('radio', { name: 'Payment issue' }));
    await fireEvent.press(screen.getByRole('button', { name: button }));
    expect(screen.queryByText('Please select or enter a reason for rejecting this order:')).not.toBeOnTheScreen();
    expect(within(card('1001')).getByText('New Order')).toBeOnTheScreen();
    expect(backend.requestsTo('PUT /orders/o-1001/status')).toHaveLength(0);

    await fireEvent.press(within(card('1001')).getByRole('button', { name: 'Reject' }));
    expect(screen.getByRole('radio', { name: 'Payment issue' })).not.toBeChecked();
    // Disabled again, which shows that the earlier choice is gone from the dialog's state and not
    // only from its rows.
    expect(rejectButton()).toBeDisabled();
  });
});

describe('navigation', () => {
  // The targets are functions because the cards exist only after the screen is rendered.
  it.each([
    ['a tap anywhere on its card', () => card('1002')],
    ['its number', () => within(card('1002')).getByRole('button', { name: 'Order #1002' })],
  ])('opens the detail of an order from %s', async (_name, target) => {
    await open();
    await screen.findByText('#1002');
    await fireEvent.press(target());
    // Matches a part of the text, since the route's name stands before the parameters.
    expect(await screen.findByText(/Route: OrderDetail/)).toHaveTextContent(JSON.stringify({ id: 'o-1002' }), { exact: false });
  });

  it('has no control inside another: the card is a group, and Accept, Reject and the number are its buttons', async () => {
    await open();
    await screen.findByText('#1001');
    // A card marked accessible would be read out as one single element, and the buttons inside it
    // could not be reached by a screen reader.
    expect(card('1001')).toHaveProp('accessible', false);
    expect(card('1001')).toHaveProp('role', 'group');
    // The label may sit under either prop, so both are read. The order matters as well: the number
    // comes first, then Accept, then Reject.
    expect(within(card('1001')).getAllByRole('button').map((b) => b.props['aria-label'] ?? b.props.accessibilityLabel)).toEqual([
      'Order #1001',
      'Accept',
      'Reject',
    ]);
  });

  it('opens the history from the clock', async () => {
    await open();
    // Pressed without waiting for the orders: the way to the history does not depend on the list
    // having loaded.
    await fireEvent.press(screen.getByRole('button', { name: 'Order history' }));
    expect(await screen.findByText(/Route: OrderHistory/)).toBeOnTheScreen();
  });
});

describe('notifications and the foreground', () => {
  it('reloads on a received notification and counts it until the load succeeds', async () => {
    const slow = deferred<FakeAnswer>();
    // The load started by the notification is held, so the count and the refresh text can be
    // watched separately.
    const answers = [() => listAnswer(ORDERS), () => slow.promise];
    const backend = await open({ [LIST]: () => answers.shift()!() });
    await screen.findByText('#1001');

    // The notification only starts a load. The order it names appears when the list answers, not
    // before.
    await act(async () => platformEvents.receive({ type: 'order', orderId: 'o-9' }));
    expect(backend.requestsTo(LIST)).toHaveLength(2);
    expect(screen.getByText('1 new')).toBeOnTheScreen();
    expect(screen.getByText('Refreshing...')).toBeOnTheScreen();
    expect(logs).toContain('[OrdersScreen] Order notification received, refreshing orders...');

    // "Refreshing..." stays for 1000 ms after a notification: still there at 999 and gone one
    // millisecond later, although the load is not finished.
    await act(async () => jest.advanceTimersByTime(999));
    expect(screen.getByText('Refreshing...')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Refreshing...')).not.toBeOnTheScreen();
    // The count is not tied to that time; it waits for the load itself.
    expect(screen.getByText('1 new')).toBeOnTheScreen();

    await act(async () => slow.resolve(listAnswer([makeOrder({ _id: 'o-9' }), ...ORDERS])));
    expect(await screen.findByText('#9')).toBeOnTheScreen();
    // The new order is now in the list, so there is nothing left to count.
    expect(screen.queryByText('1 new')).not.toBeOnTheScreen();
  });

  it('keeps the count when the reload fails', async () => {
    let fail = false;
    // The route looks at `fail` at each request: the opening load succeeds and the later ones do
    // not.
    await open({ [LIST]: () => (fail ? { status: 503, body: { success: false, message: 'Busy' } } : listAnswer(ORDERS)) });
    await screen.findByText('#1001');
    fail = true;
    await act(async () => platformEvents.receive());
    await act(async () => platformEvents.receive());
    expect(await screen.findByText('Busy')).toBeOnTheScreen();
    // Both notifications are still counted, because no load since then has succeeded and the user
    // has not seen the orders.
    expect(screen.getByText('2 new')).toBeOnTheScreen();
  });

  it('reloads when the app comes back to the foreground', async () => {
    const backend = await open();
    await screen.findByText('#1001');
    await act(async () => platformEvents.becomeActive());
    // Coming back to the foreground starts a load with no tap and no notification.
    expect(backend.requestsTo(LIST)).toHaveLength(2);
  });

  it('leaves a tapped notification to the alerts, and its listeners go with it', async () => {
    const backend = await open();
    await screen.findByText('#1001');
    // A tap neither opens the order nor loads the list from this screen. Reacting here as well
    // would handle the same tap twice.
    await act(async () => platformEvents.tap({ type: 'order', orderId: 'o-1003' }));
    expect(screen.queryByText(/Route: OrderDetail/)).not.toBeOnTheScreen();
    expect(backend.requestsTo(LIST)).toHaveLength(1);

    expect(platformEvents.listenerCount()).toBe(2);
    await screen.unmount();
    // None may remain after the screen is gone, or a later notification would still call into it.
    expect(platformEvents.listenerCount()).toBe(0);
  });
});

describe('in Hindi', () => {
  it('draws the list again in the new language, cards and tabs too', async () => {
    await open();
    await screen.findByText('#1001');
    expect(within(card('1001')).getByText('New Order')).toBeOnTheScreen();

    // The language changes while the list is on screen. `act` lets the redraw finish, and cards
    // already drawn must pick up the new words too.
    await act(() => speak('hi'));

    expect(screen.getByText('ऑर्डर')).toBeOnTheScreen();
    // The selected tab and its count outlast the change of language.
    expect(screen.getByRole('tab', { name: 'सभी 4' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'बन रहे हैं 1' })).toBeOnTheScreen();
    expect(within(card('1001')).getByText('नया ऑर्डर')).toBeOnTheScreen();
    expect(within(card('1001')).getByText('5 मिनट पहले')).toBeOnTheScreen();
    expect(within(card('1001')).getByText('पेमेंट बाकी')).toBeOnTheScreen();
    // Names of dishes come from the order and are not translated.
    expect(within(card('1001')).getByText('2x Paneer Tikka, 3x Butter Naan')).toBeOnTheScreen();
    expect(within(card('1002')).getByText('पेमेंट हो गया')).toBeOnTheScreen();
    expect(within(card('1002')).getByText('पिकअप')).toBeOnTheScreen();
    // The reason is kept in English and read in the counter's language.
    expect(within(card('1003')).getByText('कारण: स्टोर जल्दी बंद हो रहा है')).toBeOnTheScreen();
    expect(within(card('1001')).getByRole('button', { name: 'स्वीकार करें' })).toBeOnTheScreen();
  });

  it('counts new notifications as one or many', async () => {
    await speak('hi');
    let fail = false;
    // The failed reply has no message, so the screen must use its own text, which is the one
    // checked in Hindi below.
    await open({ [LIST]: () => (fail ? { status: 503, body: { success: false } } : listAnswer(ORDERS)) });
    await screen.findByText('#1001');
    // The reloads have to fail from here on; a successful one would set the count back before it
    // could reach two.
    fail = true;
    await act(async () => platformEvents.receive());
    // Hindi uses a different word for one and for several, so both counts are checked.
    expect(screen.getByText('1 नया')).toBeOnTheScreen();
    await act(async () => platformEvents.receive());
    expect(screen.getByText('2 नए')).toBeOnTheScreen();
    // The app's own failure text is in Hindi; a backend's message would stay as it came.
    expect(await screen.findByText('ऑर्डर लोड नहीं हो सके')).toBeOnTheScreen();
  });

  it('says which tab is empty in words', async () => {
    await speak('hi');
    await open({ [LIST]: listAnswer(ORDERS.filter((o) => o.status !== 'ORDER_DELIVERED')) });
    await screen.findByText('#1001');
    // The tab has no orders and therefore no number in its name.
    await fireEvent.press(screen.getByRole('tab', { name: 'पूरे हुए' }));
    expect(screen.getByText('कोई ऑर्डर नहीं मिला')).toBeOnTheScreen();
    // Here the status is part of a full Hindi sentence and its code does not appear.
    expect(screen.getByText('अभी कोई ऑर्डर पूरा नहीं हुआ है')).toBeOnTheScreen();
  });

  it('asks before accepting, naming the new status in Hindi', async () => {
    await speak('hi');
    const alerts = recordAlerts();
    const backend = await open({ [LIST]: listAnswer(ORDERS), 'PUT /orders/o-1001/status': { body: { success: true } } });
    await screen.findByText('#1001');
    await fireEvent.press(within(card('1001')).getByRole('button', { name: 'स्वीकार करें' }));
    // The question names the status in the card's wording, which differs from the plural form on
    // the tab.
    expect(alerts.last()).toMatchObject({
      title: 'ऑर्डर की स्थिति बदलें',
      message: 'क्या आप इस ऑर्डर की स्थिति "बन रहा है" करना चाहते हैं?',
    });
    expect(alerts.last()?.buttons?.map((b) => b.text)).toEqual(['रद्द करें', 'हाँ, बदलें']);
    await alerts.press('हाँ, बदलें');
    expect(within(card('1001')).getByText('बन रहा है')).toBeOnTheScreen();
    // The language touches only what is shown; the backend gets the same status code as in
    // English.
    expect(backend.requestsTo('PUT /orders/o-1001/status')[0].body).toEqual({ status: 'DP_SEARCH_STARTED' });
  });

  it('offers the reasons in Hindi and sends a listed one as the backend keeps it, in English', async () => {
    await speak('hi');
    const backend = await open({ [LIST]: listAnswer(ORDERS), 'PUT /orders/o-1001/status': { body: { success: true } } });
    await screen.findByText('#1001');
    await fireEvent.press(within(card('1001')).getByRole('button', { name: 'अस्वीकार करें' }));
    expect(screen.getByText('कृपया यह ऑर्डर अस्वीकार करने का कारण चुनें या लिखें:')).toBeOnTheScreen();
    const rows = screen.getAllByRole('radio');
    expect(rows).toHaveLength(7);
    // The same seven choices in the same order as in English, so a row stands for the same reason
    // in either language.
    [
      'कुछ आइटम स्टॉक में नहीं हैं',
      'किचन में बहुत काम है',
      'इस एरिया में डिलीवरी नहीं होती',
      'पेमेंट में दिक्कत है',
      'स्टोर जल्दी बंद हो रहा है',
      'ऑर्डर पूरा नहीं कर सकते',
      'अपना कारण लिखें',
    ].forEach((reason, i) => expect(rows[i]).toHaveAccessibleName(reason));
    expect(screen.getByRole('button', { name: 'ऑर्डर अस्वीकार करें' })).toBeDisabled();

    await fireEvent.press(screen.getByRole('radio', { name: 'किचन में बहुत काम है' }));
    expect(screen.queryByPlaceholderText('अस्वीकार करने का कारण लिखें...')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'ऑर्डर अस्वीकार करें' }));

    // The backend gets the English wording of the chosen row, so an order rejected in Hindi can be
    // read in any language.
    expect(backend.requestsTo('PUT /orders/o-1001/status')[0].body).toEqual({ status: 'cancelled', comment: 'Kitchen is busy' });
    expect(within(card('1001')).getByText('रद्द')).toBeOnTheScreen();
    // The English reason kept on the order is translated back for the card.
    expect(within(card('1001')).getByText('कारण: किचन में बहुत काम है')).toBeOnTheScreen();
  });

  it('sends a reason typed in Hindi as typed', async () => {
    await speak('hi');
    const backend = await open({ [LIST]: listAnswer(ORDERS), 'PUT /orders/o-1001/status': { body: { success: true } } });
    await screen.findByText('#1001');
    await fireEvent.press(within(card('1001')).getByRole('button', { name: 'अस्वीकार करें' }));
    await fireEvent.changeText(screen.getByPlaceholderText('अस्वीकार करने का कारण लिखें...'), 'गैस खत्म हो गई');
    await fireEvent.press(screen.getByRole('button', { name: 'ऑर्डर अस्वीकार करें' }));
    // Typed text has no English counterpart in the list, so it is sent unchanged.
    expect(backend.requestsTo('PUT /orders/o-1001/status')[0].body).toEqual({ status: 'cancelled', comment: 'गैस खत्म हो गई' });
    // The card also shows it as typed, because it is not one of the listed reasons that have a
    // translation.
    expect(within(card('1001')).getByText('कारण: गैस खत्म हो गई')).toBeOnTheScreen();
  });
});
