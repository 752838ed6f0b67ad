import { playAlertSound, soundProbe, stopAlertSound } from './alertSound';
import type { RingTone } from './ringToneTypes';

// A page rings with the new-order sound. A closed page cannot ring at all and a hidden one keeps
// its timers (slowed by the browser), so there is no background to re-post in.

export const ringTone = {
  ring: (context) => {
    soundProbe.ringing = true;
    return playAlertSound(context.sound);
  },
  stop: () => {
    soundProbe.ringing = false;
    stopAlertSound();
  },
  remind: async () => {},
  forget: async () => {},
  forgetAll: async () => {},
  inBackground: () => false,
  onBackgroundChange: () => () => {},
} satisfies RingTone;
