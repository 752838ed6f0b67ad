import { createListeners } from '@/platform/listeners';

// The notification check asks the backend for a test alert and waits for it here; the message
// routing tells it when one arrives. Kept apart from both so the profile loads no platform code.

/** The data type of the alert the notification check asks for. */
export const TEST_ALERT = 'test_alert';

const arrivals = createListeners<string>();

/** The test alert with this id reached the device. */
export const onTestAlert = arrivals.add;

export function reportTestAlert(testId: string): void {
  arrivals.emit(testId);
}
