import Feather from '@expo/vector-icons/Feather';
import { useCallback, useRef, type ComponentProps, type RefObject } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';
import { Text } from 'react-native-paper';

import { settings } from '../../services/settings';
import type { TabScreenProps } from '../../shell/navigationTypes';
import { useServices } from '../../services/ServicesContext';
import { usePullToRefresh } from '../../ui/usePullToRefresh';
import { SwitchPlaceholder, useFocusHandOver } from './SwitchPlaceholder';
import { useNotificationSwitch } from './useNotificationSwitch';
import { colours, readingColumn } from '../../ui/theme';
import { linkProps } from '../../ui/links';
import { enterFlips } from '../../ui/spaceKey';

/**
 * Taken from the icon component's own props, so a glyph name that Feather does not have fails at
 * type checking.
 */
type Glyph = ComponentProps<typeof Feather>['name'];

/**
 * Written by hand, and the tab's test expects the same literal text, so the two have to change
 * together.
 */
export const VERSION_LABEL = 'Phiên bản 5.1';

/** The store page shared by "Chia sẻ ứng dụng": Android's store on Android, iOS's elsewhere. */
export const shareUrl = (isAndroid: () => boolean) => (isAndroid() ? settings.links.storeAndroid : settings.links.storeIos);

/** The information tab: the notification switch, saved articles, outside links, about, sharing. */
export function InfoScreen({ navigation }: TabScreenProps<'InfoScreen'>) {
  const { log, alert, openUrl, share, isAndroid } = useServices();
  const push = useNotificationSwitch();
  const { refreshControl } = usePullToRefresh(push.reload);

  const open = useCallback(
    (url: string) => {
      openUrl(url).catch((error: unknown) => log.warn('openURL ERROR: ', error));
    },
    [log, openUrl],
  );

  const onShare = useCallback(async () => {
    const url = shareUrl(isAndroid);
    try {
      await share({ title: 'Velumi', message: url, url });
    } catch (error) {
      alert(error instanceof Error ? error.message : String(error));
    }
  }, [alert, isAndroid, share]);

  const busy = push.isLoadingRegistration || push.isToggling;
  const active = push.registration.active;
  // Whether the switch or its placeholder, as it left, had the keyboard's focus.
  const handOverRef = useRef(false);

  return (
    <ScrollView
      role="main"
      testID="info-scroll"
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={refreshControl}
    >
      <Text variant="headlineSmall" style={styles.heading} accessibilityRole="header">
        Thông tin
      </Text>

      <View style={styles.row}>
        <RowIcon glyph="bell" />
        <Text style={styles.rowLabel} nativeID="info-notifications-label">
          Nhận thông báo
        </Text>
        {busy ? (
          <SwitchPlaceholder handOverRef={handOverRef} />
        ) : (
          // The switch carries the role "switch" and its checked state itself (on the web on
          // its inner checkbox): setting them here would put a second switch around it.
          <FocusKeptSwitch
            handOverRef={handOverRef}
            value={active}
            onValueChange={() => push.onToggleActivePushToken(!active)}
            accessibilityLabel={`Nhận thông báo: ${active ? 'bật' : 'tắt'}`}
            trackColor={{ false: colours.switchTrackOff, true: colours.accent }}
            thumbColor={colours.surface}
            // The web's switch draws its knob in this colour when on (teal unless told), and
            // flips with Enter as well as Space.
            {...{ activeThumbColor: colours.surface, ...enterFlips(() => push.onToggleActivePushToken(!active)) }}
            style={styles.switch}
          />
        )}
      </View>
      <MenuRow glyph="bookmark" label="Bài viết đã lưu" onPress={() => navigation.push('PostBookmarkScreen')} />
      <MenuRow
        glyph="edit"
        label="Gửi câu hỏi thắc mắc hoặc báo lỗi kĩ thuật"
        link={settings.links.feedbackForm}
        onPress={() => open(settings.links.feedbackForm)}
      />
      <MenuRow glyph="globe" label="Thư Viện Hình Ảnh" link={settings.links.website} onPress={() => open(settings.links.website)} />
      <MenuRow
        glyph="video"
        label="Thư viện kiến thức trên Tiktok"
        link={settings.links.videoChannel}
        onPress={() => open(settings.links.videoChannel)}
      />
      {isAndroid() ? <MenuRow glyph="heart" label="Ủng hộ nền tảng" onPress={() => navigation.push('DonateScreen')} /> : null}

      <View style={styles.block}>
        <TextLine label="Giới thiệu" onPress={() => navigation.push('InfoGeneralScreen')} />
        <TextLine label="Chia sẻ ứng dụng" onPress={onShare} />
        {isAndroid() ? <TextLine label="Đánh giá ứng dụng" link={settings.links.storeAndroid} onPress={() => open(settings.links.storeAndroid)} /> : null}
        <Text style={[styles.line, styles.version]}>{VERSION_LABEL}</Text>
      </View>
    </ScrollView>
  );
}

/** The switch, handing the focus to its placeholder and back (see useFocusHandOver). */
function FocusKeptSwitch({ handOverRef, ...props }: ComponentProps<typeof Switch> & { handOverRef: RefObject<boolean> }) {
  const ref = useFocusHandOver<Switch>(handOverRef);
  // The page's style rings this box when its input has the keyboard's focus.
  return <Switch ref={ref} nativeID="info-notifications-switch" {...props} />;
}

/**
 * The icon is decoration beside a text label, so it is hidden from screen readers, with one
 * property for Android and the other for iOS.
 */
function RowIcon({ glyph }: { glyph: Glyph }) {
  return (
    <View style={styles.icon} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      <Feather name={glyph} size={18} color={colours.accentDeep} />
    </View>
  );
}

/** The press of a row: a button, or, given the outside address it opens, a link to it. */
const pressProps = (onPress: () => void, link: string | undefined) =>
  link === undefined ? { accessibilityRole: 'button' as const, onPress } : linkProps(onPress, { href: link, external: true });

function MenuRow({ glyph, label, link, onPress }: { glyph: Glyph; label: string; link?: string; onPress: () => void }) {
  return (
    <Pressable
      {...pressProps(onPress, link)}
      accessibilityLabel={label}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <RowIcon glyph={glyph} />
      <Text style={styles.rowLabel}>{label}</Text>
      <Feather name="chevron-right" size={18} color={colours.labelIdle} />
    </Pressable>
  );
}

function TextLine({ label, link, onPress }: { label: string; link?: string; onPress: () => void }) {
  return (
    <Pressable {...pressProps(onPress, link)} accessibilityLabel={label} hitSlop={4}>
      <Text style={styles.line}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.page },
  content: { ...readingColumn, paddingBottom: 32 },
  heading: { fontWeight: '700', paddingHorizontal: 16, paddingTop: 16, paddingBottom: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: colours.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.border,
  },
  pressed: { backgroundColor: colours.chip },
  icon: {
    width: 32,
    height: 32,
    borderRadius: 8,
    backgroundColor: colours.badge,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  rowLabel: { flex: 1, fontSize: 15, color: colours.text },
  // The web's switch is 40 × 20 unless sized: 48 × 24 makes it a whole target.
  switch: Platform.OS === 'web' ? { width: 48, height: 24 } : { transform: [{ scale: 0.9 }] },
  block: { paddingHorizontal: 16, paddingTop: 20, gap: 18 },
  // A line of 24 makes each of these one-line links a 24-high target.
  line: { fontSize: 15, lineHeight: 24, color: colours.text },
  version: { color: colours.textSoft },
});
