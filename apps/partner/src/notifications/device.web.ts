import type { DeviceInfo } from './deviceTypes';

// A browser is always the real thing.
export const device = {
  isPhysicalDevice: () => true,
} satisfies DeviceInfo;
