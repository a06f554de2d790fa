import { fetchWithinLimit } from './baseApi';
import { DEFAULT_REQUEST_TIMEOUT_MS, type Settings } from './settings';

export const PUSH_SEND_PATH = '/--/api/v2/push/send';

export type SendPushNotification = (to: string, body: string) => Promise<void>;

/**
 * Has the push-delivery service deliver one message to one device. It goes around the request
 * function: its own headers, no log of failures, and any answer counts as done. Only a missing
 * answer (network failure, or none within the time limit) fails.
 */
export function createSendPushNotification(
  settings: Pick<Settings, 'pushDeliveryUrl'> & Partial<Pick<Settings, 'requestTimeoutMs'>>,
  fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init),
): SendPushNotification {
  return async (to, body) => {
    // The answer is read whole (and dropped) so the connection is released; like every request
    // it fails, as with no answer, when it has not come within the time limit.
    await fetchWithinLimit(fetchImpl, `${settings.pushDeliveryUrl}${PUSH_SEND_PATH}`, {
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Accept-encoding': 'gzip, deflate',
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ to, sound: 'default', title: 'Thông báo', body }),
    }, settings.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS);
  };
}
