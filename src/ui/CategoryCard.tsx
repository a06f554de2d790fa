import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { colours } from './theme';

export interface CategoryCardProps {
  name: string;
  description: string;
  imageUrl: string;
  onPress: () => void;
}

/** What a card is called: its visible texts, in the order they are shown. */
export const categoryCardLabel = (name: string, description: string) => (description ? `${name}, ${description}` : name);

/** A pressable card: round picture, the name on one line, the description on at most two. */
export const CategoryCard = memo(function CategoryCard({ name, description, imageUrl, onPress }: CategoryCardProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={categoryCardLabel(name, description)} onPress={onPress} style={styles.card}>
      {/* The card is named by its texts; its picture (alternative text "Image") is left out of
          that name, or every card's name would have to begin with "Image". */}
      <Image source={{ uri: imageUrl }} style={styles.picture} alt="Image" accessibilityLabel="Image" aria-hidden />
      <View style={styles.texts}>
        <Text variant="titleSmall" numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
          {/* The trailing space never shows; it keeps the name and the description two words
              apart where the page's text is read as one run (the web's accessibility checks). */}
          {description ? `${name} ` : name}
        </Text>
        <Text variant="bodySmall" numberOfLines={2} ellipsizeMode="tail" style={styles.description}>
          {description}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colours.surface,
    borderRadius: 12,
    padding: 12,
    marginHorizontal: 16,
    marginBottom: 12,
    gap: 12,
    shadowColor: colours.black,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  picture: { width: 56, height: 56, borderRadius: 28, backgroundColor: colours.pictureBlank },
  texts: { flex: 1 },
  name: { fontWeight: '600' },
  description: { color: colours.textSoft, marginTop: 2 },
});
