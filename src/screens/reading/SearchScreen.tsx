import AntDesign from '@expo/vector-icons/AntDesign';
import Feather from '@expo/vector-icons/Feather';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Text } from 'react-native-paper';

import { HeaderBar } from '../../ui/HeaderBar';
import type { RootScreenProps } from '../../shell/navigationTypes';
import { useServices } from '../../services/ServicesContext';
import { useAppSelector } from '../../state/hooks';
import { postSelector } from '../../state/postSlice';
import { PostChips } from './PostChips';
import { asPostParam, textOf } from './postText';
import { recentSearchTerms } from './storedLists';
import { useSearchHistory } from './useSearchHistory';
import { ScreenMain } from './ScreenMain';
import { colours, readingColumn } from '../../ui/theme';
import { afterNextPaint } from '../../utils/wait';

/**
 * The search field takes the focus as the page opens. On a phone the input's own `autoFocus`
 * does it (the native view focuses as it is attached, and the keyboard rises with it). In the
 * browser `autoFocus` calls the element's `focus()` inside React's commit, in the very task of
 * the press that opened the page, and focusing makes the browser work out the page's style and
 * layout there and then: about 36 ms of the press's 112 ms on a phone four times slower. There
 * the field is focused once the page's first frame has been drawn instead (the focus and the
 * caret land a frame later; a screen reader follows the focus to the field as before).
 */
const FOCUS_IN_COMMIT = Platform.OS !== 'web';

function useFocusAfterFirstPaint(field: RefObject<TextInput | null>) {
  useEffect(() => {
    if (FOCUS_IN_COMMIT) return;
    return afterNextPaint(() => field.current?.focus());
  }, [field]);
}

/** The search page: the search field, the last five searches and the top articles. */
export function SearchScreen({ navigation, route }: RootScreenProps<'SearchScreen'>) {
  const { storage, log } = useServices();
  const { postsByTop } = useAppSelector(postSelector);
  const { history, addTerm, removeTerm, removeAll } = useSearchHistory(storage, log);
  const [field, setField] = useState(() => textOf(route.params?.textSearch));
  const input = useRef<TextInput>(null);
  useFocusAfterFirstPaint(input);

  // A search page that receives a new text shows it in its field.
  const paramText = route.params?.textSearch;
  useEffect(() => {
    setField(textOf(paramText));
  }, [paramText, route.key]);

  const search = useCallback(
    (given?: string) => {
      // Nothing is trimmed or refused: the empty text is a term like any other.
      const term = given ?? field;
      setField('');
      void addTerm(term).then(() => navigation.push('ResultSearchScreen', { textSearch: term }));
    },
    [field, addTerm, navigation],
  );

  const recent = recentSearchTerms(history);

  return (
    <ScreenMain>
      <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <HeaderBar bgColor={colours.page} title="Tìm kiếm" />
        {/* Its id draws the keyboard focus ring round this box, not round the field inside it. */}
        <View style={styles.field} nativeID="search-field">
          <Feather name="search" size={18} color={colours.textMuted} />
          <TextInput
            ref={input}
            value={field}
            onChangeText={setField}
            onSubmitEditing={() => search()}
            placeholder="Tìm kiếm..."
            placeholderTextColor={colours.searchPlaceholder}
            accessibilityLabel="Tìm kiếm..."
            returnKeyType="search"
            autoFocus={FOCUS_IN_COMMIT}
            style={styles.input}
          />
          {field !== '' ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Xoá nội dung tìm kiếm" onPress={() => setField('')} hitSlop={8}>
              <AntDesign name="close" size={16} color={colours.textMuted} />
            </Pressable>
          ) : null}
        </View>

        <View style={styles.headingRow}>
          <Text variant="titleMedium" style={styles.heading} accessibilityRole="header" aria-level={2}>
            Lịch sử tìm kiếm
          </Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Xoá tất cả" onPress={() => void removeAll()} hitSlop={8}>
            <Text variant="bodyMedium" style={styles.clearAll}>
              Xoá tất cả
            </Text>
          </Pressable>
        </View>
        {history.length === 0 ? (
          <Text variant="bodyMedium" style={styles.emptyHistory}>
            Chưa có tìm kiếm nào trước đây
          </Text>
        ) : null}
        {recent.map((term, index) => (
          <View key={`${index}-${term}`} style={styles.historyRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={term === '' ? 'Tìm lại từ khoá trống' : term}
              onPress={() => search(term)}
              style={styles.historyTerm}
            >
              <MaterialIcons name="history" size={18} color={colours.textSoft} />
              <Text variant="bodyLarge" numberOfLines={1} ellipsizeMode="tail" style={styles.termText}>
                {term}
              </Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={term === '' ? 'Xoá từ khoá trống' : `Xoá ${term}`}
              onPress={() => void removeTerm(term)}
              hitSlop={8}
              style={styles.cross}
            >
              <AntDesign name="close" size={16} color={colours.textSoft} />
            </Pressable>
          </View>
        ))}

        <Text variant="titleMedium" style={[styles.heading, styles.popular]} accessibilityRole="header" aria-level={2}>
          Tìm kiếm phổ biến
        </Text>
        <PostChips posts={postsByTop} onPress={(post) => navigation.navigate('PostScreen', { post: asPostParam(post) })} />
      </ScrollView>
    </ScreenMain>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.page },
  // At least as tall as the page's own box, whatever the window does.
  content: { ...readingColumn, flexGrow: 1 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: colours.surface,
    borderWidth: 1,
    borderColor: colours.border,
  },
  // No width of its own: the browser gives a field about 200 px, wider than a zoomed phone.
  input: { flex: 1, minWidth: 0, paddingVertical: 10, fontSize: 16, color: colours.text },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  heading: { fontWeight: '600' },
  // A line of 24 makes the link-like button a 24-high target.
  clearAll: { color: colours.danger, lineHeight: 24 },
  // The cross alone is 16 wide: its box is 24 × 24 to press (hit slop does not widen it on the web).
  cross: { minWidth: 24, minHeight: 24, alignItems: 'center', justifyContent: 'center' },
  emptyHistory: { paddingHorizontal: 16, color: colours.textMuted },
  historyRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, gap: 12 },
  historyTerm: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  termText: { flex: 1 },
  popular: { paddingHorizontal: 16, paddingTop: 24, paddingBottom: 8 },
});
