import { useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ImagePlaceholder } from '../../services/settings';
import type { TabScreenProps } from '../../shell/navigationTypes';
import { useServices } from '../../shell/ServicesContext';
import { windowHeight } from '../../shell/windowSize';
import { categoryActions, categorySelector } from '../../state/categorySlice';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { Category } from '../../state/records';
import { CategoryCard } from './CategoryCard';
import { categoryImageUrl } from './categoryImage';
import { usePullToRefresh } from '../../ui/usePullToRefresh';

/** What pressing a category opens: its articles, its child categories, or nothing. */
export function categoryDestination(category: Pick<Category, 'type'>): 'CategoryPostsScreen' | 'CategoryItemsScreen' | null {
  if (category.type === 'posts') return 'CategoryPostsScreen';
  if (category.type === 'categories') return 'CategoryItemsScreen';
  return null;
}

export function CategoryScreen({ navigation }: TabScreenProps<'CategoryScreen'>) {
  const { categories, loadingGetCategories } = useAppSelector(categorySelector);
  const dispatch = useAppDispatch();
  const { api } = useServices();

  const reload = useCallback(() => {
    dispatch(categoryActions.getCategories());
  }, [dispatch]);
  const { refreshControl } = usePullToRefresh(reload, { retry: categories.length === 0 && !loadingGetCategories });

  const openCategory = useCallback(
    (category: Category) => {
      const route = categoryDestination(category);
      if (route === 'CategoryPostsScreen') navigation.push(route, { category });
      else if (route === 'CategoryItemsScreen') navigation.push(route, { category });
    },
    [navigation],
  );

  // Kept while the loading flag stays as it is: the list redraws its header only when it changes.
  const header = useMemo(
    () => (
      <View>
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
        {loadingGetCategories ? (
          <View style={styles.spinnerBox}>
            <ActivityIndicator size="large" color="#ffde76" accessibilityLabel="Đang tải" />
          </View>
        ) : null}
        <CategoryCard
          name="Các bài viết Offline"
          description="Xem không cần truy cập mạng"
          imageUrl={ImagePlaceholder}
          onPress={() => navigation.navigate('CategoryPostsOfflineScreen')}
        />
      </View>
    ),
    [loadingGetCategories, navigation],
  );

  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.content}
      data={categories}
      keyExtractor={(item, index) => item._id || `category-${index}`}
      renderItem={({ item }) => (
        <CategoryCard
          name={item.name}
          description={item.description}
          imageUrl={categoryImageUrl(api.fetchImg, item.thumbnail.path)}
          onPress={() => openCategory(item)}
        />
      )}
      ListHeaderComponent={header}
      ListFooterComponent={Platform.OS === 'ios' ? <View style={styles.iosSpacer} /> : null}
      refreshControl={refreshControl}
      windowSize={5}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FAFAFA' },
  content: { minHeight: windowHeight, paddingBottom: 16 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 12,
  },
  heading: { fontWeight: '700' },
  diaryButton: { borderWidth: 1, borderColor: '#F3B143', borderRadius: 8, paddingHorizontal: 12, paddingVertical: 6 },
  diaryButtonText: { color: '#F3B143', fontWeight: '600', textTransform: 'uppercase' },
  spinnerBox: { height: windowHeight - 75, alignItems: 'center', justifyContent: 'center' },
  iosSpacer: { marginTop: '25%' },
});
