import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** A post as lists hand it on: a record or the service's object; only `_id` is needed. */
export interface PostParam {
  _id: string;
  title?: unknown;
  description?: unknown;
  thumbnail?: unknown;
  content?: unknown;
}

/** A category as cards hand it on; opened from its address alone it carries only `_id`. */
export interface CategoryParam {
  _id: string;
  name?: string;
  description?: string;
  thumbnail?: { path?: string };
  type?: string;
}

/** A diary entry as the service sends it; unknown members travel back unchanged. */
export interface NoteParam {
  _id: string;
  [member: string]: unknown;
}

export interface NoteDetailParams {
  noteId: string;
  title: string;
  notes: NoteParam[];
  noteLogId: string;
}

export type TabParamList = {
  CategoryScreen: undefined;
  HomeScreen: undefined;
  NewPostScreen: undefined;
  FaqScreen: undefined;
  AudioBookScreen: undefined;
  InfoScreen: undefined;
};

export type RootStackParamList = {
  TabNavigator: NavigatorScreenParams<TabParamList> | undefined;
  PostScreen: { post: PostParam };
  SearchScreen: { textSearch?: string } | undefined;
  ResultSearchScreen: { textSearch: string };
  TagScreen: { tag: string };
  CategoryPostsScreen: { category: CategoryParam };
  CategoryItemsScreen: { category: CategoryParam };
  InfoGeneralScreen: undefined;
  CategoryPostsOfflineScreen: undefined;
  AudioScreen: { category: CategoryParam };
  DonateScreen: undefined;
  PostBookmarkScreen: undefined;
  NoteScreen: undefined;
  NoteContentScreen: { title: string; content: string };
  NoteWriteDetailScreen: NoteDetailParams;
  NoteReportScreen: undefined;
  NoteHistoryScreen: undefined;
  NoteHistoryDetailScreen: undefined;
  NoteIntroScreen: undefined;
  NoteReviewScreen: { dataNotes: NoteParam[]; title: string };
  NoteReviewDetailScreen: NoteDetailParams;
};

export type RootRouteName = keyof RootStackParamList;

export type RootScreenProps<T extends RootRouteName> = NativeStackScreenProps<RootStackParamList, T>;

export type TabScreenProps<T extends keyof TabParamList> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, T>,
  NativeStackScreenProps<RootStackParamList>
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
