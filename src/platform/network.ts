import type { Network } from './types';

export const network: Network = {
  async isConnected() {
    // Fetched on the first question (on the web a file of its own): the first screen never asks.
    const { default: NetInfo } = await import('@react-native-community/netinfo');
    const state = await NetInfo.fetch();
    return state.isConnected === true;
  },
};
