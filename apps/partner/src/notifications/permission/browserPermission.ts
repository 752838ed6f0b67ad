import type { BrowserPermissions } from './browserPermissionTypes';

// A phone has no browser permission: its notifications are allowed in the system's settings.
export const browserPermissions = {
  current: () => null,
  subscribe: () => () => {},
  ask: async () => null,
} satisfies BrowserPermissions;
