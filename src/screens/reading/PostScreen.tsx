import AntDesign from '@expo/vector-icons/AntDesign';
import Feather from '@expo/vector-icons/Feather';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HeaderBar } from '../../ui/HeaderBar';
import type { RootScreenProps } from '../../shell/navigationTypes';
import { useServices } from '../../services/ServicesContext';
import { READING_WIDTH, useWindowHeight } from '../../ui/windowSize';
import { ApiError, isNotFound, ShapeError } from '../../services/apiError';
import { Img } from '../../services/settings';
import { FallbackImage } from '../../ui/FallbackImage';
import { asObjectList, isObject, makePost, type Post } from '../../state/records';
import { noteFailure } from '../../state/services';
import { STORAGE_KEYS } from '../../state/storageKeys';
import { LoadingBlock } from '../../ui/LoadingBlock';
import { Spinner } from '../../ui/Spinner';
import { htmlRendererSettled, preloadHtmlRenderer } from '../../ui/HtmlView';
import { PostBody } from './PostBody';
import { postImageUrl } from './postImage';
import { asPostParam, textOf } from './postText';
import { PostItem } from './PostItem';
import { postKey } from './postKey';
import { isBookmarked, readBookmarks, toggleBookmark } from './storedLists';
import { ScreenMain } from './ScreenMain';
import { colours, sizes } from '../../ui/theme';

type RelatedPost = Record<string, unknown>;

/** One article: picture, title, HTML body, tags and related articles, with the "Lưu" button. */
export function PostScreen({ navigation, route }: RootScreenProps<'PostScreen'>) {
  const param = route.params?.post;
  const paramId = textOf(param?._id);
  const { api, storage, log, network, alert, takeLaunchArticle } = useServices();
  const insets = useSafeAreaInsets();
  // The column's heights follow the window (turned, folded, resized).
  const windowHeight = useWindowHeight();
  const columnHeight = sizes.readingColumnHeight(windowHeight);
  const { width } = useWindowDimensions();

  const [shown, setShown] = useState<Post>(() => makePost());
  const [loading, setLoading] = useState(false);
  // The article's load ended without an article to show (answered with 403): stop waiting.
  const [ended, setEnded] = useState(false);
  // The article could not be shown and no list handed one over (opened by its address): the
  // reader says why instead of showing an empty page, and "Lưu" has nothing to keep. `missing`:
  // the service has no such article; `failed`: no network, or the request failed.
  const [unshown, setUnshown] = useState<'missing' | 'failed' | null>(null);
  const [connected, setConnected] = useState<boolean | null>(null);
  const [loadingRelated, setLoadingRelated] = useState(false);
  const [related, setRelated] = useState<RelatedPost[]>([]);
  const [bookmarked, setBookmarked] = useState(false);
  // The article whose body is drawn. An article's picture and title are drawn first, its body,
  // tags and related articles after, as a transition: the picture's request (the screen's
  // largest paint) leaves with that short first render, and React draws the body's HTML in later
  // tasks, a few milliseconds at a time, giving the page back in between, and shows it whole
  // once done. Nothing stands below the title until then, so nothing moves down the page when
  // the body comes.
  const [bodyOf, setBodyOf] = useState('');
  useEffect(() => startTransition(() => setBodyOf(shown._id)), [shown._id]);
  const bodyShown = bodyOf === shown._id;

  // Which load is current: answers of an earlier one (an article no longer asked for) are dropped.
  const loadNumber = useRef(0);
  const paramRef = useRef(param);
  useEffect(() => {
    paramRef.current = param;
  });
  const bookmarking = useRef(false);

  const checkBookmarkStatus = useCallback(
    async (id: string, isCurrent: () => boolean) => {
      try {
        const { list } = await readBookmarks(storage);
        if (isCurrent()) setBookmarked(isBookmarked(list, id));
      } catch (error) {
        log.error('Reading posts_bookmark failed', error);
      }
    },
    [storage, log],
  );

  // The body's renderer is fetched alongside the article, not once the article has arrived.
  useEffect(() => {
    void preloadHtmlRenderer();
  }, []);

  useEffect(() => {
    const mine = ++loadNumber.current;
    const isCurrent = () => mine === loadNumber.current;
    const handed = paramRef.current;
    // Opened at its address, the article's request left as the hold ended: taken (or let go)
    // by the first load, whatever it shows.
    const launchFetch = takeLaunchArticle(paramId);
    (async () => {
      let online = false;
      try {
        online = await network.isConnected();
      } catch (error) {
        log.error('Network state failed', error);
      }
      if (!isCurrent()) return;
      setConnected(online);
      setEnded(false);
      setUnshown(null);
      if (!paramId) return;
      await checkBookmarkStatus(paramId, isCurrent);
      if (!isCurrent()) return;
      setLoading(true);
      try {
        if (!online) throw new Error('Not connected');
        const prefetched = await launchFetch;
        const answer = prefetched ? prefetched.answer : await api.postApi.getPost(paramId);
        // The body's renderer came along with the request: the article shows whole, its tags
        // and related articles in their place from the first frame.
        await htmlRendererSettled();
        if (!isCurrent()) return;
        const post = makePost(answer);
        // An answer that holds no article (a list, an object without `_id`) is a failed request:
        // shown as it is, the reader would wait for an article that never comes.
        if (!isObject(answer) || post._id === '') throw new ShapeError('getPost: not an article');
        setShown(post);
      } catch (error) {
        if (!isCurrent()) return;
        if (!noteFailure(log, 'getPost', error)) {
          setLoading(false);
          setEnded(true);
          return;
        }
        // No answer at all though the device says it is connected (a captive portal, Wi-Fi
        // without a way out): the handed article is shown as without a network, no picture.
        if (error instanceof ApiError && error.kind === 'network') setConnected(false);
        const handedPost = makePost(handed);
        if (!handedPost.title && !handedPost.content) {
          setUnshown(isNotFound(error) || error instanceof ShapeError ? 'missing' : 'failed');
        }
        setShown(handedPost);
      }
      setLoading(false);
      setLoadingRelated(true);
      try {
        const list = asObjectList(await api.postApi.getPostsRelated({ postId: paramId, limit: 10 }));
        if (!list) throw new Error('related posts: not a list');
        // Ten rows with their pictures: drawn as a transition too, a few milliseconds at a time.
        if (isCurrent()) startTransition(() => setRelated(list));
      } catch (error) {
        if (isCurrent()) noteFailure(log, 'getPostsRelated', error);
      } finally {
        if (isCurrent()) startTransition(() => setLoadingRelated(false));
      }
    })();
  }, [paramId, api, log, network, checkBookmarkStatus, takeLaunchArticle]);

  // "Lưu" acts only on the article the screen was asked for, once it is on show and nothing
  // else is loading; presses during a bookmark change are ignored, so the list is never read
  // and written by two presses at once.
  const canBookmark = shown._id !== '' && shown._id === paramId && !loading && !unshown;
  const onBookmark = useCallback(async () => {
    if (!canBookmark || bookmarking.current) return;
    bookmarking.current = true;
    const mine = loadNumber.current;
    const isCurrent = () => mine === loadNumber.current;
    try {
      let list: { _id: string }[];
      try {
        ({ list } = await readBookmarks(storage));
      } catch (error) {
        // Writing without having read would wipe the stored bookmarks.
        log.error('Reading posts_bookmark failed', error);
        return;
      }
      const { list: next, added } = toggleBookmark<{ _id: string }>(list, shown);
      alert('Thông báo', added ? 'Xem lại bài viết trong mục đã lưu' : 'Bỏ lưu bài viết thành công');
      try {
        await storage.setItem(STORAGE_KEYS.postsBookmark, JSON.stringify(next));
      } catch (error) {
        log.error('Writing posts_bookmark failed', error);
      }
      await checkBookmarkStatus(shown._id, isCurrent);
    } finally {
      bookmarking.current = false;
    }
  }, [canBookmark, shown, storage, log, alert, checkBookmarkStatus]);

  const openPost = useCallback((post: RelatedPost) => navigation.push('PostScreen', { post: asPostParam(post) }), [navigation]);

  return (
    <ScreenMain style={styles.page}>
      <HeaderBar bgColor={colours.surface} title={shown.title} isSearch />
      <ScrollView style={{ maxHeight: columnHeight }} contentContainerStyle={styles.scrollContent}>
        {loading ? (
          <Spinner />
        ) : (
          // A column of its own for the waiting state and for each article: an article that
          // arrives without a spinner frame in between (its request left at launch, its answer
          // already there) replaces the waiting column instead of moving that column's
          // pieces down the page.
          <View key={shown._id === '' ? 'waiting' : `post-${shown._id}`} style={[styles.column, { minHeight: columnHeight }]}>
            {shown._id === '' && !ended ? (
              <LoadingBlock />
            ) : null}
            {shown._id === '' && ended ? (
              <View style={[styles.waiting, { height: sizes.loadingBlockHeight(windowHeight) }]}>
                {textOf(param?.title) ? (
                  <Text variant="headlineSmall" style={styles.title} accessibilityRole="header" aria-level={2}>
                    {textOf(param?.title)}
                  </Text>
                ) : null}
                <Text style={styles.ended}>Không tải được bài viết.</Text>
              </View>
            ) : null}
            {unshown ? (
              <Text style={styles.ended}>
                {unshown === 'missing' ? 'Không tìm thấy bài viết này.' : 'Không tải được bài viết.'}
              </Text>
            ) : null}
            {connected === true && !unshown ? (
              <FallbackImage
                eager
                uri={postImageUrl(api.fetchImg, shown.thumbnail)}
                placeholder={Img.placeholder}
                style={styles.picture}
                resizeMode="cover"
                alt={shown.title || 'Null'}
                accessibilityLabel={shown.title || 'Null'}
              />
            ) : null}
            {unshown ? null : (
              <View style={styles.texts}>
                <Text variant="headlineSmall" style={styles.title} accessibilityRole="header" aria-level={2}>
                  {shown.title}
                </Text>
                {bodyShown ? (
                  <>
                    <PostBody html={shown.content} contentWidth={width - 32} />
                    <View style={styles.tags}>
                      <AntDesign name="tags" size={20} color={colours.textMuted} />
                      {shown.tags.map((tag, index) => (
                        <Pressable
                          key={`${tag}-${index}`}
                          accessibilityRole="button"
                          accessibilityLabel={tag}
                          onPress={() => navigation.push('TagScreen', { tag })}
                          style={styles.tag}
                        >
                          <Text variant="bodySmall">{tag}</Text>
                        </Pressable>
                      ))}
                    </View>
                  </>
                ) : null}
              </View>
            )}
            {bodyShown && related.length > 0 ? (
              <View style={styles.related}>
                <Text variant="titleMedium" style={styles.relatedHeading} accessibilityRole="header" aria-level={2}>
                  Bài viết liên quan
                </Text>
                {loadingRelated ? <Spinner size="small" /> : null}
                {related.map((post, index) => (
                  <PostItem key={postKey(post, index)} item={post} onPress={openPost} />
                ))}
              </View>
            ) : null}
          </View>
        )}
      </ScrollView>
      {/* The strip the floating "Lưu" sits in: the text ends above it, never under it. */}
      <View style={{ height: insets.bottom + BOOKMARK_STRIP }} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={bookmarked ? 'Lưu, đã lưu' : 'Lưu, chưa lưu'}
        accessibilityState={{ selected: bookmarked, disabled: !canBookmark }}
        onPress={onBookmark}
        // Saved: the button's fill at half opacity, its label and icon whole, so that they still
        // read at 4.5:1 (a label drawn at half opacity read at about 3:1).
        style={[styles.bookmark, { bottom: insets.bottom + 10, backgroundColor: bookmarked ? colours.accentHalf : colours.accent }]}
      >
        <Feather name="bookmark" size={16} color={colours.onAccent} />
        <Text variant="labelLarge" style={styles.bookmarkText}>
          Lưu
        </Text>
      </Pressable>
    </ScreenMain>
  );
}

// The button's height (36) and 10 above and below it.
const BOOKMARK_STRIP = 56;

const styles = StyleSheet.create({
  ended: { color: colours.textMuted, marginTop: 8, textAlign: 'center' },
  page: { flex: 1, backgroundColor: colours.surface },
  scrollContent: { paddingBottom: 24 },
  // A readable column in the middle of a wide window; on a phone the whole width.
  column: { width: '100%', maxWidth: READING_WIDTH, alignSelf: 'center' },
  waiting: { alignItems: 'center', justifyContent: 'center' },
  // As wide as the column and two thirds of that high, following the window.
  picture: { width: '100%', aspectRatio: 3 / 2, backgroundColor: colours.pictureBlank },
  texts: { paddingHorizontal: 16, paddingTop: 16 },
  title: { fontWeight: '700', marginBottom: 12 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 16, marginBottom: 8 },
  tag: { backgroundColor: colours.tagChip, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4 },
  related: { marginTop: 16 },
  relatedHeading: { fontWeight: '600', paddingHorizontal: 16, paddingBottom: 8 },
  bookmark: {
    position: 'absolute',
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colours.accent,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
    elevation: 3,
  },
  bookmarkText: { color: colours.onAccent },
});
