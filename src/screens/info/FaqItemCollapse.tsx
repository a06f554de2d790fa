import Feather from '@expo/vector-icons/Feather';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { colours } from '../../ui/theme';

export interface FaqItemCollapseProps {
  question: string;
  answer: string;
}

/**
 * One question on a white card; a tap on its top row opens or closes the answer under it.
 * Both are shown as plain text: markup in them appears as typed.
 */
export const FaqItemCollapse = memo(function FaqItemCollapse({ question, answer }: FaqItemCollapseProps) {
  const [isOpen, setOpen] = useState(false);
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${question} (${isOpen ? 'đang mở' : 'đang đóng'})`}
        aria-expanded={isOpen}
        onPress={() => setOpen((open) => !open)}
        style={styles.top}
      >
        <Text variant="titleSmall" style={styles.question}>
          {question}
        </Text>
        <Feather name={isOpen ? 'chevron-up' : 'chevron-down'} size={20} color={colours.textMuted} testID={isOpen ? 'chevron-up' : 'chevron-down'} />
      </Pressable>
      {isOpen && answer !== '' ? <Text style={styles.answer} testID="faq-answer">{answer}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: colours.surface, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 12 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 24 },
  question: { maxWidth: '83%', fontWeight: '600', color: colours.text },
  answer: { marginTop: 10, color: colours.textFaint, lineHeight: 21 },
});
