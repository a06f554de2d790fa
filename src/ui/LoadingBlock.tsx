import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { fadeInBelow } from '../platform/fadeInBelow';

import { Spinner } from './Spinner';
import { sizes } from './theme';
import { useWindowHeight } from './windowSize';

// In a file of its own: the first screen shows it, and the list parts beside it are not needed there.

/** A screen's loading block: the spinner in the middle of the space below the screen's bar.
 * What stood below it comes up into its place as it leaves, and fades in there. */
export function LoadingBlock() {
  const block = useRef<View>(null);
  const height = sizes.loadingBlockHeight(useWindowHeight());
  useLayoutEffect(() => fadeInBelow(block.current), []);
  return (
    <View ref={block} style={[styles.loadingBlock, { height }]}>
      <Spinner />
    </View>
  );
}

const styles = StyleSheet.create({
  loadingBlock: { alignItems: 'center', justifyContent: 'center' },
});
