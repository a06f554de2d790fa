import Feather from '@expo/vector-icons/Feather';
import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { TabScreenProps } from '../../shell/navigationTypes';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { postActions, postSelector } from '../../state/postSlice';
import { askMorePostsRandom } from './feedActions';
import { ListFooter } from '../../ui/listParts';
import { PostChips } from './PostChips';
import { asPostParam } from './postText';
import { PostItem } from './PostItem';
import { postKey } from './postKey';
import { ScreenMain } from './ScreenMain';
import { usePullToRefresh } from '../../ui/usePullToRefresh';
import { colours, readingColumn } from '../../ui/theme';
import { NO_TAB_STOP } from '../../ui/tabStops';

type FeedPost = Record<string, unknown>;

/** The search tab: the search entry, the five top posts as chips and the endless random feed. */
export function HomeScreen({ navigation }: TabScreenProps<'HomeScreen'>) {
  const { postsRandom, postsByTop, loadingPostsRandom } = useAppSelector(postSelector);
  const dispatch = useAppDispatch();

  const openPost = useCallback((post: FeedPost) => navigation.push('PostScreen', { post: asPostParam(post) }), [navigation]);
  const onEndReached = useCallback(() => dispatch(askMorePostsRandom()), [dispatch]);
  const reload = useCallback(() => {
    void dispatch(postActions.getPostsByTop(10));
    void dispatch(postActions.getPostsRandom({ limit: 10, pagesTaken: [] }));
  }, [dispatch]);
  const { refreshControl } = usePullToRefresh(reload, { retry: postsRandom.data.length === 0 && !loadingPostsRandom });
  const renderItem = useCallback(({ item }: { item: FeedPost }) => <PostItem item={item} onPress={openPost} />, [openPost]);

  const header = (
    <View style={styles.header}>
      <Text variant="headlineSmall" style={styles.heading} accessibilityRole="header">
        Tất cả các từ
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Tìm kiếm"
        onPress={() => navigation.navigate('SearchScreen', { textSearch: '' })}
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
        initialNumToRender={8}
        maxToRenderPerBatch={8}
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
