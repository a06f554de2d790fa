import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions, useTheme } from '@react-navigation/native';
import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { spacePresses } from '../ui/spaceKey';
import { colours } from '../ui/theme';

// The bar's metrics and tints.
const ICON_SIZE = 25;
const BAR_HEIGHT = 60;
const BAR_PADDING_BOTTOM = Platform.OS === 'android' ? 2 : 0;
const ACTIVE_TINT = colours.accent;
const INACTIVE_TINT = colours.tabInactive;

/**
 * The app's bottom tab bar: one row of tabs, each an icon above its title, tinted by whether it
 * is selected. It does what the library's bar does for the app's six fixed tabs (the tab
 * events, the selected state, the names screen readers announce) without what they do not use:
 * no badges, no hover and fade animations, no second icon per tab kept for fading, no measuring
 * of the window to pick a layout. The bar is drawn with the first screen, so what it does not
 * draw is time the first screen does not wait for.
 */
export function TabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const { colors, fonts } = useTheme();
  // The tabs' handlers are made once and act on the bar's latest state, so that a tab redraws
  // only when what it shows changes, not whenever the navigator above it redraws.
  const latest = useRef({ state, navigation });
  useLayoutEffect(() => {
    latest.current = { state, navigation };
  });
  const press = useCallback((routeKey: string) => {
    const { state: now, navigation: nav } = latest.current;
    const index = now.routes.findIndex((route) => route.key === routeKey);
    const route = now.routes[index];
    if (!route) return;
    const focused = index === now.index;
    const event = nav.emit({
      type: 'tabPress',
      target: route.key,
      canPreventDefault: true,
      data: { behavior: { scrollToTop: focused, popToTop: focused } },
    });
    if (!focused && !event.defaultPrevented) {
      nav.dispatch({ ...CommonActions.navigate(route.name, route.params), target: now.key });
    }
  }, []);
  const longPress = useCallback((routeKey: string) => {
    latest.current.navigation.emit({ type: 'tabLongPress', target: routeKey });
  }, []);
  const count = state.routes.length;
  return (
    // The app's navigation landmark: screen readers (and the accessibility check) find every
    // part of a tab's page inside a landmark.
    <View role="navigation" aria-label="Các thẻ chính">
      <View
        role="tablist"
        // The items stay above the home indicator; the bar's own background runs down behind it.
        style={[
          styles.bar,
          {
            backgroundColor: colors.card,
            borderTopColor: colors.border,
            minHeight: BAR_HEIGHT + insets.bottom,
            paddingBottom: BAR_PADDING_BOTTOM + insets.bottom,
          },
        ]}
      >
        {state.routes.map((route, index) => {
          const { options } = descriptors[route.key];
          const title = options.title ?? route.name;
          return (
            <TabItem
              key={route.key}
              routeKey={route.key}
              title={title}
              // iOS reads the position out as well, as the library's bar has it say there.
              accessibilityLabel={Platform.OS === 'ios' ? `${title}, tab, ${index + 1} of ${count}` : undefined}
              focused={index === state.index}
              icon={options.tabBarIcon}
              labelFont={fonts.medium}
              onPress={press}
              onLongPress={longPress}
            />
          );
        })}
      </View>
    </View>
  );
}

interface TabItemProps {
  title: string;
  accessibilityLabel: string | undefined;
  focused: boolean;
  icon: BottomTabBarProps['descriptors'][string]['options']['tabBarIcon'];
  labelFont: TextStyle;
  routeKey: string;
  onPress: (routeKey: string) => void;
  onLongPress: (routeKey: string) => void;
}

const TabItem = memo(function TabItem({ routeKey, title, accessibilityLabel, focused, icon, labelFont, onPress, onLongPress }: TabItemProps) {
  const color = focused ? ACTIVE_TINT : INACTIVE_TINT;
  const press = () => onPress(routeKey);
  return (
    <Pressable
      role={Platform.OS === 'ios' ? 'button' : 'tab'}
      aria-selected={focused}
      aria-label={accessibilityLabel}
      onPress={press}
      {...spacePresses(press)}
      onLongPress={() => onLongPress(routeKey)}
      style={styles.item}
    >
      {/* The icon is a character of an icon font: hidden, so that the tab's name is its title alone. */}
      <View style={styles.icon} aria-hidden importantForAccessibility="no-hide-descendants">
        {icon?.({ focused, color, size: ICON_SIZE })}
      </View>
      <Text style={[styles.label, labelFont, { color }]}>
        {title}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    paddingTop: 5,
    borderTopWidth: StyleSheet.hairlineWidth,
    elevation: 8,
  },
  // No side padding: the longest label ("Bài viết mới") fits whole in a sixth of a 390 px screen.
  // In a narrower bar (a small phone, a zoomed page) a label wraps and the bar grows with it.
  item: { flex: 1, minHeight: 50, alignItems: 'center', justifyContent: 'flex-start', paddingTop: 5, paddingBottom: 5, paddingHorizontal: 0 },
  // The library's bar sizes an icon's box so; kept, so that the bar looks as it did.
  icon: { width: 31, height: 28, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 10, lineHeight: 12, textAlign: 'center', backgroundColor: colours.transparent },
});
