import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SIGNED_OUT, sessionPersistence, useSessionStore } from '../store/session';
import { TEST_USER } from '../test/renderScreen';
import { installFakeBackend } from '../test/fakeBackend';
import { memoryStore } from '../test/memoryStorage';
import App from './App';

const saveRoot = (auth: object) => memoryStore.set('root', JSON.stringify({ state: { auth }, version: 0 }));

beforeEach(() => {
  useSessionStore.setState({ auth: SIGNED_OUT });
  memoryStore.clear();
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
    const storage = jest.requireMock('../platform/secureStorage').protectedStorage;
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
    const backend = installFakeBackend();
    await startApp();
    expect(await screen.findByRole('button', { name: /Orders/, selected: true })).toBeTruthy();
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
    installFakeBackend();
    await act(async () => useSessionStore.getState().loginSuccess(TEST_USER));
    expect(await screen.findByRole('button', { name: /Orders/, selected: true })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: /Profile/ }));
    expect(await screen.findByRole('heading', { name: 'Profile' })).toBeTruthy();

    await act(async () => useSessionStore.getState().logout());
    expect(await screen.findByText('Partner Dashboard')).toBeTruthy();
    expect(screen.getByPlaceholderText('Email Address').props.value).toBe('');

    await act(async () => useSessionStore.getState().loginSuccess(TEST_USER));
    expect(await screen.findByRole('button', { name: /Orders/, selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: /Profile/, selected: false })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Profile' })).toBeNull();
  });
});
