import type { DebugLog, DeviceInfo, PushDevice } from '../platform/types';
import { LIST_APP, makePushToken, type PushToken } from './pushRecords';
import { isForbidden, isNotFound } from './apiError';
import { PERMISSION_REFUSED_ALERT } from './pushRegistration';
import type { PushTokenApi } from './pushTokenApi';
import type { SendPushNotification } from './sendPushNotification';

/** The confirming push message after the switch changed. */
export const switchMessage = (active: boolean) => `Bạn đã ${active ? 'bật' : 'tắt'} nhận thông báo`;

export interface PushSwitchDeps {
  projectId: string;
  notifications: Pick<PushDevice, 'getPushToken' | 'getPermission' | 'requestPermission' | 'promptNeedsGesture'>;
  device: Pick<DeviceInfo, 'readFields'>;
  showAlert: (title: string) => void;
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

  /** Sets `active` on the registration `id`: "done", "failed" (logged) or "forbidden" (403). */
  async function update(id: string, active: boolean): Promise<'done' | 'failed' | 'forbidden'> {
    try {
      await pushTokenApi.updateActive(id, { active });
      return 'done';
    } catch (error) {
      if (isForbidden(error)) return 'forbidden';
      log.warn('onToggleActivePushToken ERROR: ', error);
      return 'failed';
    }
  }

  /**
   * When the registration held could not be changed (or has no id yet): looks this device's
   * token up. A registration the service knows gets the wanted value (with its own id) and the
   * confirmation; only a token the service does not know (404) is registered anew, with the
   * wanted value, so no token ever has two registrations. When the known registration cannot be
   * changed either, the switch shows what the service holds.
   */
  async function applyToDevice(active: boolean): Promise<PushToken | null> {
    try {
      const token = await deps.notifications.getPushToken(deps.projectId);
      let known: PushToken | null = null;
      try {
        known = makePushToken(await pushTokenApi.get(token));
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
      if (known) {
        if (!known.id || (await update(known.id, active)) !== 'done') return known;
        await confirm(token, active);
        return { ...known, active };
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

  /**
   * Before notifications are turned on where the permission prompt needs a gesture: the press
   * is one, so the permission is asked for now when it has not been granted. Refused: the
   * alert start-up shows elsewhere, and no change. Elsewhere start-up has asked already.
   */
  async function permitted(active: boolean): Promise<boolean> {
    if (!active) return true;
    const { notifications } = deps;
    try {
      if (!(await notifications.promptNeedsGesture())) return true;
      let permission = await notifications.getPermission();
      if (permission !== 'granted') permission = await notifications.requestPermission();
      if (permission === 'granted') return true;
    } catch (error) {
      log.warn('onToggleActivePushToken permission ERROR: ', error);
      return false;
    }
    deps.showAlert(PERMISSION_REFUSED_ALERT);
    return false;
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

    /**
     * `onToggleActivePushToken`: sets `active` on the registration held and confirms it. A
     * registration without an id is never updated (the service has no registration under an
     * empty id): the device is looked up straight away.
     */
    async changeActive(registration: PushToken, active: boolean, deviceToken: string): Promise<PushToken | null> {
      if (!(await permitted(active))) return null;
      if (registration.id) {
        const outcome = await update(registration.id, active);
        if (outcome === 'forbidden') return null;
        if (outcome === 'done') {
          await confirm(deviceToken, active);
          return { ...registration, active };
        }
      }
      return applyToDevice(active);
    },
  };
}

export type PushSwitch = ReturnType<typeof createPushSwitch>;
