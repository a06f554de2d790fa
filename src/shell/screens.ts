import { CategoryScreen } from '../screens/reading/CategoryScreen';
import { guardedScreen, lazyScreen, type LazyScreen } from './lazyScreen';
import type { RootRouteName, TabParamList } from './navigationTypes';
import { hasList, hasTexts, requireParams } from './routeGuards';

// Every screen of the app. Only the categories tab, the first screen, is in the first bundle;
// the others are fetched on first use (on the web each is a file of its own) and fetched in the
// background once the first screen has drawn its content (`preloadScreens`).

export const tabScreens = {
  CategoryScreen: guardedScreen('CategoryScreen', CategoryScreen),
  HomeScreen: lazyScreen('HomeScreen', () => import('../screens/reading/HomeScreen').then((m) => m.HomeScreen)),
  NewPostScreen: lazyScreen('NewPostScreen', () => import('../screens/reading/NewPostScreen').then((m) => m.NewPostScreen)),
  FaqScreen: lazyScreen('FaqScreen', () => import('../screens/info/FaqScreen').then((m) => m.FaqScreen)),
  AudioBookScreen: lazyScreen('AudioBookScreen', () => import('../screens/audio/AudioBookScreen').then((m) => m.AudioBookScreen)),
  InfoScreen: lazyScreen('InfoScreen', () => import('../screens/info/InfoScreen').then((m) => m.InfoScreen)),
} satisfies Record<keyof TabParamList, unknown>;

const lazyStackScreens = {
  PostScreen: lazyScreen('PostScreen', () => import('../screens/reading/PostScreen').then((m) => m.PostScreen)),
  SearchScreen: lazyScreen('SearchScreen', () => import('../screens/reading/SearchScreen').then((m) => m.SearchScreen)),
  ResultSearchScreen: lazyScreen('ResultSearchScreen', () =>
    import('../screens/reading/ResultSearchScreen').then((m) => m.ResultSearchScreen),
  ),
  TagScreen: lazyScreen('TagScreen', () => import('../screens/reading/TagScreen').then((m) => m.TagScreen)),
  CategoryPostsScreen: lazyScreen('CategoryPostsScreen', () =>
    import('../screens/reading/CategoryPostsScreen').then((m) => m.CategoryPostsScreen),
  ),
  CategoryItemsScreen: lazyScreen('CategoryItemsScreen', () =>
    import('../screens/reading/CategoryItemsScreen').then((m) => m.CategoryItemsScreen),
  ),
  InfoGeneralScreen: lazyScreen('InfoGeneralScreen', () =>
    import('../screens/info/InfoGeneralScreen').then((m) => m.InfoGeneralScreen),
  ),
  CategoryPostsOfflineScreen: lazyScreen('CategoryPostsOfflineScreen', () =>
    import('../screens/reading/CategoryPostsOfflineScreen').then((m) => m.CategoryPostsOfflineScreen),
  ),
  AudioScreen: lazyScreen('AudioScreen', () => import('../screens/audio/AudioScreen').then((m) => m.AudioScreen)),
  DonateScreen: lazyScreen('DonateScreen', () => import('../screens/info/DonateScreen').then((m) => m.DonateScreen)),
  PostBookmarkScreen: lazyScreen('PostBookmarkScreen', () =>
    import('../screens/reading/PostBookmarkScreen').then((m) => m.PostBookmarkScreen),
  ),
  NoteScreen: lazyScreen('NoteScreen', () => import('../screens/diary/NoteScreen').then((m) => m.NoteScreen)),
  NoteContentScreen: lazyScreen('NoteContentScreen', () =>
    import('../screens/diary/NoteContentScreen').then((m) => m.NoteContentScreen),
  ),
  NoteWriteDetailScreen: lazyScreen('NoteWriteDetailScreen', () =>
    import('../screens/diary/NoteWriteDetailScreen').then((m) => m.NoteWriteDetailScreen),
  ),
  NoteReportScreen: lazyScreen('NoteReportScreen', () =>
    import('../screens/diary/NoteReportScreen').then((m) => m.NoteReportScreen),
  ),
  NoteHistoryScreen: lazyScreen('NoteHistoryScreen', () =>
    import('../screens/diary/NoteHistoryScreen').then((m) => m.NoteHistoryScreen),
  ),
  NoteHistoryDetailScreen: lazyScreen('NoteHistoryDetailScreen', () =>
    import('../screens/diary/NoteHistoryDetailScreen').then((m) => m.NoteHistoryDetailScreen),
  ),
  NoteIntroScreen: lazyScreen('NoteIntroScreen', () => import('../screens/diary/NoteIntroScreen').then((m) => m.NoteIntroScreen)),
  NoteReviewScreen: lazyScreen('NoteReviewScreen', () =>
    import('../screens/diary/NoteReviewScreen').then((m) => m.NoteReviewScreen),
  ),
  NoteReviewDetailScreen: lazyScreen('NoteReviewDetailScreen', () =>
    import('../screens/diary/NoteReviewDetailScreen').then((m) => m.NoteReviewDetailScreen),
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
  ...Object.values(tabScreens).filter((s): s is LazyScreen => 'preload' in s),
  ...Object.values(lazyStackScreens),
];

let preloading: Promise<void> | null = null;

/**
 * Fetches the code of every other screen in the background, one after another so that the
 * first screen's own requests are not crowded out. Runs once; later calls share the first run.
 */
export function preloadScreens(): Promise<void> {
  preloading ??= lazyScreens.reduce<Promise<void>>((chain, screen) => chain.then(() => screen.preload()), Promise.resolve());
  return preloading;
}
