import { BackHandler } from 'react-native';

/**
 * Takes the hardware back key while the handler returns true; returns the release function.
 */
export function onHardwareBack(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
