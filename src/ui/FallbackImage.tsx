import Feather from '@expo/vector-icons/Feather';
import { useState } from 'react';
import { StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import { Picture, type PictureProps } from './Picture';
import { colours } from './theme';

/**
 * A picture from an address that never leaves an empty box: when it cannot be loaded (no
 * network and nothing cached, a broken address) the placeholder picture takes its place, and
 * when that cannot be loaded either, a drawn mark on the app's background. On the web it loads
 * as it comes near the screen (Picture).
 */
export function FallbackImage({
  uri,
  placeholder,
  style,
  ...rest
}: { uri: string; placeholder: string; style?: StyleProp<ImageStyle> } & Omit<PictureProps, 'source' | 'style' | 'onError'>) {
  // 0: the picture, 1: the placeholder picture, 2: the drawn mark.
  // Failures are counted per address: a new address starts again with its own picture.
  const [failures, setFailures] = useState({ uri, count: 0 });
  const step = failures.uri === uri ? failures.count : 0;
  if (step === 2 || (step === 1 && placeholder === uri)) {
    return (
      <View style={[style as object, styles.mark]} accessible accessibilityRole="image" accessibilityLabel={rest.accessibilityLabel}>
        <Feather name="book-open" size={28} color={colours.tabInactive} />
      </View>
    );
  }
  return (
    <Picture
      {...rest}
      key={step}
      source={{ uri: step === 0 ? uri : placeholder }}
      style={style}
      onError={() => setFailures({ uri, count: step + 1 })}
    />
  );
}

const styles = StyleSheet.create({
  mark: { alignItems: 'center', justifyContent: 'center', backgroundColor: colours.page },
});
