/*
 * Draws a list of stored articles handed in by the caller, which owns the data, the loading flag
 * and what a press does. The loading flag and the number of rows together choose between foot and
 * empty text, and pull-to-refresh is attached only when the caller gives a handler.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { HeaderBar } from '../../ui/HeaderBar';
import { EmptyText, ListFooter } from '../../ui/listParts';
import { PostItem } from './PostItem';
import { postKey } from './postKey';
import type { StoredPost } from './storedLists';
import { ScreenMain } from './ScreenMain';
import { colours, readingColumn } from '../../ui/theme';
import { usePullToRefresh } from '../../ui/usePullToRefresh';
import { NO_TAB_STOP } from '../../ui/tabStops';

/**
 * Stands in for a missing `onRefresh`, because the hook has to be called on each render either
 * way; kept at module level, it is the same function every time.
 */
const noRefresh = () => undefined;

/** The layout the bookmark and offline screens share: bar, rows, foot and empty text. */
export function SavedPostsList({
  title,
  posts,
  loading,
  onOpen,
  onRefresh,
}: {
  title: string;
  posts: StoredPost[];
  /**
   * While true the foot shows and the empty text is held back; once false, zero rows give the
   * empty text and no foot.
   */
  loading: boolean;
  onOpen: (post: StoredPost) => void;
  onRefresh?: () => void;
}) {
  // The offline list holds no indicator: its foot's spinner shows while it loads.
  const { refreshControl } = usePullToRefresh(onRefresh ?? noRefresh, { refreshing: false, retry: posts.length === 0 && !loading });
  // Pass a stable `onOpen`: a new function makes a new `renderItem`, and the list then renders its
  // rows again.
  const renderItem = useCallback(({ item }: { item: StoredPost }) => <PostItem item={item} onPress={onOpen} />, [onOpen]);
  return (
    <ScreenMain>
      <HeaderBar bgColor={colours.page} title={title} />
      <FlatList
        tabIndex={NO_TAB_STOP}
        data={posts}
        keyExtractor={postKey}
        renderItem={renderItem}
        contentContainerStyle={styles.content}
        ListFooterComponent={loading || posts.length > 0 ? <ListFooter loading={loading} /> : null}
        ListEmptyComponent={loading ? null : <EmptyText />}
        refreshControl={onRefresh ? refreshControl : undefined}
        windowSize={5}
      />
    </ScreenMain>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.page },
  content: { ...readingColumn, paddingTop: 8 },
});
