import { useCallback, useMemo } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { VerticalGradient } from '../../platform/Gradient';
import { HeaderBar } from '../../shell/HeaderBar';
import type { RootScreenProps } from '../../shell/navigationTypes';
import { useServices } from '../../shell/ServicesContext';
import { windowWidth } from '../../shell/windowSize';
import { categorySelector } from '../../state/categorySlice';
import { useAppSelector } from '../../state/hooks';
import { EmptyText, ListFooter } from './listParts';
import { emptyCategoryPosts, mergeCategoryNext, readCategoryFirst, type CategoryPosts } from './pages';
import { asPostParam, postImageUrl, textOf } from './postImage';
import { PostItem } from './PostItem';
import { postKey } from './postKey';
import { usePagedPosts } from './usePagedPosts';
import { ScreenMain } from './ScreenMain';
import { usePullToRefresh } from '../../ui/usePullToRefresh';

type Row = CategoryPosts['data'][number];

/** The articles of one category, ten at a time, under the category's banner. */
export function CategoryPostsScreen({ navigation, route }: RootScreenProps<'CategoryPostsScreen'>) {
  const category = route.params?.category;
  const categoryId = textOf(category?._id);
  const { api } = useServices();
  // Opened from its address alone the category carries only its id: its name comes from the
  // store's categories, or from the category its articles name.
  const known = useAppSelector(categorySelector).categories.find((c) => c._id === categoryId);

  const { result, loadingFirst, loadingMore, onEndReached, refreshSilent } = usePagedPosts<Row, CategoryPosts>({
    initial: emptyCategoryPosts,
    key: categoryId,
    enabled: categoryId !== '',
    what: 'getPostsByCategory',
    requestFirst: () => api.postApi.getPostsByCategory({ categoryId, page: 1, limit: 10 }),
    requestNext: (held) =>
      api.postApi.getPostsByCategory({
        categoryId,
        page: held.pagination.page + 1,
        limit: 10,
        pagesTaken: JSON.stringify(held.pagination.pagesTaken),
      }),
    readFirst: readCategoryFirst,
    mergeNext: mergeCategoryNext,
  });

  const fromPosts = result.data.map((post) => (post.category as { _id?: unknown; name?: unknown } | undefined)).find((c) => textOf(c?._id) === categoryId);
  const name = textOf(category?.name) || known?.name || textOf(fromPosts?.name);
  const description = textOf(category?.description) || known?.description || '';
  const thumbnail = category?.thumbnail ?? known?.thumbnail;

  const openPost = useCallback((post: Row) => navigation.push('PostScreen', { post: asPostParam(post) }), [navigation]);
  const renderItem = useCallback(({ item }: { item: Row }) => <PostItem item={item} onPress={openPost} />, [openPost]);
  const busy = loadingFirst || loadingMore;
  // A refresh here shows no indicator: the footer's spinner shows while page 1 loads.
  const { refreshControl } = usePullToRefresh(refreshSilent, { refreshing: false, retry: result.data.length === 0 && !busy });

  const banner = useMemo(
    () => (
      <View style={styles.banner}>
        <Image source={{ uri: postImageUrl(api.fetchImg, thumbnail) }} style={styles.bannerPicture} alt="Null" accessibilityLabel="Null" />
        <VerticalGradient colors={['transparent', 'rgba(0,0,0,0.3)']} style={StyleSheet.absoluteFill} />
        <View style={styles.bannerTexts}>
          <Text variant="headlineSmall" style={styles.bannerName} accessibilityRole="header">
            {name}
          </Text>
          <Text variant="bodyMedium" numberOfLines={3} ellipsizeMode="tail" style={styles.bannerDescription}>
            {description}
          </Text>
        </View>
      </View>
    ),
    [api.fetchImg, thumbnail, name, description],
  );

  if (!category) return <ScreenMain>{null}</ScreenMain>;

  return (
    <ScreenMain>
      <HeaderBar bgColor="#FAFAFA" title={name} />
      <FlatList
        data={result.data}
        keyExtractor={postKey}
        renderItem={renderItem}
        ListHeaderComponent={banner}
        ListFooterComponent={busy || result.data.length > 0 ? <ListFooter loading={busy} /> : null}
        ListEmptyComponent={busy ? null : <EmptyText />}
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
  banner: { width: windowWidth, height: (windowWidth * 2) / 3, marginBottom: 12 },
  bannerPicture: { width: '100%', height: '100%', backgroundColor: '#ddd' },
  bannerTexts: { position: 'absolute', left: 16, right: 16, bottom: 16 },
  bannerName: { color: '#fff', fontWeight: '700' },
  bannerDescription: { color: '#eee', marginTop: 4 },
});
