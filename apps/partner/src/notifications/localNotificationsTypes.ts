import type { ComponentType } from 'react';

/** A notification as the app reads it, whatever showed it. */
export interface LocalNotification {
  title?: string;
  body?: string;
  /** The push message's data keys (type, orderId, …); an empty record when it had none. */
  data: Record<string, unknown>;
}

/** The plain tap on a notification. */
export const DEFAULT_ACTION = 'default';

export interface LocalNotificationResponse {
  notification: LocalNotification;
  /** DEFAULT_ACTION for a plain tap, else the platform's action identifier. */
  actionIdentifier: string;
}

export type Unsubscribe = () => void;

export interface LocalNotifications {
  /** A notification was presented while the app is in the foreground. */
  onReceived: (listener: (notification: LocalNotification) => void) => Unsubscribe;
  /** The user tapped a notification. */
  onResponse: (listener: (response: LocalNotificationResponse) => void) => Unsubscribe;
  /** Shows a notification at once. */
  present: (notification: LocalNotification) => Promise<void>;
  /** Mounted once at the app root; draws what `present` shows where the platform does not. */
  NotificationBanner: ComponentType;
}
