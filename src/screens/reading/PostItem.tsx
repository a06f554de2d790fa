import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Img } from '../../services/settings';
import { useServices } from '../../services/ServicesContext';
import { FallbackImage } from '../../ui/FallbackImage';
import { postImageUrl } from './postImage';
import { textOf } from './postText';
import { colours } from '../../ui/theme';

/** A post as any list hands it: a record or the service's object. */
export interface PostItemPost {
  _id?: unknown;
  title?: unknown;
  description?: unknown;
  thumbnail?: unknown;
}

export interface PostItemProps<P extends PostItemPost> {
  item: P;
  onPress: (item: P) => void;
}

/** What a screen reader reads for a row: its visible text, title first. */
export const postItemLabel = (item: PostItemPost): string =>
  [textOf(item.title), textOf(item.description)].filter((part) => part !== '').join(' ') || 'Bài viết';

/** The one row of an article in every list: title and description left, picture right. */
function PostItemRow<P extends PostItemPost>({ item, onPress }: PostItemProps<P>) {
  const { api } = useServices();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={postItemLabel(item)}
      onPress={() => onPress(item)}
      style={styles.card}
    >
      <View style={styles.texts}>
        <Text variant="titleSmall" numberOfLines={3} style={styles.title}>
          {/* The trailing space never shows; it keeps the title and the description two words
              apart where the page's text is read as one run (the web's accessibility checks). */}
          {textOf(item.description) ? `${textOf(item.title)} ` : textOf(item.title)}
        </Text>
        <Text variant="bodySmall" numberOfLines={2} ellipsizeMode="tail" style={styles.description}>
          {textOf(item.description)}
        </Text>
      </View>
      <FallbackImage
        uri={postImageUrl(api.fetchImg, item.thumbnail)}
        placeholder={Img.placeholder}
        style={styles.picture}
        resizeMode="cover"
        alt="Null"
        accessibilityLabel="Null"
      />
    </Pressable>
  );
}

export const PostItem = memo(PostItemRow) as typeof PostItemRow;

export const POST_ITEM_HEIGHT = 120;
/** The space under each row. */
export const POST_ITEM_MARGIN = 12;

const styles = StyleSheet.create({
  card: {
    height: POST_ITEM_HEIGHT,
    flexDirection: 'row',
    backgroundColor: colours.surface,
    borderRadius: 12,
    marginHorizontal: 16,
    marginBottom: POST_ITEM_MARGIN,
    overflow: 'hidden',
    shadowColor: colours.black,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  texts: { flex: 2, maxWidth: '66.6667%', padding: 12, justifyContent: 'center' },
  title: { fontWeight: '600' },
  description: { color: colours.textMuted, marginTop: 4 },
  picture: { flex: 1, height: '100%', backgroundColor: colours.pictureBlank },
});
