import { NotificationBanner } from '@/notifications/localNotifications';

// A phone shows its notifications in the system's tray: the app's banner draws nothing there.
export function BannerSlot() {
  return <NotificationBanner />;
}
