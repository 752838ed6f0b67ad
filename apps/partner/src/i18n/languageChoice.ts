import { isRecord } from '@quorvi/contract/records';
import { useSyncExternalStore } from 'react';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { setDocumentLanguage } from '@/platform/documentTitle';
import { createListeners } from '@/platform/listeners';
import { protectedSettings } from '@/store/protectedPersistence';
import { currentLanguage, loadCatalogue, onLanguageChange, showLanguage } from './index';
import { deviceLanguage, isLanguage, type Language } from './language';

// The language is this device's choice (a counter tablet in Hindi, the owner's phone in
// English), so it lives on the device beside the other device settings and survives a
// sign-out. Until someone chooses, the device's own language decides.

export interface LanguageSettings {
  /** The language chosen in the profile; null until one is chosen. */
  language: Language | null;
}

export const LANGUAGE_KEY = 'language';

/** What was saved: a language the app does not speak counts as none chosen. */
export function readLanguageSettings(saved: unknown): LanguageSettings {
  const v = isRecord(saved) ? saved : {};
  return { language: isLanguage(v.language) ? v.language : null };
}

export interface LanguageStore extends LanguageSettings {
  choose: (language: Language) => void;
}

const storage = protectedSettings('[Language] ', readLanguageSettings);

export const useLanguageStore = create<LanguageStore>()(
  persist<LanguageStore, [], [], LanguageSettings>(
    (set) => ({
      language: null,
      choose: (language) => set({ language }),
    }),
    { name: LANGUAGE_KEY, storage, partialize: (s) => ({ language: s.language }) },
  ),
);

/** The language the app shows: the one chosen, else the device's. */
export function wantedLanguage(settings: LanguageSettings = useLanguageStore.getState()): Language {
  return settings.language ?? deviceLanguage();
}

/** The language the profile's row shows as chosen. */
export function useWantedLanguage(): Language {
  return useLanguageStore(wantedLanguage);
}

// Only the latest wish is shown: a slow fetch of one language must not undo a later choice.
let wanted: Language | null = null;
let following: Promise<void> = Promise.resolve();

function follow(language: Language): Promise<void> {
  if (wanted === language) return following;
  wanted = language;
  following = loadCatalogue(language).then(
    () => {
      if (wanted === language) showLanguage(language);
    },
    (e: unknown) => {
      // Offline before the chunk was ever fetched, say: the texts stay as they are, and the
      // next choice (or the next start) fetches again.
      console.warn('[Language] Texts not loaded:', (e as Error).message);
      if (wanted === language) wanted = null;
    },
  );
  return following;
}

// The gate waits for the saved choice to be read and its texts to be in, so the first screen
// is drawn in its language rather than in English first.
let settled = false;
const settledListeners = createListeners<void>();
const settle = () => {
  if (settled) return;
  settled = true;
  settledListeners.emit();
};

/** Resolves once the first screen can be drawn in its language. */
export function whenLanguageSettled(): Promise<void> {
  return settled ? Promise.resolve() : new Promise((resolve) => settledListeners.add(() => resolve()));
}

/** Whether the first screen can be drawn in its language. */
export function useLanguageSettled(): boolean {
  return useSyncExternalStore(settledListeners.add, () => settled);
}

setDocumentLanguage(currentLanguage());
onLanguageChange(setDocumentLanguage);

// The device's language is fetched beside the saved choice, not after it.
void follow(wantedLanguage());

const afterHydration = () => {
  void follow(wantedLanguage()).finally(settle);
  useLanguageStore.subscribe((s) => void follow(wantedLanguage(s)));
};
if (useLanguageStore.persist.hasHydrated()) afterHydration();
else useLanguageStore.persist.onFinishHydration(afterHydration);
