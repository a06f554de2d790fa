import AntDesign from '@expo/vector-icons/AntDesign';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { HeaderBar } from '../../shell/HeaderBar';
import type { RootScreenProps } from '../../shell/navigationTypes';
import { useServices } from '../../shell/ServicesContext';
import { ListFooter } from './listParts';
import { appendNext, emptySimplePosts, readSimpleFirst, type ServicePost, type SimplePosts } from './pages';
import { textOf } from './postImage';
import { usePagedPosts } from './usePagedPosts';
import { usePostRows } from './usePostRows';
import { ScreenMain } from './ScreenMain';
import { usePullToRefresh } from '../../ui/usePullToRefresh';

/** The articles that carry one tag, ten at a time. */
export function TagScreen({ route }: RootScreenProps<'TagScreen'>) {
  const tag = textOf(route.params?.tag);
  const { api } = useServices();

  const { result, loadingFirst, loadingMore, refreshing, onEndReached, refreshHeld } = usePagedPosts<ServicePost, SimplePosts>({
    initial: emptySimplePosts,
    key: tag,
    enabled: tag !== '',
    what: 'getPostsByTag',
    requestFirst: () => api.postApi.getPostsByTag({ tag, page: 1, limit: 10 }),
    requestNext: (held) => api.postApi.getPostsByTag({ tag, page: held.pagination.page + 1, limit: 10 }),
    readFirst: readSimpleFirst,
    mergeNext: appendNext,
  });

  const { rows, renderItem, keyExtractor } = usePostRows(result.data);
  const { refreshControl } = usePullToRefresh(refreshHeld, { refreshing, retry: rows.length === 0 && !loadingFirst && tag !== '' });

  return (
    <ScreenMain>
      <FlatList
        style={styles.page}
        data={rows}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        ListHeaderComponent={
          <View>
            <HeaderBar bgColor="#FAFAFA" title="Thẻ" />
            <View style={styles.tagLine}>
              <AntDesign name="tags" size={22} color="#333" />
              <Text variant="titleLarge" style={styles.tag} accessibilityRole="header">
                {tag}
              </Text>
            </View>
          </View>
        }
        ListFooterComponent={<ListFooter loading={loadingFirst || loadingMore} />}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        refreshControl={refreshControl}
        windowSize={5}
      />
    </ScreenMain>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FAFAFA' },
  tagLine: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
  tag: { fontWeight: '400' },
});
