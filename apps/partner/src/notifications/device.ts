import * as Device from 'expo-device';

import type { DeviceInfo } from './deviceTypes';

export const device = {
  isPhysicalDevice: () => Device.isDevice,
} satisfies DeviceInfo;
