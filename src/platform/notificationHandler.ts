/*
 * Sets how notifications are presented while the app is in the foreground, and reduces the
 * library's permission answers to the app's own three statuses.
 */
import * as Notifications from './notificationsLibrary';

import type { PermissionStatus } from './types';

// Shared by the native and web adapters.
export function installForegroundHandler(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
}

/**
 * Any string other than the two settled answers becomes 'undetermined', so callers never meet a
 * fourth status.
 */
const asStatus = (status: string): PermissionStatus =>
  status === 'granted' || status === 'denied' ? status : 'undetermined';

export async function getPermission(): Promise<PermissionStatus> {
  return asStatus((await Notifications.getPermissionsAsync()).status);
}

export async function requestPermission(): Promise<PermissionStatus> {
  return asStatus((await Notifications.requestPermissionsAsync()).status);
}
