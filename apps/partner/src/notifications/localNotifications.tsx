import * as Notifications from 'expo-notifications';

import { createListeners } from '../platform/listeners';
import {
  DEFAULT_ACTION,
  type LocalNotification,
  type LocalNotificationResponse,
  type LocalNotifications,
} from './localNotificationsTypes';

function fromExpo(notification: Notifications.Notification): LocalNotification {
  const { title, body, data } = notification.request.content;
  return {
    title: title ?? undefined,
    body: body ?? undefined,
    data: data && typeof data === 'object' ? (data as Record<string, unknown>) : {},
  };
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

export const onReceived: LocalNotifications['onReceived'] = received.add;

export const onResponse: LocalNotifications['onResponse'] = responses.add;

export const present: LocalNotifications['present'] = async ({ title, body, data }) => {
  await Notifications.scheduleNotificationAsync({ content: { title, body, data }, trigger: null });
};

/** The system draws native notifications; nothing to mount. */
export const NotificationBanner: LocalNotifications['NotificationBanner'] = () => null;
