/*
 * A controlled multi-line box for a detail note: the parent holds the text, receives each edit
 * through onChangeText and has to pass it back as value for the edit to stay.
 */
import { StyleSheet, TextInput } from 'react-native';
import { colours } from '../../ui/theme';

/** The multi-line field of a detail note: four lines high, text size 18. */
export function DetailField({ value, onChangeText, label }: { value: string; onChangeText: (text: string) => void; label: string }) {
  return (
    <TextInput
      multiline
      numberOfLines={4}
      value={value}
      onChangeText={onChangeText}
      placeholder="Nhập văn bản của bạn ở đây..."
      placeholderTextColor={colours.placeholder}
      accessibilityLabel={label}
      style={styles.field}
      textAlignVertical="top"
    />
  );
}

/**
 * The field's minHeight is four lines of 26 plus the padding of 8 above and below, 120 in all, so
 * a new lineHeight or padding needs a new sum.
 */
const styles = StyleSheet.create({
  field: {
    margin: 16,
    minHeight: 4 * 26 + 16,
    fontSize: 18,
    lineHeight: 26,
    padding: 8,
    borderWidth: 1,
    borderColor: colours.rule,
    borderRadius: 6,
    color: colours.black,
  },
});
