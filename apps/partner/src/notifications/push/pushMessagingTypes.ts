import type { Unsubscribe } from '@/platform/listeners';

/** A push message as the app reads it. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  /** Text keys to text values; an empty record when the message had none. */
  data: Record<string, string>;
}

/** A message link of the app's own: up, down (dropped, refused, unreachable), or idle (not listening). */
export type LinkState = 'up' | 'down' | 'idle';

export interface MessageLink {
  state: () => LinkState;
  onChange: (listener: (state: LinkState) => void) => Unsubscribe;
}

export type PushPermission = 'authorized' | 'provisional' | 'denied';

export interface PushMessaging {
  requestPermission: () => Promise<PushPermission>;
  /** The registration token that the backend addresses this device with. A secret: never log it. */
  getToken: () => Promise<string>;
  /** The push layer replaced the token (the backend then knows the device only by the new one). */
  onTokenRefresh: (listener: (token: string) => void) => Unsubscribe;
  /** The message whose notification launched the app, if one did. */
  getInitialNotification: () => Promise<PushMessage | null>;
  /** A tap on a notification brought the app from the background. */
  onNotificationOpenedApp: (listener: (message: PushMessage) => void) => Unsubscribe;
  /** A message arrived while the app is in the foreground. */
  onMessage: (listener: (message: PushMessage) => void) => Unsubscribe;
  /** Runs for messages while the app is in the background or not running; set once, early. */
  setBackgroundMessageHandler: (handler: (message: PushMessage) => Promise<void>) => void;
  /** Where messages come over a link the app holds (a browser's event stream); a push service has none. */
  link?: MessageLink;
}
