import type { OnAppActive } from './appActiveTypes';

// A browser tab has no app state; coming back to a hidden tab is the same moment.
export const onAppActive = ((listener) => {
  if (typeof document === 'undefined') return () => {};
  const handle = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', handle);
  return () => document.removeEventListener('visibilitychange', handle);
}) satisfies OnAppActive;
