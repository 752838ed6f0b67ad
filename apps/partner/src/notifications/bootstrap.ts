import { t } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { registerDevice, type RegistrationTarget } from './deviceRegistration';
import { notificationService } from './notificationService';
import { describeError } from './redact';
import type { SimpleNotificationService } from './SimpleNotificationService';

const LOG = '[App] ';

/**
 * The Dashboard's notification bootstrap: initialises the service (permissions, channels, the
 * token) and registers the device for the restaurant, which the alerts have usually done at
 * sign-in already: then nothing is written again. Taps are the alerts' to route. Never fails
 * towards its caller: each failure ends in a log line and an alert.
 */
export async function initializeNotifications(
  target: RegistrationTarget,
  service: SimpleNotificationService = notificationService,
): Promise<void> {
  try {
    console.log(LOG + 'Initializing notifications...');
    const ready = await service.initialize();
    if (!ready) {
      showAlert(t('alerts:setup.failedTitle'), t('alerts:setup.failedMessage'));
      return;
    }
    await registerDevice(service.getFCMToken(), target);
    console.log(LOG + 'Notifications initialized successfully');
  } catch (error) {
    console.log(LOG + 'Notification initialization error:', describeError(error, [service.getFCMToken(), target.token]));
    showAlert(t('common:titles.error'), t('alerts:setup.error'));
  }
}
