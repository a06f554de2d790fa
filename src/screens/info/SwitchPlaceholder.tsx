import { useCallback, useEffect, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { useReducedMotion } from '../../ui/reducedMotion';
import { colours } from '../../ui/theme';

/** The grey shape that stands in for the notification switch while it cannot be used; it
 * pulses unless the reader asked for less motion. */
export function SwitchPlaceholder({ ref }: { ref?: Ref<View> }) {
  const [opacity] = useState(() => new Animated.Value(1));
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
      // Takes the focus from the switch it stands in for (see useFocusAcrossPlaceholder), not a Tab stop.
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

/** What can take the keyboard's focus: the switch's input or the placeholder's view. */
type Focusable = { focus?: () => void } | null;

/**
 * Keeps the keyboard's focus in the switch's row while the placeholder and the switch take each
 * other's place: when the one that had the focus leaves, the one that comes takes it, so that a
 * keyboard user who flipped the switch is still on it afterwards and not back at the page's top.
 * `rowRef` goes on the row, `setTarget` as the ref of whichever of the two is drawn. Web only: the phones'
 * screen readers keep their own place.
 */
export function useFocusAcrossPlaceholder(busy: boolean) {
  const rowRef = useRef<View>(null);
  const targetRef = useRef<Focusable>(null);
  const shown = useRef(busy);
  const keep = useRef(false);
  // Read as the swap is drawn, while the leaving one is still in the page with its focus.
  if (shown.current !== busy) {
    shown.current = busy;
    const row = rowRef.current as unknown as { contains?: (node: unknown) => boolean } | null;
    keep.current = Platform.OS === 'web' && typeof document !== 'undefined' && row?.contains?.(document.activeElement) === true;
  }
  useLayoutEffect(() => {
    if (!keep.current) return;
    keep.current = false;
    targetRef.current?.focus?.();
  }, [busy]);
  const setTarget = useCallback((element: Focusable) => {
    targetRef.current = element;
  }, []);
  return { rowRef, setTarget };
}
