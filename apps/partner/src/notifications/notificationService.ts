import { showAlert } from '@/platform/alert';
import { device } from './device';
import * as local from './localNotifications';
import { pushMessaging } from './push/pushMessaging';
import { SimpleNotificationService } from './SimpleNotificationService';

/**
 * The one service of the process. Importing this module creates it, which installs the
 * foreground rule and the background message handler: the entry file imports it before
 * the app registers, so a message that starts the app in the background finds its handler.
 */
export const notificationService = new SimpleNotificationService({
  messaging: pushMessaging,
  local,
  device,
  alert: showAlert,
});
