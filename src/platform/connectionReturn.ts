// When the device's connection comes back, or the app comes back to the foreground, work left
// undone for want of a connection can be tried again.
import NetInfo from '@react-native-community/netinfo';
import { AppState } from 'react-native';

/** Calls `listener` on each such moment; returns the function that stops it. */
export function onConnectionReturn(listener: () => void): () => void {
  let connected: boolean | null = null;
  const stopNetwork = NetInfo.addEventListener((state) => {
    const now = state.isConnected === true;
    if (connected === false && now) listener();
    connected = now;
  });
  const appState = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => {
    stopNetwork?.();
    appState.remove();
  };
}
