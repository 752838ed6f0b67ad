import type { QueryClient } from '@tanstack/react-query';

import { markDayStale } from '@/api/orderQueries';
import { getAlertSettings, useAlertSettingsStore } from '@/store/alertSettings';
import { applyOrderUpdate, readOrderUpdate } from './orderUpdates';
import type { PushMessage } from '@/notifications/push/pushMessagingTypes';
import type { Ringer } from '@/notifications/ringing/ringer';
import type { MessagePlace } from '@/notifications/SimpleNotificationService';
import { reportTestAlert, TEST_ALERT } from '@/notifications/testAlerts';

/** What a message reaches: the ringer and the days in the query cache. */
export interface MessageRoutes {
  ringer: Ringer;
  client: QueryClient;
  /** Today in India, when the message comes. */
  today: () => string;
}

/**
 * Where one message the service took goes: a status change to the ringer and the cached days, a
 * new order to the ringer and today's day, a test alert to the notification check.
 */
export function routeMessage(message: PushMessage, place: MessagePlace, routes: MessageRoutes, now = new Date()): void {
  useAlertSettingsStore.getState().noteAlert(now);
  const data = message.data ?? {};
  const update = readOrderUpdate(message);
  if (update) {
    // The ringer first, in this same turn: a ring due now must not sound for an answered order.
    routes.ringer.noteStatus(update.orderId, update.status);
    if (getAlertSettings().liveUpdates) applyOrderUpdate(routes.client, update, routes.today());
    return;
  }
  if (data.type === TEST_ALERT) {
    if (data.testId) reportTestAlert(data.testId);
    return;
  }
  if (data.type === 'order' && data.orderStatus === 'pending' && data.orderId) {
    const details = { urgent: data.urgent === 'true', title: message.notification?.title };
    if (place === 'background') routes.ringer.noteNewOrderInBackground(data.orderId, details);
    else routes.ringer.noteNewOrder(data.orderId, details);
    // The live list reloads on the notification itself; whoever shows today next loads it anew.
    markDayStale(routes.client, routes.today());
  }
}
