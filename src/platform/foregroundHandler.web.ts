import { debugLog } from './debugLog';

/**
 * Installs the foreground notification handler. The web has no push service, so nothing can
 * arrive early: the notification library (a file of its own) is fetched and the handler
 * installed once the first screen is drawn, keeping that library out of the first screen's script.
 */
export function installForegroundHandler(deferredWorkMayStart: Promise<void>): void {
  deferredWorkMayStart
    .then(() => import('./deviceServices'))
    .then(({ installForegroundHandler: install }) => install())
    .catch((error: unknown) => debugLog.warn('Installing the notification handler failed', error));
}
