import { LogBox } from 'react-native';

import type { DebugLog } from './types';

/** The developer's log: the console, never drawn over the interface. */
export const debugLog: DebugLog = {
  info: (...parts) => console.log('[velumi]', ...parts),
  warn: (...parts) => console.warn('[velumi]', ...parts),
  error: (...parts) => console.error('[velumi]', ...parts),
};

/** Switches off the on-screen developer notices for every message. */
export function silenceDeveloperNotices(): void {
  LogBox.ignoreAllLogs(true);
}
