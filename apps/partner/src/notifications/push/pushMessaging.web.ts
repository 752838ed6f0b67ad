import { API_URL } from '@/config';
import { onAppActive } from '@/platform/appActive';
import { protectedStorage } from '@/platform/secureStorage';
import { onWorkerOrderClick } from '@/platform/serviceWorker';
import { endRefusedSession } from '@/api/request';
import { getSession, useSessionStore } from '@/store/session';
import type { PushMessaging } from './pushMessagingTypes';
import { createStreamPush } from '@/notifications/stream/streamPush';

const streamPush = createStreamPush({
  fetch: (url, init) => fetch(url, init),
  storage: protectedStorage,
  streamUrl: (token) => `${API_URL}/notifications/stream?fcmToken=${encodeURIComponent(token)}`,
  bearer: () => getSession().user?.token || undefined,
  onBearerChange: (listener) => useSessionStore.subscribe(listener),
  onPageVisible: onAppActive,
  onNetworkChange: (listener) => {
    if (typeof window === 'undefined') return () => {};
    const offline = () => listener(false);
    const online = () => listener(true);
    window.addEventListener('offline', offline);
    window.addEventListener('online', online);
    return () => {
      window.removeEventListener('offline', offline);
      window.removeEventListener('online', online);
    };
  },
  randomBytes: (count) => crypto.getRandomValues(new Uint8Array(count)),
  // The account was signed out elsewhere, its password reset, or it was removed from the team:
  // this device signs out at once, as a refused request would make it.
  onRevoked: endRefusedSession,
});

export const pushMessaging = {
  ...streamPush,
  // A click on the service worker's notification reaches an open page as a tap on it.
  onNotificationOpenedApp: (listener) => onWorkerOrderClick((orderId) => listener({ data: { type: 'order', orderId } })),
} satisfies PushMessaging;
