import AntDesign from '@expo/vector-icons/AntDesign';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootRouteName, RootStackParamList } from '../../shell/navigationTypes';
import { linkProps } from '../../ui/links';
import { useScreenTitle } from '../../ui/screenTitle';
import { useNarrowWindow, useWindowHeight } from '../../ui/windowSize';
import { colours, readingColumn } from '../../ui/theme';

export type DiaryNavigation = NativeStackNavigationProp<RootStackParamList>;

export const useDiaryNavigation = () => useNavigation<DiaryNavigation>();

/** Goes back; a screen opened from its address has nothing under it and goes to `fallback` instead. */
export function goBackOr(
  navigation: Pick<DiaryNavigation, 'canGoBack' | 'goBack' | 'dispatch'>,
  fallback: RootRouteName,
): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.dispatch({ type: 'REPLACE', payload: { name: fallback } });
}

interface DiaryFrameProps {
  title: string;
  /** Shows the back arrow; pressing it calls this. */
  onBack?: () => void;
  titleStyle?: StyleProp<TextStyle>;
  footer?: ReactNode;
  children: ReactNode;
}

/**
 * The page every diary screen is drawn in: white, inside the safe area, as tall as the window;
 * a heading row (back arrow, centred title, and a space as wide as the arrow), the body, and an
 * optional footer bar under a thin grey rule.
 */
export function DiaryFrame({ title, onBack, titleStyle, footer, children }: DiaryFrameProps) {
  const insets = useSafeAreaInsets();
  useScreenTitle(title);
  const height = useWindowHeight();
  // Two lines on a phone; in a narrow or zoomed window the whole title.
  const narrow = useNarrowWindow();
  return (
    <View role="main" style={[styles.page, { height, paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }]}>
      <View style={styles.heading}>
        {onBack ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Quay lại" onPress={onBack} hitSlop={8} style={styles.side}>
            <AntDesign name="arrow-left" size={24} color={colours.black} />
          </Pressable>
        ) : null}
        <Text variant="titleMedium" accessibilityRole="header" style={[styles.title, titleStyle]} numberOfLines={narrow ? undefined : 2}>
          {title}
        </Text>
        {onBack ? <View style={styles.side} /> : null}
      </View>
      <View style={styles.body}>{children}</View>
      {footer ? <View style={styles.footer}>{footer}</View> : null}
    </View>
  );
}

interface ButtonProps {
  label: string;
  onPress: () => void;
  filled?: boolean;
  stretch?: boolean;
}

/** The footer's button: outlined in the accent colour, or filled with it and written in white. */
export function DiaryButton({ label, onPress, filled = false, stretch = false }: ButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, filled && styles.buttonFilled, stretch && styles.stretch]}
    >
      <Text style={[styles.buttonText, filled && styles.buttonTextFilled]}>{label}</Text>
    </Pressable>
  );
}

/** A section label in the accent colour and in capitals: a heading under the screen's title. */
export function SectionLabel({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" aria-level={2} style={styles.sectionText}>
        {text.toLocaleUpperCase('vi')}
      </Text>
      {children}
    </View>
  );
}

/**
 * The link "Xem thêm" in the accent colour, on the right under what it extends. `href` is the
 * app's address of the screen it opens. Without a press (the fixed sample page) it is drawn the
 * same but is no link: it goes nowhere.
 */
export function MoreLink({ label, onPress, href }: { label: string; onPress?: () => void; href?: string }) {
  if (!onPress) {
    return (
      <View style={styles.more}>
        <Text style={styles.moreText}>Xem thêm</Text>
      </View>
    );
  }
  return (
    <Pressable {...linkProps(onPress, { href })} accessibilityLabel={label} style={styles.more} hitSlop={4}>
      <Text style={styles.moreText}>Xem thêm</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { ...readingColumn, maxHeight: '100%', backgroundColor: colours.surface },
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  side: { width: 24 },
  title: { flex: 1, textAlign: 'center', fontWeight: '500' },
  body: { flex: 1 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    // A narrow or zoomed window puts a button that finds no room on a line of its own.
    flexWrap: 'wrap',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colours.rule,
  },
  button: {
    borderWidth: 1,
    borderColor: colours.accent,
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 8,
    alignItems: 'center',
    flexShrink: 1,
    maxWidth: '100%',
  },
  buttonFilled: { backgroundColor: colours.accent },
  stretch: { flex: 1 },
  buttonText: { color: colours.accent, fontWeight: '500' },
  buttonTextFilled: { color: colours.onAccent },
  section: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 4 },
  sectionText: { color: colours.accent, fontWeight: '700', fontSize: 16 },
  // At least 24 × 24 to press (hit slop does not widen a target on the web).
  more: { alignSelf: 'flex-end', minHeight: 24, justifyContent: 'center', paddingVertical: 2 },
  moreText: { color: colours.accent },
});
