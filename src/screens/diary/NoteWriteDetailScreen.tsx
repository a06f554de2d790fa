/*
 * Edits the detail note of one entry, using the list and log id that were passed in when the
 * screen was opened. The text starts from that list, lives in local state while it is typed, and
 * goes to saveDetail with the log id, the list and the entry's id when the save button is pressed.
 */
import { useEffect, useState } from 'react';
import { ScrollView } from 'react-native';

import type { RootScreenProps } from '../../shell/navigationTypes';
import { useServices } from '../../services/ServicesContext';
import { DetailField } from './DetailField';
import { detailOf } from './diaryData';
import { DiaryButton, DiaryFrame, goBackOr } from './DiaryFrame';
import { noteSavesFor } from './noteSaves';

/** The detail note of one entry of today's log, saved with "Lưu". */
export function NoteWriteDetailScreen({ navigation, route }: RootScreenProps<'NoteWriteDetailScreen'>) {
  const { noteId, title, notes, noteLogId } = route.params;
  const services = useServices();
  // The initialiser runs on the first render alone, so later redraws do not overwrite what has
  // been typed.
  const [text, setText] = useState(() => detailOf(notes, noteId));

  useEffect(() => {
    services.log.info('noteLogId:', noteLogId);
  }, [services, noteLogId]);

  // Sent behind the sheet's earlier saves of this log, so no older list lands after it.
  const save = async () => {
    // Any outcome other than "saved" raises no message here, and the typed text stays in the
    // field.
    const outcome = await noteSavesFor(services).saveDetail(noteLogId, notes, noteId, text);
    if (outcome === 'saved') services.alert('Thông báo', 'Lưu thành công');
  };

  const footer = (
    <>
      <DiaryButton label="Quay về" onPress={() => goBackOr(navigation, 'NoteScreen')} stretch />
      <DiaryButton label="Lưu" onPress={() => void save()} filled stretch />
    </>
  );
  // With "handled", a tap on a control inside the scroll area works while the keyboard is open
  // instead of just closing it.
  return (
    <DiaryFrame title={title} footer={footer}>
      <ScrollView keyboardShouldPersistTaps="handled">
        <DetailField value={text} onChangeText={setText} label={`Ghi chi tiết: ${title}`} />
      </ScrollView>
    </DiaryFrame>
  );
}
