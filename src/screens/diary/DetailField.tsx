import { StyleSheet, TextInput } from 'react-native';

/** The multi-line field of a detail note: four lines high, text size 18. */
export function DetailField({ value, onChangeText, label }: { value: string; onChangeText: (text: string) => void; label: string }) {
  return (
    <TextInput
      multiline
      numberOfLines={4}
      value={value}
      onChangeText={onChangeText}
      placeholder="Nhập văn bản của bạn ở đây..."
      placeholderTextColor="#767676"
      accessibilityLabel={label}
      style={styles.field}
      textAlignVertical="top"
    />
  );
}

const styles = StyleSheet.create({
  field: {
    margin: 16,
    minHeight: 4 * 26 + 16,
    fontSize: 18,
    lineHeight: 26,
    padding: 8,
    borderWidth: 1,
    borderColor: '#C4C4C4',
    borderRadius: 6,
    color: '#000',
  },
});
