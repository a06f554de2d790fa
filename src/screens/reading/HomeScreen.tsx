import Feather from '@expo/vector-icons/Feather';
import { useCallback, useState } from 'react';
import { Dimensions, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useServices } from '../../services/ServicesContext';
import type { TabScreenProps } from '../../shell/navigationTypes';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { postActions, postSelector } from '../../state/postSlice';
import { askMorePostsRandom } from './feedActions';
import { ListFooter } from '../../ui/listParts';
import { PostChips } from './PostChips';
import { asPostParam } from './postText';
import { POST_ITEM_HEIGHT, POST_ITEM_MARGIN, PostItem } from './PostItem';
import { postKey } from './postKey';
import { ScreenMain } from './ScreenMain';
import { usePullToRefresh } from '../../ui/usePullToRefresh';
import { colours, readingColumn } from '../../ui/theme';
import { NO_TAB_STOP } from '../../ui/tabStops';

type FeedPost = Record<string, unknown>;

/** The most rows the list draws in one go: its first frame, or one batch after it. */
const PAGE_ROWS = 8;
/**
 * The least height above the first row: the heading, the search entry and the second heading
 * with no chip under them, and the tab bar's least height below the list.
 */
const LEAST_ABOVE_ROWS = 154 + 49;

/**
 * How many rows the feed draws in its first frame: those that can show in a window of this
 * height, however few chips the header holds, and never more than a page. The first switch to
 * this tab draws the whole screen inside the press, and eight rows in that render (most below
 * the fold on a phone) kept the press from its next paint for about 120 ms on a phone four times
 * slower. The list draws the rows below in the tasks after its first layout (as it draws any
 * rows that come into reach), under the ones in sight: nothing in sight moves, and the rows
 * already drawn are never drawn again.
 */
function firstFrameRows(windowHeight: number): number {
  const pitch = POST_ITEM_HEIGHT + POST_ITEM_MARGIN;
  return Math.max(1, Math.min(PAGE_ROWS, Math.ceil((windowHeight - LEAST_ABOVE_ROWS) / pitch)));
}

/** The search tab: the search entry, the five top posts as chips and the endless random feed. */
export function HomeScreen({ navigation }: TabScreenProps<'HomeScreen'>) {
  const { postsRandom, postsByTop, loadingPostsRandom } = useAppSelector(postSelector);
  const dispatch = useAppDispatch();
  const { holdKeyboard } = useServices();

  const openPost = useCallback((post: FeedPost) => navigation.push('PostScreen', { post: asPostParam(post) }), [navigation]);
  const onEndReached = useCallback(() => dispatch(askMorePostsRandom()), [dispatch]);
  const reload = useCallback(() => {
    void dispatch(postActions.getPostsByTop(10));
    void dispatch(postActions.getPostsRandom({ limit: 10, pagesTaken: [] }));
  }, [dispatch]);
  const { refreshControl } = usePullToRefresh(reload, { retry: postsRandom.data.length === 0 && !loadingPostsRandom });
  // Read once: the list takes its first count only as it is made.
  const [initialRows] = useState(() => firstFrameRows(Dimensions.get('window').height));
  const renderItem = useCallback(({ item }: { item: FeedPost }) => <PostItem item={item} onPress={openPost} />, [openPost]);

  const header = (
    <View style={styles.header}>
      <Text variant="headlineSmall" style={styles.heading} accessibilityRole="header">
        Tất cả các từ
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Tìm kiếm"
        onPress={() => {
          // The search page focuses its field once drawn: the press keeps a phone browser's keyboard rising.
          holdKeyboard();
          navigation.navigate('SearchScreen', { textSearch: '' });
        }}
        style={styles.searchEntry}
      >
        <Feather name="search" size={18} color={colours.textMuted} />
        <Text variant="bodyLarge" style={styles.searchText}>
          Tìm kiếm
        </Text>
      </Pressable>
      <Text variant="titleMedium" style={styles.subheading} accessibilityRole="header" aria-level={2}>
        Tìm kiếm hot nhất
      </Text>
      <PostChips posts={postsByTop.slice(0, 5)} onPress={(post) => navigation.navigate('PostScreen', { post: asPostParam(post) })} />
    </View>
  );

  return (
    <ScreenMain>
      <FlatList
        tabIndex={NO_TAB_STOP}
        style={styles.page}
        contentContainerStyle={readingColumn}
        data={postsRandom.data}
        keyExtractor={postKey}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListFooterComponent={<ListFooter loading={loadingPostsRandom} />}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        refreshControl={refreshControl}
        windowSize={3}
        initialNumToRender={initialRows}
        maxToRenderPerBatch={PAGE_ROWS}
      />
    </ScreenMain>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.page },
  header: { paddingTop: 16 },
  heading: { fontWeight: '700', paddingHorizontal: 16, paddingBottom: 12 },
  searchEntry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginBottom: 16,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: colours.surface,
    borderWidth: 1,
    borderColor: colours.border,
  },
  searchText: { color: colours.textMuted },
  subheading: { fontWeight: '600', paddingHorizontal: 16, paddingBottom: 8 },
});
