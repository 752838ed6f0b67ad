import type { PushMessaging } from '@/notifications/push/pushMessagingTypes';

// Firebase's native module cannot load in Jest. Screens that start the notification
// service meet a device that allows notifications and receives nothing; tests of the
// service drive a platform of their own (fakeNotificationPlatform).
export const pushMessaging = {
  requestPermission: async () => 'authorized',
  getToken: async () => 'quiet-test-device-token-0000000000000000000000000000000000',
  onTokenRefresh: () => () => {},
  getInitialNotification: async () => null,
  onNotificationOpenedApp: () => () => {},
  onMessage: () => () => {},
  setBackgroundMessageHandler: () => {},
} satisfies PushMessaging;
