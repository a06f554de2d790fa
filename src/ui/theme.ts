// The app's theme: its colours (src/ui/palette.ts) and the sizes several screens repeat.
import { windowHeight } from './windowSize';

export { colours, designColours } from './palette';

export const sizes = {
  /** A screen's loading block: the window less the bar above it. */
  loadingBlockHeight: windowHeight - 75,
  /** The reader's and the about screen's scrolling column. */
  readingColumnHeight: windowHeight - 50,
  /** The search results' not-found block. */
  notFoundHeight: windowHeight - 100,
} as const;
