import type { RingTone } from '@/notifications/ringing/ringToneTypes';

/** A ring tone that plays at once and never sounds: for tests that watch the ringer, not the speaker. */
export const quietRingTone: RingTone = {
  ring: async () => 'played',
  stop: () => {},
  remind: async () => {},
  forget: async () => {},
  forgetAll: async () => {},
  inBackground: () => false,
  onBackgroundChange: () => () => {},
};
