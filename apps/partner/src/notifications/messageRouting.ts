import { useAlertSettingsStore } from '../store/alertSettings';
import { notificationService } from './notificationService';
import { publishOrderUpdate, readOrderUpdate } from './orderUpdates';
import type { PushMessage } from './pushMessagingTypes';
import { ringer } from './ringing';
import type { MessagePlace } from './SimpleNotificationService';
import { reportTestAlert, TEST_ALERT } from './testAlerts';

// Every message the service takes goes on from here: a status change to the screens and the
// ringer, a new order to the ringer, a test alert to the notification check. Imported by the
// app root, so it is in place wherever the service runs, the phone's background included.

export function routeMessage(message: PushMessage, place: MessagePlace, now = new Date()): void {
  useAlertSettingsStore.getState().noteAlert(now);
  const data = message.data ?? {};
  const update = readOrderUpdate(message);
  if (update) {
    publishOrderUpdate(update);
    return;
  }
  if (data.type === TEST_ALERT) {
    if (data.testId) reportTestAlert(data.testId);
    return;
  }
  if (data.type === 'order' && data.orderStatus === 'pending' && data.orderId) {
    const details = { urgent: data.urgent === 'true', title: message.notification?.title };
    if (place === 'background') ringer.noteNewOrderInBackground(data.orderId, details);
    else ringer.noteNewOrder(data.orderId, details);
  }
}

notificationService.onMessageReceived(routeMessage);
