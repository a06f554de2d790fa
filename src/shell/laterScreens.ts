// Every screen outside the first tab, in one file that the web build fetches on demand. One file
// rather than one per screen: code that two on-demand files share would otherwise be moved into a
// common file that the page loads at start, before the first screen. The HTML renderer is
// fetched from here in turn (a file of its own that only the reader and the about screen need).

export { AudioBookScreen } from '../screens/audio/AudioBookScreen';
export { AudioScreen } from '../screens/audio/AudioScreen';
export { NoteContentScreen } from '../screens/diary/NoteContentScreen';
export { NoteHistoryDetailScreen } from '../screens/diary/NoteHistoryDetailScreen';
export { NoteHistoryScreen } from '../screens/diary/NoteHistoryScreen';
export { NoteIntroScreen } from '../screens/diary/NoteIntroScreen';
export { NoteReportScreen } from '../screens/diary/NoteReportScreen';
export { NoteReviewDetailScreen } from '../screens/diary/NoteReviewDetailScreen';
export { NoteReviewScreen } from '../screens/diary/NoteReviewScreen';
export { NoteScreen } from '../screens/diary/NoteScreen';
export { NoteWriteDetailScreen } from '../screens/diary/NoteWriteDetailScreen';
export { DonateScreen } from '../screens/info/DonateScreen';
export { FaqScreen } from '../screens/info/FaqScreen';
export { InfoGeneralScreen } from '../screens/info/InfoGeneralScreen';
export { InfoScreen } from '../screens/info/InfoScreen';
export { CategoryItemsScreen } from '../screens/reading/CategoryItemsScreen';
export { CategoryPostsOfflineScreen } from '../screens/reading/CategoryPostsOfflineScreen';
export { CategoryPostsScreen } from '../screens/reading/CategoryPostsScreen';
export { HomeScreen } from '../screens/reading/HomeScreen';
export { NewPostScreen } from '../screens/reading/NewPostScreen';
export { PostBookmarkScreen } from '../screens/reading/PostBookmarkScreen';
export { PostScreen } from '../screens/reading/PostScreen';
export { ResultSearchScreen } from '../screens/reading/ResultSearchScreen';
export { SearchScreen } from '../screens/reading/SearchScreen';
export { TagScreen } from '../screens/reading/TagScreen';

// On the web, the library components fetched when first drawn travel in this file too.
export { onDemandParts } from '../startup/onDemandParts';
