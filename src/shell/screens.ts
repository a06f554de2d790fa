import { afterModuleArrives } from '../platform/moduleArrival';
import { loadInSlices } from '../platform/startApp';
import { CategoryScreen } from '../screens/reading/CategoryScreen';
import { guardedScreen, lazyScreen, type LazyScreen } from './lazyScreen';
import type { RootRouteName, TabParamList } from './navigationTypes';
import { hasList, hasTexts, requireParams } from './routeGuards';

// Every screen of the app. Only the categories tab, the first screen, is in the first bundle;
// the others are fetched on first use (on the web, one file holding them all) and fetched in the
// background once the first screen has drawn its content (`preloadScreens`).
const laterScreens = () => import('./laterScreens');

export const tabScreens = {
  CategoryScreen: guardedScreen('CategoryScreen', CategoryScreen),
  HomeScreen: lazyScreen('HomeScreen', () => laterScreens().then((m) => m.HomeScreen)),
  NewPostScreen: lazyScreen('NewPostScreen', () => laterScreens().then((m) => m.NewPostScreen)),
  FaqScreen: lazyScreen('FaqScreen', () => laterScreens().then((m) => m.FaqScreen)),
  AudioBookScreen: lazyScreen('AudioBookScreen', () => laterScreens().then((m) => m.AudioBookScreen)),
  InfoScreen: lazyScreen('InfoScreen', () => laterScreens().then((m) => m.InfoScreen)),
} satisfies Record<keyof TabParamList, unknown>;

const lazyStackScreens = {
  PostScreen: lazyScreen('PostScreen', () => laterScreens().then((m) => m.PostScreen)),
  SearchScreen: lazyScreen('SearchScreen', () => laterScreens().then((m) => m.SearchScreen)),
  ResultSearchScreen: lazyScreen('ResultSearchScreen', () =>
    laterScreens().then((m) => m.ResultSearchScreen),
  ),
  TagScreen: lazyScreen('TagScreen', () => laterScreens().then((m) => m.TagScreen)),
  CategoryPostsScreen: lazyScreen('CategoryPostsScreen', () =>
    laterScreens().then((m) => m.CategoryPostsScreen),
  ),
  CategoryItemsScreen: lazyScreen('CategoryItemsScreen', () =>
    laterScreens().then((m) => m.CategoryItemsScreen),
  ),
  InfoGeneralScreen: lazyScreen('InfoGeneralScreen', () =>
    laterScreens().then((m) => m.InfoGeneralScreen),
  ),
  CategoryPostsOfflineScreen: lazyScreen('CategoryPostsOfflineScreen', () =>
    laterScreens().then((m) => m.CategoryPostsOfflineScreen),
  ),
  AudioScreen: lazyScreen('AudioScreen', () => laterScreens().then((m) => m.AudioScreen)),
  DonateScreen: lazyScreen('DonateScreen', () => laterScreens().then((m) => m.DonateScreen)),
  PostBookmarkScreen: lazyScreen('PostBookmarkScreen', () =>
    laterScreens().then((m) => m.PostBookmarkScreen),
  ),
  NoteScreen: lazyScreen('NoteScreen', () => laterScreens().then((m) => m.NoteScreen)),
  NoteContentScreen: lazyScreen('NoteContentScreen', () =>
    laterScreens().then((m) => m.NoteContentScreen),
  ),
  NoteWriteDetailScreen: lazyScreen('NoteWriteDetailScreen', () =>
    laterScreens().then((m) => m.NoteWriteDetailScreen),
  ),
  NoteReportScreen: lazyScreen('NoteReportScreen', () =>
    laterScreens().then((m) => m.NoteReportScreen),
  ),
  NoteHistoryScreen: lazyScreen('NoteHistoryScreen', () =>
    laterScreens().then((m) => m.NoteHistoryScreen),
  ),
  NoteHistoryDetailScreen: lazyScreen('NoteHistoryDetailScreen', () =>
    laterScreens().then((m) => m.NoteHistoryDetailScreen),
  ),
  NoteIntroScreen: lazyScreen('NoteIntroScreen', () => laterScreens().then((m) => m.NoteIntroScreen)),
  NoteReviewScreen: lazyScreen('NoteReviewScreen', () =>
    laterScreens().then((m) => m.NoteReviewScreen),
  ),
  NoteReviewDetailScreen: lazyScreen('NoteReviewDetailScreen', () =>
    laterScreens().then((m) => m.NoteReviewDetailScreen),
  ),
} satisfies Record<Exclude<RootRouteName, 'TabNavigator'>, LazyScreen>;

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

/**
 * The later screens' code, once asked for: fetched in the background (settled at once), or run
 * for a launch at another address (settled once it has run). Asked for once, either way.
 */
let laterScreensAsked: Promise<void> | null = null;

/**
 * Fetches the code of every other screen, then the HTML renderer's, in the background, without
 * running it: in the browser each is a file whose modules are then defined, and run only when a
 * screen first needs them. Running them here would be two long tasks right after the first
 * screen, on a slow phone a quarter of a second in which a tap gets no answer. On a phone the
 * code is in the app already and this does nothing. Runs once.
 */
export function preloadScreens(): void {
  if (laterScreensAsked) return;
  laterScreensAsked = Promise.resolve();
  __prefetchImport('./laterScreens');
  // The renderer's file once the screens' has come, so that the two do not share the network:
  // a reader opened by its address waits on the screens' file first.
  afterModuleArrives(
    () => require.resolveWeak('./laterScreens'),
    () => __prefetchImport('../ui/htmlRenderer'),
  );
}

/**
 * For a launch at another address than the start page, whose screen is a later one: the other
 * screens' code, fetched as the hold begins (by the root), runs in slices behind the
 * hold once it has come, and every later screen then has its code, so that the screen the
 * address opens is drawn when the hold ends instead of after its code has arrived and run. For
 * an article, the renderer's code follows in the same way. Resolves once the screens' code has
 * run (never, if its file does not come). A file that fails to come is left to the screens,
 * which fetch it again and offer "Thử lại".
 */
export function loadLaterScreensForLaunch(opensArticle: boolean): Promise<void> {
  if (laterScreensAsked) return laterScreensAsked;
  const screensModule = () => require.resolveWeak('./laterScreens');
  const rendererModule = () => require.resolveWeak('../ui/htmlRenderer');
  laterScreensAsked = new Promise<void>((resolve) => {
    afterModuleArrives(screensModule, () => {
      void loadInSlices(screensModule, () => undefined).then(() => {
        for (const screen of lazyScreens) void screen.preload();
        __prefetchImport('../ui/htmlRenderer');
        if (opensArticle) afterModuleArrives(rendererModule, () => void loadInSlices(rendererModule, () => undefined));
        resolve();
      });
    });
  });
  return laterScreensAsked;
}
