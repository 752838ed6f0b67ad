import { Asset } from 'expo-asset';

// The page plays the same sounds that the phone's order channels ring with.
const SOUNDS = {
  order: require('../../assets/custom_notification.wav'),
  urgent: require('../../assets/notification_horn.wav'),
};

export type AlertSound = keyof typeof SOUNDS;

const LOG = '[Notifications] ';

function soundAddress(sound: AlertSound): string | null {
  try {
    return Asset.fromModule(SOUNDS[sound]).uri || null;
  } catch {
    return null;
  }
}

/** Plays the sound once; a browser that blocks it (no click on the page yet) only logs. */
export function playAlertSound(sound: AlertSound): void {
  if (typeof Audio === 'undefined') return;
  const address = soundAddress(sound);
  if (!address) return;
  try {
    void new Audio(address).play().catch((e: unknown) => {
      console.log(LOG + 'Alert sound blocked:', (e as Error)?.name ?? 'unknown');
    });
  } catch (e) {
    console.log(LOG + 'Alert sound failed:', (e as Error)?.name ?? 'unknown');
  }
}
