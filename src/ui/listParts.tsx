import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useWindowHeight } from './windowSize';
import { Spinner } from './Spinner';
import { colours } from './theme';

/** The height of a foot's spinner row. */
const SPINNER_ROW = 68;

/**
 * A list's foot: a spinner while loading, then a blank space. It keeps one height whether or
 * not the spinner shows: a list that changed its length when a failed page's spinner went would
 * take that for a new end and ask for the same page again at once, and again after each failure.
 */
export function ListFooter({ loading, space = 50 }: { loading: boolean; space?: number }) {
  return (
    <View style={{ height: Math.max(space, SPINNER_ROW) }}>
      {loading ? (
        <View style={styles.spinnerRow}>
          <Spinner />
        </View>
      ) : null}
    </View>
  );
}

/** The text an empty list shows in its place. */
export function EmptyText({ text = 'Chưa có bài viết' }: { text?: string }) {
  const minHeight = useWindowHeight() / 2;
  return (
    <View style={[styles.empty, { minHeight }]}>
      <Text variant="bodyLarge" style={styles.emptyText}>
        {text}
      </Text>
    </View>
  );
}

export interface KeyedRow<T> {
  key: string;
  item: T;
}

/**
 * Rows keyed by the post's `_id`. Lists that keep repeats (search and tag pages) give a repeated
 * `_id` a numbered key of its own; a post without `_id` is keyed by its place.
 */
export function keyedRows<T extends { _id?: unknown }>(data: readonly T[]): KeyedRow<T>[] {
  const seen = new Map<string, number>();
  return data.map((item, index) => {
    const id = typeof item._id === 'string' && item._id !== '' ? item._id : `#${index}`;
    const count = (seen.get(id) ?? 0) + 1;
    seen.set(id, count);
    return { key: count === 1 ? id : `${id}~${count}`, item };
  });
}

export const rowKey = <T,>(row: KeyedRow<T>): string => row.key;

const styles = StyleSheet.create({
  spinnerRow: { height: SPINNER_ROW, alignItems: 'center', justifyContent: 'center' },
  empty: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { textAlign: 'center', color: colours.textMuted },
});
