import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { createListeners } from '@/platform/listeners';
import {
  DEFAULT_ACTION,
  SOUND_ONLY_ID,
  type LocalNotification,
  type LocalNotificationResponse,
  type ChannelImportance,
  type LocalNotifications,
  type LocalPermission,
} from './localNotificationsTypes';

function fromExpo(notification: Notifications.Notification): LocalNotification {
  const { title, body, data, categoryIdentifier } = notification.request.content;
  const read: LocalNotification = {
    title: title ?? undefined,
    body: body ?? undefined,
    data: data && typeof data === 'object' ? (data as Record<string, unknown>) : {},
  };
  if (categoryIdentifier) read.categoryIdentifier = categoryIdentifier;
  return read;
}

// One platform subscription per event serves every listener, held only while there is one.
function fannedOut<T>(subscribe: (emit: (value: T) => void) => { remove: () => void }) {
  let subscription: { remove: () => void } | null = null;
  const listeners = createListeners<T>({
    onFirst: () => {
      subscription = subscribe((value) => listeners.emit(value));
    },
    onLast: () => {
      subscription?.remove();
      subscription = null;
    },
  });
  return listeners;
}

const received = fannedOut<LocalNotification>((emit) =>
  Notifications.addNotificationReceivedListener((n) => emit(fromExpo(n))),
);

const responses = fannedOut<LocalNotificationResponse>((emit) =>
  Notifications.addNotificationResponseReceivedListener((response) =>
    emit({
      notification: fromExpo(response.notification),
      actionIdentifier:
        response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER ? DEFAULT_ACTION : response.actionIdentifier,
    }),
  ),
);

export const onReceived = received.add satisfies LocalNotifications['onReceived'];

export const onResponse = responses.add satisfies LocalNotifications['onResponse'];

// No sound and no channel of its own: the notification takes the app's default channel.
export const present = (async ({ title, body, data, categoryIdentifier }) => {
  const content: Notifications.NotificationContentInput = { title, body, data };
  if (categoryIdentifier) content.categoryIdentifier = categoryIdentifier;
  await Notifications.scheduleNotificationAsync({ content, trigger: null });
}) satisfies LocalNotifications['present'];

/** The system draws native notifications; nothing to mount. */
export const NotificationBanner = (() => null) satisfies LocalNotifications['NotificationBanner'];

const SHOWN: Notifications.NotificationBehavior = { shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: true };
// Nothing to show: the system plays the channel's sound and posts nothing.
const SOUND_ONLY: Notifications.NotificationBehavior = { shouldShowBanner: false, shouldShowList: false, shouldPlaySound: true, shouldSetBadge: false };

export const setForegroundRule = (() => {
  Notifications.setNotificationHandler({
    handleNotification: async (notification) => (notification?.request?.identifier === SOUND_ONLY_ID ? SOUND_ONLY : SHOWN),
  });
}) satisfies LocalNotifications['setForegroundRule'];

/** Without it a phone shows nothing. */
export const permissionGatesAlerts = true satisfies LocalNotifications['permissionGatesAlerts'];

function permissionOf(status: string): LocalPermission {
  return status === 'granted' || status === 'denied' ? status : 'undetermined';
}

export const getPermission = (async () =>
  permissionOf((await Notifications.getPermissionsAsync()).status)) satisfies LocalNotifications['getPermission'];

export const requestPermission = (async () =>
  permissionOf((await Notifications.requestPermissionsAsync()).status)) satisfies LocalNotifications['requestPermission'];

const IMPORTANCE: Record<ChannelImportance, Notifications.AndroidImportance> = {
  max: Notifications.AndroidImportance.MAX,
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
};

// Channels exist on Android only.
export const createChannel = (async (channel) => {
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    importance: IMPORTANCE[channel.importance],
    sound: channel.sound,
    vibrationPattern: channel.vibrationPattern,
    lightColor: channel.lightColor,
    description: channel.description,
  });
}) satisfies LocalNotifications['createChannel'];
