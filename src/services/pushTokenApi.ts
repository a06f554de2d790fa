/*
 * Wraps an injected request function in three calls for push token records; each returns that
 * function's result untouched, so failures surface there.
 */
import type { PushToken } from './pushRecords';
import type { BaseApi } from './baseApi';
import { paths } from './paths';
import type { Settings } from './settings';

/** Registrations go to the notification service, through the same request function. */
export const createPushTokenApi = (baseApi: BaseApi, settings: Pick<Settings, 'apiEndpoint'>) => {
  // Read once per factory call; replacing the settings' endpoint later does not redirect calls
  // already built.
  const endpoint = settings.apiEndpoint.ENDPOINT_NOTIFICATION;
  return {
    create: (record: PushToken) => baseApi({ method: 'POST', path: paths.createPushToken, endpoint, data: record }),
    get: (token: string) => baseApi({ method: 'GET', path: paths.getPushToken(token), endpoint }),
    updateActive: (id: string, data: { active: boolean }) =>
      baseApi({ method: 'PUT', path: paths.updateActivePushToken(id), endpoint, data }),
  };
};
/**
 * Derived from the factory, so it follows any change to the calls.
 */
export type PushTokenApi = ReturnType<typeof createPushTokenApi>;
