import { debugLog } from './debugLog';

/**
 * Registers the build's service worker (/sw.js, made at build time), which keeps the page, its
 * script chunks, fonts and pictures so the app starts offline after a first visit. Called once
 * the first screen has been drawn, so that it does not compete with start-up. A new build's
 * worker takes over at the next launch. The dev server has no worker: nothing is registered there.
 *
 * `fixedPictures` are the pictures an offline launch draws whatever the service sent (the
 * placeholders); the worker keeps them once it is there.
 */
export function installOfflineShell(fixedPictures: readonly string[]): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  // The first worker ever installed takes this page over at once; the pictures the page drew
  // before that never went through it.
  if (!container.controller) {
    container.addEventListener('controllerchange', () => void keepPicturesShown(fixedPictures), { once: true });
  }
  container.register('/sw.js', { scope: '/' }).catch((error: unknown) => {
    debugLog.warn('Service worker registration failed', error);
  });
}

/**
 * Asks again, now through the worker, for those of `fixedPictures` that the page has already
 * drawn, so that it keeps them: an offline launch right after the first visit shows the offline
 * entry with its picture. Only these: the service's other pictures are kept as the next
 * launches draw them, and are not asked for twice.
 */
async function keepPicturesShown(fixedPictures: readonly string[]): Promise<void> {
  const drawn = new Set(performance.getEntriesByType('resource').map((entry) => entry.name));
  for (const url of fixedPictures.filter((picture) => drawn.has(picture))) {
    try {
      await fetch(url, { mode: 'no-cors', credentials: 'omit' });
    } catch (error) {
      debugLog.warn('Keeping a picture for offline use failed', error);
    }
  }
}
