// The app's theme: its colours (src/ui/palette.ts) and the sizes several screens repeat.
import { windowHeight } from '../shell/windowSize';
import { colours } from './palette';

export { colours, designColourHexes, designColours } from './palette';

export const sizes = {
  /** A screen's loading block: the window less the bar above it. */
  loadingBlockHeight: windowHeight - 75,
  /** The reader's and the about screen's scrolling column. */
  readingColumnHeight: windowHeight - 50,
  /** The search results' not-found block. */
  notFoundHeight: windowHeight - 100,
} as const;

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
