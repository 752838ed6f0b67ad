/*
 * Drives the whole `App` against a fake backend through one session's life: restored from storage,
 * refused with a 401, replaced by a fresh sign-in, then ended by the user. The session store and
 * the query client are shared module objects, so the test reads and seeds them directly beside
 * what the screen shows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { restaurantKey } from '@/api/restaurants';
import { queryClient } from '@/api/queryClient';
import { SESSION_ENDED } from '@/api/request';
import { getSession, SIGNED_OUT, sessionPersistence, useSessionStore } from '@/store/session';
import { recordAlerts } from '@/test/alerts';
import { installFakeBackend, type FakeAnswer } from '@/test/fakeBackend';
import { memoryStore } from '@/test/memoryStorage';
import { TEST_USER } from '@/test/renderScreen';
import App from './App';

// Another device changed the password: every request with this device's token is refused.
const REFUSED: FakeAnswer = { status: 401, body: { success: false, message: 'Invalid or expired token' } };
/**
 * The token stands beside `data`, not inside it; after sign-in the test expects to find it on the
 * session's user.
 */
const SIGN_IN_ANSWER = {
  success: true,
  message: 'Login successful',
  data: { _id: 'user-1', name: 'Asha Rao', email: 'owner@example.test', restaurantId: 'rest-1', role: 'restaurant_owner' },
  token: 'fresh-token',
};

let alerts: ReturnType<typeof recordAlerts>;

beforeEach(() => {
  // The store outlives a single render, so a session or notice left by an earlier test would
  // otherwise show up here.
  useSessionStore.setState({ auth: SIGNED_OUT, notice: null });
  alerts = recordAlerts();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Storage is filled before the app renders, so a read at any later moment finds the signed-in
 * session. Rehydrating inside `act` lets the resulting updates settle before the assertions.
 */
async function startSignedIn() {
  memoryStore.set('root', JSON.stringify({ state: { auth: { isAuthenticated: true, user: TEST_USER, error: null } }, version: 0 }));
  await render(<App />);
  await act(async () => {
    await sessionPersistence.rehydrate();
  });
}

describe('a session the backend has ended', () => {
  it('shows the sign-in with the reason, once and without an error alert, and signing in clears it', async () => {
    const backend = installFakeBackend({
      'GET /orders/restaurant/rest-1': REFUSED,
      'POST /auth/login': { body: SIGN_IN_ANSWER },
    });
    // Seeded so that the undefined result expected later proves the cache was emptied, not merely
    // never filled.
    queryClient.setQueryData(restaurantKey('rest-1'), { _id: 'rest-1', name: 'Spice Route' });
    await startSignedIn();

    expect(await screen.findByText(SESSION_ENDED)).toBeTruthy();
    expect(screen.getAllByText(SESSION_ENDED)).toHaveLength(1);
    expect(screen.getByPlaceholderText('Email Address')).toBeTruthy();
    expect(alerts.alerts).toEqual([]);
    expect(backend.requestsTo('POST /auth/logout')).toEqual([]);
    // Nothing of the ended session is left for the next one to show.
    expect(queryClient.getQueryData(restaurantKey('rest-1'))).toBeUndefined();

    // Swapped before signing in: the new session asks for the orders again, and another 401 would
    // end it as well.
    backend.on('GET /orders/restaurant/rest-1', { body: { success: true, data: [] } });
    await fireEvent.changeText(screen.getByPlaceholderText('Email Address'), 'owner@example.test');
    await fireEvent.changeText(screen.getByPlaceholderText('Password'), 'the new one');
    await fireEvent.press(screen.getByRole('checkbox'));
    await fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));

    expect(await screen.findByRole('button', { name: /Orders/, selected: true })).toBeTruthy();
    expect(getSession().user?.token).toBe('fresh-token');
    expect(useSessionStore.getState().notice).toBeNull();
    await act(async () => useSessionStore.getState().logout());
    // Waiting for the sign-in page gives the next check its meaning, since the reason would be
    // absent from the orders screen anyway.
    expect(await screen.findByPlaceholderText('Email Address')).toBeTruthy();
    // A sign-out the user asked for says nothing.
    expect(screen.queryByText(SESSION_ENDED)).toBeNull();
  });
});
