/**
 * A stand-in for the browser's Notification API (Jest has no DOM): its permission, and the
 * answer the next request gets. `uninstall` takes the global away again.
 */
export function installFakeBrowserNotifications(permission: NotificationPermission, answer: NotificationPermission = permission) {
  const fake: { permission: NotificationPermission; answer: NotificationPermission; requestPermission: jest.Mock } = {
    permission,
    answer,
    requestPermission: jest.fn(async (): Promise<NotificationPermission> => {
      fake.permission = fake.answer;
      return fake.permission;
    }),
  };
  (globalThis as { Notification?: unknown }).Notification = fake;
  return fake;
}

export function uninstallFakeBrowserNotifications() {
  delete (globalThis as { Notification?: unknown }).Notification;
}
