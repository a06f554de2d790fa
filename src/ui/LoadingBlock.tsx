import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colours, sizes } from './theme';

// In a file of its own: the first screen shows it, and the list parts beside it are not needed there.

/** The app's spinner, in the app's spinner colour. */
export function Spinner({ size = 'large' }: { size?: 'large' | 'small' }) {
  return <ActivityIndicator size={size} color={colours.spinner} accessibilityLabel="Đang tải" />;
}

/** A screen's loading block: the spinner in the middle of the space below the screen's bar. */
export function LoadingBlock() {
  return (
    <View style={styles.loadingBlock}>
      <Spinner />
    </View>
  );
}

const styles = StyleSheet.create({
  loadingBlock: { height: sizes.loadingBlockHeight, alignItems: 'center', justifyContent: 'center' },
});
