import { LinearGradient } from 'expo-linear-gradient';
import type { StyleProp, ViewStyle } from 'react-native';

/** A vertical gradient overlay from the first colour at the top to the last at the bottom. */
export function VerticalGradient({ colors, style }: { colors: readonly [string, string, ...string[]]; style?: StyleProp<ViewStyle> }) {
  return <LinearGradient colors={colors} style={style} pointerEvents="none" />;
}
