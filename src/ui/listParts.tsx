import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { windowHeight } from '../shell/windowSize';
import { Spinner } from './LoadingBlock';
import { colours } from './theme';

/** A list's foot: a spinner while loading, then a blank space. */
export function ListFooter({ loading, space = 50 }: { loading: boolean; space?: number }) {
  return (
    <View>
      {loading ? (
        <View style={styles.spinnerRow}>
          <Spinner />
        </View>
      ) : null}
      <View style={{ height: space }} />
    </View>
  );
}

/** The text an empty list shows in its place. */
export function EmptyText({ text = 'Chưa có bài viết' }: { text?: string }) {
  return (
    <View style={styles.empty}>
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
  spinnerRow: { paddingVertical: 16, alignItems: 'center' },
  empty: { minHeight: windowHeight / 2, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { textAlign: 'center', color: colours.textMuted },
});
