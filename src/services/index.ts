// The one access point to the services: the app's operation sets, made from the compiled-in
// settings, and the push registration bound to the device's own services.
import { showAlert } from '../platform/alert';
import { debugLog } from '../platform/debugLog';
import { createApi } from './api';
import { createPushRegistration } from './pushRegistration';
import { settings } from './settings';

export { paths } from './paths';
export { apiEndpoint, Img, ImagePlaceholder, NoteSubTypeDict, PROJECT_ID, settings } from './settings';

export const api = createApi(settings, { log: debugLog });

export const {
  baseApi,
  fetchImg,
  postApi,
  categoryApi,
  faqApi,
  metaApi,
  audioBookApi,
  noteApi,
  pushTokenApi,
  sendPushNotification,
} = api;

let devicePush: Promise<ReturnType<typeof createPushRegistration>> | null = null;

/**
 * Registers the device for push notifications. Its code (the notification and device
 * libraries) is fetched on the first call, not with the first screen; a failed fetch is
 * forgotten so that a later call tries again.
 */
export function registerForPushNotificationsAsync(): Promise<string | undefined> {
  devicePush ??= import('../platform/deviceServices').then(
    ({ device, notifications }) =>
      createPushRegistration({
        projectId: settings.PROJECT_ID,
        notifications,
        device,
        showAlert,
        pushTokenApi,
        sendPushNotification,
        log: debugLog,
      }),
    (error: unknown) => {
      devicePush = null;
      throw error;
    },
  );
  return devicePush.then((register) => register());
}
