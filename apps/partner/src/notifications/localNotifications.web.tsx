import { useSyncExternalStore } from 'react';
import { orderNotificationTag } from '@quorvi/contract/webPush';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { createListeners } from '@/platform/listeners';
import { Icon } from '@/ui/icons';
import { colors, fontSize, radius, shadow, spacing } from '@/ui/theme';
import {
  DEFAULT_ACTION,
  type LocalNotification,
  type LocalNotificationResponse,
  type LocalNotifications,
  type LocalPermission,
} from './localNotificationsTypes';
import { browserPermissions } from './permission/browserPermission.web';
import type { BrowserPermission } from './permission/browserPermissionTypes';
import { playAlertSound } from './ringing/alertSound';

// A browser has no notification tray the app can rely on, so a notification shows as an
// in-app banner at the top of the window, plays the order sound, and emits the same events
// as a native one. While the page is hidden (another tab, a minimised window) the browser's
// own notification is shown too, when the user allowed it: a banner nobody sees would
// leave the order unnoticed.

interface Banner {
  id: number;
  notification: LocalNotification;
  /** The browser's notification shown beside the banner while the page was hidden. */
  systemNotice?: { close: () => void };
}

/** How long a banner stays when nobody taps it. */
export const BANNER_TIMEOUT_MS = 6000;
const MAX_BANNERS = 3;
const LOG = '[Notifications] ';

let banners: Banner[] = [];
let nextId = 1;
const viewers = createListeners();
const receivedListeners = createListeners<LocalNotification>();
const responseListeners = createListeners<LocalNotificationResponse>();

function publish(next: Banner[]) {
  banners = next;
  viewers.emit();
}

function dismiss(id: number) {
  const banner = banners.find((b) => b.id === id);
  if (!banner) return;
  banner.systemNotice?.close();
  publish(banners.filter((b) => b.id !== id));
}

function tap(banner: Banner) {
  dismiss(banner.id);
  responseListeners.emit({ notification: banner.notification, actionIdentifier: DEFAULT_ACTION });
}

function browserNotifications(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

function pageHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

function showSystemNotice(banner: Banner) {
  const Notice = browserNotifications();
  if (!Notice || Notice.permission !== 'granted' || !pageHidden()) return;
  try {
    const { title, body, data } = banner.notification;
    // An order's notice takes the worker's tag for the order, so the page's and the worker's
    // (Web Push reaches a hidden tab too) replace each other instead of showing twice.
    const orderId = typeof data.orderId === 'string' && data.orderId !== '' ? data.orderId : undefined;
    const tag = orderId ? orderNotificationTag(orderId) : `quorvi-${banner.id}`;
    const notice = new Notice(title ?? '', { body, data, tag });
    notice.onclick = () => {
      globalThis.focus?.();
      tap(banner);
    };
    banner.systemNotice = notice;
  } catch (e) {
    console.log(LOG + 'Browser notification failed:', (e as Error).name);
  }
}

export const present = (async (notification) => {
  const banner: Banner = { id: nextId++, notification: { ...notification, data: notification.data ?? {} } };
  publish([banner, ...banners].slice(0, MAX_BANNERS));
  setTimeout(() => dismiss(banner.id), BANNER_TIMEOUT_MS);
  showSystemNotice(banner);
  playAlertSound(banner.notification.data.urgent === 'true' ? 'urgent' : 'order');
  receivedListeners.emit(banner.notification);
}) satisfies LocalNotifications['present'];

export const onReceived = receivedListeners.add satisfies LocalNotifications['onReceived'];

export const onResponse = responseListeners.add satisfies LocalNotifications['onResponse'];

export const setForegroundRule = (() => {}) satisfies LocalNotifications['setForegroundRule'];

// The page shows its banners whatever the browser allows; only the browser's own
// notifications for a hidden page need its permission, asked from the permission bar's click.
export const permissionGatesAlerts = false satisfies LocalNotifications['permissionGatesAlerts'];

const LOCAL_PERMISSION: Record<BrowserPermission, LocalPermission> = {
  granted: 'granted',
  denied: 'denied',
  default: 'undetermined',
  unsupported: 'unsupported',
};

export const getPermission = (async () =>
  LOCAL_PERMISSION[browserPermissions.current()]) satisfies LocalNotifications['getPermission'];

export const requestPermission = (async () =>
  LOCAL_PERMISSION[await browserPermissions.ask()]) satisfies LocalNotifications['requestPermission'];

/** Browsers have no channels. */
export const createChannel = (async () => {}) satisfies LocalNotifications['createChannel'];

const subscribe = (fn: () => void) => viewers.add(fn);

export const NotificationBanner = function NotificationBanner() {
  const shown = useSyncExternalStore(subscribe, () => banners);
  const t = useT();
  if (shown.length === 0) return null;

  return (
    <View style={styles.host}>
      {shown.map((banner) => (
        <View key={banner.id} style={styles.banner}>
          <Pressable
            role="button"
            aria-label={t('alerts:banner.open', { title: banner.notification.title ?? '' })}
            onPress={() => tap(banner)}
            style={styles.content}
          >
            <Icon name="notifications" size={22} color={colors.accentText} />
            <View style={styles.texts}>
              {banner.notification.title ? <Text style={styles.title}>{banner.notification.title}</Text> : null}
              {banner.notification.body ? <Text style={styles.body}>{banner.notification.body}</Text> : null}
            </View>
          </Pressable>
          <Pressable role="button" aria-label={t('alerts:banner.dismiss')} onPress={() => dismiss(banner.id)} style={styles.close}>
            <Icon name="close" size={18} color={colors.textMuted} />
          </Pressable>
        </View>
      ))}
    </View>
  );
} satisfies LocalNotifications['NotificationBanner'];

const styles = StyleSheet.create({
  // In the alert area's flow, under its bars: it moves the screen down for its few seconds
  // rather than lying over any of the screen's controls.
  host: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.sm, paddingHorizontal: spacing.lg },
  banner: {
    width: 420,
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    borderLeftWidth: 4,
    borderLeftColor: colors.accent,
    // It stands out from the bars and the header around it.
    ...shadow.raised,
    shadowOpacity: 0.16,
    shadowRadius: 12,
    elevation: 6,
  },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md },
  texts: { flex: 1 },
  title: { fontSize: fontSize.body, fontWeight: '700', color: colors.text },
  body: { fontSize: fontSize.base, color: colors.textMuted, marginTop: 2 },
  close: { padding: spacing.md },
});
