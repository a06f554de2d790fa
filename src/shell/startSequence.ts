import type { DebugLog } from '../platform/types';

export interface StartSteps {
  hideSplash: () => Promise<void>;
  registerForPushNotificationsAsync: () => Promise<unknown>;
  generateDeviceId: () => Promise<void>;
  log: DebugLog;
}

/**
 * Runs once the interface is shown: hide the splash screen, register for push, make sure a
 * device identifier exists. Each step waits for the one before; a failed step is logged and
 * the next still runs, so the identifier is made even when registration fails.
 */
export async function runStartSequence({ hideSplash, registerForPushNotificationsAsync, generateDeviceId, log }: StartSteps) {
  try {
    await hideSplash();
  } catch (error) {
    log.warn('Hiding the splash screen failed', error);
  }
  try {
    await registerForPushNotificationsAsync();
  } catch (error) {
    log.warn('Push registration failed', error);
  }
  try {
    await generateDeviceId();
  } catch (error) {
    log.warn('Device identifier not stored', error);
  }
}
