/*
 * Turns the term in the route's params into a paged list of matching articles under a line that
 * counts them. The paging hook gets the term and a request for one numbered page of ten; its
 * result supplies the rows and the count, and the paging object itself goes on to the list. Until
 * the first page has loaded the header holds just the bar, so no count of 0 flashes up before the
 * answer.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { HeaderBar } from '../../ui/HeaderBar';
import type { RootScreenProps } from '../../shell/navigationTypes';
import { useServices } from '../../services/ServicesContext';
import { emptySearchResult, readSearchFirst } from './pages';
import { textOf } from './postText';
import { useNumberedPages } from './usePagedPosts';
import { usePostRows } from './usePostRows';
import { ScreenMain } from './ScreenMain';
import { PagedPostList } from '../../ui/PagedPostList';
import { colours, sizes } from '../../ui/theme';
import { useWindowHeight } from '../../ui/windowSize';

/** The results of one search: the count, then the matching articles ten at a time. */
export function ResultSearchScreen({ route }: RootScreenProps<'ResultSearchScreen'>) {
  const term = textOf(route.params?.textSearch);
  const { api } = useServices();

  // An empty term asks nothing: the count stays 0 and the not-found block shows.
  const paging = useNumberedPages(term, 'searchPosts', { initial: emptySearchResult, readFirst: readSearchFirst }, (page) =>
    api.postApi.searchPosts({ text: term, page, limit: 10 }),
  );

  // The count comes from `totalResult`, not from the rows held so far: with 23 matches and ten
  // rows loaded the line says 23. With 0 both the count and the not-found block stand in the
  // header.
  const { result, loadingFirst } = paging;

  return (
    <ScreenMain>
      <PagedPostList
        {...usePostRows(result.data)}
        paging={paging}
        footerSpace={0}
        header={
          <View>
            <HeaderBar bgColor={colours.page} title="Kết quả tìm kiếm" />
            {loadingFirst ? null : (
              <Text variant="titleMedium" style={styles.count} accessibilityRole="header" aria-level={2}>
                {'Có '}
                {result.totalResult}
                {' kết quả tìm kiếm " '}
                <Text style={styles.term}>{term}</Text>
                {' "'}
              </Text>
            )}
            {!loadingFirst && result.totalResult === 0 ? (
              <NotFoundBlock>
                <Text variant="titleLarge" style={styles.notFoundTitle} accessibilityRole="header" aria-level={2}>
                  Không tìm thấy
                </Text>
                <Text variant="bodyMedium" style={styles.notFoundText}>
                  {'Không có kết quả nào phù hợp với\ntừ khóa đang tìm kiếm'}
                </Text>
              </NotFoundBlock>
            ) : null}
          </View>
        }
      />
    </ScreenMain>
  );
}

/** The not-found block: it alone follows the window's height, the list around it does not redraw. */
function NotFoundBlock({ children }: { children: ReactNode }) {
  // The hook is called here and not in the screen, so a new window height renders this component
  // again, while the children, elements made by the parent, stay the same objects and React can
  // skip them.
  const height = sizes.notFoundHeight(useWindowHeight());
  return <View style={[styles.notFound, { height }]}>{children}</View>;
}

const styles = StyleSheet.create({
  count: { paddingHorizontal: 16, paddingVertical: 12 },
  term: { color: colours.accent },
  notFound: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  notFoundTitle: { fontWeight: '700', marginBottom: 8 },
  notFoundText: { textAlign: 'center', color: colours.textMuted },
});
