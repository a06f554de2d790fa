import type { DebugLog, DeviceInfo, PushNotifications } from '../platform/types';
import { LIST_APP, makePushToken, type PushToken } from './pushRecords';
import { isForbidden, isNotFound } from './apiError';
import type { PushTokenApi } from './pushTokenApi';
import type { SendPushNotification } from './sendPushNotification';

/** The confirming push message after the switch changed. */
export const switchMessage = (active: boolean) => `Bạn đã ${active ? 'bật' : 'tắt'} nhận thông báo`;

export interface PushSwitchDeps {
  projectId: string;
  notifications: Pick<PushNotifications, 'getPushToken'>;
  device: Pick<DeviceInfo, 'readFields'>;
  pushTokenApi: PushTokenApi;
  sendPushNotification: SendPushNotification;
  log: DebugLog;
}

/**
 * The notification switch's work on this device's registration at the notification service.
 * Each operation completes with the registration the switch should show from then on, or with
 * null when the one it holds stays. None of them fails: failures go to the debug log, and a
 * call answered with 403 ends its operation without any further step.
 */
export function createPushSwitch(deps: PushSwitchDeps) {
  const { pushTokenApi, log } = deps;

  /** Sends the confirmation; a failure is only logged (the change itself stands). */
  async function confirm(token: string, active: boolean): Promise<void> {
    try {
      await deps.sendPushNotification(token, switchMessage(active));
    } catch (error) {
      log.warn('sendPushNotification ERROR: ', error);
    }
  }

  /**
   * After a failed change: looks this device's token up and registers it anew, with the wanted
   * value, only when the service does not know it (404). When the service knows it, the switch
   * shows what the service holds, so the two never disagree.
   */
  async function registerAnew(active: boolean): Promise<PushToken | null> {
    try {
      const token = await deps.notifications.getPushToken(deps.projectId);
      try {
        return makePushToken(await pushTokenApi.get(token));
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
      const fields = await deps.device.readFields();
      const record = makePushToken({ token, ...fields, appName: LIST_APP[0], active });
      const created = makePushToken(await pushTokenApi.create(record));
      await confirm(token, active);
      return created;
    } catch (error) {
      if (!isForbidden(error)) log.warn('onToggleActivePushToken register ERROR: ', error);
      return null;
    }
  }

  return {
    /** This device's push token; fails when the push service gives none. */
    obtainToken: () => deps.notifications.getPushToken(deps.projectId),

    /** `getPushToken`: the registration of `token`, or null (logged) when it cannot be read. */
    async readRegistration(token: string): Promise<PushToken | null> {
      try {
        return makePushToken(await pushTokenApi.get(token));
      } catch (error) {
        if (!isForbidden(error)) log.warn('getPushToken ERORR: ', error);
        return null;
      }
    },

    /** `onToggleActivePushToken`: sets `active` on the registration held and confirms it. */
    async changeActive(registration: PushToken, active: boolean, deviceToken: string): Promise<PushToken | null> {
      try {
        await pushTokenApi.updateActive(registration.id ?? '', { active });
      } catch (error) {
        if (isForbidden(error)) return null;
        log.warn('onToggleActivePushToken ERROR: ', error);
        return registerAnew(active);
      }
      await confirm(deviceToken, active);
      return { ...registration, active };
    },
  };
}

export type PushSwitch = ReturnType<typeof createPushSwitch>;
