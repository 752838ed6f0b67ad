import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import { readPushMessage } from './pushMessage';
import type { PushMessaging, PushPermission } from './pushMessagingTypes';

// The default Firebase app comes from the google-services file built into the app.
const messaging = () => getMessaging();

function permissionOf(status: number): PushPermission {
  if (status === AuthorizationStatus.AUTHORIZED) return 'authorized';
  if (status === AuthorizationStatus.PROVISIONAL) return 'provisional';
  return 'denied';
}

export const pushMessaging = {
  requestPermission: async () => permissionOf(await requestPermission(messaging())),
  getToken: () => getToken(messaging()),
  onTokenRefresh: (listener) => onTokenRefresh(messaging(), listener),
  getInitialNotification: async () => {
    const message = await getInitialNotification(messaging());
    return message ? readPushMessage(message) : null;
  },
  onNotificationOpenedApp: (listener) => onNotificationOpenedApp(messaging(), (m) => listener(readPushMessage(m))),
  onMessage: (listener) => onMessage(messaging(), (m) => listener(readPushMessage(m))),
  setBackgroundMessageHandler: (handler) => setBackgroundMessageHandler(messaging(), (m) => handler(readPushMessage(m))),
} satisfies PushMessaging;
