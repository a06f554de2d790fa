import { useCallback } from 'react';
import { FlatList, Platform, RefreshControl, StyleSheet, View } from 'react-native';

import type { NoteParam, RootScreenProps } from '../../shell/navigationTypes';
import { notesOf, type DayLog } from './karma';
import { DayCard } from './DayCard';
import { DeviceIdProblem } from './DeviceIdProblem';
import { DiaryFrame, goBackOr } from './DiaryFrame';
import { keyOf } from './diaryData';
import { useDayLogs } from './useDayLogs';
import { Spinner } from '../../ui/LoadingBlock';
import { colours } from '../../ui/theme';

/** Every stored day of the device, newest numbered highest; a day opens its review. */
export function NoteHistoryScreen({ navigation }: RootScreenProps<'NoteHistoryScreen'>) {
  const { logs, loading, noDeviceId, reload } = useDayLogs();
  const open = useCallback(
    (log: DayLog, title: string) => navigation.push('NoteReviewScreen', { dataNotes: notesOf(log) as NoteParam[], title }),
    [navigation],
  );
  return (
    <DiaryFrame title="Lịch sử lưu nhật ký" onBack={() => goBackOr(navigation, 'NoteScreen')}>
      {noDeviceId ? <DeviceIdProblem onRetry={() => void reload()} /> : null}
      <FlatList
        data={logs}
        keyExtractor={keyOf}
        renderItem={({ item, index }) => <DayCard log={item} position={index} length={logs.length} variant="history" onOpen={open} />}
        refreshControl={<RefreshControl refreshing={loading} onRefresh={() => void reload()} colors={[colours.spinner]} tintColor={colours.spinner} />}
        // The web draws no pull-to-refresh spinner: there the list shows one at its top.
        ListHeaderComponent={
          loading && Platform.OS === 'web' ? (
            <View style={styles.spinner}>
              <Spinner />
            </View>
          ) : null
        }
        windowSize={5}
      />
    </DiaryFrame>
  );
}

const styles = StyleSheet.create({ spinner: { paddingVertical: 16, alignItems: 'center' } });
