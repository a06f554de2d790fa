// The app's theme: its colours (src/ui/palette.ts) and the sizes several screens repeat.
import { READING_WIDTH } from './windowSize';

export { colours, designColours } from './palette';

/**
 * A screen's content as a readable column: the whole width on a phone, at most
 * `READING_WIDTH` in the middle of a tablet's or a desktop's window. Plain style, so that it
 * follows the window without any redraw.
 */
export const readingColumn = { width: '100%', maxWidth: READING_WIDTH, alignSelf: 'center' } as const;

/** Heights worked out from the window's height (`useWindowHeight`), so that they follow it. */
export const sizes = {
  /** A screen's loading block: the window less the bar above it. */
  loadingBlockHeight: (windowHeight: number) => windowHeight - 75,
  /** The reader's and the about screen's scrolling column. */
  readingColumnHeight: (windowHeight: number) => windowHeight - 50,
  /** The search results' not-found block. */
  notFoundHeight: (windowHeight: number) => windowHeight - 100,
} as const;
