import type { Settings } from './settings';

export const PUSH_SEND_PATH = '/--/api/v2/push/send';

export type SendPushNotification = (to: string, body: string) => Promise<void>;

/**
 * Has the push-delivery service deliver one message to one device. It goes around the request
 * function: its own headers, no log of failures, and any answer counts as done. Only a missing
 * answer (network failure) fails.
 */
export function createSendPushNotification(
  settings: Pick<Settings, 'pushDeliveryUrl'>,
  fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init),
): SendPushNotification {
  return async (to, body) => {
    const response = await fetchImpl(`${settings.pushDeliveryUrl}${PUSH_SEND_PATH}`, {
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Accept-encoding': 'gzip, deflate',
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ to, sound: 'default', title: 'Thông báo', body }),
    });
    // The answer is not read; drain it so the connection is released.
    await response.text().catch(() => '');
  };
}
