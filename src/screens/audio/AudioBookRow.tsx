/*
 * Draws a pressable list row with a round picture and, beside it, a name above a description. It
 * holds no state: the texts, the picture's address and the press handler all come in as props.
 * `memo` skips a redraw while those props compare shallowly equal, so the parent's part is to pass
 * values that keep their identity.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export interface AudioBookRowProps {
  name: string;
  /**
   * May be empty: the spoken label is then the name alone, with no trailing comma.
   */
  description: string;
  imageUrl: string;
  /**
   * A closure made anew on each parent render defeats the `memo` comparison.
   */
  onPress: () => void;
}

/** One audiobook: a small round picture beside its name (one line) and description (two). */
export const AudioBookRow = memo(function AudioBookRow({ name, description, imageUrl, onPress }: AudioBookRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={description ? `${name}, ${description}` : name}
      onPress={onPress}
      style={styles.row}
    >
      <Image source={{ uri: imageUrl }} style={styles.picture} alt="" accessibilityIgnoresInvertColors />
      <View style={styles.texts}>
        <Text variant="titleSmall" numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
          {name}
        </Text>
        <Text variant="bodySmall" numberOfLines={2} ellipsizeMode="tail" style={styles.description}>
          {description}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 12 },
  picture: { width: 52, height: 52, borderRadius: 26, backgroundColor: '#eee' },
  texts: { flex: 1 },
  name: { fontWeight: '600' },
  description: { color: '#555', marginTop: 2 },
});
