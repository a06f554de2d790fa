/*
 * Draws one diary entry as a card and passes its presses to the owner's callbacks. The card holds
 * no state: the count comes from the note it is given, so a press on plus or minus shows only
 * after the owner passes down a note with another amount. The numbered title is built once and
 * reused in the spoken labels, so that the same buttons on different cards can be told apart.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { noteSubTypeLabel } from './subTypes';
import type { NoteParam } from '../../shell/navigationTypes';
import { MoreLink } from './DiaryFrame';
import { colours } from '../../ui/theme';
import { diaryCard } from './diaryCard';

/**
 * The note's fields are checked at run time: anything but a string becomes empty, so a missing
 * title leaves just the number, as in "2. ", and not "2. undefined".
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** An entry's count as the card shows it: absent or not a count reads as 0. */
export const amountOf = (note: NoteParam): number =>
  typeof note.amount === 'number' && Number.isFinite(note.amount) ? note.amount : 0;

interface EntryCardProps {
  /**
   * `memo` compares props by reference, so a changed entry must arrive as a new object; changing
   * `amount` in place would not by itself redraw the card. Callbacks created anew on each render
   * of the owner would make every card draw again.
   */
  note: NoteParam;
  /** The entry's place in its section, from 1. */
  number: number;
  /**
   * Receives the entry's `_id`, not a new count; the arithmetic is the owner's. Left out, the
   * button is still drawn but pressing it does nothing.
   */
  onPlus?: (noteId: string) => void;
  onMinus?: (noteId: string) => void;
  /**
   * Receives the whole note, unlike the other callbacks, which get only its id.
   */
  onContent: (note: NoteParam) => void;
  /** The app's address of the explanation "Xem thêm" opens. */
  contentHref?: string;
  onDetail: (noteId: string) => void;
  /** "Ghi chi tiết" on the day sheet, "Xem chi tiết" in the review. */
  detailLabel: string;
}

/** One diary entry: its sub type badge, numbered question, explanation, counter and detail button. */
export const EntryCard = memo(function EntryCard({ note, number, onPlus, onMinus, onContent, contentHref, onDetail, detailLabel }: EntryCardProps) {
  const title = `${number}. ${text(note.title)}`;
  // An amount of 3 reads "3 lần"; a missing amount or NaN reads "0 lần". A negative number is
  // finite and would be shown as it is.
  const count = `${amountOf(note)} lần`;
  const badge = noteSubTypeLabel(note.subType);
  return (
    <View style={styles.card}>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{badge}</Text>
      </View>
      <Text style={styles.title}>{title}</Text>
      <Text numberOfLines={3} style={styles.content}>
        {text(note.content)}
      </Text>
      <MoreLink label={`Xem thêm: ${title}`} onPress={() => onContent(note)} href={contentHref} />
      <View style={styles.counterRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Tăng: ${title}, ${count}`}
          onPress={onPlus ? () => onPlus(note._id) : undefined}
          style={styles.round}
          hitSlop={4}
        >
          <AntDesign name="plus" size={18} color={colours.accent} />
        </Pressable>
        <Text style={styles.count}>{count}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Giảm: ${title}, ${count}`}
          onPress={onMinus ? () => onMinus(note._id) : undefined}
          style={styles.round}
          hitSlop={4}
        >
          <AntDesign name="minus" size={18} color={colours.accent} />
        </Pressable>
        <View style={styles.grow} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${detailLabel}: ${title}`}
          onPress={() => onDetail(note._id)}
          style={styles.detail}
        >
          <AntDesign name="edit" size={16} color={colours.accent} />
          <Text style={styles.detailText}>{detailLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * `grow` takes the row's spare width and so pushes the detail button to the right edge. The
 * minimum width of `count` keeps the minus button in place while the number gains a digit.
 */
const styles = StyleSheet.create({
  card: diaryCard,
  badge: { alignSelf: 'flex-start', backgroundColor: colours.accent, borderRadius: 4, paddingHorizontal: 8, paddingVertical: 2, minHeight: 20 },
  badgeText: { color: colours.onAccent, fontWeight: '700', fontSize: 12 },
  title: { marginTop: 6, fontWeight: '500', fontSize: 15 },
  content: { marginTop: 4, color: colours.textBody },
  // The detail button goes onto a line of its own when the counter leaves it no room.
  counterRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 8, marginTop: 8 },
  round: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colours.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { minWidth: 64, textAlign: 'center', marginHorizontal: 8 },
  grow: { flex: 1 },
  detail: { maxWidth: '100%', flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderColor: colours.accent, borderRadius: 6, paddingHorizontal: 10, paddingVertical: 6 },
  detailText: { flexShrink: 1, color: colours.accent },
});
