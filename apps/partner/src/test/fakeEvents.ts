import type { LocalNotification, LocalNotificationResponse } from '@/notifications/localNotificationsTypes';
import { DEFAULT_ACTION } from '@/notifications/localNotificationsTypes';

// Stand-ins for the platform events the live orders list listens to, driven by the tests.

const received = new Set<(n: LocalNotification) => void>();
const responses = new Set<(r: LocalNotificationResponse) => void>();
const active = new Set<() => void>();

const subscribe =
  <T>(set: Set<T>) =>
  (listener: T) => {
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  };

export const fakeLocalNotifications = {
  onReceived: subscribe(received),
  onResponse: subscribe(responses),
  present: async () => {},
  NotificationBanner: () => null,
};

export const fakeAppActive = { onAppActive: subscribe(active) };

export const platformEvents = {
  receive(data: Record<string, unknown> = {}) {
    [...received].forEach((fn) => fn({ title: 'New order', body: 'You have a new order', data }));
  },
  tap(data: Record<string, unknown> = {}) {
    [...responses].forEach((fn) => fn({ notification: { title: 'New order', data }, actionIdentifier: DEFAULT_ACTION }));
  },
  becomeActive() {
    [...active].forEach((fn) => fn());
  },
  listenerCount: () => received.size + responses.size + active.size,
};
