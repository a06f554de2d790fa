import type { ReactNode } from 'react';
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

export interface AlertLayerProps {
  children: ReactNode;
  /** Called on the Escape key: closes the dialog as its cancel (or only) button would. */
  onEscape: () => void;
  /** Changes when another dialog takes the layer's place, so that focus moves to it. */
  focusKey: number;
}

/** The system draws native alerts modally itself: an in-app dialog needs no layer of its own. */
export function AlertLayer({ children }: AlertLayerProps): ReactNode {
  return children;
}
