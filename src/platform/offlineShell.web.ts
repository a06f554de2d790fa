import { debugLog } from './debugLog';

/**
 * Registers the build's service worker (/sw.js, made at build time), which keeps the page, its
 * script chunks, fonts and pictures so the app starts offline after a first visit. Called once
 * the first screen has been drawn, so that it does not compete with start-up. A new build's
 * worker takes over at the next launch. The dev server has no worker: nothing is registered there.
 *
 * `pictureOrigin` is the content service's origin, whose pictures the worker keeps.
 */
export function installOfflineShell(pictureOrigin: string): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  // The first worker ever installed takes this page over at once; the pictures the page drew
  // before that never went through it.
  if (!container.controller) {
    container.addEventListener('controllerchange', () => void keepPicturesShown(pictureOrigin), { once: true });
  }
  container.register('/sw.js', { scope: '/' }).catch((error: unknown) => {
    debugLog.warn('Service worker registration failed', error);
  });
}

/**
 * Asks again, now through the worker, for the service's pictures that the page has drawn, so
 * that it keeps them: an offline launch right after the first visit shows them too (the
 * categories' pictures, the offline entry's). The worker's own route decides what it keeps.
 */
async function keepPicturesShown(pictureOrigin: string): Promise<void> {
  const urls = new Set(
    performance
      .getEntriesByType('resource')
      .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'img' && entry.name.startsWith(`${pictureOrigin}/`))
      .map((entry) => entry.name),
  );
  for (const url of urls) {
    try {
      await fetch(url, { mode: 'no-cors', credentials: 'omit' });
    } catch (error) {
      debugLog.warn('Keeping a picture for offline use failed', error);
    }
  }
}
