import type { AlertListener } from './types';

// React Native's Alert does nothing on the web and window.alert would block the page, so on
// the web an alert is handed to the in-app dialog host mounted at the root.
const listeners = new Set<AlertListener>();
const pending: { title: string; message?: string }[] = [];

export function showAlert(title: string, message?: string): void {
  const alert = { title, message };
  if (listeners.size === 0) {
    pending.push(alert);
    return;
  }
  listeners.forEach((listener) => listener(alert));
}

export function subscribeToAlerts(listener: AlertListener): () => void {
  listeners.add(listener);
  pending.splice(0).forEach(listener);
  return () => {
    listeners.delete(listener);
  };
}
