import { installForegroundHandler as install } from './notificationHandler';

/**
 * Installs the foreground notification handler. On a phone it is installed at once, as the
 * code loads, so that no notification arrives before it.
 */
export function installForegroundHandler(_deferredWorkMayStart: Promise<void>): void {
  install();
}
