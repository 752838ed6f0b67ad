import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { queryClient } from '@/api/queryClient';
import { installFakeBackend } from '@/test/fakeBackend';
import { showLanguage } from '@/i18n';
import { speak } from '@/test/language';
import { signIn, TEST_USER } from '@/test/renderScreen';
import type { SessionUser } from '@/store/session';
import { linking } from './linking';
import { MainNavigator } from './MainNavigator';
import type { MainStackParamList } from './routes';

async function mountSignedIn(today: object[] = [], user: SessionUser = TEST_USER) {
  signIn(user);
  const backend = installFakeBackend({
    'GET /orders/restaurant/rest-1': { body: { success: true, data: today } },
    'GET /menu/rest-1': { body: { success: true, data: [] } },
  });
  const ref = createNavigationContainerRef<MainStackParamList>();
  await render(
    <QueryClientProvider client={queryClient}>
      <NavigationContainer ref={ref}>
        <MainNavigator />
      </NavigationContainer>
    </QueryClientProvider>,
  );
  return { ref, backend };
}

const stackRoutes = (ref: ReturnType<typeof createNavigationContainerRef<MainStackParamList>>) =>
  (ref.getRootState()?.routes ?? []).map((r) => r.name);

// The live list logs the day it asks for and what came back.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('MainNavigator', () => {
  it('pushes no second copy of the topmost screen; it takes the new parameters', async () => {
    const { ref } = await mountSignedIn([
      { _id: 'o1', orderNumber: '1001', status: 'ORDER_PLACED' },
      { _id: 'o2', orderNumber: '1002', status: 'ORDER_PLACED' },
    ]);
    await screen.findByText('#1001');
    await act(async () => ref.navigate('OrderDetail', { id: 'o1' }));
    await act(async () => ref.navigate('OrderDetail', { id: 'o2' }));
    expect(stackRoutes(ref)).toEqual(['MainTabs', 'OrderDetail']);
    expect(ref.getCurrentRoute()?.params).toEqual({ id: 'o2' });
    expect(await screen.findByRole('heading', { name: 'Order #1002' })).toBeTruthy();
    await act(async () => ref.goBack());
    expect(stackRoutes(ref)).toEqual(['MainTabs']);
  });

  it('says an order no day holds is not found; Go Back returns to the list under it, not to a second copy of the tabs', async () => {
    const { ref } = await mountSignedIn();
    await screen.findByText('No orders found');
    await act(async () => ref.navigate('OrderDetail', { id: 'gone' }));
    expect(await screen.findByText('Order not found')).toBeTruthy();
    expect(stackRoutes(ref)).toEqual(['MainTabs', 'OrderDetail']);
    await fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    await waitFor(() => expect(stackRoutes(ref)).toEqual(['MainTabs']));
    expect(ref.getCurrentRoute()?.name).toBe('Orders');
  });

  it('keeps a tab screen alive between visits and reloads nothing on return', async () => {
    const { backend } = await mountSignedIn();
    const loads = () => backend.requestsTo('GET /orders/restaurant/rest-1').length;
    expect(await screen.findByText('No orders found')).toBeTruthy();
    expect(loads()).toBe(1);
    await fireEvent.press(screen.getByRole('button', { name: /Menu/ }));
    await fireEvent.press(screen.getByRole('button', { name: /Orders/ }));
    expect(screen.getByText('No orders found')).toBeTruthy();
    expect(loads()).toBe(1);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^\[OrdersScreen\] today : \d{4}-\d{2}-\d{2}$/));
    expect(jest.mocked(console.log).mock.calls.filter(([line]) => line === '[OrdersScreen] ordersData : []')).toHaveLength(1);
  });

  it('relabels the tabs at once when the language changes, keeping the tab screens as they were', async () => {
    const { backend, ref } = await mountSignedIn();
    expect(await screen.findByText('No orders found')).toBeTruthy();
    await act(() => speak('hi'));
    // The tab buttons (those that can be selected) by their words: the orders screen's own buttons
    // hold the first tab's word too ("ऑर्डर हिस्ट्री").
    const tabs = screen.getAllByRole('button').filter((b) => b.props.accessibilityState?.selected !== undefined);
    expect(tabs.map((tab) => within(tab).getByText(/./).props.children)).toEqual(['ऑर्डर', 'डैशबोर्ड', 'मेन्यू', 'एनालिटिक्स', 'प्रोफ़ाइल']);
    expect(screen.queryByRole('button', { name: /Dashboard/ })).toBeNull();
    await act(async () => showLanguage('en'));
    expect(screen.getByRole('button', { name: /Dashboard/ })).toBeTruthy();
    // Nothing was drawn afresh: the list was asked for once, and no screen was pushed.
    expect(backend.requestsTo('GET /orders/restaurant/rest-1')).toHaveLength(1);
    expect(stackRoutes(ref)).toEqual(['MainTabs']);
  });
});

describe('what each role is offered', () => {
  const tabLabels = () =>
    screen.getAllByRole('button').filter((b) => b.props.accessibilityState?.selected !== undefined).map((tab) => within(tab).getByText(/./).props.children);

  it.each<[string, string | undefined, string[]]>([
    ['the owner', 'restaurant_owner', ['Orders', 'Dashboard', 'Menu', 'Analytics', 'Profile']],
    ['a staff member', 'restaurant_staff', ['Orders', 'Dashboard', 'Menu', 'Profile']],
    ['an account of a role the app does not know', undefined, ['Orders', 'Dashboard', 'Menu', 'Analytics', 'Profile']],
  ])('gives %s its tabs', async (_who, role, tabs) => {
    await mountSignedIn([], { ...TEST_USER, role });
    await screen.findByText('No orders found');
    expect(tabLabels()).toEqual(tabs);
  });

  it.each([
    ['/analytics', 'restaurant_staff', 'Orders'],
    ['/restaurant', 'restaurant_staff', 'Orders'],
    ['/menu/new', 'restaurant_staff', 'Orders'],
    ['/profile/team', 'restaurant_staff', 'Orders'],
    ['/profile/team', 'restaurant_owner', 'Team'],
    ['/analytics', 'restaurant_owner', 'Analytics'],
  ])('opens %s for a %s at %s', async (path, role, shown) => {
    const { ref } = await mountSignedIn([], { ...TEST_USER, role });
    await screen.findByText('No orders found');
    const state = linking.getStateFromPath!(path, linking.config);
    await act(async () => ref.resetRoot(state as Parameters<typeof ref.resetRoot>[0]));
    expect(ref.getCurrentRoute()?.name).toBe(shown);
  });
});
