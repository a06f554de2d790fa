import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { postKey } from './postKey';
import { textOf } from './postText';
import { colours } from '../../ui/theme';

/**
 * Both fields are unknown, so a post fits whatever they hold; the title goes through textOf before
 * it is drawn.
 */
export interface ChipPost {
  _id?: unknown;
  title?: unknown;
}

/** Bordered chips, one per post, showing its title and wrapping onto further lines. */
export function PostChips<P extends ChipPost>({ posts, onPress }: { posts: readonly P[]; onPress: (post: P) => void }) {
  return (
    <View style={styles.wrap}>
      {posts.map((post, index) => {
        // With an empty title the chip shows no text, but its label becomes "Bài viết", so a
        // screen reader still has a name.
        const title = textOf(post.title);
        return (
          <Pressable
            key={postKey(post, index)}
            accessibilityRole="button"
            accessibilityLabel={title || 'Bài viết'}
            onPress={() => onPress(post)}
            style={styles.chip}
          >
            <Text variant="bodyMedium">{title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16, paddingBottom: 12 },
  // At most the row's width, so that a long title wraps inside its chip.
  chip: { maxWidth: '100%', borderWidth: 1, borderColor: colours.chipBorder, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6, backgroundColor: colours.surface },
});
