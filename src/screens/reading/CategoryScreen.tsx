import { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ImagePlaceholder } from '../../services/settings';
import type { TabScreenProps } from '../../shell/navigationTypes';
import { categoryActions, categorySelector } from '../../state/categorySlice';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { Category } from '../../state/records';
import { CategoryCard } from '../../ui/CategoryCard';
import { CardList } from '../../ui/CardList';
import { colours } from '../../ui/theme';

/** What pressing a category opens: its articles, its child categories, or nothing. */
export function categoryDestination(category: Pick<Category, 'type'>): 'CategoryPostsScreen' | 'CategoryItemsScreen' | null {
  // Types are compared exactly, so a missing or unfamiliar one, such as 'videos', ends in null and
  // the press does nothing.
  if (category.type === 'posts') return 'CategoryPostsScreen';
  if (category.type === 'categories') return 'CategoryItemsScreen';
  return null;
}

export function CategoryScreen({ navigation }: TabScreenProps<'CategoryScreen'>) {
  const { categories, loadingGetCategories } = useAppSelector(categorySelector);
  const dispatch = useAppDispatch();

  const reload = useCallback(() => {
    dispatch(categoryActions.getCategories());
  }, [dispatch]);

  const openCategory = useCallback(
    (category: Category) => {
      const route = categoryDestination(category);
      if (route === 'CategoryPostsScreen') navigation.push(route, { category });
      else if (route === 'CategoryItemsScreen') navigation.push(route, { category });
    },
    [navigation],
  );

  const heading = useMemo(
    () => (
      <View style={styles.titleRow}>
        <Text variant="headlineSmall" style={styles.heading} accessibilityRole="header">
          Danh mục
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Nhật ký tu tập"
          onPress={() => navigation.navigate('NoteScreen')}
          style={styles.diaryButton}
        >
          <Text style={styles.diaryButtonText}>Nhật ký tu tập</Text>
        </Pressable>
      </View>
    ),
    [navigation],
  );
  const offline = useMemo(
    () => (
      <CategoryCard
        name="Các bài viết Offline"
        description="Xem không cần truy cập mạng"
        imageUrl={ImagePlaceholder}
        onPress={() => navigation.navigate('CategoryPostsOfflineScreen')}
      />
    ),
    [navigation],
  );

  // The cards are drawn in one commit as the categories come, not as a transition: as a
  // transition their commit stayed one task all the same, and the list, the page's largest
  // paint, came about 0.7 s later.
  return (
    <CardList
      role="main"
      entries={categories}
      heading={heading}
      leading={offline}
      loading={loadingGetCategories}
      onOpen={openCategory}
      keyPrefix="category"
      iosFooter={styles.iosSpacer}
      reload={reload}
    />
  );
}

const styles = StyleSheet.create({
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    // A narrow or zoomed window puts the diary button under the heading rather than past the edge.
    flexWrap: 'wrap',
    rowGap: 8,
    columnGap: 12,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 12,
  },
  heading: { fontWeight: '700' },
  diaryButton: { maxWidth: '100%', borderWidth: 1, borderColor: colours.accent, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 6 },
  diaryButtonText: { color: colours.accent, fontWeight: '600', textTransform: 'uppercase' },
  iosSpacer: { marginTop: '25%' },
});
