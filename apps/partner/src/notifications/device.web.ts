import type { DeviceInfo } from './deviceTypes';

// A browser is always the real thing: its notification permission is asked like a phone's.
export const device = {
  isPhysicalDevice: () => true,
} satisfies DeviceInfo;
