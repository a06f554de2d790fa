import { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { TabScreenProps } from '../../shell/navigationTypes';
import { audioBookActions, audioBookSelector } from '../../state/audioBookSlice';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { AudioBookCategory } from '../../state/records';
// The catalogue's rows look like the article categories' cards: the same list serves both.
import { CardList } from '../../ui/CardList';

/** The audiobooks tab: the audiobook categories of the store, loaded on the first visit. */
export function AudioBookScreen({ navigation }: TabScreenProps<'AudioBookScreen'>) {
  const { categories, loadingGetCategories } = useAppSelector(audioBookSelector);
  const dispatch = useAppDispatch();

  // Only the first showing with an empty store loads; a load already running (the player
  // opened from its address) is not asked for twice.
  const firstShowing = useRef({ empty: categories.length === 0, running: loadingGetCategories });
  useEffect(() => {
    if (firstShowing.current.empty && !firstShowing.current.running) dispatch(audioBookActions.getCategories());
  }, [dispatch]);

  const reload = useCallback(() => {
    dispatch(audioBookActions.getCategories());
  }, [dispatch]);

  const open = useCallback((category: AudioBookCategory) => navigation.navigate('AudioScreen', { category }), [navigation]);

  const heading = useMemo(
    () => (
      <Text variant="headlineSmall" style={styles.heading} accessibilityRole="header">
        Sách Nói Audio
      </Text>
    ),
    [],
  );

  return (
    <CardList role="main" entries={categories} heading={heading} loading={loadingGetCategories} onOpen={open} reload={reload} keyPrefix="audiobook" iosFooter={styles.iosSpacer} />
  );
}

const styles = StyleSheet.create({
  heading: { fontWeight: '700', paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  iosSpacer: { height: 80 },
});
