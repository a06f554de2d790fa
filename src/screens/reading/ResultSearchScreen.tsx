import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { HeaderBar } from '../../shell/HeaderBar';
import type { RootScreenProps } from '../../shell/navigationTypes';
import { useServices } from '../../shell/ServicesContext';
import { windowHeight } from '../../shell/windowSize';
import { ListFooter } from './listParts';
import { appendNext, emptySearchResult, readSearchFirst, type ServicePost, type SimplePosts } from './pages';
import { textOf } from './postImage';
import { usePagedPosts } from './usePagedPosts';
import { usePostRows } from './usePostRows';
import { ScreenMain } from './ScreenMain';
import { usePullToRefresh } from '../../ui/usePullToRefresh';

type SearchResult = SimplePosts & { totalResult: number };

/** The results of one search: the count, then the matching articles ten at a time. */
export function ResultSearchScreen({ route }: RootScreenProps<'ResultSearchScreen'>) {
  const term = textOf(route.params?.textSearch);
  const { api } = useServices();

  const { result, loadingFirst, loadingMore, refreshing, onEndReached, refreshHeld } = usePagedPosts<ServicePost, SearchResult>({
    initial: emptySearchResult,
    key: term,
    // An empty term asks nothing: the count stays 0 and the not-found block shows.
    enabled: term !== '',
    what: 'searchPosts',
    requestFirst: () => api.postApi.searchPosts({ text: term, page: 1, limit: 10 }),
    requestNext: (held) => api.postApi.searchPosts({ text: term, page: held.pagination.page + 1, limit: 10 }),
    readFirst: readSearchFirst,
    mergeNext: appendNext,
  });

  const { rows, renderItem, keyExtractor } = usePostRows(result.data);
  const { refreshControl } = usePullToRefresh(refreshHeld, { refreshing, retry: rows.length === 0 && !loadingFirst && term !== '' });

  return (
    <ScreenMain>
      <FlatList
        style={styles.page}
        data={rows}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        ListHeaderComponent={
          <View>
            <HeaderBar bgColor="#FAFAFA" title="Kết quả tìm kiếm" />
            {loadingFirst ? null : (
              <Text variant="titleMedium" style={styles.count} accessibilityRole="header">
                {'Có '}
                {result.totalResult}
                {' kết quả tìm kiếm " '}
                <Text style={styles.term}>{term}</Text>
                {' "'}
              </Text>
            )}
            {!loadingFirst && result.totalResult === 0 ? (
              <View style={styles.notFound}>
                <Text variant="titleLarge" style={styles.notFoundTitle} accessibilityRole="header">
                  Không tìm thấy
                </Text>
                <Text variant="bodyMedium" style={styles.notFoundText}>
                  {'Không có kết quả nào phù hợp với\ntừ khóa đang tìm kiếm'}
                </Text>
              </View>
            ) : null}
          </View>
        }
        ListFooterComponent={<ListFooter loading={loadingFirst || loadingMore} space={0} />}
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
  count: { paddingHorizontal: 16, paddingVertical: 12 },
  term: { color: '#F3B143' },
  notFound: { height: windowHeight - 100, alignItems: 'center', justifyContent: 'center', padding: 24 },
  notFoundTitle: { fontWeight: '700', marginBottom: 8 },
  notFoundText: { textAlign: 'center', color: '#555' },
});
