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
  /** Texts and icons drawn on a picture or on the ink. */
  onColour: '#fff',
  /** Texts and icons drawn on the accent: white there reads at 1.9:1, this at 9.6:1. */
  onAccent: '#111',
  transparent: 'transparent',
  text: '#222',
  textStrong: '#333',
  textBody: '#444',
  textMuted: '#555',
  textFaint: '#666666',
  // The greys below reach 4.5:1 on white, on the page background and on the chips' grey.
  textSoft: '#6B6B6B',
  labelIdle: '#6E6E73',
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
  /** The accent at half opacity: the saved "Lưu" button's fill. */
  accentHalf: 'rgba(243, 177, 67, 0.5)',
  bannerShade: 'rgba(0,0,0,0.3)',
  /** Under the banner's texts, the shade deepens to this: white and the light grey then read at
   * 4.5:1 or more over any picture, a white one included. */
  bannerShadeUnderText: 'rgba(0,0,0,0.6)',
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
