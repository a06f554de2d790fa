import { Platform } from 'react-native';

type KeyEvent = { key?: string; preventDefault?: () => void };

const isSpace = (event: KeyEvent) => event.key === ' ' || event.key === 'Spacebar';

/**
 * On the web, Space presses a control that the browser and react-native-web press only with
 * Enter (a tab): pressed when the key comes up, as a button is, and the page does not scroll.
 * Nothing on the phones, where there is no such key.
 */
export function spacePresses(onPress: () => void) {
  if (Platform.OS !== 'web') return null;
  return {
    onKeyDown: (event: KeyEvent) => {
      if (isSpace(event)) event.preventDefault?.();
    },
    onKeyUp: (event: KeyEvent) => {
      if (!isSpace(event)) return;
      event.preventDefault?.();
      onPress();
    },
  };
}

/**
 * On the web, Enter flips a switch as Space does (a switch is drawn as a checkbox, which the
 * browser flips with Space only): readers who press Enter on every control get the same result.
 * Nothing on the phones.
 */
export function enterFlips(onFlip: () => void) {
  if (Platform.OS !== 'web') return null;
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.key !== 'Enter') return;
      event.preventDefault?.();
      onFlip();
    },
  };
}
