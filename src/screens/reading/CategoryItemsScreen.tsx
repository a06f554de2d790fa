import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HeaderBar } from '../../ui/HeaderBar';
import type { CategoryParam, RootScreenProps } from '../../shell/navigationTypes';
import { useServices } from '../../services/ServicesContext';
import { categorySelector } from '../../state/categorySlice';
import { useAppSelector } from '../../state/hooks';
import { asObjectList } from '../../state/records';
import { noteFailure } from '../../state/services';
import { CategoryCard } from '../../ui/CategoryCard';
import { categoryImageUrl } from '../../ui/categoryImage';
import { usePullToRefresh } from '../../ui/usePullToRefresh';
import { LoadingBlock } from '../../ui/LoadingBlock';
import { colours, readingColumn } from '../../ui/theme';
import { NO_TAB_STOP } from '../../ui/tabStops';

type SubCategory = Record<string, unknown>;

/**
 * One shared array, so renders without matching children hand the list the same reference instead
 * of new data each time.
 */
const NO_CHILDREN: SubCategory[] = [];

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

export function CategoryItemsScreen({ navigation, route }: RootScreenProps<'CategoryItemsScreen'>) {
  const parent: CategoryParam | undefined = route.params?.category;
  const parentId = typeof parent?._id === 'string' ? parent._id : '';
  const { api, log } = useServices();
  const insets = useSafeAreaInsets();
  // Opened from its address alone the parent carries only its id: take its name from the store.
  const known = useAppSelector(categorySelector).categories.find((c) => c._id === parentId);
  const title = textOf(parent?.name) || known?.name || '';

  const [loading, setLoading] = useState(false);
  // The list is kept with the parent it belongs to: when the route moves to another category,
  // the old parent's children are no longer shown, and its late answers are dropped.
  const [loaded, setLoaded] = useState<{ parentId: string; list: SubCategory[] }>({ parentId, list: [] });
  const children = loaded.parentId === parentId ? loaded.list : NO_CHILDREN;
  const shownParent = useRef(parentId);
  // Declared before the load's effect, so the new parent is known before its load starts.
  useEffect(() => {
    shownParent.current = parentId;
  }, [parentId]);

  const getCategoriesByParentId = useCallback(async () => {
    if (!parentId) return;
    const isCurrent = () => shownParent.current === parentId;
    setLoading(true);
    try {
      const list = asObjectList(await api.categoryApi.listByParentId(parentId));
      if (!list) throw new Error('sub-categories: not a list');
      if (isCurrent()) setLoaded({ parentId, list });
    } catch (error) {
      noteFailure(log, 'listByParentId', error);
    } finally {
      if (isCurrent()) setLoading(false);
    }
  }, [api, log, parentId]);

  useEffect(() => {
    getCategoriesByParentId();
  }, [getCategoriesByParentId]);

  const reload = useCallback(() => {
    getCategoriesByParentId();
  }, [getCategoriesByParentId]);
  const { refreshControl } = usePullToRefresh(reload, { retry: children.length === 0 && !loading });

  return (
    <View role="main" style={styles.page}>
      <HeaderBar bgColor={colours.page} title={title} />
      <FlatList
        tabIndex={NO_TAB_STOP}
        // The last card scrolls clear of the home indicator.
        contentContainerStyle={[styles.content, { paddingBottom: 16 + insets.bottom }]}
        data={children}
        keyExtractor={(item, index) => textOf(item._id) || `sub-${index}`}
        renderItem={({ item }) => {
          const thumbnail = item.thumbnail as { path?: unknown } | null | undefined;
          const name = textOf(item.name);
          return (
            <CategoryCard
              name={name}
              description={textOf(item.description)}
              imageUrl={categoryImageUrl(api.fetchImg, thumbnail?.path)}
              onPress={() => navigation.navigate('CategoryPostsScreen', { category: { ...item, _id: textOf(item._id), name } })}
            />
          );
        }}
        ListHeaderComponent={
          loading ? (
            <LoadingBlock />
          ) : null
        }
        ListFooterComponent={Platform.OS === 'ios' ? <View style={styles.iosSpacer} /> : null}
        refreshControl={refreshControl}
        windowSize={5}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.page },
  // At least as tall as the list's own box, whatever the window does.
  content: { ...readingColumn, flexGrow: 1, paddingTop: 8 },
  iosSpacer: { marginTop: '25%' },
});
