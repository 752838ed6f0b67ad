import type { Unsubscribe } from '@/platform/listeners';
import type { AlertSound, PlayOutcome } from './alertSound';
import type { Reminder } from './ringingRules';

/** What one ring is about: how many orders wait, and the first of them (a tap opens it). */
export interface RingContext {
  sound: AlertSound;
  waiting: number;
  orderId: string;
  /** A re-post of a waiting order fell due: where the ring is only a sound, it shows as well. */
  headsUp: boolean;
}

export interface ReminderText {
  /** The new-order notification's own title when it was heard, e.g. "New order #1042". */
  title?: string;
  urgent: boolean;
}

/** How the app rings while orders wait: a sound in a page, the order channel on a phone. */
export interface RingTone {
  /** One ring; from a press handler a browser lets it play even after a reload. */
  ring(context: RingContext): Promise<PlayOutcome>;
  /** Ends the ringing at once. */
  stop(): void;
  /** Re-posts of a waiting order while the app is in the background, where the platform keeps them. */
  remind(orderId: string, plan: readonly Reminder[], text: ReminderText): Promise<void>;
  /** Takes back the re-posts of an order, shown or still to come. */
  forget(orderId: string): Promise<void>;
  /** Takes back every re-post, also those an earlier run of the app left scheduled. */
  forgetAll(): Promise<void>;
  inBackground(): boolean;
  onBackgroundChange(listener: (inBackground: boolean) => void): Unsubscribe;
}
