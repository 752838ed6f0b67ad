export interface DeviceInfo {
  /** True on a real phone (or a browser), false on an emulator. */
  isPhysicalDevice: () => boolean;
}
