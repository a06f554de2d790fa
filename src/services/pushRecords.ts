// The push registration record as the notification service stores it, and the application
// identifiers registrations carry.

import type { DeviceFields } from '../platform/types';

/** A push registration as the notification service stores it. */
export interface PushToken extends DeviceFields {
  id: string | null;
  token: string | null;
  appName: string | null;
  active: boolean;
  createdAt: string | null;
  updatedAt: string | null;
}

export const LIST_APP = ['velumi'] as const;

/** A non-empty text, else null (absent, null, false, 0 and "" all read as null). */
const orNull = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/**
 * A registration record from the service's object, its members in the order they are sent as
 * JSON. Anything that is not an object reads as a blank record: no id, `active` false.
 */
export function makePushToken(value?: unknown): PushToken {
  const s: Record<string, unknown> =
    typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  return {
    id: orNull(s.id),
    token: orNull(s.token),
    deviceBrand: orNull(s.deviceBrand),
    deviceName: orNull(s.deviceName),
    deviceManufacturer: orNull(s.deviceManufacturer),
    deviceModelId: orNull(s.deviceModelId),
    deviceModelName: orNull(s.deviceModelName),
    deviceOSBuildId: orNull(s.deviceOSBuildId),
    deviceOSName: orNull(s.deviceOSName),
    deviceOSVersion: orNull(s.deviceOSVersion),
    deviceType: orNull(s.deviceType),
    appName: orNull(s.appName),
    active: s.active === true,
    createdAt: orNull(s.createdAt),
    updatedAt: orNull(s.updatedAt),
  };
}
