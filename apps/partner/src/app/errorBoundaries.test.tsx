// A screen that cannot be drawn shows a plain failure with a way on; the rest of the app
// goes on working around it.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { queryClient } from '@/api/queryClient';
import { SIGNED_OUT, useSessionStore } from '@/store/session';
import { installFakeBackend } from '@/test/fakeBackend';
import { signIn } from '@/test/renderScreen';
import type { MainStackParamList } from './routes';

const mockFaults = { detail: false, menu: false, host: false };

jest.mock('@/screens/orders/OrderDetailScreen', () => ({
  OrderDetailScreen: () => {
    if (mockFaults.detail) throw new TypeError("Cannot read properties of null (reading 'quantity')");
    return require('react').createElement(require('react-native').Text, null, 'Detail drawn');
  },
}));
jest.mock('@/screens/menu/MenuScreen', () => ({
  MenuScreen: () => {
    if (mockFaults.menu) throw new TypeError('text.replace is not a function');
    return require('react').createElement(require('react-native').Text, null, 'Menu drawn');
  },
}));
jest.mock('@/platform/alert', () => ({
  ...jest.requireActual('@/platform/alert'),
  AlertHost: () => {
    if (mockFaults.host) throw new TypeError('method.toUpperCase is not a function');
    return null;
  },
}));

const order = { _id: 'o1', orderNumber: '1001', status: 'ORDER_PLACED', createdAt: new Date().toISOString() };

// Loaded once the console is quiet: the notification library warns as it is imported.
let App: typeof import('./App').default;
let MainNavigator: typeof import('./MainNavigator').MainNavigator;
beforeAll(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  App = require('./App').default;
  MainNavigator = require('./MainNavigator').MainNavigator;
});

beforeEach(() => {
  Object.assign(mockFaults, { detail: false, menu: false, host: false });
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

async function mountSignedIn() {
  signIn();
  installFakeBackend({ 'GET /orders/restaurant/rest-1': { body: { success: true, data: [order] } } });
  const ref = createNavigationContainerRef<MainStackParamList>();
  await render(
    <QueryClientProvider client={queryClient}>
      <NavigationContainer ref={ref}>
        <MainNavigator />
      </NavigationContainer>
    </QueryClientProvider>,
  );
  expect(await screen.findByText('#1001')).toBeOnTheScreen();
  return ref;
}

describe('screen boundaries', () => {
  it('a pushed screen that fails offers the way back to the list', async () => {
    const ref = await mountSignedIn();
    mockFaults.detail = true;
    await act(async () => ref.navigate('OrderDetail', { id: order._id }));
    expect(screen.getByRole('heading', { name: 'Something went wrong' })).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    expect(ref.getCurrentRoute()?.name).toBe('Orders');
    expect(screen.getByText('#1001')).toBeOnTheScreen();

    mockFaults.detail = false;
    await act(async () => ref.navigate('OrderDetail', { id: order._id }));
    expect(screen.getByText('Detail drawn')).toBeOnTheScreen();
  });

  it('a tab that fails leaves the tab bar and the other tabs working, and is drawn again on request', async () => {
    await mountSignedIn();
    mockFaults.menu = true;
    await fireEvent.press(screen.getByRole('button', { name: /Menu/ }));
    expect(screen.getByRole('heading', { name: 'Something went wrong' })).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: /Orders/ }));
    expect(screen.getByText('#1001')).toBeOnTheScreen();

    mockFaults.menu = false;
    await fireEvent.press(screen.getByRole('button', { name: /Menu/ }));
    await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(screen.getByText('Menu drawn')).toBeOnTheScreen();
  });
});

describe('the app root', () => {
  it('shows the failure of anything outside the screens, and starts again on request', async () => {
    useSessionStore.setState({ auth: SIGNED_OUT });
    mockFaults.host = true;
    await render(<App />);
    await act(async () => {
      await useSessionStore.persist.rehydrate();
    });
    expect(screen.getByRole('heading', { name: 'Something went wrong' })).toBeOnTheScreen();
    expect(screen.getByText('The app could not be shown.')).toBeOnTheScreen();

    mockFaults.host = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Partner Dashboard')).toBeOnTheScreen();
  });
});
