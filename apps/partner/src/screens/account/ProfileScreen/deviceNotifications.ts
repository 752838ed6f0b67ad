import { notificationService } from '@/notifications/notificationService';
import type { PermissionState } from '@/notifications/SimpleNotificationService';

/** What the profile needs of the notification service: start it again, and the device token it holds. */
export interface DeviceNotifications {
  initialize(): Promise<boolean>;
  getFCMToken(): string | null;
  /** For the notification check: the permission without asking for it, and the token even before initialize. */
  permissionState(): Promise<PermissionState>;
  deviceToken(): Promise<string | null>;
  /** Makes sure messages are taken, so a test alert can arrive. */
  listen(): Promise<void>;
}

export const deviceNotifications: DeviceNotifications = notificationService;
