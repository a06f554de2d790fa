/*
 * Shows one stored day from the entries handed over in the route's parameters, without asking the
 * service for anything. The entries are filtered to objects, split into two sections and drawn as
 * cards. A card can open the entry's content or its detail note; no plus or minus handler is
 * passed, so the counts cannot be changed from here.
 */
import { useCallback, useMemo } from 'react';
import { SectionList, StyleSheet } from 'react-native';

import type { NoteParam, RootScreenProps } from '../../shell/navigationTypes';
import { DiaryFrame, goBackOr, SectionLabel } from './DiaryFrame';
import { contentParams, keyOf, objectsOf, splitSections, titleOf } from './diaryData';
import { EntryCard } from './EntryCard';
import { useScreenHref } from '../../ui/links';
import { NO_TAB_STOP } from '../../ui/tabStops';

/** A stored day's entries, read only, in the day sheet's two sections. */
export function NoteReviewScreen({ navigation, route }: RootScreenProps<'NoteReviewScreen'>) {
  const { dataNotes, title } = route.params;
  // Anything but an array becomes an empty list, so the steps below can rely on having objects.
  // The memo keeps the list's identity, on which sections and openDetail depend.
  const notes = useMemo(() => objectsOf<NoteParam>(dataNotes), [dataNotes]);
  const sections = useMemo(() => {
    const { good, evil } = splitSections(notes);
    return [
      { key: 'good', heading: 'Nghiệp thiện', data: good },
      { key: 'evil', heading: 'Nghiệp bất thiện', data: evil },
    ];
  }, [notes]);
  const openContent = useCallback((note: NoteParam) => navigation.push('NoteContentScreen', contentParams(note)), [navigation]);
  const contentHref = useScreenHref('NoteContentScreen');
  // The title is looked up in the same list that is passed on, and that list still holds entries
  // whose type put them in neither section.
  const openDetail = useCallback(
    (noteId: string) => navigation.push('NoteReviewDetailScreen', { noteId, title: titleOf(notes, noteId), notes, noteLogId: '' }),
    [navigation, notes],
  );
  // The index counts within a section, so the numbering starts at 1 again under the second
  // heading. A section without entries still shows its heading.
  return (
    <DiaryFrame title={title} titleStyle={styles.title} onBack={() => goBackOr(navigation, 'NoteHistoryScreen')}>
      <SectionList
        tabIndex={NO_TAB_STOP}
        sections={sections}
        keyExtractor={keyOf}
        stickySectionHeadersEnabled={false}
        windowSize={5}
        renderSectionHeader={({ section }) => <SectionLabel text={section.heading} />}
        renderItem={({ item, index }) => (
          <EntryCard note={item} number={index + 1} onContent={openContent} contentHref={contentHref} onDetail={openDetail} detailLabel="Xem chi tiết" />
        )}
      />
    </DiaryFrame>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '500' },
});
