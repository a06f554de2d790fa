/*
 * Shows an entry's title and full text, both taken from the route parameters, so nothing is
 * fetched here. The text scrolls between heading and footer, whose button goes back or, with
 * nothing to go back to, puts NoteScreen in this page's place.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { RootScreenProps } from '../../shell/navigationTypes';
import { DiaryButton, DiaryFrame, goBackOr } from './DiaryFrame';

/** The whole explanation of one diary entry. */
export function NoteContentScreen({ navigation, route }: RootScreenProps<'NoteContentScreen'>) {
  const { title, content } = route.params;
  return (
    <DiaryFrame title={title} footer={<DiaryButton label="Tôi đã hiểu" onPress={() => goBackOr(navigation, 'NoteScreen')} stretch />}>
      <ScrollView contentContainerStyle={styles.body}>
        <Text variant="bodyLarge">{content}</Text>
      </ScrollView>
    </DiaryFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
});
