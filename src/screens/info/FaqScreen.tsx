/*
 * Draws the FAQ slice's questions as a virtualised list under a heading, one collapsible item per
 * question. Data runs one way: a pull to refresh dispatches `getFaqs`, and the list redraws from
 * whatever the slice then holds, with no copy kept here. The slice's loading flag only adds a
 * block under the heading, so questions already loaded stay on view during a reload.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { TabScreenProps } from '../../shell/navigationTypes';
import { faqActions, faqSelector } from '../../state/faqSlice';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { Faq } from '../../state/records';
import { usePullToRefresh } from '../../ui/usePullToRefresh';
import { FaqItemCollapse } from './FaqItemCollapse';
import { LoadingBlock } from '../../ui/LoadingBlock';
import { NO_TAB_STOP } from '../../ui/tabStops';
import { colours, readingColumn } from '../../ui/theme';

/**
 * `||` rather than `??`, so an empty `_id` also falls back to the position: the third question
 * without an id gets the key `faq-2`.
 */
const keyOf = (item: Faq, index: number) => item._id || `faq-${index}`;

/** The questions tab: the faq store's questions, each opening in place to its answer. */
export function FaqScreen(_props: TabScreenProps<'FaqScreen'>) {
  const { faqs, loadingGetFaqs } = useAppSelector(faqSelector);
  const dispatch = useAppDispatch();
  const reload = useCallback(() => {
    dispatch(faqActions.getFaqs());
  }, [dispatch]);
  const { refreshControl } = usePullToRefresh(reload, { retry: faqs.length === 0 && !loadingGetFaqs });

  // Passed to the list as an element, not as an inline component, which would be a new type on
  // each render and remount the heading.
  const header = (
    <View>
      <Text variant="headlineSmall" style={styles.heading} accessibilityRole="header">
        Hỏi đáp
      </Text>
      {loadingGetFaqs ? (
        <LoadingBlock />
      ) : null}
    </View>
  );

  return (
    <FlatList
      role="main"
      tabIndex={NO_TAB_STOP}
      testID="faq-list"
      style={styles.page}
      contentContainerStyle={styles.content}
      data={faqs}
      keyExtractor={keyOf}
      renderItem={({ item }) => (
        <View style={styles.item}>
          <FaqItemCollapse question={item.question} answer={item.answer} />
        </View>
      )}
      ItemSeparatorComponent={Gap}
      ListHeaderComponent={header}
      refreshControl={refreshControl}
      windowSize={5}
    />
  );
}

const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.page },
  content: { ...readingColumn, paddingBottom: 24 },
  heading: { fontWeight: '700', paddingHorizontal: 16, paddingTop: 16, paddingBottom: 12 },
  item: { paddingHorizontal: 16 },
  gap: { height: 10 },
});
