import { useMemo, type ReactElement } from 'react';
import { Platform, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { useServices } from '../services/ServicesContext';
import { CategoryCard } from './CategoryCard';
import { categoryImageUrl } from './categoryImage';
import { LoadingBlock } from './LoadingBlock';
import { colours, readingColumn } from './theme';
import { usePullToRefresh } from './usePullToRefresh';
import { NO_TAB_STOP } from './tabStops';

/** What a card shows of a catalogue entry. */
export interface CardEntry {
  _id: string;
  name: string;
  description: string;
  thumbnail: { path?: unknown };
}

export interface CardListProps<T extends CardEntry> {
  entries: readonly T[];
  /** What stands above the cards (kept by the screen); the loading block follows it while `loading`. */
  heading: ReactElement;
  /** Cards of the list's own between the heading and the entries (the offline articles card). */
  leading?: ReactElement;
  loading: boolean;
  onOpen: (entry: T) => void;
  /** The key of an entry without an id: the prefix and its place. */
  keyPrefix: string;
  /** The blank space at the list's foot on iOS, above the tab bar. */
  iosFooter: ViewStyle;
  /** What a pull to refresh asks for. */
  reload: () => void;
  role?: 'main';
}

/** A tab's catalogue: a heading, then one card per entry with its picture, name and description. */
export function CardList<T extends CardEntry>({
  entries,
  heading,
  leading,
  loading,
  onOpen,
  keyPrefix,
  iosFooter,
  reload,
  role,
}: CardListProps<T>) {
  const { api } = useServices();
  const { refreshControl } = usePullToRefresh(reload, { retry: entries.length === 0 && !loading });
  // Kept while its parts stay as they are: the list redraws its header only when they change.
  const header = useMemo(
    () => (
      <View>
        {heading}
        {loading ? <LoadingBlock /> : null}
        {leading}
      </View>
    ),
    [heading, leading, loading],
  );
  // A catalogue holds a few dozen entries at most, all drawn at once in a plain scroll view: a
  // virtualized list's code (react-native-web's VirtualizedList and its helpers, 13 KB gzip) would
  // otherwise be in the script the first screen waits for. Each part keeps the box of its own
  // that the virtualized list gave it.
  return (
    <ScrollView
      role={role}
      tabIndex={NO_TAB_STOP}
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={refreshControl}
    >
      {header}
      {entries.map((item, index) => (
        <View key={item._id || `${keyPrefix}-${index}`}>
          <CategoryCard
            name={item.name}
            description={item.description}
            imageUrl={categoryImageUrl(api.fetchImg, item.thumbnail.path)}
            onPress={() => onOpen(item)}
          />
        </View>
      ))}
      {Platform.OS === 'ios' ? <View style={iosFooter} /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.page },
  // At least as tall as the list's own box, whatever the window does.
  content: { ...readingColumn, flexGrow: 1, paddingBottom: 16 },
});
