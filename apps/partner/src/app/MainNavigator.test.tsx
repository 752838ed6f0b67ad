import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installFakeBackend } from '../test/fakeBackend';
import { signIn } from '../test/renderScreen';
import { MainNavigator } from './MainNavigator';
import type { MainStackParamList } from './routes';

const order = { _id: 'o1', orderNumber: '1001', status: 'ORDER_PLACED', createdAt: new Date().toISOString() };

async function mountSignedIn() {
  signIn();
  const backend = installFakeBackend({
    'GET /orders/restaurant/rest-1': { body: { success: true, data: [] } },
    'GET /menu/rest-1': { body: { success: true, data: [] } },
  });
  const ref = createNavigationContainerRef<MainStackParamList>();
  await render(
    <NavigationContainer ref={ref}>
      <MainNavigator />
    </NavigationContainer>,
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
    const { ref } = await mountSignedIn();
    await act(async () => ref.navigate('OrderDetail', { order }));
    await act(async () => ref.navigate('OrderDetail', { order: { ...order, orderNumber: '1002' } }));
    expect(stackRoutes(ref)).toEqual(['MainTabs', 'OrderDetail']);
    expect(ref.getCurrentRoute()?.params).toMatchObject({ order: { orderNumber: '1002' } });
    await act(async () => ref.goBack());
    expect(stackRoutes(ref)).toEqual(['MainTabs']);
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
});
