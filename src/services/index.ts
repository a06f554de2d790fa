// The one access point to the services: the app's operation sets, made from the compiled-in
// settings, and the push registration bound to the device's own services.
import { showAlert } from '../platform/alert';
import { debugLog } from '../platform/debugLog';
import { device } from '../platform/device';
import { notifications } from '../platform/notifications';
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

export const registerForPushNotificationsAsync = createPushRegistration({
  projectId: settings.PROJECT_ID,
  notifications,
  device,
  showAlert,
  pushTokenApi,
  sendPushNotification,
  log: debugLog,
});
