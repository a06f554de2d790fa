import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

import { colours } from './theme';

/**
 * The app's spinner, in the app's spinner colour, named "Đang tải" for a screen reader. Beside
 * a text that already says what is under way, `label={null}` leaves it unnamed.
 */
export function Spinner({
  size = 'large',
  label = 'Đang tải',
  style,
}: {
  size?: 'large' | 'small';
  label?: string | null;
  style?: StyleProp<ViewStyle>;
}) {
  return <ActivityIndicator size={size} color={colours.spinner} accessibilityLabel={label ?? undefined} style={style} />;
}
