// The app's colours, named once. Plain values with no imports, so that tools outside the app
// (the browser journeys' accessibility checks) can read them too.

/** The colours the design itself sets: the accessibility checks treat them as chosen. */
export const designColours = {
  /** Section headings, links, outlined buttons, badges, the active tab. */
  accent: '#F3B143',
  /** The tint of the tabs not shown. */
  tabInactive: '#BABAB8',
  /** Every spinner and pull-to-refresh indicator. */
  spinner: '#ffde76',
  /** The pages' background. */
  page: '#FAFAFA',
  /** Cards, sheets and the tab bar. */
  surface: '#fff',
  /** The player's texts and icons. */
  ink: '#111',
} as const;

export const colours = {
  ...designColours,
  black: '#000',
  /** Texts and icons drawn on the accent or on a picture. */
  onColour: '#fff',
  transparent: 'transparent',
  text: '#222',
  textStrong: '#333',
  textBody: '#444',
  textMuted: '#555',
  textFaint: '#666666',
  textSoft: '#777',
  labelIdle: '#8E8E93',
  accentDeep: '#B07A1E',
  sliderTrack: '#8A8A8A',
  placeholder: '#767676',
  searchPlaceholder: '#757575',
  chipBorder: '#d0d0d0',
  rule: '#C4C4C4',
  border: '#e0e0e0',
  borderIdle: '#E6E6E6',
  cardBorder: '#ddd',
  pictureBlank: '#eee',
  bannerBlank: '#ddd',
  bannerSubtext: '#eee',
  bannerShade: 'rgba(0,0,0,0.3)',
  chip: '#F2F2F2',
  tagChip: '#f1f1f1',
  switchBlank: '#E1E1E1',
  switchTrackOff: '#D6D6D6',
  badge: '#FDF1DC',
  good: '#1E7B34',
  evil: '#C62828',
  danger: '#b3261e',
  link: '#1565C0',
  donateLink: '#1A5FB4',
  backdrop: 'rgba(0, 0, 0, 0.5)',
  alertBackdrop: 'rgba(0,0,0,0.35)',
} as const;
