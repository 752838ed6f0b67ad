import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { SessionUser } from '@/store/session';
import { recordAlerts } from '@/test/alerts';
import type { FakeAnswer, FakeRoute } from '@/test/fakeBackend';
import { speak } from '@/test/language';
import { renderScreen, TEST_USER } from '@/test/renderScreen';
import { AnalyticsScreen } from './index';

const AUTH_HEADERS = { Authorization: 'Bearer test-token-abc', 'Content-Type': 'application/json' };
const ORDERS_ROUTE = 'GET /orders/restaurant/rest-1';

const DAILY = {
  success: true,
  totals: { totalOrders: 3, revenueRestaurant: 1250.5, averageOrderValueRestaurant: 249.5, completed: 2, cancelled: 1, completionRate: 66.7 },
  timeSeriesData: [
    { _id: '9', revenueRestaurant: 500, totalOrders: 1 },
    { _id: 10, revenueRestaurant: 0, totalOrders: 0 },
    { _id: 13, revenueRestaurant: '750.5', totalOrders: '2' },
  ],
  paymentMethods: [{ _id: 'upi', count: 2 }, { count: 1 }],
};
const WEEKLY = {
  success: true,
  totals: { totalOrders: 20, revenueRestaurant: 9000, averageOrderValueRestaurant: 450.49, completed: 18, cancelled: 2, completionRate: 90 },
  timeSeriesData: [
    { _id: '2024-03-06', revenueRestaurant: 4000, totalOrders: 9 },
    { _id: '2024-03-07', revenueRestaurant: 5000, totalOrders: 11 },
  ],
  paymentMethods: [{ _id: 'cash', count: 20 }],
};
// 30 days with figures: the chart plots every other one.
const MONTHLY = {
  success: true,
  totals: { totalOrders: 30, revenueRestaurant: 45000, averageOrderValueRestaurant: 1500, completed: 30, cancelled: 0, completionRate: 100 },
  timeSeriesData: Array.from({ length: 30 }, (_, i) => ({
    _id: `2024-02-${String(i + 1).padStart(2, '0')}`.replace('2024-02-30', '2024-03-01'),
    revenueRestaurant: 1500,
    totalOrders: 1,
  })),
};

const localTime = (h: number, m: number) => new Date(2024, 2, 7, h, m).toISOString();
const COMPLETED = [
  {
    _id: 'o1',
    createdAt: localTime(13, 10),
    items: [[{ menuItemId: 'm1', name: 'Masala Dosa', quantity: 2, price: 100 }, { menuItemId: 'm2', name: 'Filter Coffee', quantity: 1, price: 40 }]],
  },
  { _id: 'o2', createdAt: localTime(13, 50), items: [[{ menuItemId: 'm1', name: 'Masala Dosa', quantity: 3, price: 100 }]] },
  { _id: 'o3', createdAt: localTime(19, 5), items: [[{ menuItemId: 'm2', name: 'Filter Coffee', quantity: 1, price: 40 }]] },
];

function statsRoute(byPeriod: Record<string, FakeAnswer>): FakeRoute {
  return (req) => byPeriod[new URLSearchParams(req.query).get('period') ?? ''] ?? { status: 400, body: { success: false } };
}

function backendFor(overrides: Partial<Record<'daily' | 'weekly' | 'monthly', FakeAnswer>> = {}): Record<string, FakeRoute> {
  return {
    'GET /orders/stats': statsRoute({ daily: { body: DAILY }, weekly: { body: WEEKLY }, monthly: { body: MONTHLY }, ...overrides }),
    'GET /orders/count/today': { body: { success: true, data: { count: 7 } } },
    [ORDERS_ROUTE]: { body: { success: true, data: COMPLETED } },
  };
}

const render = (backend: Record<string, FakeRoute> = backendFor(), user: SessionUser | null = TEST_USER) =>
  renderScreen(AnalyticsScreen, { route: 'Analytics', backend, user });

async function showAnalytics(backend?: Record<string, FakeRoute>) {
  const fake = await render(backend);
  await screen.findByText('Key Metrics');
  return fake;
}

const metric = (title: string) => screen.getByLabelText(new RegExp(`^${title}: `)).props['aria-label'];
const tab = (name: string) => screen.getByRole('tab', { name });
const pull = () => act(async () => screen.getByTestId('analytics-scroll').props.refreshControl.props.onRefresh());

/** The chart draws once its box has a width, as it gets on a screen. */
async function layOut(testID: string) {
  await act(async () => {
    fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { width: 360, height: 220 } } });
  });
}

let alerts: ReturnType<typeof recordAlerts>;

beforeEach(() => {
  // The chart library animates with timers.
  jest.useFakeTimers({ advanceTimers: true });
  alerts = recordAlerts();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
});

describe('AnalyticsScreen load', () => {
  it('asks for the three periods and today’s count together, then the completed orders', async () => {
    const gate: { open?: () => void } = {};
    const backend = await render({
      ...backendFor(),
      [ORDERS_ROUTE]: () => new Promise<FakeAnswer>((resolve) => (gate.open = () => resolve({ body: { success: true, data: COMPLETED } }))),
    });
    expect(await screen.findByText('Loading analytics...')).toBeTruthy();
    await waitFor(() => expect(backend.requests).toHaveLength(5));

    const [first4, last] = [backend.requests.slice(0, 4), backend.requests[4]];
    expect(first4.map((r) => `${r.path}?${r.query}`).sort()).toEqual([
      '/orders/count/today?restaurantId=rest-1',
      '/orders/stats?restaurantId=rest-1&period=daily',
      '/orders/stats?restaurantId=rest-1&period=monthly',
      '/orders/stats?restaurantId=rest-1&period=weekly',
    ]);
    expect(last).toMatchObject({ path: '/orders/restaurant/rest-1', query: 'limit=100&status=completed', headers: AUTH_HEADERS });
    for (const r of backend.requests) expect(r.headers).toEqual(AUTH_HEADERS);
    expect(screen.queryByText('Key Metrics')).toBeNull();

    await act(async () => gate.open?.());
    expect(await screen.findByText('Key Metrics')).toBeTruthy();
  });

  it('shows today’s figures, snapshot, best sellers, busy hours and payment methods', async () => {
    await showAnalytics();

    expect(tab('Today')).toBeSelected();
    expect(metric('Total Revenue')).toBe('Total Revenue: ₹1250.50, Today (IST)');
    expect(metric('Total Orders')).toBe('Total Orders: 3, Today (IST)');
    expect(metric('Avg Order Value')).toBe('Avg Order Value: ₹250, Today (IST)');
    expect(metric('Completion Rate')).toBe('Completion Rate: 67%, 2 of 3 completed');
    expect(metric('Orders Today')).toBe('Orders Today: 7, Today (IST)');
    expect(metric('Cancelled')).toBe('Cancelled: 1, Today (IST)');
    expect(metric('Success Rate')).toBe('Success Rate: 67%, Today (IST)');

    // Dosa: 2 + 3 at ₹100; coffee: 2 at ₹40.
    expect(screen.getByText('Masala Dosa')).toBeTruthy();
    expect(screen.getByText('5 orders • ₹500.00 revenue')).toBeTruthy();
    expect(screen.getByText('2 orders • ₹80.00 revenue')).toBeTruthy();
    expect(screen.getByLabelText('13:00 - 14:00: 2 orders')).toBeTruthy();
    expect(screen.getByTestId('peak-bar-13:00 - 14:00')).toHaveStyle({ width: '100%' });
    expect(screen.getByTestId('peak-bar-19:00 - 20:00')).toHaveStyle({ width: '50%' });
    expect(screen.getByText('UPI')).toBeTruthy();
    expect(screen.getByText('Other')).toBeTruthy();
    expect(screen.getAllByText(/^\d+ orders$/).map((n) => n.props.children)).toEqual(['2 orders', '1 orders']);
    expect(alerts.alerts).toHaveLength(0);
  });

  it('draws the revenue line in thousands and the orders bars, with their totals', async () => {
    await showAnalytics();

    expect(screen.getByText('Revenue Trend - Today (Hourly)')).toBeTruthy();
    expect(screen.getByText(/^Total: ₹1,250\.5 \(IST\)$/)).toBeTruthy();
    expect(screen.getByText('Orders Overview - Today (Hourly)')).toBeTruthy();
    expect(screen.getByText('Total: 3 orders (IST)')).toBeTruthy();

    await layOut('revenue-chart');
    const revenue = within(screen.getByTestId('revenue-chart'));
    expect(revenue.getByText('₹0k')).toBeTruthy();
    expect(revenue.getByText('₹1k')).toBeTruthy();
    expect(revenue.getByText('9AM')).toBeTruthy();
    expect(revenue.getByText('1PM')).toBeTruthy();
    // The empty 10 o'clock point is not drawn.
    expect(revenue.queryByText('10AM')).toBeNull();

    await layOut('orders-chart');
    const orders = within(screen.getByTestId('orders-chart'));
    expect(orders.getByText('0')).toBeTruthy();
    expect(orders.getByText('1PM')).toBeTruthy();
  });
});

describe('AnalyticsScreen period tabs', () => {
  it('switches what is shown without asking the backend again', async () => {
    const backend = await showAnalytics();
    const before = backend.requests.length;

    await fireEvent.press(tab('7 Days'));
    expect(tab('7 Days')).toBeSelected();
    expect(tab('Today')).not.toBeSelected();
    expect(metric('Total Revenue')).toBe('Total Revenue: ₹9000.00, Last 7 days');
    expect(metric('Avg Order Value')).toBe('Avg Order Value: ₹450, Last 7 days');
    expect(metric('Cancelled')).toBe('Cancelled: 2, Last 7 days');
    expect(metric('Success Rate')).toBe('Success Rate: 90%, Last 7 days');
    expect(screen.getByText('Revenue Trend - Last 7 Days')).toBeTruthy();
    expect(screen.getByText('CASH')).toBeTruthy();
    await layOut('revenue-chart');
    expect(within(screen.getByTestId('revenue-chart')).getByText('Mar 7')).toBeTruthy();

    await fireEvent.press(tab('30 Days'));
    expect(metric('Total Orders')).toBe('Total Orders: 30, Last 30 days');
    expect(screen.queryByText('Payment Methods')).toBeNull();

    // Today's count and the best sellers do not follow the tabs; the snapshot says which figure covers what.
    expect(metric('Orders Today')).toBe('Orders Today: 7, Today (IST)');
    expect(metric('Cancelled')).toMatch(/, Last 30 days$/);
    expect(screen.getByRole('heading', { name: 'Snapshot - Last 30 Days' })).toBeTruthy();
    expect(screen.queryByText("Today's Snapshot")).toBeNull();
    expect(screen.getByText('5 orders • ₹500.00 revenue')).toBeTruthy();
    expect(backend.requests).toHaveLength(before);
  });

  it('totals a thinned month over every day, not only the plotted ones', async () => {
    await showAnalytics();
    await fireEvent.press(tab('30 Days'));

    expect(screen.getByText(/^Total: ₹45,000 \(IST\)$/)).toBeTruthy();
    expect(screen.getByText('Total: 30 orders (IST)')).toBeTruthy();
  });

  it.each<[string, object]>([
    ['no series', { success: true, totals: {} }],
    ['only empty points', { success: true, timeSeriesData: [{ _id: 9, revenueRestaurant: 0, totalOrders: 0 }] }],
  ])('with %s shows the no-data box and the fallbacks', async (_name, body) => {
    await showAnalytics(backendFor({ weekly: { body } }));
    await fireEvent.press(tab('7 Days'));

    expect(screen.getByText('Charts - Last 7 Days')).toBeTruthy();
    expect(screen.getByText('No data available for this period')).toBeTruthy();
    expect(screen.queryByTestId('revenue-chart')).toBeNull();
    expect(screen.queryByTestId('orders-chart')).toBeNull();
    expect(metric('Total Revenue')).toMatch(/^Total Revenue: ₹0(\.00)?, /);
    expect(metric('Completion Rate')).toBe('Completion Rate: 0%, 0 of 0 completed');
  });

  it('draws only the orders chart when no plotted point has revenue', async () => {
    const body = { success: true, timeSeriesData: [{ _id: '2024-03-07', revenueRestaurant: 0, totalOrders: 4 }] };
    await showAnalytics(backendFor({ weekly: { body } }));
    await fireEvent.press(tab('7 Days'));

    expect(screen.queryByTestId('revenue-chart')).toBeNull();
    expect(screen.getByTestId('orders-chart')).toBeTruthy();
    expect(screen.getByText('Total: 4 orders (IST)')).toBeTruthy();
  });
});

describe('AnalyticsScreen failures', () => {
  const failing: [string, Record<string, FakeRoute>][] = [
    ['the daily figures are refused', backendFor({ daily: { body: { success: false, message: 'Invalid period' } } })],
    ['the monthly figures are an HTML page', backendFor({ monthly: { status: 502, text: '<html></html>' } })],
    ['today’s count cannot be reached', { ...backendFor(), 'GET /orders/count/today': { networkError: true } }],
    ['the completed orders are refused', { ...backendFor(), [ORDERS_ROUTE]: { status: 403, body: { success: false, message: 'Forbidden' } } }],
  ];

  it.each(failing)('when %s, alerts and shows the error view; "Retry" loads again', async (_name, broken) => {
    const backend = await render(broken);

    expect(await screen.findByText('Failed to load analytics')).toBeTruthy();
    expect(alerts.alerts).toEqual([{ title: 'Error', message: 'Failed to load analytics data', buttons: undefined }]);
    expect(screen.queryByText('Key Metrics')).toBeNull();

    for (const [key, route] of Object.entries(backendFor())) backend.on(key, route);
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Key Metrics')).toBeTruthy();
    expect(screen.queryByText('Failed to load analytics')).toBeNull();
  });

  it('keeps the error view up while "Retry" is loading', async () => {
    const backend = await render(backendFor({ daily: { networkError: true } }));
    await screen.findByText('Failed to load analytics');

    const gate: { open?: () => void } = {};
    backend.on('GET /orders/count/today', () => new Promise<FakeAnswer>((resolve) => (gate.open = () => resolve({ body: { success: true, data: { count: 1 } } }))));
    backend.on('GET /orders/stats', statsRoute({ daily: { body: DAILY }, weekly: { body: WEEKLY }, monthly: { body: MONTHLY } }));
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));

    expect(screen.getByText('Loading analytics...')).toBeTruthy();
    expect(screen.queryByText('Key Metrics')).toBeNull();
    await act(async () => gate.open?.());
    expect(await screen.findByText('Key Metrics')).toBeTruthy();
  });

  it.each<[string, SessionUser]>([
    ['no restaurant', { ...TEST_USER, restaurantId: undefined }],
    ['no token', { ...TEST_USER, token: undefined }],
  ])('with %s, asks to sign in again and shows the error view instead of spinning', async (_name, user) => {
    const backend = await render(backendFor(), user);

    expect(await screen.findByText('Failed to load analytics')).toBeTruthy();
    expect(alerts.alerts).toEqual([{ title: 'Error', message: 'Please login again', buttons: undefined }]);
    expect(backend.requests).toHaveLength(0);
  });

  it('a failed refresh replaces the page with the error view; the selected period survives a good one', async () => {
    const backend = await showAnalytics();
    await fireEvent.press(tab('7 Days'));

    await pull();
    expect(tab('7 Days')).toBeSelected();
    expect(metric('Total Revenue')).toBe('Total Revenue: ₹9000.00, Last 7 days');

    backend.on('GET /orders/count/today', { status: 500, body: { success: false, message: 'Database unavailable' } });
    await pull();
    expect(await screen.findByText('Failed to load analytics')).toBeTruthy();
    expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Failed to load analytics data' });
  });
});

describe('AnalyticsScreen in Hindi', () => {
  it('names every figure, chart and list in Hindi; the dishes keep their names', async () => {
    await speak('hi');
    const unnamed = { _id: 'o4', createdAt: localTime(9, 0), items: [[{ quantity: 1, price: 10 }]] };
    await render({ ...backendFor(), [ORDERS_ROUTE]: { body: { success: true, data: [...COMPLETED, unnamed] } } });
    await screen.findByText('मुख्य आँकड़े');

    expect(tab('आज')).toBeSelected();
    expect(metric('कुल कमाई')).toBe('कुल कमाई: ₹1250.50, आज (IST)');
    expect(metric('पूरे हुए ऑर्डर')).toBe('पूरे हुए ऑर्डर: 67%, 3 में से 2 पूरे हुए');
    expect(metric('आज के ऑर्डर')).toBe('आज के ऑर्डर: 7, आज (IST)');
    expect(screen.getByText('कमाई का रुझान - आज (घंटे के हिसाब से)')).toBeTruthy();
    expect(screen.getByText('कुल: ₹1,250.5 (IST)')).toBeTruthy();
    expect(screen.getByText('कुल: 3 ऑर्डर (IST)')).toBeTruthy();
    expect(screen.getByText('Masala Dosa')).toBeTruthy();
    expect(screen.getByText('5 ऑर्डर • ₹500.00 कमाई')).toBeTruthy();
    expect(screen.getByText('बिना नाम का आइटम')).toBeTruthy();
    expect(screen.getByLabelText('13:00 - 14:00: 2 ऑर्डर')).toBeTruthy();
    expect(screen.getByText('UPI')).toBeTruthy();
    expect(screen.getByText('अन्य')).toBeTruthy();

    await fireEvent.press(tab('7 दिन'));
    expect(metric('कुल ऑर्डर')).toBe('कुल ऑर्डर: 20, पिछले 7 दिन');
    await layOut('revenue-chart');
    expect(within(screen.getByTestId('revenue-chart')).getByText('7 मार्च')).toBeTruthy();
  });

  it('draws the page again in the new language, the best sellers and the chart\'s days too', async () => {
    const unnamed = { _id: 'o4', createdAt: localTime(9, 0), items: [[{ quantity: 1, price: 10 }]] };
    await render({ ...backendFor(), [ORDERS_ROUTE]: { body: { success: true, data: [...COMPLETED, unnamed] } } });
    await screen.findByText('Key Metrics');
    await fireEvent.press(tab('7 Days'));
    expect(screen.getByText('Unknown Item')).toBeTruthy();

    await act(() => speak('hi'));

    expect(screen.getByText('मुख्य आँकड़े')).toBeTruthy();
    expect(tab('7 दिन')).toBeSelected();
    expect(screen.getByText('बिना नाम का आइटम')).toBeTruthy();
    await layOut('revenue-chart');
    expect(within(screen.getByTestId('revenue-chart')).getByText('7 मार्च')).toBeTruthy();
  });
});
