import type { DebugLog, KeyValueStore } from '../platform/types';
import { isForbidden } from '../services/apiError';
import type { Api } from '../services/api';

/** What the store's asynchronous operations are given: the operation sets, storage and the log. */
export interface StoreServices {
  api: Api;
  storage: KeyValueStore;
  log: DebugLog;
}

/**
 * Writes a failed call to the debug log and says whether the caller's own failure steps
 * (fallbacks) should run. A call answered with 403 only clears its caller's flags: the request
 * function has already logged its body.
 */
export function noteFailure(log: DebugLog, what: string, error: unknown): boolean {
  if (isForbidden(error)) return false;
  log.error(`${what} failed`, error);
  return true;
}
