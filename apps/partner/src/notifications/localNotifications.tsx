import * as Notifications from 'expo-notifications';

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

export const onReceived: LocalNotifications['onReceived'] = (listener) => {
  const subscription = Notifications.addNotificationReceivedListener((n) => listener(fromExpo(n)));
  return () => subscription.remove();
};

export const onResponse: LocalNotifications['onResponse'] = (listener) => {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    const mapped: LocalNotificationResponse = {
      notification: fromExpo(response.notification),
      actionIdentifier:
        response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER ? DEFAULT_ACTION : response.actionIdentifier,
    };
    listener(mapped);
  });
  return () => subscription.remove();
};

export const present: LocalNotifications['present'] = async ({ title, body, data }) => {
  await Notifications.scheduleNotificationAsync({ content: { title, body, data }, trigger: null });
};

/** The system draws native notifications; nothing to mount. */
export const NotificationBanner: LocalNotifications['NotificationBanner'] = () => null;
