// Doubles of the device services, handed to screens through the app's services: what a screen
// asked of the device is recorded here for the test to read.
import { isOpenable } from '../src/platform/browser';
import type { DeviceFields, DeviceServices, PermissionStatus, ShareContent } from '../src/platform/types';
import { fakeAudioPlayback } from './fakeAudioPlayback';

export const TEST_PUSH_TOKEN = 'ExponentPushToken[test]';

const testDeviceFields: DeviceFields = {
  deviceBrand: 'TestBrand',
  deviceName: 'Test phone',
  deviceManufacturer: 'TestMaker',
  deviceModelId: null,
  deviceModelName: 'T1',
  deviceOSBuildId: 'T1.0',
  deviceOSName: 'TestOS',
  deviceOSVersion: '1.0',
  deviceType: '1',
};

export function fakeDevice({ android = false } = {}) {
  const alerts: { title: string; message?: string }[] = [];
  const opened: string[] = [];
  const shared: ShareContent[] = [];
  const toasts: string[] = [];
  const backHandlers: (() => boolean)[] = [];
  const returnListeners = new Set<() => void>();
  const playback = fakeAudioPlayback();
  // Set to make the next shares fail as a platform without a share sheet does.
  const failures: { share: Error | null } = { share: null };

  const device: DeviceServices = {
    alert: (title, message) => void alerts.push(message === undefined ? { title } : { title, message }),
    // Like the adapter: only web and mail addresses are opened.
    openUrl: async (url) => {
      if (!isOpenable(url)) return false;
      opened.push(url.trim());
      return true;
    },
    share: async (content) => {
      if (failures.share) throw failures.share;
      shared.push(content);
    },
    toast: (text) => void toasts.push(text),
    onHardwareBack: (handler) => {
      backHandlers.push(handler);
      return () => {
        const at = backHandlers.indexOf(handler);
        if (at >= 0) backHandlers.splice(at, 1);
      };
    },
    isAndroid: () => android,
    onConnectionReturn: (listener) => {
      returnListeners.add(listener);
      return () => void returnListeners.delete(listener);
    },
    holdKeyboard: jest.fn(),
    audio: playback.audio,
    push: {
      getPushToken: jest.fn(async () => TEST_PUSH_TOKEN),
      readFields: jest.fn(async () => testDeviceFields),
      getPermission: jest.fn(async (): Promise<PermissionStatus> => 'granted'),
      requestPermission: jest.fn(async (): Promise<PermissionStatus> => 'granted'),
      // As on a phone; a test of the web's flow answers true.
      promptNeedsGesture: jest.fn(async () => false),
    },
  };

  /** Presses the hardware back key: the latest handler taken gets it; true when it was taken. */
  const pressBack = () => backHandlers.at(-1)?.() ?? false;

  /** As the connection coming back, or the app returning to the foreground. */
  const returnConnection = () => {
    for (const listener of [...returnListeners]) listener();
  };
  return { device, alerts, opened, shared, toasts, playback, failures, pressBack, returnConnection };
}

export type FakeDevice = ReturnType<typeof fakeDevice>;
