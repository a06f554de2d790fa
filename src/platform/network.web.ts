import type { Network } from './types';

// The browser's own answer, read at each question. netinfo keeps a state of its own on the web
// and, in Chromium, refreshes it only on `navigator.connection` "change", which going offline
// does not always fire (seen in Chrome 147): it then goes on answering "connected" after the
// connection is gone. `navigator.onLine` follows the connection (it changes as the window's
// online and offline events fire), so the screens that ask, once per load, get the state of now.
export const network: Network = {
  async isConnected() {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  },
};
