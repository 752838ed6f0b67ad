import { act } from '@testing-library/react-native';

import { DashboardScreen } from '@/screens/restaurant/DashboardScreen';
import { useSessionStore } from '@/store/session';
import { recordAlerts } from '@/test/alerts';
import { renderScreen, TEST_USER } from '@/test/renderScreen';
import { initializeNotifications } from './bootstrap';

// What the dashboard hands the bootstrap, and when; the bootstrap itself is tested apart.
jest.mock('./bootstrap', () => ({ initializeNotifications: jest.fn(async () => {}) }));

const READY = {
  'GET /restaurants/rest-1': { body: { success: true, data: { name: 'Spice Route', isActive: true } } },
  'GET /orders/stats': { body: { success: true, data: { totals: {} } } },
};

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  recordAlerts();
  jest.mocked(initializeNotifications).mockClear();
});

const calls = () => jest.mocked(initializeNotifications).mock.calls.map(([ctx]) => [ctx.restaurantId, ctx.token]);

describe('the dashboard starts the notification bootstrap', () => {
  it('once when created, with the session’s ids', async () => {
    await renderScreen(DashboardScreen, { route: 'Dashboard', backend: READY });
    expect(calls()).toEqual([['rest-1', TEST_USER.token]]);
  });

  it('again when the signed-in token changes, not for other changes of the session', async () => {
    await renderScreen(DashboardScreen, { route: 'Dashboard', backend: READY });
    await act(async () => {
      useSessionStore.setState((s) => ({ auth: { ...s.auth, error: 'something' } }));
    });
    await act(async () => {
      useSessionStore.setState((s) => ({ auth: { ...s.auth, user: { ...TEST_USER, token: 'renewed-token' } } }));
    });
    expect(calls()).toEqual([
      ['rest-1', TEST_USER.token],
      ['rest-1', 'renewed-token'],
    ]);
  });

  it('also without the session’s ids', async () => {
    await renderScreen(DashboardScreen, { route: 'Dashboard', user: { ...TEST_USER, restaurantId: undefined }, backend: READY });
    expect(calls()).toEqual([[undefined, TEST_USER.token]]);
  });
});
