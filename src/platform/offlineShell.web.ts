import { debugLog } from './debugLog';

/**
 * Registers the build's service worker (/sw.js, made at build time), which keeps the page, its
 * script chunks, fonts and pictures so the app starts offline after a first visit. Called once
 * the first screen has been drawn, so that it does not compete with start-up. A new build's
 * worker takes over at the next launch. The dev server has no worker: nothing is registered there.
 */
export function installOfflineShell(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch((error: unknown) => {
    debugLog.warn('Service worker registration failed', error);
  });
}
