import { useLayoutEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { fadeInBelow } from '../platform/fadeInBelow';

import { colours, sizes } from './theme';

// In a file of its own: the first screen shows it, and the list parts beside it are not needed there.

/** The app's spinner, in the app's spinner colour. */
export function Spinner({ size = 'large' }: { size?: 'large' | 'small' }) {
  return <ActivityIndicator size={size} color={colours.spinner} accessibilityLabel="Đang tải" />;
}

/** A screen's loading block: the spinner in the middle of the space below the screen's bar.
 * What stood below it comes up into its place as it leaves, and fades in there. */
export function LoadingBlock() {
  const block = useRef<View>(null);
  useLayoutEffect(() => fadeInBelow(block.current), []);
  return (
    <View ref={block} style={styles.loadingBlock}>
      <Spinner />
    </View>
  );
}

const styles = StyleSheet.create({
  loadingBlock: { height: sizes.loadingBlockHeight, alignItems: 'center', justifyContent: 'center' },
});
