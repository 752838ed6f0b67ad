import { t } from '@/i18n';
import type { ShowAlert } from '@/platform/alertTypes';
import { createListeners, type Unsubscribe } from '@/platform/listeners';
import { colors } from '@/ui/theme';
import type { DeviceInfo } from './deviceTypes';
import type { LocalNotification, LocalNotifications, NotificationChannel } from './localNotificationsTypes';
import { isSilentUpdate } from './orderEvents/orderUpdates';
import type { MessageLink, PushMessage, PushMessaging } from './push/pushMessagingTypes';
import { describeError } from './redact';

const LOG = '[NotificationService] ';

/** The data record of an opened notification. */
export type NotificationData = Record<string, unknown>;
export type NotificationOpenHandler = (data: NotificationData) => void;
/** Where a message was taken: by the open app, or by the background handler. */
export type MessagePlace = 'foreground' | 'background';
/** What this device knows of its notification permission. */
export type PermissionState = 'granted' | 'refused' | 'unknown';

/**
 * The channels that the backend's pushes name, in the order they are created; named in the
 * current language, which each initialize writes to the system again.
 */
export const notificationChannels = (): readonly NotificationChannel[] => [
  {
    id: 'new_order',
    name: t('alerts:channels.newOrders'),
    importance: 'max',
    sound: 'custom_notification.wav',
    vibrationPattern: [0, 500, 200, 500],
  },
  {
    id: 'orders',
    name: t('alerts:channels.orders'),
    importance: 'high',
    sound: 'custom_notification.wav',
    vibrationPattern: [0, 250, 250, 250],
  },
  {
    id: 'urgent_order',
    name: t('alerts:channels.urgentOrders'),
    importance: 'max',
    sound: 'notification_horn.wav',
    vibrationPattern: [0, 300, 100, 300, 100, 300],
    lightColor: colors.danger,
    description: t('alerts:channels.urgentDescription'),
  },
];

export interface NotificationPlatform {
  messaging: PushMessaging;
  local: Pick<
    LocalNotifications,
    | 'present'
    | 'onResponse'
    | 'setForegroundRule'
    | 'permissionGatesAlerts'
    | 'getPermission'
    | 'requestPermission'
    | 'createChannel'
  >;
  device: DeviceInfo;
  alert: ShowAlert;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The category a shown message gets; the app registers none, so it adds no buttons. */
export function categoryFor(data: Record<string, unknown>): string {
  if (data.type !== 'order') return 'message';
  if (data.orderStatus === 'pending') return 'new_order';
  if (data.priority === 'urgent') return 'message';
  return 'order_ready';
}

/**
 * The app's one link to push messaging and the device's notifications. It knows nothing
 * of the backend or the signed-in user: the alerts take the token from it and install the
 * open handler while someone is signed in.
 */
export class SimpleNotificationService {
  private readonly platform: NotificationPlatform;
  private readonly messaging: PushMessaging;
  private fcmToken: string | null = null;
  private listeners: Unsubscribe[] = [];
  private onNotificationOpen: NotificationOpenHandler | null = null;
  /** The launching message is read once per process. */
  private launchChecked = false;
  /** A launching message read before any open handler was there to take it. */
  private pendingLaunch: NotificationData | null = null;
  private readonly received = createListeners<{ message: PushMessage; place: MessagePlace }>();
  private permission: PermissionState = 'unknown';

  constructor(platform: NotificationPlatform) {
    this.platform = platform;
    this.messaging = platform.messaging;
    platform.local.setForegroundRule();
    this.setupBackgroundHandler();
  }

  async initialize(): Promise<boolean> {
    try {
      console.log(LOG + 'Initializing...');
      await this.createChannels();
      this.setupCategories();
      if (await this.requestPermissions()) {
        this.fcmToken = await this.messaging.getToken();
      }
      await this.setupListeners();
      console.log(LOG + 'Initialized successfully');
      return true;
    } catch (error) {
      console.log(LOG + 'Initialization failed:', describeError(error, [this.fcmToken]));
      return false;
    }
  }

  getFCMToken(): string | null {
    return this.fcmToken;
  }

  /**
   * Listens for messages without asking for anything (no permission, no token): what a signed-in
   * app does from its start, before the dashboard initialises the rest. A later initialize()
   * installs its own set as before.
   */
  async listen(): Promise<void> {
    if (this.listeners.length === 0) await this.setupListeners();
  }

  /** Every message taken, shown or not, in the foreground or by the background handler. */
  onMessageReceived(listener: (message: PushMessage, place: MessagePlace) => void): Unsubscribe {
    return this.received.add(({ message, place }) => listener(message, place));
  }

  /** The permission as the last initialize() found it, else as the platform says now, without asking. */
  async permissionState(): Promise<PermissionState> {
    if (this.permission !== 'unknown') return this.permission;
    if (!this.platform.local.permissionGatesAlerts) return 'granted';
    try {
      const local = await this.platform.local.getPermission();
      return local === 'granted' ? 'granted' : local === 'denied' ? 'refused' : 'unknown';
    } catch {
      return 'unknown';
    }
  }

  /** The token the backend knows this device by, fetched when initialize() has not run. A secret: never log it. */
  async deviceToken(): Promise<string | null> {
    if (this.fcmToken) return this.fcmToken;
    try {
      return (await this.messaging.getToken()) || null;
    } catch (error) {
      // Only the kind: the push layer's messages can quote the token it failed on.
      console.log(LOG + 'Device token unavailable:', (error as Error)?.name ?? 'unknown');
      return null;
    }
  }

  /** The link messages come over where the app holds one (a browser's stream), else null. */
  messageLink(): MessageLink | null {
    return this.messaging.link ?? null;
  }

  /** The push layer gave the device a new token (a secret: never log it). */
  onDeviceTokenChange(listener: (token: string) => void): Unsubscribe {
    return this.messaging.onTokenRefresh((token) => {
      if (this.fcmToken) this.fcmToken = token;
      listener(token);
    });
  }

  private tell(message: PushMessage, place: MessagePlace) {
    try {
      this.received.emit({ message, place });
    } catch (error) {
      console.log(LOG + 'Message listener failed:', describeError(error, [this.fcmToken]));
    }
  }

  /** Taps go to `handler`; null while nobody is signed in, when a tap does nothing. */
  setNotificationOpenHandler(handler: NotificationOpenHandler | null): void {
    this.onNotificationOpen = handler;
    // A tap that launched the app came before anyone could handle it; it goes to the first
    // handler installed.
    const launch = this.pendingLaunch;
    if (launch) {
      this.pendingLaunch = null;
      this.handleNotificationOpen(launch);
    }
  }

  private setupBackgroundHandler() {
    this.messaging.setBackgroundMessageHandler(async (message) => {
      console.log(LOG + 'Background message:', JSON.stringify(message));
      if (message.data.type === 'order') console.log(LOG + 'Order notification received in background');
      this.tell(message, 'background');
    });
  }

  private async requestPermissions(): Promise<boolean> {
    try {
      const status = await this.messaging.requestPermission();
      if (status !== 'authorized' && status !== 'provisional') {
        console.log(LOG + 'FCM permission denied');
        this.permission = 'refused';
        return false;
      }
      // A browser's page alerts without it; its permission bar asks from a click.
      if (this.platform.local.permissionGatesAlerts && this.platform.device.isPhysicalDevice()) {
        let local = await this.platform.local.getPermission();
        if (local !== 'granted') local = await this.platform.local.requestPermission();
        if (local !== 'granted') {
          console.log(LOG + 'Local notification permission denied');
          this.permission = 'refused';
          this.platform.alert(t('alerts:service.permissionTitle'), t('alerts:service.permissionMessage'), [
            { text: t('common:actions.ok') },
          ]);
          return false;
        }
      }
      this.permission = 'granted';
      return true;
    } catch (error) {
      console.log(LOG + 'Permission error:', describeError(error, [this.fcmToken]));
      return false;
    }
  }

  private async createChannels() {
    try {
      for (const channel of notificationChannels()) await this.platform.local.createChannel(channel);
      console.log(LOG + 'Order-specific channels created');
    } catch (error) {
      console.log(LOG + 'Error creating channels:', describeError(error));
    }
  }

  /** The app defines no notification categories or action buttons. */
  private setupCategories() {}

  private async setupListeners() {
    // A repeated initialize replaces the listeners of the last one instead of adding a
    // second set (which would show each message twice and open each tap twice).
    this.listeners.forEach((stop) => stop());
    this.listeners = [];
    try {
      if (!this.launchChecked) {
        this.launchChecked = true;
        const launch = await this.messaging.getInitialNotification();
        if (launch) {
          console.log(LOG + 'App opened from notification (killed):', JSON.stringify(launch.data));
          if (this.onNotificationOpen) this.handleNotificationOpen(launch.data);
          else this.pendingLaunch = launch.data;
        }
      }

      this.listeners.push(
        this.messaging.onNotificationOpenedApp((message) => {
          console.log(LOG + 'App opened from notification (background):', JSON.stringify(message.data));
          this.handleNotificationOpen(message.data);
        }),
      );

      this.listeners.push(
        this.messaging.onMessage((message) => {
          console.log(LOG + 'Foreground message received:', JSON.stringify(message));
          this.tell(message, 'foreground');
          // A status change is applied by the app; there is nothing to show.
          if (isSilentUpdate(message)) return;
          void this.showLocalNotification(message).then(() => {
            if (message.data.urgent === 'true') {
              this.platform.alert(
                message.notification?.title || t('alerts:service.importantTitle'),
                message.notification?.body || t('alerts:service.importantBody'),
                [{ text: t('common:actions.ok') }],
              );
            }
          });
        }),
      );

      this.listeners.push(
        this.platform.local.onResponse((response) => {
          console.log(LOG + 'Notification response:', JSON.stringify(response));
          const data = response.notification.data ?? {};
          const action = response.actionIdentifier;
          if (data.type === 'order') this.handleOrderNotificationAction(action, data);
          else if (action === 'dismiss') console.log(LOG + 'Notification dismissed');
          else this.handleNotificationOpen(data); // "view" and the plain tap
        }),
      );
    } catch (error) {
      console.log(LOG + 'Error setting up listeners:', describeError(error, [this.fcmToken]));
    }
  }

  handleOrderNotificationAction(action: string, data: NotificationData): void {
    if (action === 'accept') console.log(LOG + 'Order accept action');
    else if (action === 'complete') console.log(LOG + 'Order complete action');
    else this.handleNotificationOpen(data);
  }

  async showLocalNotification(message: PushMessage): Promise<void> {
    try {
      const data = message.data ?? {};
      const notification: LocalNotification = {
        title: message.notification?.title || t('alerts:service.messageTitle'),
        body: message.notification?.body || t('alerts:service.messageBody'),
        data,
        categoryIdentifier: categoryFor(data),
      };
      await this.platform.local.present(notification);
    } catch (error) {
      console.log(LOG + 'Error showing local notification:', describeError(error, [this.fcmToken]));
    }
  }

  handleNotificationOpen(data: NotificationData): void {
    console.log(LOG + 'Handling notification open:', JSON.stringify(data));
    if (this.onNotificationOpen) {
      try {
        this.onNotificationOpen(data);
      } catch (error) {
        console.log(LOG + 'Open handler failed:', describeError(error, [this.fcmToken]));
      }
    }
    const orderId = text(data.orderId);
    if (data.type === 'order' && orderId) console.log(LOG + 'Should navigate to order:', orderId);
  }
}
