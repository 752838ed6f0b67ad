import type { Unsubscribe } from '@/platform/listeners';

/** Without a registered worker the browser never says it is ready: after this long the profile says so. */
export const WORKER_WAIT_MS = 10_000;
/** A sign-out waits this long at most for the backend to forget the browser's subscription. */
export const LEAVE_WAIT_MS = 1_000;

/**
 * Whether the backend can reach this browser while its page is hidden, frozen or closed (Web Push,
 * shown by the page's service worker): on (subscribed, and the backend holds the subscription),
 * pending (on its way), off (the browser's notifications are not allowed), unsupported (no
 * service worker or no Push API), or failed, with the browser's or the backend's reason.
 */
export type WebPushState = { state: 'on' | 'pending' | 'off' | 'unsupported' } | { state: 'failed'; reason: string };

export interface WebPush {
  /** The state now; null where there is no Web Push (a phone has its own push service). */
  current: () => WebPushState | null;
  onChange: (listener: () => void) => Unsubscribe;
  /** For the signed-in session: subscribes now and again whenever the permission changes; returns the stop. */
  start: () => Unsubscribe;
  /**
   * Before a sign-out the user asked for, while the session still works: the backend forgets this
   * browser's subscription, then the browser drops it. Resolves once the backend has answered, or
   * after a short wait at most; never rejects.
   */
  leave: () => Promise<void>;
  /** The session has ended, however it ended: nothing of it is kept, and the browser drops its subscription. */
  signedOut: () => void;
}
