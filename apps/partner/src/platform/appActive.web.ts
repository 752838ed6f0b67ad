import type { OnAppActive } from './appActiveTypes';
import { createListeners } from './listeners';

// A browser tab has no app state; coming back to a hidden tab is the same moment. One
// document listener serves every subscriber, attached only while there is one.

const handleVisibility = () => {
  if (document.visibilityState === 'visible') listeners.emit();
};

const listeners = createListeners({
  onFirst: () => document.addEventListener('visibilitychange', handleVisibility),
  onLast: () => document.removeEventListener('visibilitychange', handleVisibility),
});

export const onAppActive = ((listener) => {
  if (typeof document === 'undefined') return () => {};
  return listeners.add(listener);
}) satisfies OnAppActive;
