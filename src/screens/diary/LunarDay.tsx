import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { formatLunar, isObservanceDay, lunarOf } from '../../utils/lunar';
import { colours } from '../../ui/theme';

/** A day's Vietnamese lunar date, the 1st and the 15th in the accent colour; nothing for a non-date. */
export function LunarDay({ date }: { date: Date | string | number }) {
  const lunar = lunarOf(date);
  if (!lunar) return null;
  return (
    <Text style={[styles.text, isObservanceDay(lunar) && styles.observance]} accessibilityLabel={`${formatLunar(lunar)} (âm lịch)`}>
      {/* The trailing space never shows; it keeps this line apart from the next where the
          page's text is read as one run. */}
      {`${formatLunar(lunar)} `}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 13, color: colours.textMuted },
  observance: { color: colours.accent, fontWeight: '600' },
});
