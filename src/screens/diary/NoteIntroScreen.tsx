/*
 * Shows the fixed introduction texts as one scrolling page, with a link to the article on counting
 * karma between the usage and privacy parts. The texts and the article's id come from introTexts,
 * so wording is changed there and order is changed here. The page loads and stores nothing itself;
 * the footer button leaves through goBackOr.
 */
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { RootScreenProps } from '../../shell/navigationTypes';
import { DiaryButton, DiaryFrame, goBackOr, SectionLabel } from './DiaryFrame';
import {
  INTRO_BENEFIT,
  INTRO_HOW_TO,
  INTRO_PRACTICE,
  INTRO_PRIVACY,
  INTRO_PURPOSE,
  INTRO_SHARING,
  INTRO_THANKS,
  KARMA_ARTICLE_ID,
} from './introTexts';
import { linkProps, useScreenHref } from '../../ui/links';
import { colours } from '../../ui/theme';

/**
 * Serves as both the visible text and the accessibility label, so the two cannot drift apart.
 */
const KARMA_LINK = 'Nhấn vào đây để xem cách tính nghiệp thiện, bất thiện';

/** What the diary is for, how to use it, and how its data are treated. */
export function NoteIntroScreen({ navigation }: RootScreenProps<'NoteIntroScreen'>) {
  // Carries just the article's id, none of its content. The press and the href share this one
  // object, so both lead to the same article.
  const karmaPost = { post: { _id: KARMA_ARTICLE_ID } };
  const karmaHref = useScreenHref('PostScreen', karmaPost);
  // The footer sits outside the ScrollView, so the button does not scroll away with the text.
  return (
    <DiaryFrame title="Lời giới thiệu" footer={<DiaryButton label="Tôi đã hiểu" onPress={() => goBackOr(navigation, 'NoteScreen')} stretch />}>
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.paragraph}>{INTRO_PRACTICE}</Text>
        <Text style={styles.paragraph}>{INTRO_PURPOSE}</Text>
        <SectionLabel text="Cách sử dụng" />
        <Text style={styles.paragraph}>{INTRO_HOW_TO}</Text>
        <Text style={styles.paragraph}>{INTRO_BENEFIT}</Text>
        <Pressable {...linkProps(() => navigation.push('PostScreen', karmaPost), { href: karmaHref })} accessibilityLabel={KARMA_LINK}>
          <Text style={[styles.paragraph, styles.link]}>{KARMA_LINK}</Text>
        </Pressable>
        <SectionLabel text="Điều khoản bảo mật" />
        <Text style={styles.paragraph}>{INTRO_PRIVACY}</Text>
        <Text style={styles.paragraph}>{INTRO_SHARING}</Text>
        <Text style={styles.paragraph}>{INTRO_THANKS}</Text>
      </ScrollView>
    </DiaryFrame>
  );
}

/**
 * The link style is applied after paragraph and adds colour and underline, while size, line height
 * and padding still come from paragraph.
 */
const styles = StyleSheet.create({
  body: { paddingBottom: 16 },
  paragraph: { fontSize: 16, lineHeight: 24, paddingHorizontal: 16, paddingVertical: 6 },
  link: { color: colours.link, textDecorationLine: 'underline' },
});
