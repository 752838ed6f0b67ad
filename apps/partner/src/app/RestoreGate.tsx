import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';

import { useLanguageSettled } from '@/i18n/languageChoice';
import { sessionPersistence } from '@/store/session';
import { loadIconFont } from '@/ui/icons';
import { LoadingOverlay } from './LoadingOverlay';

const subscribeRestored = (notify: () => void) => sessionPersistence.onFinishHydration(notify);

function useSessionRestored(): boolean {
  return useSyncExternalStore(subscribeRestored, sessionPersistence.hasHydrated);
}

// The icon font is loaded up front so that no screen draws empty boxes in place of icons. It is
// asked for beside the session's restore, not after the first frame; when it is in by the first
// render, the app is drawn at once instead of the overlay first.
let iconFontSettled = false;
const iconFont = loadIconFont()
  .catch((e: Error) => console.warn('[App] Icon font failed to load:', e.message))
  .finally(() => {
    iconFontSettled = true;
  });

function useIconFont(): boolean {
  const [loaded, setLoaded] = useState(() => iconFontSettled);
  useEffect(() => {
    let live = true;
    void iconFont.then(() => live && setLoaded(true));
    return () => {
      live = false;
    };
  }, []);
  return loaded;
}

export function RestoreGate({ children }: { children: ReactNode }) {
  const restored = useSessionRestored();
  const fontReady = useIconFont();
  // The saved language and its texts, so the first screen is drawn in it, not in English first.
  const languageSettled = useLanguageSettled();
  if (!restored || !fontReady || !languageSettled) return <LoadingOverlay />;
  return <>{children}</>;
}
