// Interfaces of the platform services the app uses. Screens, stores and services depend on
// these shapes only; the adapters beside this file bind them to the real modules.

/** A persistent store of texts, one text per key. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Free text lines for the developer; never shown to the user. */
export interface DebugLog {
  info(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

/**
 * The nine descriptive fields of the device, in the order the device identifier and the push
 * registration use them. An absent value is null; the device type is its code written in decimal.
 */
export interface DeviceFields {
  deviceBrand: string | null;
  deviceName: string | null;
  deviceManufacturer: string | null;
  deviceModelId: string | null;
  deviceModelName: string | null;
  deviceOSBuildId: string | null;
  deviceOSName: string | null;
  deviceOSVersion: string | null;
  deviceType: string | null;
}

export const DEVICE_FIELD_ORDER: readonly (keyof DeviceFields)[] = [
  'deviceBrand',
  'deviceName',
  'deviceManufacturer',
  'deviceModelId',
  'deviceModelName',
  'deviceOSBuildId',
  'deviceOSName',
  'deviceOSVersion',
  'deviceType',
];

export interface DeviceInfo {
  /** False on an emulator or simulator. */
  isPhysicalDevice(): boolean;
  readFields(): Promise<DeviceFields>;
}

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface AndroidChannel {
  id: string;
  name: string;
  vibrationPattern: number[];
  lightColor: string;
}

export interface PushNotifications {
  /** Presents foreground notifications with their alert, no sound and no badge change. */
  installForegroundHandler(): void;
  setAndroidChannel(channel: AndroidChannel): Promise<void>;
  getPermission(): Promise<PermissionStatus>;
  requestPermission(): Promise<PermissionStatus>;
  /** The device's push token for the given project. */
  getPushToken(projectId: string): Promise<string>;
}

export interface Network {
  isConnected(): Promise<boolean>;
}

export type AlertListener = (alert: { title: string; message?: string }) => void;
