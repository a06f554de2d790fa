import { useCallback } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { TabScreenProps } from '../../shell/navigationTypes';
import { windowHeight } from '../../shell/windowSize';
import { faqActions, faqSelector } from '../../state/faqSlice';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { Faq } from '../../state/records';
import { usePullToRefresh } from '../../ui/usePullToRefresh';
import { FaqItemCollapse } from './FaqItemCollapse';

const keyOf = (item: Faq, index: number) => item._id || `faq-${index}`;

/** The questions tab: the faq store's questions, each opening in place to its answer. */
export function FaqScreen(_props: TabScreenProps<'FaqScreen'>) {
  const { faqs, loadingGetFaqs } = useAppSelector(faqSelector);
  const dispatch = useAppDispatch();
  const reload = useCallback(() => {
    dispatch(faqActions.getFaqs());
  }, [dispatch]);
  const { refreshControl } = usePullToRefresh(reload, { retry: faqs.length === 0 && !loadingGetFaqs });

  const header = (
    <View>
      <Text variant="headlineSmall" style={styles.heading} accessibilityRole="header">
        Hỏi đáp
      </Text>
      {loadingGetFaqs ? (
        <View style={styles.spinnerBox}>
          <ActivityIndicator size="large" color="#ffde76" accessibilityLabel="Đang tải" />
        </View>
      ) : null}
    </View>
  );

  return (
    <FlatList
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
  page: { flex: 1, backgroundColor: '#FAFAFA' },
  content: { paddingBottom: 24 },
  heading: { fontWeight: '700', paddingHorizontal: 16, paddingTop: 16, paddingBottom: 12 },
  item: { paddingHorizontal: 16 },
  spinnerBox: { height: windowHeight - 75, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 10 },
});
