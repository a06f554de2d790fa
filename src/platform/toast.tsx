import Toast from 'react-native-toast-message';

/** A short message at the bottom of the screen. */
export function showToast(text: string): void {
  Toast.show({ type: 'info', text1: text, position: 'bottom' });
}

/** Mount once at the root, after the navigator, so toasts draw above the screens. */
export function ToastHost() {
  return <Toast />;
}
