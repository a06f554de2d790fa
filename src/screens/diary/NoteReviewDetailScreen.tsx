/*
 * Puts an entry's stored detail note into a text field and keeps the edited text in local state
 * only. The footer offers a way out and no save.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '../../shell/navigationTypes';
import { DetailField } from './DetailField';
import { detailOf } from './diaryData';
import { DiaryButton, DiaryFrame, goBackOr } from './DiaryFrame';

/** One entry's stored detail note, read only: what is typed here is dropped on leaving. */
export function NoteReviewDetailScreen({ navigation, route }: RootScreenProps<'NoteReviewDetailScreen'>) {
  const { noteId, title, notes } = route.params;
  // The initialiser runs on the first render only, so later params would not replace the field's
  // text. An unknown `noteId` starts the field empty.
  const [text, setText] = useState(() => detailOf(notes, noteId));
  const footer = (
    <View style={styles.left}>
      <DiaryButton label="Quay về" onPress={() => goBackOr(navigation, 'NoteHistoryScreen')} />
    </View>
  );
  return (
    <DiaryFrame title={title} footer={footer}>
      <ScrollView keyboardShouldPersistTaps="handled">
        <DetailField value={text} onChangeText={setText} label={`Chi tiết: ${title}`} />
      </ScrollView>
    </DiaryFrame>
  );
}

const styles = StyleSheet.create({
  left: { flex: 1, alignItems: 'flex-start' },
});
