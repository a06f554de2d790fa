/*
 * Gathers what expo-device reports about the hardware and system into one flat record of strings,
 * with null for whatever is missing.
 */
import * as Device from 'expo-device';

import type { DeviceFields, DeviceInfo } from './types';

/**
 * Only non-strings become null; an empty string passes through unchanged.
 */
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export const device: DeviceInfo = {
  isPhysicalDevice: () => Device.isDevice,
  async readFields(): Promise<DeviceFields> {
    // The one value that must be awaited; if it rejects, readFields rejects as a whole.
    const type = await Device.getDeviceTypeAsync();
    return {
      deviceBrand: text(Device.brand),
      deviceName: text(Device.deviceName),
      deviceManufacturer: text(Device.manufacturer),
      deviceModelId: text(Device.modelId),
      deviceModelName: text(Device.modelName),
      deviceOSBuildId: text(Device.osBuildId),
      deviceOSName: text(Device.osName),
      deviceOSVersion: text(Device.osVersion),
      // A type the device does not report stays absent rather than becoming "null".
      deviceType: typeof type === 'number' && Number.isFinite(type) ? String(type) : null,
    };
  },
};
