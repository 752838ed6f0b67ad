import type { Unsubscribe } from '@/platform/listeners';

/**
 * The browser's own notification permission, as `Notification.permission` says it: granted,
 * default (never asked), denied (refused); unsupported where the browser has no Notification API.
 */
export type BrowserPermission = 'granted' | 'default' | 'denied' | 'unsupported';

export interface BrowserPermissions {
  /** The permission now; null outside a browser (a phone's permission is the system's). */
  current: () => BrowserPermission | null;
  subscribe: (listener: () => void) => Unsubscribe;
  /** Asks the browser. Call it inside a click: browsers refuse a request without one. */
  ask: () => Promise<BrowserPermission | null>;
}
