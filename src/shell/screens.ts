import { prefetchLaterCode, runLaterCodeForLaunch, type LaterCode } from '../startup/laterCode';
import { CategoryScreen } from '../screens/reading/CategoryScreen';
import { guardedScreen, lazyScreen, type LazyScreen } from './lazyScreen';
import type { RootRouteName, TabParamList } from './navigationTypes';
import { hasList, hasTexts, requireParams } from './routeGuards';

// Every screen of the app. Only the categories tab, the first screen, is in the first bundle;
// the others are fetched on first use (on the web, one file holding them all) and fetched in the
// background once the first screen has drawn its content (`preloadScreens`).
const laterScreens = () => import('./laterScreens');

// The file also carries the library parts that the web build fetches when first drawn.
type LaterScreenName = Exclude<keyof typeof import('./laterScreens'), 'onDemandParts'>;

/** A screen whose code is in the later screens' file, fetched on its first showing. */
function later<const Names extends readonly LaterScreenName[]>(names: Names): { [N in Names[number]]: LazyScreen } {
  const entries = names.map((name) => [name, lazyScreen(name, () => laterScreens().then((m) => m[name]))]);
  return Object.fromEntries(entries) as { [N in Names[number]]: LazyScreen };
}

export const tabScreens = {
  CategoryScreen: guardedScreen('CategoryScreen', CategoryScreen),
  ...later(['HomeScreen', 'NewPostScreen', 'FaqScreen', 'AudioBookScreen', 'InfoScreen']),
} satisfies Record<keyof TabParamList, unknown>;

const lazyStackScreens = later([
  'PostScreen',
  'SearchScreen',
  'ResultSearchScreen',
  'TagScreen',
  'CategoryPostsScreen',
  'CategoryItemsScreen',
  'InfoGeneralScreen',
  'CategoryPostsOfflineScreen',
  'AudioScreen',
  'DonateScreen',
  'PostBookmarkScreen',
  'NoteScreen',
  'NoteContentScreen',
  'NoteWriteDetailScreen',
  'NoteReportScreen',
  'NoteHistoryScreen',
  'NoteHistoryDetailScreen',
  'NoteIntroScreen',
  'NoteReviewScreen',
  'NoteReviewDetailScreen',
]) satisfies Record<Exclude<RootRouteName, 'TabNavigator'>, LazyScreen>;

// Screens handed whole lists cannot be rebuilt from their address: opened without them they
// hand over to the screen that opens them.
export const stackScreens = {
  ...lazyStackScreens,
  NoteContentScreen: requireParams(lazyStackScreens.NoteContentScreen, hasTexts('title', 'content'), 'NoteScreen'),
  NoteWriteDetailScreen: requireParams(lazyStackScreens.NoteWriteDetailScreen, hasList('notes'), 'NoteScreen'),
  NoteReviewScreen: requireParams(lazyStackScreens.NoteReviewScreen, hasList('dataNotes'), 'NoteHistoryScreen'),
  NoteReviewDetailScreen: requireParams(lazyStackScreens.NoteReviewDetailScreen, hasList('notes'), 'NoteHistoryScreen'),
};

const lazyScreens: LazyScreen[] = [
  ...Object.values(tabScreens).filter((screen): screen is LazyScreen => 'preload' in screen),
  ...Object.values(lazyStackScreens),
];

// Bundler paths are written here, beside the files they name.
const laterCode: LaterCode = {
  screens: { moduleId: () => require.resolveWeak('./laterScreens'), prefetch: () => __prefetchImport('./laterScreens') },
  renderer: {
    moduleId: () => require.resolveWeak('../ui/htmlRenderer'),
    prefetch: () => __prefetchImport('../ui/htmlRenderer'),
  },
  preloadScreens: () => {
    for (const screen of lazyScreens) void screen.preload();
  },
};

/** Fetches the later screens' code (then the renderer's) in the background, once. */
export function preloadScreens(): void {
  prefetchLaterCode(laterCode);
}

/** Runs the later screens' code behind the hold, for a launch at a later screen's address. */
export function loadLaterScreensForLaunch(opensArticle: boolean): Promise<void> {
  return runLaterCodeForLaunch(laterCode, opensArticle);
}
