/*
 * Draws one stored day as a single pressable card and hands that day back to its parent when
 * pressed. The wording comes from dayCardLines, which turns the log, its place and the variant
 * into a title, two totals and an optional warning and encouragement; the card decides which rows
 * appear. The same values are used twice, in the spoken label and in the visible rows, so a
 * sentence changed in one place has to be changed in the other.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { dayCardLines, type DayCardVariant, type DayLog } from './karma';
import { formatLunar, lunarOf } from '../../utils/lunar';
import { LunarDay } from './LunarDay';
import { colours } from '../../ui/theme';
import { diaryCard } from './diaryCard';

interface DayCardProps {
  log: DayLog;
  position: number;
  length: number;
  variant: DayCardVariant;
  /**
   * The title passed along is the heading as drawn on the card. Because the card is memoised, a
   * parent that makes a new function on each render causes it to draw again.
   */
  onOpen: (log: DayLog, title: string) => void;
}

/** One stored day: number and date, the service's totals, the warning and the encouragement. */
export const DayCard = memo(function DayCard({ log, position, length, variant, onOpen }: DayCardProps) {
  // A null warning or encouragement leaves its sentence out of both the label and the card; the
  // tests compare with null, so an empty string would still draw the sentence around it.
  const lines = dayCardLines(log, position, length, variant);
  // A value that is neither string nor number becomes null, and the card then has no lunar date.
  // The later tests are against null, so a timestamp of 0 still counts as a date.
  const created = typeof log.created_at === 'string' || typeof log.created_at === 'number' ? log.created_at : null;
  // Needed here for the label alone: LunarDay works out its own from the same value, so the spoken
  // and the drawn date agree or are both left out.
  const lunar = created !== null ? lunarOf(created) : null;
  // The card is named by everything it shows, in order, so that its name holds its visible text.
  // Each line ends in a space that never shows: where the page's text is read as one run (the
  // web's accessibility checks), the lines stay apart as words.
  const label = [
    lines.title,
    lunar ? formatLunar(lunar) : null,
    `Số điểm nghiệp thiện: ${lines.good}`,
    `Số điểm nghiệp bất thiện: ${lines.evil}`,
    lines.warning !== null
      ? `Bạn bị dính nghiệp bất thiện nhiều về ${lines.warning}, bạn nên chú ý hơn ở mục này và cố gắng tinh tấn nhé.`
      : null,
    lines.encouragement !== null ? `Mục ${lines.encouragement} của bạn đang có nhiều điều thiện lành, cứ cố gắng phát huy nhé.` : null,
    variant === 'history' ? 'Xem chi tiết' : null,
  ]
    .filter((part): part is string => part !== null)
    .join('. ');
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={() => onOpen(log, lines.title)} style={styles.card}>
      <Text style={styles.title}>{`${lines.title} `}</Text>
      {created !== null ? <LunarDay date={created} /> : null}
      <Text style={styles.line}>
        Số điểm <Text style={styles.bold}>nghiệp thiện</Text>: <Text style={[styles.bold, styles.good]}>{lines.good}</Text>{' '}
      </Text>
      <Text style={styles.line}>
        Số điểm <Text style={styles.bold}>nghiệp bất thiện</Text>: <Text style={[styles.bold, styles.evil]}>{lines.evil}</Text>{' '}
      </Text>
      {lines.warning !== null ? (
        <Text style={styles.line}>
          {'Bạn bị dính nghiệp bất thiện nhiều về '}
          <Text style={styles.medium}>{lines.warning}</Text>
          {', bạn nên chú ý hơn ở mục này và cố gắng tinh tấn nhé. '}
        </Text>
      ) : null}
      {lines.encouragement !== null ? (
        <Text style={styles.line}>
          {'Mục '}
          <Text style={styles.medium}>{lines.encouragement}</Text>
          {' của bạn đang có nhiều điều thiện lành, cứ cố gắng phát huy nhé. '}
        </Text>
      ) : null}
      {variant === 'history' ? (
        <View style={styles.footer}>
          <Text style={styles.more}>Xem chi tiết</Text>
        </View>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { ...diaryCard, gap: 4 },
  title: { fontWeight: '500', fontSize: 16 },
  line: { fontSize: 14 },
  bold: { fontWeight: '700' },
  medium: { fontWeight: '500' },
  good: { color: colours.good },
  evil: { color: colours.evil },
  footer: { alignItems: 'center', marginTop: 4 },
  more: { color: colours.accent },
});
