import { soundFileAddress } from './soundFile';

// The page plays the same sounds that the phone's order channels ring with.
const SOUNDS = {
  order: require('../../../assets/custom_notification.wav'),
  urgent: require('../../../assets/notification_horn.wav'),
};

export type AlertSound = keyof typeof SOUNDS;

/** How a play went: a browser blocks sound until someone has clicked on the page. */
export type PlayOutcome = 'played' | 'blocked' | 'failed' | 'unavailable';

/**
 * What the page's sound did, for the end-to-end tests, which cannot hear it: counts and a flag,
 * nothing else. `ringing` is set by the ringing while it repeats the sound.
 */
export interface SoundProbe {
  played: number;
  blocked: number;
  ringing: boolean;
  last: AlertSound | null;
}

export const soundProbe: SoundProbe = { played: 0, blocked: 0, ringing: false, last: null };
if (typeof window !== 'undefined') (globalThis as { __quorviSound?: SoundProbe }).__quorviSound = soundProbe;

const LOG = '[Notifications] ';

let playing: { pause: () => void } | null = null;

const soundAddress = (sound: AlertSound) => soundFileAddress(SOUNDS[sound]);

/**
 * Plays the sound once; a browser that blocks it (no click on the page yet) only logs. The play
 * starts before the first await, so a call from a press handler counts as that press's.
 */
export function playAlertSound(sound: AlertSound): Promise<PlayOutcome> {
  if (typeof Audio === 'undefined') return Promise.resolve('unavailable');
  const address = soundAddress(sound);
  if (!address) return Promise.resolve('unavailable');
  try {
    const audio = new Audio(address);
    playing = audio;
    return audio.play().then(
      () => {
        soundProbe.played++;
        soundProbe.last = sound;
        return 'played' as const;
      },
      (e: unknown) => {
        const name = (e as Error)?.name ?? 'unknown';
        console.log(LOG + 'Alert sound blocked:', name);
        if (name !== 'NotAllowedError') return 'failed' as const;
        soundProbe.blocked++;
        return 'blocked' as const;
      },
    );
  } catch (e) {
    console.log(LOG + 'Alert sound failed:', (e as Error)?.name ?? 'unknown');
    return Promise.resolve('failed');
  }
}

/** Cuts a sound that is still playing. */
export function stopAlertSound(): void {
  try {
    playing?.pause();
  } catch {
    // an element that cannot pause has ended anyway
  }
  playing = null;
}
