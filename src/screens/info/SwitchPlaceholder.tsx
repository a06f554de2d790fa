import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';
import { useReducedMotion } from '../../ui/reducedMotion';
import { colours } from '../../ui/theme';

/** The grey shape that stands in for the notification switch while it cannot be used; it
 * pulses unless the reader asked for less motion. */
export function SwitchPlaceholder() {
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
