/*
 * Shows the stored days from useDayLogs in a daily area, above a weekly area that has no content.
 * Pressing a card passes its log to open, which pushes the review screen with that day's entries;
 * the footer leads back or on to the history. Reloading from here goes through the device
 * identifier notice, as there is no pull gesture.
 */
import { useCallback } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';

import type { NoteParam, RootScreenProps } from '../../shell/navigationTypes';
import { notesOf, type DayLog } from './karma';
import { DayCard } from './DayCard';
import { DeviceIdProblem } from './DeviceIdProblem';
import { DiaryButton, DiaryFrame, goBackOr, SectionLabel } from './DiaryFrame';
import { keyOf } from './diaryData';
import { useDayLogs } from './useDayLogs';
import { colours } from '../../ui/theme';
import { NO_TAB_STOP } from '../../ui/tabStops';

/** The diary overview: every stored day as a card, and an empty section for weeks. */
export function NoteReportScreen({ navigation }: RootScreenProps<'NoteReportScreen'>) {
  const { logs, noDeviceId, reload } = useDayLogs();
  // Memoised so that the cards get the same onOpen while navigation is unchanged. The title comes
  // from the card, so the review is headed by what was pressed.
  const open = useCallback(
    (log: DayLog, title: string) => navigation.push('NoteReviewScreen', { dataNotes: notesOf(log) as NoteParam[], title }),
    [navigation],
  );
  const footer = (
    <>
      <DiaryButton label="Quay về" onPress={() => goBackOr(navigation, 'NoteScreen')} />
      <DiaryButton label="Lich sử lưu nhật ký" onPress={() => navigation.push('NoteHistoryScreen')} />
    </>
  );
  // The "report" variant makes dayCardLines name one entry where "history" names every tie: with
  // two unwholesome entries both at 4, the warning here holds the first one's label, and the
  // history holds both.
  return (
    <DiaryFrame title="Tổng quan nhật ký" footer={footer}>
      {/* Two areas of at least 200 do not fit a short or zoomed window: the page then scrolls. */}
      <ScrollView contentContainerStyle={styles.page}>
        <SectionLabel text="Theo ngày" />
        {noDeviceId ? <DeviceIdProblem onRetry={() => void reload()} /> : null}
        <FlatList
          tabIndex={NO_TAB_STOP}
          style={styles.area}
          data={logs}
          keyExtractor={keyOf}
          renderItem={({ item, index }) => <DayCard log={item} position={index} length={logs.length} variant="report" onOpen={open} />}
          windowSize={5}
        />
        <View style={styles.rule} />
        <SectionLabel text="Theo tuần" />
        <ScrollView style={styles.area} />
      </ScrollView>
    </DiaryFrame>
  );
}

/**
 * The page grows to at least the window's height, and the two areas, having equal flexGrow, share
 * the spare height evenly.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1 },
  area: { minHeight: 200, flexGrow: 1 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colours.rule, marginHorizontal: 16, marginTop: 8 },
});
