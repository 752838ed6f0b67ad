import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SIGNED_OUT, sessionPersistence, useSessionStore } from '@/store/session';
import { TEST_USER } from '@/test/renderScreen';
import { recordAlerts } from '@/test/alerts';
import { installFakeBackend } from '@/test/fakeBackend';
import { memoryStore } from '@/test/memoryStorage';
import App from './App';

const saveRoot = (auth: object) => memoryStore.set('root', JSON.stringify({ state: { auth }, version: 0 }));

// What the screens the shell opens ask for: today's orders; the profile's user, restaurant, month
// and whether this device is registered.
const SHELL_ROUTES = {
  'GET /orders/restaurant/rest-1': { body: { success: true, data: [] } },
  'GET /users/user-1': {
    body: { success: true, data: { _id: 'user-1', name: 'Asha Rao', email: 'owner@example.test', role: 'restaurant_owner', restaurantId: 'rest-1' } },
  },
  'GET /restaurants/rest-1': { body: { success: true, data: { _id: 'rest-1', name: 'Spice Route', fcmToken: null } } },
  'GET /orders/stats': { body: { success: true, totals: { totalOrders: 42, revenue: 123456, revenueRestaurant: 99 } } },
  'POST /notifications/registration': { body: { success: true, data: { registered: false, lastSeenAt: null } } },
};

beforeEach(() => {
  useSessionStore.setState({ auth: SIGNED_OUT });
  memoryStore.clear();
  // The live list logs the day it asks for and what came back.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Nothing else is logged: a screen whose request found no route would say so here.
  for (const [line] of jest.mocked(console.log).mock.calls) {
    expect(line).toMatch(/^\[OrdersScreen\] (today : \d{4}-\d{2}-\d{2}|ordersData : \[\])$/);
  }
});

async function startApp() {
  await render(<App />);
  await act(async () => {
    await sessionPersistence.rehydrate();
  });
}

describe('App start-up and the navigation gate', () => {
  it('shows the loading overlay until the session is restored', async () => {
    let release!: () => void;
    const storage = jest.requireMock('@/platform/secureStorage').protectedStorage;
    jest.spyOn(storage, 'getItem').mockImplementation(
      () => new Promise<string | null>((resolve) => (release = () => resolve(null))),
    );
    const restoring = sessionPersistence.rehydrate();
    await render(<App />);
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.queryByText('Partner Dashboard')).toBeNull();
    await act(async () => {
      release();
      await restoring;
    });
    expect(await screen.findByText('Partner Dashboard')).toBeTruthy();
  });

  it('opens the Orders tab for a saved signed-in session without asking the backend', async () => {
    saveRoot({ isAuthenticated: true, user: TEST_USER, error: null });
    const backend = installFakeBackend(SHELL_ROUTES);
    await startApp();
    expect(await screen.findByRole('button', { name: /Orders/, selected: true })).toBeTruthy();
    expect(await screen.findByText('No orders found')).toBeTruthy();
    // The day is asked once, the list and the ringer both taking that answer.
    expect(backend.requestsTo('GET /orders/restaurant/rest-1')).toHaveLength(1);
    expect(screen.queryByText('Partner Dashboard')).toBeNull();
    expect(backend.requestsTo('POST /auth/login')).toHaveLength(0);
    for (const tab of ['Orders', 'Dashboard', 'Menu', 'Analytics', 'Profile']) {
      expect(screen.getByRole('button', { name: new RegExp(tab) })).toBeTruthy();
    }
  });

  it.each([
    ['no saved session', undefined],
    ['a saved signed-out session', { ...SIGNED_OUT, error: 'Invalid email or password' }],
  ])('shows the sign-in screen for %s', async (_name, auth) => {
    if (auth) saveRoot(auth);
    await startApp();
    expect(await screen.findByText('Partner Dashboard')).toBeTruthy();
    if (auth) expect(screen.getByText('Invalid email or password')).toBeTruthy();
  });

  it('swaps the sets on the flag alone and starts the tabs afresh after signing in again', async () => {
    await startApp();
    installFakeBackend(SHELL_ROUTES);
    await act(async () => useSessionStore.getState().loginSuccess(TEST_USER));
    expect(await screen.findByRole('button', { name: /Orders/, selected: true })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: /Profile/ }));
    expect(await screen.findByRole('heading', { name: 'Profile' })).toBeTruthy();
    expect(await screen.findByText('Spice Route')).toBeTruthy();

    await act(async () => useSessionStore.getState().logout());
    expect(await screen.findByText('Partner Dashboard')).toBeTruthy();
    expect(screen.getByPlaceholderText('Email Address').props.value).toBe('');

    await act(async () => useSessionStore.getState().loginSuccess(TEST_USER));
    expect(await screen.findByRole('button', { name: /Orders/, selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: /Profile/, selected: false })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Profile' })).toBeNull();
  });

  it('after a sign-in with a one-time password, opens no screen and asks nothing until it is replaced, then opens the tabs', async () => {
    const alerts = recordAlerts();
    await startApp();
    const backend = installFakeBackend({ ...SHELL_ROUTES, 'PUT /auth/update-password': { body: { success: true, message: 'Password updated successfully' } } });
    await act(async () => useSessionStore.getState().loginSuccess({ ...TEST_USER, role: 'restaurant_staff', mustChangePassword: true }));
    expect(await screen.findByText(/one-time password as the current password/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Orders/ })).toBeNull();
    expect(screen.queryByText('Partner Dashboard')).toBeNull();
    expect(backend.requests).toHaveLength(0);

    await fireEvent.changeText(screen.getByLabelText('Current Password'), 'one-time-pass');
    await fireEvent.changeText(screen.getByLabelText('New Password'), 'my-own-pass');
    await fireEvent.changeText(screen.getByLabelText('Confirm New Password'), 'my-own-pass');
    await fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await alerts.press('OK');
    expect(await screen.findByText('No orders found')).toBeTruthy();
    // The change first; then the list loads and the alerts register this device.
    const [first, ...after] = backend.requests.map((r) => `${r.method} ${r.path}`);
    expect(first).toBe('PUT /auth/update-password');
    expect(after.sort()).toEqual(['GET /orders/restaurant/rest-1', 'PUT /restaurants/rest-1']);
  });
});
