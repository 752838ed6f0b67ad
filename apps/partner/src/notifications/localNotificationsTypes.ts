import type { ComponentType } from 'react';

import type { Unsubscribe } from '@/platform/listeners';

export type { Unsubscribe };

/** A notification as the app reads it, whatever showed it. */
export interface LocalNotification {
  title?: string;
  body?: string;
  /** The push message's data keys (type, orderId, …); an empty record when it had none. */
  data: Record<string, unknown>;
  /** Groups the notification for the platform's action buttons; none are registered. */
  categoryIdentifier?: string;
}

/** The plain tap on a notification. */
export const DEFAULT_ACTION = 'default';

export interface LocalNotificationResponse {
  notification: LocalNotification;
  /** DEFAULT_ACTION for a plain tap, else the platform's action identifier. */
  actionIdentifier: string;
}

/**
 * A notification posted under this identifier while the app is open only sounds: its channel's
 * sound plays, and nothing shows or stays listed. A phone rings so without a heads-up each time.
 */
export const SOUND_ONLY_ID = 'sound-only';

/** 'unsupported': the platform cannot show notifications of its own (a browser without the API). */
export type LocalPermission = 'granted' | 'denied' | 'undetermined' | 'unsupported';

export type ChannelImportance = 'max' | 'high' | 'default';

/** An Android notification channel that pushes can name; other platforms ignore it. */
export interface NotificationChannel {
  id: string;
  name: string;
  importance: ChannelImportance;
  /** A sound shipped with the app, by file name. */
  sound: string;
  /** Milliseconds, alternating wait and vibrate, starting with a wait. */
  vibrationPattern: number[];
  lightColor?: string;
  description?: string;
}

export interface LocalNotifications {
  /** A notification was presented while the app is in the foreground. */
  onReceived: (listener: (notification: LocalNotification) => void) => Unsubscribe;
  /** The user tapped a notification. */
  onResponse: (listener: (response: LocalNotificationResponse) => void) => Unsubscribe;
  /** Shows a notification at once. */
  present: (notification: LocalNotification) => Promise<void>;
  /** Mounted once at the app root; draws what `present` shows where the platform does not. */
  NotificationBanner: ComponentType;
  /**
   * Every notification presented while the app is open shows, stays listed, sounds and badges;
   * one posted under SOUND_ONLY_ID only sounds.
   */
  setForegroundRule: () => void;
  /**
   * Without the permission nothing shows (a phone); where it is false, what `present` shows
   * shows anyway and the permission only adds the system's own notification (a browser's page).
   */
  permissionGatesAlerts: boolean;
  getPermission: () => Promise<LocalPermission>;
  /** A browser asks only inside a click: call it from one there. */
  requestPermission: () => Promise<LocalPermission>;
  createChannel: (channel: NotificationChannel) => Promise<void>;
}
