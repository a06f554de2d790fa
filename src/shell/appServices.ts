// The one place the app's services are assembled: the operation sets made from the compiled-in
// settings, the device services screens reach through `useServices()`, and the push
// registration the start sequence runs.
import { showAlert } from '../platform/alert';
import { onHardwareBack } from '../platform/backButton';
import { onConnectionReturn } from '../platform/connectionReturn';
import { holdKeyboard } from '../platform/keyboardHandOver';
import { debugLog } from '../platform/debugLog';
import { network } from '../platform/network';
import { storage } from '../platform/storage';
import { isAndroid } from '../platform/system';
import { showToast } from '../platform/toast';
import { setTrackControls } from '../platform/trackControls';
import type { AudioPlayback, PushDevice } from '../platform/types';
import { createApi } from '../services/api';
import { createPushRegistration } from '../services/pushRegistration';
import { settings } from '../services/settings';
import { getDeviceId } from './deviceIdentity';
import { takeLaunchArticle } from '../startup/launchArticle';
import type { AppServices } from '../services/ServicesContext';
import { wait } from '../utils/wait';

export const api = createApi(settings, { log: debugLog });

// The player's library loads with the first sound, not with the first screen.
const audioModule = () => import('../platform/audio');
const audio: AudioPlayback = {
  // Small and free of the library: the lock screen's previous and next are set at once.
  setTrackControls,
  setAudioMode: () => audioModule().then((m) => m.audioPlayback.setAudioMode()),
  createSound: (uri, onStatus) => audioModule().then((m) => m.audioPlayback.createSound(uri, onStatus)),
};

// The notification and device libraries, the browser and the share sheet come in one file
// fetched on demand (by the start-up's push registration, the device identifier or the first
// screen that asks, whichever comes first); importing them statically would move them into the
// script every launch fetches first.
const deviceModule = () => import('../platform/deviceServices');
const push: PushDevice = {
  getPushToken: (projectId) => deviceModule().then((m) => m.notifications.getPushToken(projectId)),
  readFields: () => deviceModule().then((m) => m.device.readFields()),
  getPermission: () => deviceModule().then((m) => m.notifications.getPermission()),
  requestPermission: () => deviceModule().then((m) => m.notifications.requestPermission()),
  promptNeedsGesture: () => deviceModule().then((m) => m.notifications.promptNeedsGesture),
};

// Settles when the start-up's push registration has ended, registered or not: the information
// screen reads the registration only then, so that on a first launch it does not look the device
// up before the start-up has filed it (and hold the blank registration as the device's).
let markRegistrationSettled: () => void = () => undefined;
const registrationSettled = new Promise<void>((resolve) => {
  markRegistrationSettled = resolve;
});

export const appServices: AppServices = {
  api,
  storage,
  log: debugLog,
  network,
  getDeviceId,
  takeLaunchArticle,
  pushRegistrationSettled: () => registrationSettled,
  alert: showAlert,
  openUrl: (url) => deviceModule().then((m) => m.openInBrowser(url)),
  share: (content) => deviceModule().then((m) => m.shareLink(content)),
  toast: showToast,
  onHardwareBack,
  isAndroid,
  onConnectionReturn,
  holdKeyboard,
  audio,
  push,
};

let devicePush: Promise<ReturnType<typeof createPushRegistration>> | null = null;

/**
 * Registers the device for push notifications. Its code (the notification and device
 * libraries) is fetched on the first call, not with the first screen; a failed fetch is
 * forgotten so that a later call tries again.
 */
export function registerForPushNotificationsAsync(): Promise<string | undefined> {
  devicePush ??= deviceModule().then(
    ({ device, notifications }) =>
      createPushRegistration({
        projectId: settings.PROJECT_ID,
        notifications,
        device,
        showAlert,
        pushTokenApi: api.pushTokenApi,
        sendPushNotification: api.sendPushNotification,
        log: debugLog,
      }),
    (error: unknown) => {
      devicePush = null;
      throw error;
    },
  );
  // In a task after the one in which the libraries' code ran: reading the device's details
  // (in the browser, parsing its user agent) would make that one task twice as long.
  const run = devicePush.then((register) => wait(0).then(register));
  run.then(markRegistrationSettled, markRegistrationSettled);
  return run;
}
