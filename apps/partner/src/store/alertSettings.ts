import { isRecord } from '@quorvi/contract/records';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { protectedSettings } from './protectedPersistence';

// How this device alerts for orders. A counter tablet rings, the owner's phone may not: the
// choices live on the device, apart from the session, and survive a sign-out.

export interface AlertSettings {
  /** The new-order sound repeats while an order waits for Accept or Reject. */
  ringing: boolean;
  /** Status changes made elsewhere show on the live list and an open order at once. */
  liveUpdates: boolean;
  /** The notification check in the profile. */
  healthCheck: boolean;
  /** When this device last received an alert of any kind (ISO), for the notification check. */
  lastAlertAt: string | null;
}

export const DEFAULT_ALERT_SETTINGS: AlertSettings = {
  ringing: true,
  liveUpdates: true,
  healthCheck: true,
  lastAlertAt: null,
};

export const ALERT_SETTINGS_KEY = 'alertSettings';

type Switch = 'ringing' | 'liveUpdates' | 'healthCheck';

/** What was saved, field by field: a missing or mistyped value keeps its default. */
export function readAlertSettings(saved: unknown): AlertSettings {
  const v = isRecord(saved) ? saved : {};
  const flag = (key: Switch) => (typeof v[key] === 'boolean' ? (v[key] as boolean) : DEFAULT_ALERT_SETTINGS[key]);
  const last = typeof v.lastAlertAt === 'string' && !Number.isNaN(Date.parse(v.lastAlertAt)) ? v.lastAlertAt : null;
  return { ringing: flag('ringing'), liveUpdates: flag('liveUpdates'), healthCheck: flag('healthCheck'), lastAlertAt: last };
}

const storage = protectedSettings('[AlertSettings] ', readAlertSettings);

export interface AlertSettingsStore extends AlertSettings {
  change: (changes: Partial<Pick<AlertSettings, Switch>>) => void;
  noteAlert: (at: Date) => void;
}

const pick = (s: AlertSettings): AlertSettings => ({
  ringing: s.ringing,
  liveUpdates: s.liveUpdates,
  healthCheck: s.healthCheck,
  lastAlertAt: s.lastAlertAt,
});

export const useAlertSettingsStore = create<AlertSettingsStore>()(
  persist<AlertSettingsStore, [], [], AlertSettings>(
    (set, get) => ({
      ...DEFAULT_ALERT_SETTINGS,
      change: (changes) => set(readAlertSettings({ ...pick(get()), ...changes })),
      noteAlert: (at) => set({ lastAlertAt: at.toISOString() }),
    }),
    { name: ALERT_SETTINGS_KEY, storage, partialize: pick },
  ),
);

/** One setting, for a screen that follows it. */
export function useAlertSetting<K extends keyof AlertSettings>(key: K): AlertSettings[K] {
  return useAlertSettingsStore((s) => s[key]);
}

/** The settings as they are now, for code outside React. */
export function getAlertSettings(): AlertSettings {
  return pick(useAlertSettingsStore.getState());
}
