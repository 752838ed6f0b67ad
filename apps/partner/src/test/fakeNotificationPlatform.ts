import type { NotificationPlatform } from '@/notifications/SimpleNotificationService';
import type {
  LocalNotification,
  LocalNotificationResponse,
  LocalPermission,
  NotificationChannel,
} from '@/notifications/localNotificationsTypes';
import { DEFAULT_ACTION } from '@/notifications/localNotificationsTypes';
import type { LinkState, PushMessage, PushMessaging, PushPermission } from '@/notifications/push/pushMessagingTypes';
import { showAlert } from '@/platform/alert';
import { createListeners } from '@/platform/listeners';

/** A token as distinctive as a real one, so a test can look for it in every log line. */
export const FAKE_PUSH_TOKEN = 'fcm-dev1ce-t0ken:APA91bH3xQ7uZk2mWv9RrT5yLp0sNd8cEe4fGg6hJj1kKl3MnOoPq';

export interface FakeDeviceSettings {
  pushPermission: PushPermission;
  localPermission: LocalPermission;
  /** The answer when the local permission is asked for. */
  localAfterRequest: LocalPermission;
  physical: boolean;
  token: string;
  /** Thrown by the token fetch when set. */
  tokenError: Error | null;
  /** Thrown by the channel of this id when set. */
  failingChannel: string | null;
  /** The message whose notification launched the app. */
  launch: PushMessage | null;
}

/**
 * A phone for the notification service: push messaging and local notifications that the
 * test drives (deliver a message, tap a notification) and inspects (what was shown, which
 * channels exist, how many listeners are registered).
 */
export function createFakeNotificationPlatform(settings: Partial<FakeDeviceSettings> = {}) {
  const device: FakeDeviceSettings = {
    pushPermission: 'authorized',
    localPermission: 'granted',
    localAfterRequest: 'granted',
    physical: true,
    token: FAKE_PUSH_TOKEN,
    tokenError: null,
    failingChannel: null,
    launch: null,
    ...settings,
  };
  const foreground = createListeners<PushMessage>();
  const openedApp = createListeners<PushMessage>();
  const tokenRefresh = createListeners<string>();
  const received = createListeners<LocalNotification>();
  const responses = createListeners<LocalNotificationResponse>();
  const presented: LocalNotification[] = [];
  const channels: NotificationChannel[] = [];
  let backgroundHandler: ((m: PushMessage) => Promise<void>) | null = null;
  // A link the test moves, as a browser's stream has.
  const linkChanges = createListeners<LinkState>();
  let linkState: LinkState = 'up';

  const messaging = {
    requestPermission: jest.fn(async () => device.pushPermission),
    getToken: jest.fn(async () => {
      if (device.tokenError) throw device.tokenError;
      return device.token;
    }),
    onTokenRefresh: tokenRefresh.add,
    getInitialNotification: jest.fn(async () => device.launch),
    onNotificationOpenedApp: openedApp.add,
    onMessage: foreground.add,
    setBackgroundMessageHandler: jest.fn((handler: (m: PushMessage) => Promise<void>) => {
      backgroundHandler = handler;
    }),
    link: { state: () => linkState, onChange: linkChanges.add },
  } satisfies PushMessaging;

  const local = {
    present: jest.fn(async (n: LocalNotification) => {
      presented.push(n);
      received.emit(n);
    }),
    onReceived: received.add,
    onResponse: responses.add,
    setForegroundRule: jest.fn(),
    permissionGatesAlerts: true,
    getPermission: jest.fn(async () => device.localPermission),
    requestPermission: jest.fn(async () => device.localAfterRequest),
    createChannel: jest.fn(async (channel: NotificationChannel) => {
      if (channel.id === device.failingChannel) throw new Error(`channel ${channel.id} refused`);
      channels.push(channel);
    }),
    NotificationBanner: () => null,
  };

  const platform: NotificationPlatform = {
    messaging,
    local,
    device: { isPhysicalDevice: () => device.physical },
    alert: showAlert,
  };

  return {
    platform,
    device,
    messaging,
    local,
    presented,
    channels,
    /** A message arrives while the app is in the foreground. */
    deliver: (message: PushMessage) => foreground.emit(message),
    /** A tap on a system notification brings the app from the background. */
    openFromBackground: (message: PushMessage) => openedApp.emit(message),
    /** The user taps a shown notification. */
    tap: (data: Record<string, unknown>, actionIdentifier = DEFAULT_ACTION) =>
      responses.emit({ notification: { title: 'Tapped', data }, actionIdentifier }),
    runBackground: (message: PushMessage) => backgroundHandler?.(message),
    /** The push layer hands the device a new token. */
    refreshToken: (token: string) => {
      device.token = token;
      tokenRefresh.emit(token);
    },
    /** The message link drops, comes back or goes idle. */
    moveLink: (state: LinkState) => {
      linkState = state;
      linkChanges.emit(state);
    },
    listenerCounts: () => ({ foreground: foreground.size, openedApp: openedApp.size, responses: responses.size }),
    /** Forgets every listener and shown notification (a test's service and screens are gone). */
    reset() {
      [foreground, openedApp, tokenRefresh, received, responses, linkChanges].forEach((l) => l.clear());
      linkState = 'up';
      presented.length = 0;
      channels.length = 0;
    },
  };
}

let shared: ReturnType<typeof createFakeNotificationPlatform> | null = null;

/**
 * One fake per test file, for tests whose screens import the local notifications module
 * itself: `jest.mock('…/localNotifications', () => require('…/fakeNotificationPlatform').sharedFakePlatform().local)`.
 */
export function sharedFakePlatform() {
  shared ??= createFakeNotificationPlatform();
  return shared;
}

export type FakeNotificationPlatform = ReturnType<typeof createFakeNotificationPlatform>;
