import { act } from '@testing-library/react-native';

import type * as WebLocalNotifications from '@/notifications/localNotifications.web';
import type { Unsubscribe } from '@/platform/listeners';

// The resolver maps both twins to one module; the web one is loaded by its own name. It
// keeps module-wide state (shown banners, listeners), which a test leaves as it found it
// through the module's own operations.
export const webLocalNotifications = jest.requireActual<typeof WebLocalNotifications>(
  '@/notifications/localNotifications.web',
);

const stops: Unsubscribe[] = [];

/** Subscribes for the current test; `resetWebLocalNotifications` removes it again. */
export function listenForTest(stop: Unsubscribe): Unsubscribe {
  stops.push(stop);
  return stop;
}

/** Removes the test's listeners and lets every banner time out. Needs fake timers. */
export async function resetWebLocalNotifications() {
  stops.splice(0).forEach((stop) => stop());
  await act(async () => {
    jest.advanceTimersByTime(webLocalNotifications.BANNER_TIMEOUT_MS);
  });
}
