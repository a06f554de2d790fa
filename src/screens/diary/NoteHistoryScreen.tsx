/*
 * Lists the stored days that useDayLogs supplies and opens one for reading. Each log goes to a
 * DayCard, which reports a press through open; that callback takes the entries out of the log and
 * pushes the review screen. The same reload serves the pull gesture and the retry of the device
 * identifier notice.
 */
import { useCallback } from 'react';
import { FlatList } from 'react-native';

import type { NoteParam, RootScreenProps } from '../../shell/navigationTypes';
import { notesOf, type DayLog } from './karma';
import { DayCard } from './DayCard';
import { DeviceIdProblem } from './DeviceIdProblem';
import { DiaryFrame, goBackOr } from './DiaryFrame';
import { keyOf } from './diaryData';
import { useDayLogs } from './useDayLogs';
import { colours } from '../../ui/theme';
import { usePullToRefresh } from '../../ui/usePullToRefresh';
import { NO_TAB_STOP } from '../../ui/tabStops';

/** Every stored day of the device, newest numbered highest; a day opens its review. */
export function NoteHistoryScreen({ navigation }: RootScreenProps<'NoteHistoryScreen'>) {
  const { logs, loading, noDeviceId, reload } = useDayLogs();
  // The indicator shows while the days load.
  const refresh = useCallback(() => void reload(), [reload]);
  // The retry flag is true when a load has ended with no days although an identifier was found.
  // Without an identifier it stays false, because DeviceIdProblem then offers its own retry.
  const { refreshControl } = usePullToRefresh(refresh, { refreshing: loading, retry: logs.length === 0 && !loading && !noDeviceId, tint: colours.spinner });
  // The log's notes are unchecked data; notesOf turns a missing list into an empty one and drops
  // elements that are not objects.
  const open = useCallback(
    (log: DayLog, title: string) => navigation.push('NoteReviewScreen', { dataNotes: notesOf(log) as NoteParam[], title }),
    [navigation],
  );
  return (
    <DiaryFrame title="Lịch sử lưu nhật ký" onBack={() => goBackOr(navigation, 'NoteScreen')}>
      {noDeviceId ? <DeviceIdProblem onRetry={() => void reload()} /> : null}
      <FlatList
        tabIndex={NO_TAB_STOP}
        data={logs}
        keyExtractor={keyOf}
        renderItem={({ item, index }) => <DayCard log={item} position={index} length={logs.length} variant="history" onOpen={open} />}
        refreshControl={refreshControl}
        windowSize={5}
      />
    </DiaryFrame>
  );
}
