import { getPermission, installForegroundHandler, requestPermission } from './notificationHandler';
import { storage } from './storage';
import type { PushNotifications } from './types';

// Browsers here have no push service to issue a token, so each browser gets a token of its
// own, made once and kept under this adapter's key. The permission steps still run for real.
export const WEB_PUSH_TOKEN_KEY = 'velumi.webPushToken';

function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export const notifications: PushNotifications = {
  installForegroundHandler,
  async setAndroidChannel() {},
  getPermission,
  requestPermission,
  async getPushToken() {
    const stored = await storage.getItem(WEB_PUSH_TOKEN_KEY);
    // A blank value is no token: like the device identifier, it counts as absent.
    if (stored && stored.trim() !== '') return stored;
    const token = `ExponentPushToken[web-${randomId()}]`;
    await storage.setItem(WEB_PUSH_TOKEN_KEY, token);
    return token;
  },
};
