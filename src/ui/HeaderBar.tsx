import AntDesign from '@expo/vector-icons/AntDesign';
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useHeaderNavigation } from './HeaderNavigation';
import { useScreenTitle } from './screenTitle';
import { colours } from './theme';
import { useNarrowWindow } from './windowSize';

export interface HeaderBarProps {
  bgColor: string;
  title: string;
  isSearch?: boolean;
}

/**
 * The top bar of the stack screens: back arrow, title, and optionally the search icon. Stack
 * screens have no navigator header, so the bar itself keeps clear of the status bar and the
 * notch: its background runs up behind them, its content starts below them.
 */
export function HeaderBar({ bgColor, title, isSearch = false }: HeaderBarProps) {
  const insets = useSafeAreaInsets();
  const { goBack, openSearch } = useHeaderNavigation();
  useScreenTitle(title);
  // One line on a phone; in a narrow or zoomed window a title wraps rather than losing its end.
  const narrow = useNarrowWindow();
  const edges = {
    paddingTop: BAR_PADDING + insets.top,
    paddingLeft: BAR_SIDE + insets.left,
    paddingRight: BAR_SIDE + insets.right,
  };
  return (
    <View style={[styles.bar, edges, { backgroundColor: bgColor }]}>
      <Pressable accessibilityRole="button" accessibilityLabel="Quay lại" onPress={goBack} hitSlop={8}>
        <AntDesign name="arrow-left" size={24} color={colours.black} />
      </Pressable>
      <Text variant="titleMedium" numberOfLines={narrow ? 3 : 1} ellipsizeMode="tail" style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {isSearch ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Tìm kiếm"
          onPress={openSearch}
          hitSlop={8}
          style={styles.target}
        >
          <Feather name="search" size={22} color={colours.black} />
        </Pressable>
      ) : (
        <View style={styles.spacer} />
      )}
    </View>
  );
}

const BAR_PADDING = 12;
const BAR_SIDE = 16;

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingBottom: BAR_PADDING,
  },
  // The width between the arrow and the search icon: a long title is not cut at 250 on a wide screen.
  title: { flex: 1, marginHorizontal: 12, textAlign: 'center', fontWeight: '600' },
  spacer: { width: 24 },
  // At least 24 × 24 to press: the glyph alone is 22 wide.
  target: { minWidth: 24, minHeight: 24, alignItems: 'center', justifyContent: 'center' },
});
