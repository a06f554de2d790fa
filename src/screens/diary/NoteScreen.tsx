/*
 * Runs today's diary sheet. On each focus, load reads the device identifier, fetches today's log
 * or creates it from the template, and merges in counts that are still unsaved. A plus or minus
 * press goes through count, which updates the ref and the state and hands the whole list to the
 * shared saves object. That object comes from noteSavesFor, which the indicator and the detail
 * screen call as well, so they work with the same services. The refs hold the newest entries and
 * log id for callbacks that outlive a render.
 */
import Feather from '@expo/vector-icons/Feather';
import { useFocusEffect } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { SectionList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ShapeError } from '../../services/apiError';
import type { NoteParam } from '../../shell/navigationTypes';
import { useServices } from '../../services/ServicesContext';
import { noteFailure } from '../../state/services';
import { formatDate } from '../../utils/date';
import { DeviceIdProblem } from './DeviceIdProblem';
import { DiaryButton, DiaryFrame, goBackOr, MoreLink, SectionLabel, useDiaryNavigation } from './DiaryFrame';
import { amountOf, EntryCard } from './EntryCard';
import { INTRO_TEASER } from './introTexts';
import { LunarDay } from './LunarDay';
import { noteSavesFor, type Notes } from './noteSaves';
import { contentParams, keyOf, readDeviceId, splitSections, titleOf } from './diaryData';
import { colours } from '../../ui/theme';
import { Spinner } from '../../ui/Spinner';
import { useScreenHref } from '../../ui/links';
import { NO_TAB_STOP } from '../../ui/tabStops';

/**
 * A log that has passed asLog: it has an id and its entries are objects, but the fields inside the
 * entries are still unchecked.
 */
interface LoadedLog {
  _id: string;
  notes: Notes;
}

/**
 * Null and a throw mean different things to load. Null stands for "no log yet" and makes it create
 * one, while a throw ends the load, so damaged entries do not lead to a second log. Notes that are
 * not an array read as an empty list.
 */
const asLog = (answer: unknown): LoadedLog | null => {
  if (typeof answer !== 'object' || answer === null) return null;
  const { _id, notes } = answer as { _id?: unknown; notes?: unknown };
  if (typeof _id !== 'string' || _id === '') return null;
  const entries: unknown[] = Array.isArray(notes) ? notes : [];
  // A log whose entries are garbled is a failed load: showing the readable half, the next press
  // would send that half back as the whole day and the service would lose the rest.
  if (!entries.every((n) => typeof n === 'object' && n !== null)) throw new ShapeError('the log holds entries that are not entries');
  return { _id, notes: entries as NoteParam[] };
};

/** The day sheet: today's entries in two sections, counted with plus and minus, saved as they change. */
export function NoteScreen() {
  const services = useServices();
  const saves = noteSavesFor(services);
  const navigation = useDiaryNavigation();
  const [entries, setEntries] = useState<Notes>([]);
  const [logId, setLogId] = useState('');
  const [noDeviceId, setNoDeviceId] = useState(false);
  // These refs mirror the state so that callbacks see the newest values at once. Two quick plus
  // presses before a redraw take an amount from 2 to 3 to 4; read from the state, both would start
  // at 2. Whatever sets the state has to set the ref too.
  const entriesRef = useRef(entries);
  const logIdRef = useRef(logId);
  const mounted = useRef(true);

  // The flag is set again on mount because a ref outlives the cleanup when React runs an effect
  // twice, as Strict Mode does in development. Without it, load would stop after its first wait.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    const deviceId = await readDeviceId(services);
    if (!mounted.current) return;
    // Also clears the notice when a retry finds an identifier.
    setNoDeviceId(deviceId === null);
    if (deviceId === null) return;
    // Taken before the first request so that it marks the start of this load; listToShow gets it
    // once the log has arrived.
    const since = saves.mark();
    try {
      const { noteApi } = services.api;
      let log = asLog(await noteApi.getNoteLogToday(deviceId));
      if (!log) {
        // First opening of the day: the template becomes the day's log by being saved, and the
        // entries shown are those of the service's answer, not of the template.
        const template = await noteApi.getNotes();
        if (!Array.isArray(template)) throw new ShapeError('the template is not a list');
        log = asLog(await noteApi.saveNote({ deviceId, notes: template }));
        if (!log) throw new ShapeError('the created log has no _id');
      }
      // Counts the service has not received yet stay on screen (and are sent again if their save failed).
      const shown = (await saves.listToShow(log._id, since)) ?? log.notes;
      if (!mounted.current) return;
      // Reached just once the log is complete and the screen still mounted. Entries and id change
      // together, so a press cannot schedule one log's list under another's id.
      entriesRef.current = shown;
      logIdRef.current = log._id;
      setEntries(shown);
      setLogId(log._id);
      // Not awaited, so the sheet does not wait for other logs to be sent.
      void saves.resendOthers(log._id);
    } catch (error) {
      // State is set after the last step that can fail, so entries already on screen stay as they
      // were.
      noteFailure(services.log, 'Loading the diary', error);
    }
  }, [services, saves]);

  useFocusEffect(
    useCallback(() => {
      // Runs again on return from another screen, such as the detail note. The promise is
      // discarded because a focus effect may return a cleanup function or nothing.
      void load();
    }, [load]),
  );

  const count = useCallback(
    (noteId: string, step: 1 | -1) => {
      const current = entriesRef.current;
      const index = current.findIndex((note) => note._id === noteId);
      if (index < 0) return;
      const next = [...current];
      // Copies the one entry and leaves the other objects as they were, so unchanged cards keep
      // the same note. The amount stops at zero: minus on 0 gives 0.
      next[index] = { ...current[index], amount: Math.max(0, amountOf(current[index]) + step) };
      entriesRef.current = next;
      setEntries(next);
      // Hands over the complete list, not the single change, along with the id from the ref.
      saves.schedule(logIdRef.current, next);
    },
    [saves],
  );
  const plus = useCallback((noteId: string) => count(noteId, 1), [count]);
  const minus = useCallback((noteId: string) => count(noteId, -1), [count]);
  const openContent = useCallback((note: NoteParam) => navigation.push('NoteContentScreen', contentParams(note)), [navigation]);
  const contentHref = useScreenHref('NoteContentScreen');
  const introHref = useScreenHref('NoteIntroScreen');
  // Reads the refs instead of the state, so this callback keeps its identity while counts change
  // and the newest counts still travel along. The array is copied; the entries in it are shared.
  const openDetail = useCallback(
    (noteId: string) => {
      navigation.push('NoteWriteDetailScreen', {
        noteId,
        title: titleOf(entriesRef.current, noteId),
        notes: [...entriesRef.current],
        noteLogId: logIdRef.current,
      });
    },
    [navigation],
  );

  // Worked out on every render, but as a string it compares by value, so the sections are rebuilt
  // for a new date and not for each redraw.
  const date = formatDate(new Date());
  const sections = useMemo(() => {
    const { good, evil } = splitSections(entries);
    return [
      { key: 'good', heading: `Nghiệp thiện ${date}`, data: good },
      { key: 'evil', heading: `Nghiệp bất thiện ${date}`, data: evil },
    ];
  }, [entries, date]);

  // Stable pieces, so that a press redraws only the card it changed.
  const header = useMemo(
    () => (
      <View style={styles.teaser}>
        <Text>
          <Text style={styles.teaserLead}>Lời giới thiệu: </Text>
          {INTRO_TEASER}
        </Text>
        <MoreLink label="Xem thêm: Lời giới thiệu" onPress={() => navigation.push('NoteIntroScreen')} href={introHref} />
      </View>
    ),
    [navigation, introHref],
  );
  const renderSectionHeader = useCallback(
    ({ section }: { section: { heading: string } }) => <SectionHeading heading={section.heading} />,
    [],
  );
  const renderItem = useCallback(
    ({ item, index }: { item: NoteParam; index: number }) => (
      <EntryCard
        note={item}
        number={index + 1}
        onPlus={plus}
        onMinus={minus}
        onContent={openContent}
        contentHref={contentHref}
        onDetail={openDetail}
        detailLabel="Ghi chi tiết"
      />
    ),
    [plus, minus, openContent, contentHref, openDetail],
  );

  const footer = (
    <>
      <DiaryButton label="Xem lịch sử" onPress={() => navigation.push('NoteHistoryScreen')} />
      <SaveIndicator logId={logId} />
    </>
  );

  // Without an identifier the notice takes the place of the list, so there is nothing to count on.
  return (
    <DiaryFrame title="Bảng tính" onBack={() => goBackOr(navigation, 'TabNavigator')} footer={footer}>
      {noDeviceId ? (
        <DeviceIdProblem onRetry={() => void load()} />
      ) : (
        <SectionList
          tabIndex={NO_TAB_STOP}
          sections={sections}
          keyExtractor={keyOf}
          stickySectionHeadersEnabled={false}
          initialNumToRender={8}
          windowSize={5}
          ListHeaderComponent={header}
          renderSectionHeader={renderSectionHeader}
          renderItem={renderItem}
          contentContainerStyle={styles.list}
        />
      )}
    </DiaryFrame>
  );
}

/** A section heading with today's date, and the lunar date under it. */
const SectionHeading = memo(function SectionHeading({ heading }: { heading: string }) {
  // The heading contains the date, so memo lets this redraw when the day changes, and the lunar
  // date is then worked out anew.
  return (
    <SectionLabel text={heading}>
      <LunarDay date={new Date()} />
    </SectionLabel>
  );
});

/** "Đang lưu" while a save of the log is running, "Đã lưu" otherwise; takes no input. */
function SaveIndicator({ logId }: { logId: string }) {
  const saves = noteSavesFor(useServices());
  // The snapshot is a boolean, so the indicator redraws when saving starts or stops. Subscribing
  // here rather than in NoteScreen keeps those changes from redrawing the sheet.
  const saving = useSyncExternalStore(saves.subscribe, () => logId !== '' && saves.isSaving(logId));
  return (
    <View style={styles.indicator} accessibilityLiveRegion="polite">
      {saving ? (
        <>
          <Text>Đang lưu</Text>
          <Spinner size="small" label={null} />
        </>
      ) : (
        <>
          <Text>Đã lưu</Text>
          <Feather name="check-circle" size={18} color={colours.good} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  teaser: { paddingHorizontal: 16, paddingTop: 4 },
  teaserLead: { fontWeight: '600' },
  indicator: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  list: { paddingBottom: 16 },
});
