import type { QueryClient } from '@tanstack/react-query';

import { orderInDay, reloadDay } from '@/api/orderQueries';
import { t } from '@/i18n';
import { showAlert } from '@/platform/alert';
import type { NotificationData, NotificationOpenHandler } from '@/notifications/SimpleNotificationService';

const LOG = '[App] ';

export interface TapRoutes {
  client: QueryClient;
  /** Today in India, when the tap comes. */
  today: () => string;
  /** Opens the order's detail. */
  openOrder: (orderId: string) => void;
}

function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value || undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * What a tap on a notification does while someone is signed in. Every tap reloads today's
 * orders; a tapped order of today opens from the query cache, at once when the day holds it,
 * else once the reload has brought it (an order of another day opens nothing). `stop` drops a
 * tap still waiting for its reload (signed out meanwhile).
 */
export function createTapRouting(routes: TapRoutes): { handle: NotificationOpenHandler; stop: () => void } {
  let stopped = false;

  const openWhenListed = async (orderId: string, day: string, reloaded: Promise<void>) => {
    if (!orderInDay(routes.client, day, orderId)) {
      await reloaded;
      if (stopped) return;
      if (!orderInDay(routes.client, day, orderId)) {
        console.log(LOG + "The tapped order is not among today's orders");
        return;
      }
    }
    routes.openOrder(orderId);
  };

  const handle = (data: NotificationData) => {
    console.log(LOG + 'Notification opened with data:', JSON.stringify(data));
    const day = routes.today();
    const reloaded = reloadDay(routes.client, day);
    const type = textOf(data.type);
    if (type === 'order') {
      const orderId = textOf(data.orderId);
      if (orderId) void openWhenListed(orderId, day, reloaded);
    } else if (type === 'chat') {
      const chat = textOf(data.chatId) ?? t('alerts:taps.unknown');
      showAlert(t('alerts:taps.chatTitle'), t('alerts:taps.chatMessage', { chat }), [{ text: t('common:actions.ok') }]);
    } else {
      const message = t('alerts:taps.openedMessage', { type: type ?? t('alerts:taps.unknown'), data: JSON.stringify(data) });
      showAlert(t('alerts:taps.openedTitle'), message, [{ text: t('common:actions.ok') }]);
    }
  };

  return {
    handle,
    stop: () => {
      stopped = true;
    },
  };
}
