import {
  getPathFromState,
  getStateFromPath,
  type DocumentTitleOptions,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { linkingPrefixes } from '../platform/linking';
import type { CategoryParam, PostParam, RootStackParamList } from './navigationTypes';

// An object parameter appears in its address as its `_id`; opened from the address alone the
// screen receives `{ _id }` and loads the rest itself.
const byId = {
  parse: (id: string) => ({ _id: id }),
  stringify: (value: PostParam | CategoryParam | undefined) => value?._id ?? '',
};

type AnyState = NavigationState | PartialState<NavigationState>;

/** The address of the first tab, where every launch starts. */
const START_PATH = '/';

/**
 * Whether a navigation state shows the first tab and nothing else: the state every launch
 * starts in. Its address needs no route table, so the table is not built while the first screen
 * is drawn; it is built the first time the app goes anywhere else.
 */
export function isStartState(state: AnyState): boolean {
  if (state.routes.length !== 1 || state.routes[0].name !== 'TabNavigator') return false;
  const tabs = state.routes[0].state;
  if (!tabs) return true;
  const focused = tabs.routes[tabs.index ?? 0];
  return focused?.name === 'CategoryScreen' && focused.params === undefined && focused.state === undefined;
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: linkingPrefixes,
  config: {
    initialRouteName: 'TabNavigator',
    screens: {
      TabNavigator: {
        path: '',
        screens: {
          CategoryScreen: '',
          HomeScreen: 'home',
          NewPostScreen: 'new',
          FaqScreen: 'faq',
          AudioBookScreen: 'audiobooks',
          InfoScreen: 'info',
        },
      },
      PostScreen: { path: 'post/:post', parse: { post: byId.parse }, stringify: { post: byId.stringify } },
      SearchScreen: 'search/:textSearch?',
      ResultSearchScreen: 'search-results/:textSearch',
      TagScreen: 'tag/:tag',
      CategoryPostsScreen: {
        path: 'category/:category/posts',
        parse: { category: byId.parse },
        stringify: { category: byId.stringify },
      },
      CategoryItemsScreen: {
        path: 'category/:category',
        parse: { category: byId.parse },
        stringify: { category: byId.stringify },
      },
      InfoGeneralScreen: 'about',
      CategoryPostsOfflineScreen: 'offline',
      AudioScreen: { path: 'audiobook/:category', parse: { category: byId.parse }, stringify: { category: byId.stringify } },
      DonateScreen: 'donate',
      PostBookmarkScreen: 'bookmarks',
      NoteScreen: 'diary',
      NoteContentScreen: 'diary/entry',
      NoteWriteDetailScreen: 'diary/log/:noteLogId/note/:noteId/write',
      NoteReportScreen: 'diary/report',
      NoteHistoryScreen: 'diary/history',
      NoteHistoryDetailScreen: 'diary/history/sample',
      NoteIntroScreen: 'diary/intro',
      NoteReviewScreen: 'diary/review',
      NoteReviewDetailScreen: 'diary/review/log/:noteLogId/note/:noteId',
    },
  },
  // Addresses carry identifiers only: whole lists and texts passed between screens stay out of
  // the query string.
  getPathFromState: (state, options) => (isStartState(state) ? START_PATH : getPathFromState(state, options).split('?')[0]),
  // Opened at the start address, the navigator starts in its own initial state: the first tab.
  getStateFromPath: (path, options) => (path === START_PATH ? undefined : getStateFromPath(path, options)),
};

/** The app's name, after each screen's title in the browser's title of the page. */
const APP_NAME = 'Velumi';

/** The page's title from a screen's title (what its top bar shows); the app's name alone while there is none. */
export function pageTitle(screenTitle: string | undefined): string {
  const title = screenTitle?.trim();
  return title ? `${title} – ${APP_NAME}` : APP_NAME;
}

/**
 * On the web, the page's title follows the screen in sight: a tab's title, or the title a stack
 * screen's top bar shows (its header bar, the diary's heading row, the player's book), never the
 * route's name.
 */
export const documentTitle: DocumentTitleOptions = { formatter: (options) => pageTitle(options?.title) };
