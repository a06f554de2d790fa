/*
 * Asks for one page of twenty posts as the screen mounts and draws whatever the post slice then
 * holds. Data goes round through the store: a dispatch starts the request, and the selector hands
 * back the rows and the loading flag, which the footer and the pull-to-refresh hook both follow.
 * Pressing a row opens the reader with that row's post as its parameter.
 */
import { useCallback, useEffect } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { TabScreenProps } from '../../shell/navigationTypes';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { postActions, postSelector } from '../../state/postSlice';
import type { Post } from '../../state/records';
import { ListFooter } from '../../ui/listParts';
import { PostItem } from './PostItem';
import { postKey } from './postKey';
import { ScreenMain } from './ScreenMain';
import { usePullToRefresh } from '../../ui/usePullToRefresh';
import { colours, readingColumn } from '../../ui/theme';
import { NO_TAB_STOP } from '../../ui/tabStops';

/** The newest-articles tab: the twenty newest articles, one page, no further paging. */
export function NewPostScreen({ navigation }: TabScreenProps<'NewPostScreen'>) {
  const { newPosts, loadingGetNewPosts } = useAppSelector(postSelector);
  const dispatch = useAppDispatch();

  // Runs on mount only, as dispatch keeps its identity. The list has no onEndReached, so scrolling
  // asks for nothing more.
  useEffect(() => {
    void dispatch(postActions.getNewPosts({ page: 1, limit: 20 }));
  }, [dispatch]);

  const reload = useCallback(() => {
    void dispatch(postActions.getNewPosts({ page: 1, limit: 20 }));
  }, [dispatch]);
  // With no posts and no request running, retry is true; with twenty posts, or during a load, it
  // is false.
  const { refreshControl } = usePullToRefresh(reload, { retry: newPosts.length === 0 && !loadingGetNewPosts });

  const openPost = useCallback((post: Post) => navigation.push('PostScreen', { post }), [navigation]);
  // Stable as long as navigation is, so a change of the loading flag does not redraw the memoised
  // rows.
  const renderItem = useCallback(({ item }: { item: Post }) => <PostItem item={item} onPress={openPost} />, [openPost]);

  return (
    <ScreenMain>
      <FlatList
        tabIndex={NO_TAB_STOP}
        style={styles.page}
        contentContainerStyle={readingColumn}
        data={newPosts}
        keyExtractor={postKey}
        renderItem={renderItem}
        ListHeaderComponent={
          <Text variant="headlineSmall" style={styles.heading} accessibilityRole="header">
            Bài viết mới nhất
          </Text>
        }
        ListFooterComponent={<ListFooter loading={loadingGetNewPosts} />}
        refreshControl={refreshControl}
        windowSize={5}
      />
    </ScreenMain>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.page },
  heading: { fontWeight: '700', paddingHorizontal: 16, paddingTop: 16, paddingBottom: 12 },
});
