import type { FakeAnswer, FakeRoute } from '@/test/fakeBackend';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { recordAlerts } from '@/test/alerts';
import type { SessionUser } from '@/store/session';
import { renderScreen, TEST_USER } from '@/test/renderScreen';
import { DashboardScreen } from './DashboardScreen';

// The notification bootstrap has its own tests; this screen only has to start it.
jest.mock('@/notifications/bootstrap', () => ({ initializeNotifications: jest.fn(async () => {}) }));

const renderDashboard = (backend: Record<string, FakeRoute>, user: SessionUser | null = TEST_USER) =>
  renderScreen(DashboardScreen, { route: 'Dashboard', backend, user });

// The browser build: no pull gesture, a refresh button in the header instead.
jest.mock('@/ui/refresh', () => jest.requireActual('@/ui/refresh.web'));

const RECORD = { _id: 'rest-1', name: 'Spice Route', isActive: true };
const STATS = { success: true, totals: { totalOrders: 18, revenueRestaurant: 250.5 } };

function backendFor(): Record<string, FakeRoute> {
  return {
    'GET /restaurants/rest-1': { body: { success: true, data: RECORD } },
    'GET /orders/stats': { body: STATS },
  };
}

const refreshButton = () => screen.getByRole('button', { name: 'Refresh' });

beforeEach(() => {
  recordAlerts();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('DashboardScreen in a browser', () => {
  it('offers no pull gesture and refreshes from the header button', async () => {
    const backend = await renderDashboard(backendFor());
    await screen.findByText('Spice Route');
    expect(screen.getByTestId('dashboard-scroll').props.refreshControl).toBeUndefined();

    backend.on('GET /restaurants/rest-1', { body: { success: true, data: { ...RECORD, name: 'Spice Route Express', isActive: false } } });
    backend.on('GET /orders/stats', { body: { success: true, totals: { totalOrders: 19, revenueRestaurant: 300 } } });
    await fireEvent.press(refreshButton());

    expect(await screen.findByText('Spice Route Express')).toBeTruthy();
    expect(screen.getByText('Restaurant is Closed')).toBeTruthy();
    expect(screen.getByText('₹300.00')).toBeTruthy();
  });

  it('a second press while a refresh runs starts nothing more', async () => {
    const backend = await renderDashboard(backendFor());
    await screen.findByText('Spice Route');
    let release: (a: FakeAnswer) => void = () => {};
    backend.on('GET /orders/stats', () => new Promise<FakeAnswer>((resolve) => (release = resolve)));

    await fireEvent.press(refreshButton());
    await fireEvent.press(refreshButton());
    expect(backend.requestsTo('GET /orders/stats')).toHaveLength(2);

    await act(async () => release({ body: STATS }));
    await waitFor(() => expect(refreshButton()).not.toHaveProp('aria-busy', true));
    backend.on('GET /orders/stats', { body: STATS });
    await fireEvent.press(refreshButton());
    await waitFor(() => expect(backend.requestsTo('GET /orders/stats')).toHaveLength(3));
  });

  it('without a token the button does nothing', async () => {
    const backend = await renderDashboard(backendFor(), { ...TEST_USER, token: undefined });
    await screen.findByText('Restaurant is Open');
    await fireEvent.press(refreshButton());
    expect(backend.requests).toHaveLength(0);
  });
});
