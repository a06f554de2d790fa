import type { ReactElement } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { EmptyText, ListFooter } from './listParts';
import { colours, readingColumn } from './theme';
import { usePullToRefresh } from './usePullToRefresh';
import { NO_TAB_STOP } from './tabStops';

/** Where a paged list stands: what it is loading, and its two ways to start over. */
export interface ListPaging {
  loadingFirst: boolean;
  loadingMore: boolean;
  /** The pull-to-refresh indicator of a refresh that keeps the rows shown. */
  refreshing: boolean;
  onEndReached: () => void;
  /** Asks page 1 again with the indicator shown. */
  refreshHeld: () => void;
  /** Asks page 1 again without the indicator. */
  refreshSilent: () => void;
}

export interface PagedPostListProps<T> {
  rows: readonly T[];
  keyExtractor: (row: T, index: number) => string;
  renderItem: ListRenderItem<T>;
  /** What stands above the rows: the screen's bar and its own heading. */
  header: ReactElement;
  paging: ListPaging;
  /** A pull to refresh shows no indicator. */
  silentRefresh?: boolean;
  /** The blank space below the rows. */
  footerSpace?: number;
  /** An empty list says so once nothing loads, and then has no foot. */
  sayEmpty?: boolean;
  /** Draws the list on the page colour (lists under a banner leave it to the screen). */
  onPage?: boolean;
}

/** A list of articles fetched page by page: the next page is asked for near the end. */
export function PagedPostList<T>({
  rows,
  keyExtractor,
  renderItem,
  header,
  paging,
  silentRefresh = false,
  footerSpace,
  sayEmpty = false,
  onPage = true,
}: PagedPostListProps<T>) {
  // The foot's spinner shows while any page is being asked for.
  const loading = paging.loadingFirst || paging.loadingMore;
  const footer = <ListFooter loading={loading} space={footerSpace} />;
  // A silent refresh shows no indicator: the foot's spinner shows while page 1 loads.
  const { refreshControl } = usePullToRefresh(silentRefresh ? paging.refreshSilent : paging.refreshHeld, {
    refreshing: silentRefresh ? false : paging.refreshing,
    retry: rows.length === 0 && !loading,
  });
  return (
    <FlatList
      tabIndex={NO_TAB_STOP}
      style={onPage ? styles.page : undefined}
      contentContainerStyle={readingColumn}
      data={rows}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListFooterComponent={!sayEmpty || loading || rows.length > 0 ? footer : null}
      ListEmptyComponent={sayEmpty && !loading ? <EmptyText /> : null}
      onEndReached={paging.onEndReached}
      onEndReachedThreshold={0.5}
      refreshControl={refreshControl}
      windowSize={5}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.page },
});
