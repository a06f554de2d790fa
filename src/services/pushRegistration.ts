import type { AndroidChannel, DebugLog, DeviceInfo, PushNotifications } from '../platform/types';
import { LIST_APP, makePushToken } from './pushRecords';
import { endOnForbidden, isNotFound } from './apiError';
import type { PushTokenApi } from './pushTokenApi';
import type { SendPushNotification } from './sendPushNotification';

export const ANDROID_CHANNEL: AndroidChannel = {
  id: 'default',
  name: 'default',
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#FF231F7C',
};

export const WELCOME_MESSAGE = 'Chào mừng đến với Velumi';
export const PERMISSION_REFUSED_ALERT = 'Failed to get push token for push notification!';

export interface PushRegistrationDeps {
  projectId: string;
  notifications: PushNotifications;
  device: DeviceInfo;
  showAlert: (title: string) => void;
  pushTokenApi: PushTokenApi;
  sendPushNotification: SendPushNotification;
  log: DebugLog;
}

/**
 * Registers this device's push token with the notification service, once per token. Completes
 * with the token, or with nothing when no token was asked for (emulator, permission refused or,
 * where the prompt needs a gesture, not yet asked) or when the notification service answered 403.
 */
export function createPushRegistration(deps: PushRegistrationDeps) {
  const { notifications, device, pushTokenApi, log } = deps;

  return async function registerForPushNotificationsAsync(): Promise<string | undefined> {
    await notifications.setAndroidChannel(ANDROID_CHANNEL);

    if (!device.isPhysicalDevice()) {
      deps.showAlert('Must use physical device for Push Notifications');
      return undefined;
    }

    let permission = await notifications.getPermission();
    if (permission !== 'granted') {
      if (!notifications.promptNeedsGesture) {
        permission = await notifications.requestPermission();
      } else if (permission === 'undetermined') {
        // Start-up is no gesture, so the prompt would be refused unseen: nobody has been asked,
        // and nothing is shown or registered. The notification switch asks when pressed.
        return undefined;
      }
    }
    if (permission !== 'granted') {
      deps.showAlert(PERMISSION_REFUSED_ALERT);
      return undefined;
    }

    const token = await notifications.getPushToken(deps.projectId);
    const fields = await device.readFields();
    const record = makePushToken({ token, ...fields, appName: LIST_APP[0], active: true });

    // A 403 on the lookup or the creation ends the run there: nothing logged, created or sent.
    return endOnForbidden(async () => {
      let registered: boolean;
      try {
        await pushTokenApi.get(token);
        registered = true;
      } catch (error) {
        // Only "not registered" (404) leads to a new registration; any other failure would add a
        // second registration for the same token and a second welcome message.
        if (!isNotFound(error)) throw error;
        registered = false;
      }

      if (registered) {
        log.info('Push token already exists!');
      } else {
        await pushTokenApi.create(record);
        log.info('Create push token successfully!');
        await deps.sendPushNotification(token, WELCOME_MESSAGE);
      }
      return token;
    });
  };
}
