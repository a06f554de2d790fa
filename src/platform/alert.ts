import { Alert } from 'react-native';

import type { AlertListener } from './types';

/** Shows a system alert with one button to close it; does not wait for it to be closed. */
export function showAlert(title: string, message?: string): void {
  Alert.alert(title, message);
}

/** Native alerts are drawn by the system: there is nothing for an in-app host to show. */
export function subscribeToAlerts(_listener: AlertListener): () => void {
  return () => {};
}
