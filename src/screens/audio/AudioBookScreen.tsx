import { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, FlatList, Platform, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { TabScreenProps } from '../../shell/navigationTypes';
import { useServices } from '../../shell/ServicesContext';
import { windowHeight } from '../../shell/windowSize';
import { audioBookActions, audioBookSelector } from '../../state/audioBookSlice';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { AudioBookCategory } from '../../state/records';
// The catalogue's rows look like the article categories' cards: the same piece serves both.
import { CategoryCard } from '../reading/CategoryCard';
import { categoryImageUrl } from '../reading/categoryImage';
import { usePullToRefresh } from '../../ui/usePullToRefresh';

/** The audiobooks tab: the audiobook categories of the store, loaded on the first visit. */
export function AudioBookScreen({ navigation }: TabScreenProps<'AudioBookScreen'>) {
  const { categories, loadingGetCategories } = useAppSelector(audioBookSelector);
  const dispatch = useAppDispatch();
  const { api } = useServices();

  // Only the first showing with an empty store loads; a load already running (the player
  // opened from its address) is not asked for twice.
  const firstShowing = useRef({ empty: categories.length === 0, running: loadingGetCategories });
  useEffect(() => {
    if (firstShowing.current.empty && !firstShowing.current.running) dispatch(audioBookActions.getCategories());
  }, [dispatch]);

  const reload = useCallback(() => {
    dispatch(audioBookActions.getCategories());
  }, [dispatch]);
  const { refreshControl } = usePullToRefresh(reload, { retry: categories.length === 0 && !loadingGetCategories });

  const open = useCallback((category: AudioBookCategory) => navigation.navigate('AudioScreen', { category }), [navigation]);

  return (
    <FlatList
      role="main"
      style={styles.page}
      contentContainerStyle={styles.content}
      data={categories}
      keyExtractor={(item, index) => item._id || `audiobook-${index}`}
      renderItem={({ item }) => (
        <CategoryCard
          name={item.name}
          description={item.description}
          imageUrl={categoryImageUrl(api.fetchImg, item.thumbnail.path)}
          onPress={() => open(item)}
        />
      )}
      ListHeaderComponent={
        <View>
          <Text variant="headlineSmall" style={styles.heading} accessibilityRole="header">
            Sách Nói Audio
          </Text>
          {loadingGetCategories ? (
            <View style={styles.spinnerBox}>
              <ActivityIndicator size="large" color="#ffde76" accessibilityLabel="Đang tải" />
            </View>
          ) : null}
        </View>
      }
      ListFooterComponent={Platform.OS === 'ios' ? <View style={styles.iosSpacer} /> : null}
      refreshControl={refreshControl}
      windowSize={5}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FAFAFA' },
  content: { minHeight: windowHeight, paddingBottom: 16 },
  heading: { fontWeight: '700', paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  spinnerBox: { height: windowHeight - 75, alignItems: 'center', justifyContent: 'center' },
  iosSpacer: { height: 80 },
});
