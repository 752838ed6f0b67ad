import { AppState, type AppStateStatus } from 'react-native';

import type { OnAppActive } from './appActiveTypes';

export const onAppActive = ((listener) => {
  let previous: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    // Only a return from the background counts, not repeated "active" reports.
    if (next === 'active' && previous !== 'active') listener();
    previous = next;
  });
  return () => subscription.remove();
}) satisfies OnAppActive;
