import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import { listenForTest, resetWebLocalNotifications, webLocalNotifications as web } from '../test/webLocalNotifications';
import * as native from './localNotifications';
import { DEFAULT_ACTION } from './localNotificationsTypes';

jest.mock('expo-notifications', () => ({
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  addNotificationReceivedListener: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'id-1'),
}));

const expoNotification = (data: Record<string, unknown> | null, title: string | null = 'New order') =>
  ({ request: { content: { title, body: 'Order #1001', data } } }) as unknown as Notifications.Notification;

describe('native events', () => {
  it('hands on a received notification with its title, body and data', () => {
    const remove = jest.fn();
    let deliver: (n: Notifications.Notification) => void = () => {};
    jest.mocked(Notifications.addNotificationReceivedListener).mockImplementation((fn) => {
      deliver = fn;
      return { remove };
    });
    const listener = jest.fn();
    const stop = native.onReceived(listener);
    deliver(expoNotification({ type: 'order', orderId: 'o-1' }));
    expect(listener).toHaveBeenCalledWith({ title: 'New order', body: 'Order #1001', data: { type: 'order', orderId: 'o-1' } });
    stop();
    expect(remove).toHaveBeenCalled();
  });

  it.each([
    ['expo.modules.notifications.actions.DEFAULT', DEFAULT_ACTION],
    ['dismiss', 'dismiss'],
  ])('reports a tap with action %s as %s, with an empty record for missing data', (action, expected) => {
    let deliver: (r: Notifications.NotificationResponse) => void = () => {};
    jest.mocked(Notifications.addNotificationResponseReceivedListener).mockImplementation((fn) => {
      deliver = fn;
      return { remove: jest.fn() };
    });
    const listener = jest.fn();
    const stop = native.onResponse(listener);
    deliver({ notification: expoNotification(null, null), actionIdentifier: action } as Notifications.NotificationResponse);
    expect(listener).toHaveBeenCalledWith({
      notification: { title: undefined, body: 'Order #1001', data: {} },
      actionIdentifier: expected,
    });
    stop();
  });

  it('holds one platform subscription for all listeners and drops it with the last', () => {
    const remove = jest.fn();
    let deliver: (n: Notifications.Notification) => void = () => {};
    jest.mocked(Notifications.addNotificationReceivedListener).mockClear().mockImplementation((fn) => {
      deliver = fn;
      return { remove };
    });
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = native.onReceived(first);
    const stopSecond = native.onReceived(second);
    expect(Notifications.addNotificationReceivedListener).toHaveBeenCalledTimes(1);

    stopFirst();
    deliver(expoNotification({}));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(remove).not.toHaveBeenCalled();

    stopSecond();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('presents at once', async () => {
    await native.present({ title: 'T', body: 'B', data: { orderId: 'o-1' } });
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: { title: 'T', body: 'B', data: { orderId: 'o-1' } },
      trigger: null,
    });
  });
});

describe('web banner', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(async () => {
    await resetWebLocalNotifications();
    jest.useRealTimers();
  });

  const order = { title: 'New order', body: 'Order #1001 from Priya', data: { type: 'order', orderId: 'o-1' } };

  it('shows a presented notification and reports it as received', async () => {
    const received = jest.fn();
    listenForTest(web.onReceived(received));
    await render(<web.NotificationBanner />);
    await act(() => web.present(order));
    expect(screen.getByText('Order #1001 from Priya')).toBeOnTheScreen();
    expect(received).toHaveBeenCalledWith(order);
  });

  it('reports a tap with the notification data and hides the banner', async () => {
    const responses = jest.fn();
    listenForTest(web.onResponse(responses));
    await render(<web.NotificationBanner />);
    await act(() => web.present(order));
    await fireEvent.press(screen.getByRole('button', { name: 'Open notification: New order' }));
    expect(responses).toHaveBeenCalledWith({ notification: order, actionIdentifier: DEFAULT_ACTION });
    expect(screen.queryByText('Order #1001 from Priya')).not.toBeOnTheScreen();
  });

  it('closes without a response, and by itself after a while', async () => {
    const responses = jest.fn();
    listenForTest(web.onResponse(responses));
    await render(<web.NotificationBanner />);
    await act(() => web.present(order));
    await fireEvent.press(screen.getByRole('button', { name: 'Dismiss notification' }));
    expect(screen.queryByText('Order #1001 from Priya')).not.toBeOnTheScreen();

    await act(() => web.present({ title: 'Second', data: {} }));
    expect(screen.getByText('Second')).toBeOnTheScreen();
    await act(async () => {
      jest.advanceTimersByTime(web.BANNER_TIMEOUT_MS);
    });
    expect(screen.queryByText('Second')).not.toBeOnTheScreen();
    expect(responses).not.toHaveBeenCalled();
  });

  it('stops calling a listener once unsubscribed', async () => {
    const received = jest.fn();
    const stop = listenForTest(web.onReceived(received));
    stop();
    await web.present(order);
    expect(received).not.toHaveBeenCalled();
  });
});
