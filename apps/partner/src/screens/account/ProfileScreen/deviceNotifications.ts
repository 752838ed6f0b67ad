import { notificationService } from '../../../notifications/notificationService';

/** What the profile needs of the notification service: start it again, and the device token it holds. */
export interface DeviceNotifications {
  initialize(): Promise<boolean>;
  getFCMToken(): string | null;
}

export const deviceNotifications: DeviceNotifications = notificationService;
