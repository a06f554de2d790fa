/*
 * Shows a category's banner and, below it, its articles, loaded page by page. The id from the
 * route drives the requests through `usePagedPosts`, whose result feeds both the rows and, when
 * nothing better is known, the category's name. Name, description and picture are each settled
 * from the route first and the store second, then go into a memoised banner that serves as the
 * list's header. Pressing a row pushes the article's screen with the row's own data.
 */
import { useCallback, useMemo } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { VerticalGradient } from '../../ui/Gradient';
import { HeaderBar } from '../../ui/HeaderBar';
import type { RootScreenProps } from '../../shell/navigationTypes';
import { useServices } from '../../services/ServicesContext';
import { categorySelector } from '../../state/categorySlice';
import { useAppSelector } from '../../state/hooks';
import { emptyCategoryPosts, mergeCategoryNext, readCategoryFirst, type CategoryPosts } from './pages';
import { postImageUrl } from './postImage';
import { asPostParam, textOf } from './postText';
import { PostItem } from './PostItem';
import { postKey } from './postKey';
import { usePagedPosts } from './usePagedPosts';
import { ScreenMain } from './ScreenMain';
import { PagedPostList } from '../../ui/PagedPostList';
import { colours } from '../../ui/theme';

type Row = CategoryPosts['data'][number];

/** The articles of one category, ten at a time, under the category's banner. */
export function CategoryPostsScreen({ navigation, route }: RootScreenProps<'CategoryPostsScreen'>) {
  // Without params the hooks below still run, with paging switched off by the empty id.
  const category = route.params?.category;
  const categoryId = textOf(category?._id);
  const { api } = useServices();
  // Opened from its address alone the category carries only its id: its name comes from the
  // store's categories, or from the category its articles name.
  const known = useAppSelector(categorySelector).categories.find((c) => c._id === categoryId);

  const paging = usePagedPosts<Row, CategoryPosts>({
    initial: emptyCategoryPosts,
    key: categoryId,
    enabled: categoryId !== '',
    what: 'getPostsByCategory',
    // The first page is asked for without `pagesTaken`, since nothing is held yet.
    requestFirst: () => api.postApi.getPostsByCategory({ categoryId, page: 1, limit: 10 }),
    // The next page is counted from the held result: page 1 with `pagesTaken` `[1]` asks for page
    // 2 and sends the text `[1]`. `mergeNext` therefore has to carry the pagination forward, or
    // the same page would be asked for again.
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

  const { result } = paging;
  // An article may name a different category, so the first one whose category id equals this
  // screen's id is used. Until such an article is loaded there is no name from this source.
  const fromPosts = result.data.map((post) => (post.category as { _id?: unknown; name?: unknown } | undefined)).find((c) => textOf(c?._id) === categoryId);
  // `||` passes over an empty text as well as a missing one, so a blank name in the route gives
  // way to the store's.
  const name = textOf(category?.name) || known?.name || textOf(fromPosts?.name);
  const description = textOf(category?.description) || known?.description || '';
  // With `??` a thumbnail object from the route wins even when its path is empty; the store's is
  // used only for null or undefined.
  const thumbnail = category?.thumbnail ?? known?.thumbnail;

  // `push` adds a new article screen to the stack even if one is already there. The stable
  // callback also keeps `renderItem` the same between renders.
  const openPost = useCallback((post: Row) => navigation.push('PostScreen', { post: asPostParam(post) }), [navigation]);
  const renderItem = useCallback(({ item }: { item: Row }) => <PostItem item={item} onPress={openPost} />, [openPost]);

  // Rebuilt only when something it shows changes, not each time the paging state does. `name` and
  // `description` are compared as text, but `thumbnail` by identity, so a new object with the same
  // path rebuilds it.
  const banner = useMemo(
    () => (
      <View style={styles.banner}>
        <Image source={{ uri: postImageUrl(api.fetchImg, thumbnail) }} style={styles.bannerPicture} alt="Null" accessibilityLabel="Null" />
        <VerticalGradient colors={[colours.transparent, colours.bannerShade]} style={StyleSheet.absoluteFill} />
        {/* The gradient deepens under the texts, however many lines they take, and fades in above them. */}
        <View style={styles.bannerFoot}>
          <VerticalGradient colors={[colours.transparent, colours.bannerShadeUnderText]} style={styles.bannerFade} />
          <View style={styles.bannerTexts}>
            <Text variant="headlineSmall" style={styles.bannerName} accessibilityRole="header" aria-level={2}>
              {name}
            </Text>
            <Text variant="bodyMedium" numberOfLines={3} ellipsizeMode="tail" style={styles.bannerDescription}>
              {description}
            </Text>
          </View>
        </View>
      </View>
    ),
    [api.fetchImg, thumbnail, name, description],
  );

  // Stands after the hooks because React needs them called in the same order on each render; an
  // earlier return would break that once params appear.
  if (!category) return <ScreenMain>{null}</ScreenMain>;

  return (
    <ScreenMain>
      <HeaderBar bgColor={colours.page} title={name} />
      <PagedPostList
        rows={result.data}
        keyExtractor={postKey}
        renderItem={renderItem}
        header={banner}
        paging={paging}
        silentRefresh
        sayEmpty
        onPage={false}
      />
    </ScreenMain>
  );
}

/**
 * A banner 360 wide is 240 high. Its foot is pinned to the bottom edge, so longer texts grow
 * upwards over the picture and leave the height as it is.
 */
const styles = StyleSheet.create({
  // As wide as the list and two thirds of that high, following the window.
  banner: { width: '100%', aspectRatio: 3 / 2, marginBottom: 12 },
  bannerPicture: { width: '100%', height: '100%', backgroundColor: colours.bannerBlank },
  bannerFoot: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bannerFade: { height: 32 },
  bannerTexts: { backgroundColor: colours.bannerShadeUnderText, paddingHorizontal: 16, paddingBottom: 16 },
  bannerName: { color: colours.onColour, fontWeight: '700' },
  bannerDescription: { color: colours.bannerSubtext, marginTop: 4 },
});
