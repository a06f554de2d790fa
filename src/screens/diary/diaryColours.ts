/** The app's accent: section headings, links, outlined buttons, badges, the lunar 1st and 15th. */
export const ACCENT = '#F3B143';
export const RULE_GREY = '#C4C4C4';
export const GOOD_GREEN = '#1E7B34';
export const EVIL_RED = '#C62828';
