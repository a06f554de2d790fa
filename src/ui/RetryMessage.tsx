import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { colours } from './theme';

/**
 * A message saying what could not be done, and one button to try again (or to leave): the
 * app's one way of showing a failure in place of what failed. Announced as it appears.
 */
export function RetryMessage({
  message,
  action = 'Thử lại',
  onPress,
  large = false,
  style,
}: {
  message: string;
  action?: string;
  onPress: () => void;
  /** A whole page's failure (a larger message) rather than a part's. */
  large?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.box, style]} accessibilityRole="alert">
      <Text variant={large ? 'titleMedium' : 'bodyMedium'} style={[styles.message, !large && styles.muted]}>
        {message}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel={action} onPress={onPress} style={styles.button}>
        <Text style={styles.buttonText}>{action}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 16 },
  message: { textAlign: 'center', marginBottom: 12 },
  muted: { color: colours.textMuted },
  button: { borderWidth: 1, borderColor: colours.accent, borderRadius: 8, paddingHorizontal: 20, paddingVertical: 10, minHeight: 24 },
  buttonText: { color: colours.black, fontWeight: '600' },
});
