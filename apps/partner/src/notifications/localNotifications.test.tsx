import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { playAlertSound } from './ringing/alertSound';
import { listenForTest, resetWebLocalNotifications, webLocalNotifications as web } from '@/test/webLocalNotifications';
import * as native from './localNotifications';
import { DEFAULT_ACTION, SOUND_ONLY_ID } from './localNotificationsTypes';

jest.mock('./ringing/alertSound', () => ({ playAlertSound: jest.fn() }));

jest.mock('expo-notifications', () => ({
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  addNotificationReceivedListener: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'id-1'),
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  AndroidImportance: { DEFAULT: 3, HIGH: 4, MAX: 5 },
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

  it('presents at once, with its category when it has one and no sound or channel of its own', async () => {
    await native.present({ title: 'T', body: 'B', data: { orderId: 'o-1' } });
    await native.present({ title: 'T', body: 'B', data: {}, categoryIdentifier: 'new_order' });
    expect(jest.mocked(Notifications.scheduleNotificationAsync).mock.calls).toEqual([
      [{ content: { title: 'T', body: 'B', data: { orderId: 'o-1' } }, trigger: null }],
      [{ content: { title: 'T', body: 'B', data: {}, categoryIdentifier: 'new_order' }, trigger: null }],
    ]);
  });

  it('presents every notification in the foreground as banner, list entry, sound and badge, and a sound-only one as its sound alone', async () => {
    native.setForegroundRule();
    const [[rule]] = jest.mocked(Notifications.setNotificationHandler).mock.calls;
    const posted = (identifier: string) => ({ request: { identifier, content: {} } }) as unknown as Notifications.Notification;
    const shown = { shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: true };
    await expect(rule!.handleNotification({} as Notifications.Notification)).resolves.toEqual(shown);
    await expect(rule!.handleNotification(posted('ringing'))).resolves.toEqual(shown);
    await expect(rule!.handleNotification(posted(SOUND_ONLY_ID))).resolves.toEqual({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['undetermined', 'undetermined'],
  ])('reads the permission %s as %s, when read and when asked', async (status, expected) => {
    jest.mocked(Notifications.getPermissionsAsync).mockResolvedValueOnce({ status } as never);
    jest.mocked(Notifications.requestPermissionsAsync).mockResolvedValueOnce({ status } as never);
    await expect(native.getPermission()).resolves.toBe(expected);
    await expect(native.requestPermission()).resolves.toBe(expected);
  });

  it('creates an Android channel with its sound, importance, vibration and light; elsewhere none', async () => {
    const channel = {
      id: 'urgent_order',
      name: 'Urgent Orders',
      importance: 'max' as const,
      sound: 'notification_horn.wav',
      vibrationPattern: [0, 300, 100, 300],
      lightColor: '#EF4444',
      description: 'Urgent order notifications',
    };
    await native.createChannel(channel);
    expect(Notifications.setNotificationChannelAsync).not.toHaveBeenCalled();

    jest.replaceProperty(Platform, 'OS', 'android');
    await native.createChannel(channel);
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('urgent_order', {
      name: 'Urgent Orders',
      importance: 5,
      sound: 'notification_horn.wav',
      vibrationPattern: [0, 300, 100, 300],
      lightColor: '#EF4444',
      description: 'Urgent order notifications',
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

describe('web banner beside the browser', () => {
  // Jest has no DOM: small stand-ins for the page's visibility and the browser's notifications.
  class FakeNotice {
    static permission: NotificationPermission = 'granted';
    static requestPermission = jest.fn(async () => FakeNotice.permission);
    static shown: FakeNotice[] = [];
    onclick: (() => void) | null = null;
    closed = false;
    constructor(
      public title: string,
      public options: NotificationOptions,
    ) {
      FakeNotice.shown.push(this);
    }
    close() {
      this.closed = true;
    }
  }
  let visibility: 'visible' | 'hidden' = 'hidden';
  const focus = jest.fn();

  beforeEach(() => {
    jest.useFakeTimers();
    FakeNotice.permission = 'granted';
    FakeNotice.shown = [];
    visibility = 'hidden';
    Object.assign(globalThis, { Notification: FakeNotice, focus });
    (globalThis as { document?: unknown }).document = {
      get visibilityState() {
        return visibility;
      },
    };
  });
  afterEach(async () => {
    await resetWebLocalNotifications();
    jest.useRealTimers();
    delete (globalThis as { document?: unknown }).document;
    delete (globalThis as { Notification?: unknown }).Notification;
    delete (globalThis as { focus?: unknown }).focus;
  });

  const order = { title: 'New order #1001', body: 'Priya · 2 items', data: { type: 'order', orderId: 'o-1' } };

  it.each([
    ['hidden', 'granted', true],
    ['visible', 'granted', false],
    ['hidden', 'denied', false],
    ['hidden', 'default', false],
  ] as const)('on a %s page with permission %s shows the browser notification: %s', async (page, permission, shown) => {
    visibility = page;
    FakeNotice.permission = permission;
    await render(<web.NotificationBanner />);
    await act(() => web.present(order));
    expect(screen.getByText('Priya · 2 items')).toBeOnTheScreen();
    expect(FakeNotice.shown.map((n) => [n.title, n.options.body])).toEqual(shown ? [['New order #1001', 'Priya · 2 items']] : []);
  });

  it.each([
    [{ type: 'order', orderId: 'o-1' }, 'order-o-1'],
    [{ type: 'test_alert', testId: 't-1' }, /^quorvi-\d+$/],
  ])('tags the browser notification for data %j as %s, the worker\'s tag for an order', async (data, tag) => {
    await act(() => web.present({ ...order, data }));
    expect(FakeNotice.shown[0].options.tag).toEqual(expect.stringMatching(tag));
  });

  it('a click on the browser notification brings the page forward and answers like a tap on the banner', async () => {
    const responses = jest.fn();
    listenForTest(web.onResponse(responses));
    await render(<web.NotificationBanner />);
    await act(() => web.present(order));
    await act(async () => FakeNotice.shown[0].onclick?.());
    expect(focus).toHaveBeenCalled();
    expect(responses).toHaveBeenCalledWith({ notification: order, actionIdentifier: DEFAULT_ACTION });
    expect(FakeNotice.shown[0].closed).toBe(true);
    expect(screen.queryByText('Priya · 2 items')).not.toBeOnTheScreen();
  });

  it('closes the browser notification with its banner', async () => {
    await render(<web.NotificationBanner />);
    await act(() => web.present(order));
    await fireEvent.press(screen.getByRole('button', { name: 'Open notification: New order #1001' }));
    expect(FakeNotice.shown[0].closed).toBe(true);
  });

  it.each([
    [{ type: 'order' }, 'order'],
    [{ type: 'order', urgent: 'true' }, 'urgent'],
    [{ urgent: 'yes' }, 'order'],
  ])('plays a sound for each notification shown: data %j rings %s', async (data, sound) => {
    await act(() => web.present({ title: 'T', data }));
    expect(playAlertSound).toHaveBeenCalledWith(sound);
  });

  it.each([
    ['granted', 'granted', 'granted', 0, 'granted'],
    ['denied', 'denied', 'denied', 0, 'denied'],
    ['default', 'undetermined', 'granted', 1, 'granted'],
    ['default', 'undetermined', 'denied', 1, 'denied'],
    // Dismissed: still not answered.
    ['default', 'undetermined', 'default', 1, 'undetermined'],
  ] as const)(
    'reports the browser permission %s as %s; a request answered %s asks %i time(s) and reports %s',
    async (permission, reported, answer, asked, after) => {
      FakeNotice.permission = permission;
      FakeNotice.requestPermission.mockClear().mockImplementation(async () => (FakeNotice.permission = answer));
      await expect(web.getPermission()).resolves.toBe(reported);
      await expect(web.requestPermission()).resolves.toBe(after);
      expect(FakeNotice.requestPermission).toHaveBeenCalledTimes(asked);
      await expect(web.getPermission()).resolves.toBe(after);
    },
  );

  it('a browser that answers through the callback only is heard too', async () => {
    FakeNotice.permission = 'default';
    FakeNotice.requestPermission.mockImplementation(((done: (p: NotificationPermission) => void) => {
      FakeNotice.permission = 'granted';
      done('granted');
    }) as never);
    await expect(web.requestPermission()).resolves.toBe('granted');
  });

  it('says unsupported where the browser has no Notification API, and asks nothing', async () => {
    delete (globalThis as { Notification?: unknown }).Notification;
    await expect(web.getPermission()).resolves.toBe('unsupported');
    await expect(web.requestPermission()).resolves.toBe('unsupported');
  });

  it('alerts on the page whatever the browser allows', () => {
    expect(web.permissionGatesAlerts).toBe(false);
    expect(native.permissionGatesAlerts).toBe(true);
  });
});
