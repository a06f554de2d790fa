/** The app's accent: section headings, links, outlined buttons, badges, the lunar 1st and 15th. */
export const ACCENT = '#F3B143';
export const RULE_GREY = '#C4C4C4';
export const GOOD_GREEN = '#1E7B34';
export const EVIL_RED = '#C62828';

/** The white, lightly bordered card of the diary's lists. */
export const CARD_STYLE = {
  marginHorizontal: 16,
  marginVertical: 6,
  padding: 12,
  borderRadius: 8,
  borderWidth: 0.5,
  borderColor: '#ddd',
  backgroundColor: '#fff',
} as const;
