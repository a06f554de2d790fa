/*
 * Shows a fixed donation appeal: a QR picture, the text and a link to the social page taken from
 * the settings. The screen keeps no state and loads nothing from the service; its one action hands
 * the page address to `openUrl`, and a failure there goes to the log.
 */
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { settings } from '../../services/settings';
import { HeaderBar } from '../../ui/HeaderBar';
import { useServices } from '../../services/ServicesContext';
import { colours, readingColumn } from '../../ui/theme';
import { linkProps } from '../../ui/links';

// The donation appeal, fixed in the app: four paragraphs, then the closing line.
export const DONATE_APPEAL = [
  'Velumi xin chân thành cảm ơn quý độc giả đã luôn đồng hành và ủng hộ thư viện cả về tinh thần lẫn vật chất trong suốt thời gian qua. Thư viện vẫn còn non trẻ và sẽ tiếp tục được phát triển thêm nhiều tính năng cùng nội dung mới.',
  'Mục tiêu của chúng tôi là mang đến những nội dung chất lượng và trải nghiệm tốt nhất cho người đọc, vì vậy ứng dụng không có quảng cáo và bạn không phải trả bất kỳ khoản phí nào.',
  'Quỹ ủng hộ được lập ra để đẩy nhanh việc phát triển, đáp ứng số lượng người dùng ngày càng tăng. Mọi sự đóng góp, dù nhỏ hay lớn, đều là sự giúp đỡ quý báu cho thư viện.',
  'Sau khi ủng hộ, xin quý vị vui lòng nhắn tin cho trang Velumi trên mạng xã hội để chúng tôi xác nhận và ghi nhận tấm lòng của quý vị.',
];
/**
 * Kept apart from the paragraphs, so the screen has to add the blank line before it itself.
 */
export const DONATE_CLOSING = 'Cảm ơn cả nhà...!';

/** The donation screen: the bank-transfer QR code, the appeal and the link to the social page. */
export function DonateScreen() {
  const { log, openUrl } = useServices();
  // The bottom inset is added to the 24 points of padding, so an inset of 34 gives 58 and the link
  // can scroll clear of the system bar.
  const insets = useSafeAreaInsets();
  const socialPage = settings.links.socialPage;
  // Used both as the visible text and as the accessibility label, so the two cannot drift apart.
  const linkText = `Fanpage: ${socialPage}`;

  return (
    <View role="main" style={styles.page}>
      <HeaderBar bgColor={colours.surface} title="Ủng hộ nền tảng" />
      <ScrollView style={styles.page} contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}>
        <Image
          source={require('./images/donate-qr.png')}
          style={styles.qr}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="Mã QR chuyển khoản ủng hộ Velumi"
        />
        <Text style={styles.appeal}>
          {DONATE_APPEAL.join('\n\n')}
          {'\n\n'}
          {DONATE_CLOSING}
        </Text>
        <View style={styles.linkRow}>
          <Pressable
            {...linkProps(
              () => {
                // The press handler does not wait for the promise; without this catch a failed
                // opening would be an unhandled rejection. The user sees no message.
                openUrl(socialPage).catch((error: unknown) => log.warn('openURL ERROR: ', error));
              },
              { href: socialPage, external: true },
            )}
            accessibilityLabel={linkText}
          >
            <Text style={styles.link}>{linkText}</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `page` fills both the outer view and the scroll view. In `content` the shared column is spread
 * first, so the paddings written after it win over any it sets.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
  content: { ...readingColumn, paddingHorizontal: 16, paddingTop: 16 },
  // 185.33 × 214; in a narrower window the box narrows and the picture shrinks inside it.
  qr: { width: 185.33, maxWidth: '100%', height: 214, alignSelf: 'center', marginBottom: 20 },
  appeal: { fontSize: 15, lineHeight: 23, color: colours.text },
  linkRow: { marginTop: 16 },
  link: { color: colours.donateLink, fontSize: 15, lineHeight: 24, textDecorationLine: 'underline' },
});
