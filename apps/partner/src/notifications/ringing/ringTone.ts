import * as Notifications from 'expo-notifications';
import { AppState } from 'react-native';

import { t } from '@/i18n';
import { SOUND_ONLY_ID } from '@/notifications/localNotificationsTypes';
import type { RingTone } from './ringToneTypes';
import { reminderPlan } from './ringingRules';

// A phone rings through its order channels, whose sound the system plays. In the foreground each
// ring is the channel's sound alone (posted under the sound-only identifier, which the foreground
// rule plays and does not show), and only a ring whose re-post fell due shows the ringing
// notification, under one identifier (so the tray holds one): a phone at the counter is not a
// strobe. In the background each waiting order's notification is scheduled ahead, which the
// system shows even when the app is not running, and taken back once the order is answered.

const RINGING_ID = 'ringing';
const REMINDERS_PER_ORDER = reminderPlan(0).length;
const LOG = '[Ringing] ';

const reminderId = (orderId: string, n: number) => `reminder-${orderId}-${n}`;

const failed = (what: string) => (e: unknown) => console.log(LOG + what + ':', (e as Error)?.name ?? 'unknown');

export const ringTone = {
  ring: async ({ sound, waiting, orderId, headsUp }) => {
    try {
      await Notifications.scheduleNotificationAsync({
        identifier: headsUp ? RINGING_ID : SOUND_ONLY_ID,
        content: {
          title: t('alerts:phone.ringTitle', { count: waiting }),
          body: t('alerts:phone.ringBody'),
          data: { type: 'order', orderId, orderStatus: 'pending' },
        },
        trigger: { channelId: sound === 'urgent' ? 'urgent_order' : 'new_order' },
      });
      return 'played';
    } catch (e) {
      failed('Ring not posted')(e);
      return 'failed';
    }
  },
  stop: () => {
    Notifications.dismissNotificationAsync(RINGING_ID).catch(failed('Ring not taken back'));
  },
  remind: async (orderId, plan, { title, urgent }) => {
    const channelId = urgent ? 'urgent_order' : 'new_order';
    await Promise.all(
      plan.map((reminder, n) =>
        Notifications.scheduleNotificationAsync({
          identifier: reminderId(orderId, n),
          content: reminder.final
            ? {
                title: t('alerts:phone.lastReminderTitle'),
                body: t('alerts:phone.lastReminderBody', { order: title ?? t('alerts:phone.anOrder') }),
                data: { type: 'order', orderId },
              }
            : { title: title ?? t('alerts:phone.reminderTitle'), body: t('alerts:phone.reminderBody'), data: { type: 'order', orderId } },
          trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: reminder.at, channelId },
        }).catch(failed('Reminder not scheduled')),
      ),
    );
  },
  forget: async (orderId) => {
    const ids = Array.from({ length: REMINDERS_PER_ORDER }, (_, n) => reminderId(orderId, n));
    await Promise.all(
      ids.flatMap((id) => [
        Notifications.cancelScheduledNotificationAsync(id).catch(failed('Reminder not cancelled')),
        Notifications.dismissNotificationAsync(id).catch(failed('Reminder not taken back')),
      ]),
    );
  },
  // The app schedules nothing but these re-posts.
  forgetAll: async () => {
    await Notifications.cancelAllScheduledNotificationsAsync().catch(failed('Reminders not cancelled'));
    const shown = await Notifications.getPresentedNotificationsAsync().catch(() => []);
    await Promise.all(
      shown
        .filter((n) => n.request.identifier.startsWith('reminder-'))
        .map((n) => Notifications.dismissNotificationAsync(n.request.identifier).catch(failed('Reminder not taken back'))),
    );
  },
  inBackground: () => AppState.currentState === 'background',
  onBackgroundChange: (listener) => {
    let previous = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if ((next === 'background') !== (previous === 'background')) listener(next === 'background');
      previous = next;
    });
    return () => subscription.remove();
  },
} satisfies RingTone;
