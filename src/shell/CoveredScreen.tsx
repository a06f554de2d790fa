import { useIsFocused, useTheme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactElement, ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * How the root stack keeps a screen that another covers, in the browser.
 *
 * The stack's web view hides every covered screen with `display: none`, and that throws away
 * the screen's boxes: going back to it, the browser works out the style and the layout of the
 * whole screen again before it can paint (the random feed under an article: about 60 ms of the
 * 72 ms from "Quay lại" to the next paint on a phone four times slower), and its lists see their
 * size drop to nothing and come back. Here the stack is told to leave every screen in the page
 * (the presentation it keeps under a transparent modal), and each screen hides itself while
 * covered with `visibility: hidden` (not painted, out of the keyboard's order and of the
 * accessibility tree, no pointer events) and `content-visibility: hidden`, under which the
 * browser skips the screen's rendering and keeps its style and layout for when it is uncovered.
 * Its scroll position stays as it was too. Phones keep the stack's own native screens.
 */
export const KEEPS_COVERED_SCREENS = Platform.OS === 'web';

/** The options that leave a stack screen in the page under the screens above it (web only). */
export const keptUnderCover: NativeStackNavigationOptions = KEEPS_COVERED_SCREENS ? { presentation: 'transparentModal' } : {};

function CoveredScreen({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const { colors } = useTheme();
  // The stack draws a transparent modal without its background: the screen draws it itself.
  return <View style={[styles.screen, { backgroundColor: colors.background }, !focused && styles.covered]}>{children}</View>;
}

/** The root stack's `screenLayout`: on the web, each screen hides itself while covered. */
export function coveredScreenLayout({ children }: { children: ReactElement }): ReactElement {
  return KEEPS_COVERED_SCREENS ? <CoveredScreen>{children}</CoveredScreen> : children;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Web-only CSS: react-native-web writes these through as they are.
  covered: { visibility: 'hidden', contentVisibility: 'hidden' } as unknown as ViewStyle,
});
