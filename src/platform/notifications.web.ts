import { installForegroundHandler } from './notificationHandler';
import { storage } from './storage';
import type { PermissionStatus, PushNotifications } from './types';

// Browsers here have no push service to issue a token, so each browser gets a token of its
// own, made once and kept under this adapter's key. The permission steps still run for real.
export const WEB_PUSH_TOKEN_KEY = 'velumi.webPushToken';

function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

async function readOrMakeToken(): Promise<string> {
  const stored = await storage.getItem(WEB_PUSH_TOKEN_KEY);
  // A blank value is no token: like the device identifier, it counts as absent.
  if (stored && stored.trim() !== '') return stored;
  const token = `ExponentPushToken[web-${randomId()}]`;
  await storage.setItem(WEB_PUSH_TOKEN_KEY, token);
  return token;
}

// Callers arriving together (start-up and the information screen) share one token in the
// making: two would each make and store one, and register different tokens.
let tokenInMaking: Promise<string> | null = null;

const asStatus = (value: string): PermissionStatus => (value === 'granted' || value === 'denied' ? value : 'undetermined');

/** The browser's notification API, or null where it has none (a browser tab on an iPhone). */
const notificationApi = (): typeof Notification | null =>
  typeof globalThis.Notification === 'function' ? globalThis.Notification : null;

/** The Permissions API's word on notifications, or null where it has none or gives none. */
async function queriedPermission(): Promise<string | null> {
  try {
    const status = await globalThis.navigator?.permissions?.query({ name: 'notifications' as PermissionName });
    return status?.state ?? null;
  } catch {
    return null;
  }
}

export const notifications: PushNotifications = {
  installForegroundHandler,
  // Firefox and WebKit show the prompt only in answer to a gesture; outside one they refuse it
  // and nobody is asked. Every browser is treated so: only the switch, when pressed, asks.
  promptNeedsGesture: true,
  async setAndroidChannel() {},
  async getPermission() {
    const api = notificationApi();
    // Without the API nobody has been asked, and nobody will be until the switch is pressed.
    if (!api) return 'undetermined';
    const own = asStatus(api.permission);
    // Read at once: the switch asks for the permission next, in the press's own turn of work.
    if (own !== 'denied') return own;
    // A headless Chrome keeps `Notification.permission` at "denied" whatever its settings hold,
    // granted or not yet asked, while the Permissions API tells them.
    const queried = await queriedPermission();
    if (queried === 'granted') return 'granted';
    return queried === 'prompt' ? 'undetermined' : own;
  },
  async requestPermission() {
    const api = notificationApi();
    if (!api) return 'denied';
    // Asked in the press's own turn of work (only settled promises come before it), so that
    // the browser sees the gesture. Older engines answer through the callback only, newer
    // ones through the promise; the first answer counts.
    const answer = await new Promise<string>((resolve, reject) => {
      const asked = api.requestPermission(resolve) as Promise<NotificationPermission> | undefined;
      asked?.then(resolve, reject);
    });
    return asStatus(answer);
  },
  getPushToken() {
    tokenInMaking ??= readOrMakeToken().finally(() => {
      tokenInMaking = null;
    });
    return tokenInMaking;
  },
};
