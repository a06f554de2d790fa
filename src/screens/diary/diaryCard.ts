import { colours } from '../../ui/theme';

/** The white, lightly bordered card of the diary's lists. */
export const diaryCard = {
  marginHorizontal: 16,
  marginVertical: 6,
  padding: 12,
  borderRadius: 8,
  borderWidth: 0.5,
  borderColor: colours.cardBorder,
  backgroundColor: colours.surface,
} as const;
