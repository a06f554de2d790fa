import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { DiaryButton } from './DiaryFrame';

/** Shown instead of the diary when the device identifier cannot be read: nothing is sent. */
export function DeviceIdProblem({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.box}>
      <Text accessibilityRole="alert" style={styles.text}>
        Không đọc được mã thiết bị.
      </Text>
      <DiaryButton label="Thử lại" onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 24, alignItems: 'center', gap: 12 },
  text: { textAlign: 'center' },
});
