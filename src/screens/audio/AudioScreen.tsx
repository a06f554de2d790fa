/*
 * Shows one audiobook's player and turns presses, slider moves and keys into calls on a
 * PlayerSession. The session holds the playback state; the screen subscribes to it and keeps for
 * itself only which sheet is open and the text shown in one. A session is made for each book id,
 * opened at once and closed when the id changes or the screen goes. The book's name and picture
 * come from the route or, when only an id is given, from the audiobook store, and are handed to
 * the session separately as they become known.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Slider from '@react-native-community/slider';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { FlatList, Image, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Img } from '../../services/settings';
import type { RootScreenProps } from '../../shell/navigationTypes';
import { useServices } from '../../services/ServicesContext';
import { audioBookActions, audioBookSelector } from '../../state/audioBookSlice';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { AudioBook } from '../../state/records';
import { BottomSheet } from './BottomSheet';
import { formatTimeMilliseconds } from './formatTimeMilliseconds';
import { initialPlayerState, PlayerSession, type PlayerState } from './playerSession';
import { colours, readingColumn } from '../../ui/theme';
import { Spinner } from '../../ui/Spinner';
import { useScreenTitle } from '../../ui/screenTitle';
import { spacePresses } from '../../ui/spaceKey';

const ACCENT = colours.accent;
const INK = colours.ink;

/** How far one press of an arrow key moves the position slider, at most a tenth of the track. */
export const SEEK_KEY_STEP_MS = 5000;

/** Where a key pressed on the position slider moves it to, or null for a key it ignores. */
export function seekTargetForKey(key: string, positionMs: number, durationMs: number): number | null {
  // Without a length there is no range to move in, so even Home and End give null.
  if (durationMs <= 0) return null;
  const tenth = durationMs / 10;
  // The smaller of the two steps wins. A 4,000 ms track has a tenth of 400, so an arrow moves 400;
  // from 50,000 ms upwards the fixed 5,000 applies.
  const step = Math.min(SEEK_KEY_STEP_MS, tenth);
  // These targets may lie outside the track: Page Down at 20,000 of 600,000 gives -40,000. The
  // return below brings them back into range.
  const target: Record<string, number> = {
    ArrowRight: positionMs + step,
    ArrowUp: positionMs + step,
    ArrowLeft: positionMs - step,
    ArrowDown: positionMs - step,
    PageUp: positionMs + tenth,
    PageDown: positionMs - tenth,
    Home: 0,
    End: durationMs,
  };
  // The target is held between 0 and the duration, then rounded to a whole millisecond. Null tells
  // the caller to leave the key to the browser.
  return key in target ? Math.round(Math.max(0, Math.min(durationMs, target[key]))) : null;
}

const noSubscription = () => () => {};
const noSession = () => initialPlayerState;

/** The player of one audiobook: its tracks in the service's order, one sound at a time. */
export function AudioScreen({ navigation, route }: RootScreenProps<'AudioScreen'>) {
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const { api, log, audio, onHardwareBack, toast } = useServices();
  const { categories, loadingGetCategories } = useAppSelector(audioBookSelector);

  const param = route.params?.category;
  // A missing or non-string id becomes an empty string, so the store lookup and the session both
  // receive a string.
  const categoryId = typeof param?._id === 'string' ? param._id : '';
  // Opened from a row the record comes whole; opened from its address only `_id` is known and
  // the rest comes from the audiobook store.
  const fromAddress = typeof param?.name !== 'string';
  // Undefined until the catalogue holds this id, and for good when it never does; the fallbacks
  // below cover both.
  const stored = categories.find((c) => c._id === categoryId);
  // A record that came with the route is used as it was passed, even if the store holds another
  // copy of the book.
  const category = fromAddress ? stored : param;
  const name = category?.name ?? '';
  useScreenTitle(name);
  const description = category?.description ?? '';
  const thumbnailPath = category?.thumbnail?.path;
  // A missing, non-string or empty path shows the placeholder; any other goes through the
  // service's image address.
  const coverUrl = typeof thumbnailPath === 'string' && thumbnailPath !== '' ? api.fetchImg(thumbnailPath) : Img.placeholder;

  // Limits this screen to one catalogue request. An empty answer leaves the list at length 0 and
  // turns loading off, which runs the effect again; without this flag that would ask in a loop.
  const catalogueAsked = useRef(false);
  useEffect(() => {
    // A load started elsewhere is waited for, without using up this screen's one request. If that
    // load ends with an empty list, the effect runs again and asks once itself.
    if (catalogueAsked.current || !fromAddress || categories.length > 0 || loadingGetCategories) return;
    catalogueAsked.current = true;
    dispatch(audioBookActions.getCategories());
  }, [categories.length, dispatch, fromAddress, loadingGetCategories]);

  // Kept in state rather than in a ref, because the render that follows `setSession` is what
  // connects the screen to the new session.
  const [session, setSession] = useState<PlayerSession | null>(null);
  // A changed book id or service closes the old session before the next one is made, so two
  // sessions of this screen are never open together. The book's name must stay out of the
  // dependencies: its late arrival would otherwise restart the player.
  useEffect(() => {
    const made = new PlayerSession({ audio, api: api.audioBookApi, log });
    setSession(made);
    void made.open(categoryId);
    // No sound outlives the screen.
    return () => made.close();
  }, [api, audio, categoryId, log]);

  // Runs again when the name or picture arrives after the session, as happens when only the id was
  // given. Without a picture the artwork is undefined, so the placeholder is not handed on as the
  // book's cover.
  useEffect(() => {
    session?.setBook({ name, artworkUrl: thumbnailPath ? coverUrl : undefined });
  }, [session, name, coverUrl, thumbnailPath]);

  // Both functions are passed without their object, so they must work without a `this` from the
  // call. `getState` must also return the same object until something changes, or React would keep
  // rendering.
  const state: PlayerState = useSyncExternalStore(session?.subscribe ?? noSubscription, session?.getState ?? noSession);
  const { tracks, currentIndex, isPlaying, isLoading, isRepeat, playbackStatus, trackListDone } = state;
  // Undefined while the list is empty or the index lies outside it; the title and the content text
  // then fall back to empty strings.
  const currentTrack: AudioBook | undefined = tracks[currentIndex];
  // Position and duration are in milliseconds, and an unknown one counts as 0. A duration of 0 is
  // what disables the slider and its keys below.
  const position = playbackStatus.position ?? 0;
  const duration = playbackStatus.duration ?? 0;

  // Said in place of the track's title when there is nothing to play.
  const unknownBook = fromAddress && categories.length > 0 && !stored;
  // An unknown book is reported before an empty one. Each message waits for proof: the first needs
  // a loaded catalogue without this id, the second a finished track list, so neither shows while
  // its data is still loading.
  const nothingToPlay = unknownBook
    ? 'Không tìm thấy sách nói này.'
    : trackListDone && tracks.length === 0
      ? 'Sách nói này chưa có bài đọc nào.'
      : null;

  const [trackListVisible, setTrackListVisible] = useState(false);
  const [contentVisible, setContentVisible] = useState(false);
  // A copy taken when the sheet opens, so the text being read does not change if playback moves on
  // to another track.
  const [contentText, setContentText] = useState('');

  // The hardware back key closes an open sheet; with none open it pauses and the screen stays.
  useEffect(
    () =>
      onHardwareBack(() => {
        // One press does one thing: the track list is looked at first, then the content sheet,
        // then the sound. The handler closes over both flags and the session, so it is registered
        // again when one of them changes; an outdated one would act on an old sheet state.
        if (trackListVisible) setTrackListVisible(false);
        else if (contentVisible) setContentVisible(false);
        else void session?.pauseSound();
        // Every branch reports the press as handled, even with no session yet, so the hardware key
        // does not leave this screen.
        return true;
      }),
    [contentVisible, onHardwareBack, session, trackListVisible],
  );

  // Opened from its address the player has no catalogue below it: back leads to the tab.
  const goBack = useCallback(() => {
    // A book opened from its row goes back to the screen below. With nothing below, or when only
    // the id was given, the tab is opened by name instead.
    if (!fromAddress && navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('TabNavigator', { screen: 'AudioBookScreen' });
    // The cleanup closes the session only when the screen unmounts; this pause also stops the
    // sound if navigation leaves the screen mounted.
    void session?.pauseSound();
  }, [fromAddress, navigation, session]);

  const openContent = useCallback(() => {
    // The text is set before the sheet is shown, so an earlier track's text does not appear; a
    // track without a description gives an empty sheet.
    setContentText(currentTrack?.description ?? '');
    setContentVisible(true);
  }, [currentTrack]);

  const chooseTrack = useCallback(
    (index: number) => {
      // The sheet closes at once and does not wait for the chosen track to load.
      setTrackListVisible(false);
      void session?.handleChooseTrack(index);
    },
    [session],
  );

  // Gives the slider a spoken value such as `00:00 / 00:04` in place of a bare number.
  const times = `${formatTimeMilliseconds(position)} / ${formatTimeMilliseconds(duration)}`;

  // On the web the slider takes a Tab stop and moves with the arrow keys, Page Up/Down, Home
  // and End, as a seek (reaching the end counts as the end of the track, as a drag there does).
  // The phones' sliders are adjusted by their screen readers' own gestures.
  const sliderKeyboard =
    Platform.OS === 'web'
      ? {
          focusable: true,
          // The key is read from the event itself or, failing that, from its `nativeEvent`; with
          // neither, the empty string matches no target.
          onKeyDown: (event: { key?: string; nativeEvent?: { key?: string }; preventDefault(): void }) => {
            const target = seekTargetForKey(event.key ?? event.nativeEvent?.key ?? '', position, duration);
            // Ignored keys keep their usual effect, so Tab still moves the focus away from the
            // slider.
            if (target === null) return;
            // Arrow, page, Home and End keys would otherwise scroll the page as well as move the
            // slider.
            event.preventDefault();
            // A key press seeks in one call, without the sliding start and complete calls that
            // surround a drag.
            void session?.handleSeek(target);
          },
        }
      : {};
  const repeatColour = isRepeat ? ACCENT : INK;

  // The slider works in milliseconds, but its aria values are whole seconds: 65,400 is announced
  // from 65. With no duration its range is 0 to 1 and its value 0, so the value stays inside the
  // range. While a track loads, the spinner takes the place of both play and pause, so neither can
  // be pressed. The sheets come after the scrolling body and take their bottom space from the
  // safe-area inset.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} role="main">
      <View style={styles.topRow}>
        <Pressable accessibilityRole="button" accessibilityLabel="Quay lại" onPress={goBack} hitSlop={8} style={styles.iconButton}>
          <AntDesign name="arrow-left" size={24} color={colours.black} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: 24 + insets.bottom }]}>
        <Image source={{ uri: coverUrl }} style={styles.cover} alt="" accessibilityIgnoresInvertColors />
        <Text variant="headlineSmall" style={styles.name} accessibilityRole={name ? 'header' : undefined}>
          {name}
        </Text>
        <Text style={styles.description}>{description}</Text>
        <Text variant="titleMedium" style={styles.trackTitle}>
          {currentTrack?.title ?? ''}
        </Text>
        {nothingToPlay ? <Text style={styles.nothingToPlay}>{nothingToPlay}</Text> : null}
        <Pressable accessibilityRole="button" accessibilityLabel="Xem nội dung bài đọc" onPress={openContent} style={styles.chip}>
          <Text style={styles.chipText}>Xem nội dung bài đọc</Text>
        </Pressable>

        <View style={styles.sliderBlock}>
          <Slider
            style={styles.slider}
            minimumValue={0}
            // Until the track's length is known the range stays valid (the slider takes an
            // empty one for a fault) and the slider takes no input.
            maximumValue={duration > 0 ? duration : 1}
            disabled={duration <= 0}
            step={playbackStatus.step ?? 0}
            value={duration > 0 ? position : 0}
            minimumTrackTintColor={ACCENT}
            maximumTrackTintColor={colours.sliderTrack}
            thumbTintColor={ACCENT}
            accessibilityLabel="Vị trí phát"
            aria-valuemin={0}
            aria-valuemax={Math.floor(duration / 1000)}
            aria-valuenow={Math.floor(position / 1000)}
            aria-valuetext={times}
            onSlidingStart={() => void session?.handleSlidingStart()}
            onValueChange={(value: number) => void session?.handleSeek(value)}
            onSlidingComplete={() => void session?.handleSlidingComplete()}
            {...sliderKeyboard}
          />
          <View style={styles.timeRow}>
            <Text style={styles.time}>{formatTimeMilliseconds(position)}</Text>
            <Text style={styles.time}>{formatTimeMilliseconds(duration)}</Text>
          </View>
        </View>

        <View style={styles.controls}>
          <Pressable accessibilityRole="button" accessibilityLabel="Bài trước" onPress={() => void session?.handlePreviousTrack()} hitSlop={8}>
            <AntDesign name="step-backward" size={32} color={INK} />
          </Pressable>
          <View style={styles.playBox}>
            {isLoading ? (
              <Spinner />
            ) : isPlaying ? (
              <Pressable accessibilityRole="button" accessibilityLabel="Tạm dừng" onPress={() => void session?.handlePause()} style={styles.playButton}>
                <Ionicons name="pause" size={36} color={colours.onColour} />
              </Pressable>
            ) : (
              <Pressable accessibilityRole="button" accessibilityLabel="Phát" onPress={() => void session?.handlePlay()} style={styles.playButton}>
                <AntDesign name="caret-right" size={36} color={colours.onColour} />
              </Pressable>
            )}
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel="Bài tiếp theo" onPress={() => void session?.handleNextTrack()} hitSlop={8}>
            <AntDesign name="step-forward" size={32} color={INK} />
          </Pressable>
        </View>

        <View style={styles.tools}>
          <Pressable accessibilityRole="button" accessibilityLabel="Hẹn giờ tắt" onPress={() => toast('Tính đang phát triển')} style={styles.tool}>
            <AntDesign name="clock-circle" size={22} color={INK} />
            <Text style={styles.toolText}>Hẹn giờ tắt</Text>
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel="Bài viết" onPress={() => setTrackListVisible(true)} style={styles.tool}>
            <Feather name="list" size={22} color={INK} />
            <Text style={styles.toolText}>Bài viết</Text>
          </Pressable>
          <Pressable
            accessibilityRole="switch"
            accessibilityLabel="Lặp lại"
            accessibilityState={{ checked: isRepeat }}
            aria-checked={isRepeat}
            onPress={() => session?.handleRepeatTrack()}
            // react-native-web presses a switch with Enter only: Space flips it too.
            {...spacePresses(() => session?.handleRepeatTrack())}
            style={styles.tool}
          >
            <MaterialIcons name="replay" size={22} color={repeatColour} />
            <Text style={[styles.toolText, { color: repeatColour }]}>Lặp lại</Text>
          </Pressable>
        </View>
      </ScrollView>

      <BottomSheet label="Bài viết" visible={trackListVisible} onBackButtonPress={() => setTrackListVisible(false)} onBackdropPress={() => setTrackListVisible(false)}>
        <TrackList tracks={tracks} currentIndex={currentIndex} onChoose={chooseTrack} bottomInset={insets.bottom} />
      </BottomSheet>
      <BottomSheet label="Nội dung" visible={contentVisible} onBackButtonPress={() => setContentVisible(false)} onBackdropPress={() => setContentVisible(false)}>
        <View style={styles.sheet}>
          <Text variant="titleMedium" style={styles.sheetTitle} accessibilityRole="header">
            Nội dung
          </Text>
          <ScrollView contentContainerStyle={{ paddingBottom: 40 + insets.bottom }}>
            <Text style={styles.contentText}>{contentText}</Text>
          </ScrollView>
        </View>
      </BottomSheet>
    </View>
  );
}

/**
 * Lists the tracks in the order given and reports a press by position. It keeps no state, so the
 * marked row follows the session through `currentIndex`. A row without an id is keyed by its
 * position, such as `track-3`; ids that are present must differ, as React needs distinct keys. The
 * current row is told apart by its icon and, for screen readers, by words added to its label.
 */
function TrackList({
  tracks,
  currentIndex,
  onChoose,
  bottomInset,
}: {
  tracks: AudioBook[];
  /**
   * An index that matches no row simply leaves every row unmarked.
   */
  currentIndex: number;
  /**
   * Receives the index within `tracks`, not an id, so the list must not be sorted or filtered here
   * unless the index is mapped back.
   */
  onChoose: (index: number) => void;
  bottomInset: number;
}) {
  // Leaves room below the last row so it can scroll clear of the bottom inset: an inset of 34
  // gives 74. It is rebuilt only when the inset changes.
  const footer = useMemo(() => <View style={{ height: 40 + bottomInset }} />, [bottomInset]);
  return (
    <View style={styles.sheet}>
      <Text variant="titleMedium" style={styles.sheetTitle} accessibilityRole="header">
        Bài viết
      </Text>
      <FlatList
        data={tracks}
        keyExtractor={(item, index) => item._id || `track-${index}`}
        windowSize={5}
        ListFooterComponent={footer}
        renderItem={({ item, index }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={index === currentIndex ? `${item.title}, bài hiện tại` : item.title}
            onPress={() => onChoose(index)}
            style={styles.trackRow}
          >
            <View style={styles.badge}>
              {index === currentIndex ? (
                <Ionicons name="pause" size={16} color={colours.onColour} />
              ) : (
                <AntDesign name="caret-right" size={16} color={colours.onColour} />
              )}
            </View>
            <Text numberOfLines={2} ellipsizeMode="tail" style={styles.trackRowTitle}>
              {item.title}
            </Text>
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * `playBox` and `playButton` share the size 64, so swapping the button for the spinner does not
 * shift its neighbours; the radius of 32 is half of that and makes a circle. `trackTitle` keeps a
 * minimum height, so the layout does not jump when a title arrives. `sheet` is 500 high but may
 * shrink in a lower window. In `body` the shared column is spread first, so the keys after it win.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
  topRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  iconButton: { padding: 4 },
  body: { ...readingColumn, alignItems: 'center', paddingHorizontal: 16 },
  // 200 square, narrower in a narrow window.
  cover: { width: 200, maxWidth: '100%', aspectRatio: 1, borderRadius: 12, backgroundColor: colours.pictureBlank, marginTop: 8 },
  name: { textAlign: 'center', fontWeight: '700', marginTop: 16 },
  description: { textAlign: 'center', maxWidth: 300, color: colours.textMuted, marginTop: 6 },
  trackTitle: { textAlign: 'center', maxWidth: 300, marginTop: 12, minHeight: 24, fontWeight: '600' },
  nothingToPlay: { textAlign: 'center', maxWidth: 300, color: colours.textMuted },
  chip: { marginTop: 12, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 6, backgroundColor: colours.chip },
  chipText: { color: INK },
  sliderBlock: { width: '100%', maxWidth: 360, marginTop: 20 },
  slider: { width: '100%', height: 40 },
  timeRow: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 8 },
  time: { color: colours.textMuted, fontVariant: ['tabular-nums'] },
  // 36 between the three buttons where there is room; closer together in a narrow window.
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', width: '100%', maxWidth: 200, marginTop: 16 },
  playBox: { width: 64, height: 64, alignItems: 'center', justifyContent: 'center' },
  playButton: { width: 64, height: 64, borderRadius: 32, backgroundColor: INK, alignItems: 'center', justifyContent: 'center' },
  tools: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 8, justifyContent: 'space-around', width: '100%', maxWidth: 360, marginTop: 28 },
  tool: { alignItems: 'center', gap: 4, padding: 6 },
  toolText: { color: INK, fontSize: 13 },
  sheet: { height: 500, flexShrink: 1, backgroundColor: colours.surface, borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: 16 },
  sheetTitle: { fontWeight: '700', paddingHorizontal: 16, paddingBottom: 8 },
  contentText: { paddingHorizontal: 16, lineHeight: 22, color: INK },
  trackRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  badge: { width: 32, height: 32, borderRadius: 16, backgroundColor: INK, alignItems: 'center', justifyContent: 'center' },
  trackRowTitle: { flex: 1, color: INK },
});
