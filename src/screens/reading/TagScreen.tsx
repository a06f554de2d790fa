/*
 * Lists the posts that carry the tag given in the route. The tag is both the request parameter and
 * the list's key, so a new tag empties the list and starts again from page 1. The loaded posts
 * become rows through usePostRows, while the paging object goes whole to PagedPostList.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { HeaderBar } from '../../ui/HeaderBar';
import type { RootScreenProps } from '../../shell/navigationTypes';
import { useServices } from '../../services/ServicesContext';
import { emptySimplePosts, readSimpleFirst } from './pages';
import { textOf } from './postText';
import { useNumberedPages } from './usePagedPosts';
import { usePostRows } from './usePostRows';
import { ScreenMain } from './ScreenMain';
import { PagedPostList } from '../../ui/PagedPostList';
import { colours } from '../../ui/theme';

/** The articles that carry one tag, ten at a time. */
export function TagScreen({ route }: RootScreenProps<'TagScreen'>) {
  // A missing or non-text tag becomes "", for which useNumberedPages sends no request.
  const tag = textOf(route.params?.tag);
  const { api } = useServices();

  // This callback is new on each draw without causing a reload: usePagedPosts reads it through a
  // ref and restarts only on key or enabled.
  const paging = useNumberedPages(tag, 'getPostsByTag', { initial: emptySimplePosts, readFirst: readSimpleFirst }, (page) =>
    api.postApi.getPostsByTag({ tag, page, limit: 10 }),
  );

  return (
    <ScreenMain>
      <PagedPostList
        {...usePostRows(paging.result.data)}
        paging={paging}
        header={
          <View>
            <HeaderBar bgColor={colours.page} title="Thẻ" />
            <View style={styles.tagLine}>
              <AntDesign name="tags" size={22} color={colours.textStrong} />
              <Text variant="titleLarge" style={styles.tag} accessibilityRole="header" aria-level={2}>
                {tag}
              </Text>
            </View>
          </View>
        }
      />
    </ScreenMain>
  );
}

const styles = StyleSheet.create({
  tagLine: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
  tag: { fontWeight: '400' },
});
