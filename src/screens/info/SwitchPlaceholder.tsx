import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { useReducedMotion } from '../../ui/reducedMotion';
import { colours } from '../../ui/theme';

/** The grey shape that stands in for the notification switch while it cannot be used; it
 * pulses unless the reader asked for less motion. */
export function SwitchPlaceholder({ handOverRef }: { handOverRef: RefObject<boolean> }) {
  const [opacity] = useState(() => new Animated.Value(1));
  const ref = useFocusHandOver<View>(handOverRef);
  const still = useReducedMotion();
  useEffect(() => {
    if (still) {
      opacity.setValue(1);
      return;
    }
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.4, duration: 600, useNativeDriver: Platform.OS !== 'web' }),
        Animated.timing(opacity, { toValue: 1, duration: 600, useNativeDriver: Platform.OS !== 'web' }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [opacity, still]);
  return (
    <Animated.View
      ref={ref}
      // Takes the focus from the switch it stands in for (see useFocusHandOver); no Tab stop.
      tabIndex={-1}
      style={[styles.shape, { opacity }]}
      accessibilityRole="progressbar"
      accessibilityLabel="Đang tải trạng thái nhận thông báo"
      testID="notification-switch-placeholder"
    />
  );
}

const styles = StyleSheet.create({
  shape: { width: 40, height: 22, borderRadius: 11, backgroundColor: colours.switchBlank },
});

/**
 * Hands the keyboard's focus between the switch and its placeholder as they take each other's
 * place: the one leaving notes, just before it leaves the page, whether it had the focus, and
 * the one coming takes it then. A keyboard user who flipped the switch is still on it
 * afterwards, not back at the page's top. `handOverRef` is one flag shared by the two (the row's);
 * web only: the phones' screen readers keep their own place.
 */
export function useFocusHandOver<T>(handOverRef: RefObject<boolean>) {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = ref.current as unknown as { focus?: () => void } | null;
    if (handOverRef.current) {
      handOverRef.current = false;
      element?.focus?.();
    }
    return () => {
      if (element !== null && element === (globalThis as { document?: { activeElement: unknown } }).document?.activeElement) handOverRef.current = true;
    };
  }, [handOverRef]);
  return ref;
}
