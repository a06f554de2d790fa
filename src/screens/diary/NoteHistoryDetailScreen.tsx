/*
 * Draws a fixed diary page out of constants. Nine placeholder rows feed a list, and each row
 * becomes a card with the same title and filler text, told apart by the number in its
 * accessibility labels. No service is called and the route's parameters are not read. The pull
 * gesture is wired to a function that does nothing, and the footer button hands the history
 * screen's name to goBackOr.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { RootScreenProps } from '../../shell/navigationTypes';
import { usePullToRefresh } from '../../ui/usePullToRefresh';
import { DiaryButton, DiaryFrame, goBackOr, MoreLink } from './DiaryFrame';
import { colours } from '../../ui/theme';
import { diaryCard } from './diaryCard';

const SAMPLE_TITLE = '1. Hôm nay, bạn có nghĩ những điều thiện lành không?';
/**
 * A card shows at most three lines of this text; numberOfLines cuts the rest.
 */
const FILLER =
  'Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt ut labore et dolore magna aliqua. Ut enim ad minim veniam, quis nostrud exercitation ullamco laboris nisi ut aliquip ex ea commodo consequat. Duis aute irure dolor in reprehenderit in voluptate velit esse cillum dolore eu fugiat nulla pariatur.';
/**
 * The index runs from 0 to 8, so the ids run from sample-1 to sample-9. They serve as list keys
 * and must stay distinct.
 */
const SAMPLES = Array.from({ length: 9 }, (_, i) => ({ _id: `sample-${i + 1}` }));

/**
 * Kept outside the component so that usePullToRefresh is given the same function on every render.
 */
const reloadNothing = () => undefined;

/** A fixed sample of a day's page: nine identical cards, no stored data. */
export function NoteHistoryDetailScreen({ navigation }: RootScreenProps<'NoteHistoryDetailScreen'>) {
  // A sample page: pulling shows the indicator for its usual time and reloads nothing.
  const { refreshControl } = usePullToRefresh(reloadNothing, { tint: colours.spinner });
  // A card takes nothing from its item, just the index: index 0 gives "mẫu 1", which matches the
  // id sample-1.
  return (
    <DiaryFrame
      title="Nhật ký ngày 22/06/2024"
      footer={<DiaryButton label="Quau về" onPress={() => goBackOr(navigation, 'NoteHistoryScreen')} stretch />}
    >
      <FlatList
        data={SAMPLES}
        keyExtractor={(item) => item._id}
        refreshControl={refreshControl}
        renderItem={({ index }) => (
          <View style={styles.card}>
            <Text style={styles.title}>{SAMPLE_TITLE}</Text>
            <Text numberOfLines={3}>{FILLER}</Text>
            <MoreLink label={`Xem thêm: mẫu ${index + 1}`} />
            <View style={styles.row}>
              <Text style={styles.count}>0 lần</Text>
              <Pressable accessibilityRole="button" accessibilityLabel={`Nội dung chi tiết: mẫu ${index + 1}`} style={styles.detail}>
                <AntDesign name="edit" size={16} color={colours.accent} />
                <Text style={styles.detailText}>Nội dung chi tiết</Text>
              </Pressable>
            </View>
          </View>
        )}
      />
    </DiaryFrame>
  );
}

/**
 * The card spreads the shared look first, so a key written after the spread would override it. The
 * wrapping row, the maxWidth and the flexShrink work together: a long or enlarged label moves to
 * its own line and breaks inside the card instead of running past its edge.
 */
const styles = StyleSheet.create({
  card: { ...diaryCard, gap: 4 },
  title: { fontWeight: '500' },
  row: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 8, alignItems: 'center', justifyContent: 'space-between' },
  count: { minWidth: 64, textAlign: 'center' },
  detail: { maxWidth: '100%', flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderColor: colours.accent, borderRadius: 6, paddingHorizontal: 10, paddingVertical: 6 },
  detailText: { flexShrink: 1, color: colours.accent },
});
