import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';

import { CategoryItemsScreen } from '../screens/reading/CategoryItemsScreen';
import { useAppDispatch } from '../state/hooks';
import { categoryActions } from '../state/categorySlice';
import { faqActions } from '../state/faqSlice';
import { metaActions } from '../state/metaSlice';
import { postActions } from '../state/postSlice';
import type { RootStackParamList } from './navigationTypes';
import { RoutePlaceholder } from './RoutePlaceholder';
import { hasList, hasTexts, requireParams } from './routeGuards';
import { TabNavigator } from './TabNavigator';

const Stack = createNativeStackNavigator<RootStackParamList>();

const NoteContentScreen = requireParams(RoutePlaceholder, hasTexts('title', 'content'), 'NoteScreen');
const NoteWriteDetailScreen = requireParams(RoutePlaceholder, hasList('notes'), 'NoteScreen');
const NoteReviewScreen = requireParams(RoutePlaceholder, hasList('dataNotes'), 'NoteHistoryScreen');
const NoteReviewDetailScreen = requireParams(RoutePlaceholder, hasList('notes'), 'NoteHistoryScreen');

/** Starts the five loads the home tabs read, once for the life of the navigator. */
function useStartupLoads() {
  const dispatch = useAppDispatch();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    dispatch(categoryActions.getCategories());
    dispatch(postActions.getPostsRandom({ limit: 10, pagesTaken: [] }));
    dispatch(postActions.getPostsByTop(10));
    dispatch(faqActions.getFaqs());
    dispatch(metaActions.getInfoGeneral());
  }, [dispatch]);
}

export function RootNavigator() {
  useStartupLoads();
  return (
    <Stack.Navigator initialRouteName="TabNavigator" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="TabNavigator" component={TabNavigator} />
      <Stack.Screen name="PostScreen" component={RoutePlaceholder} />
      <Stack.Screen name="SearchScreen" component={RoutePlaceholder} />
      <Stack.Screen name="ResultSearchScreen" component={RoutePlaceholder} />
      <Stack.Screen name="TagScreen" component={RoutePlaceholder} />
      <Stack.Screen name="CategoryPostsScreen" component={RoutePlaceholder} />
      <Stack.Screen name="CategoryItemsScreen" component={CategoryItemsScreen} />
      <Stack.Screen name="InfoGeneralScreen" component={RoutePlaceholder} />
      <Stack.Screen name="CategoryPostsOfflineScreen" component={RoutePlaceholder} />
      <Stack.Screen name="AudioScreen" component={RoutePlaceholder} options={{ gestureEnabled: false }} />
      <Stack.Screen name="DonateScreen" component={RoutePlaceholder} />
      <Stack.Screen name="PostBookmarkScreen" component={RoutePlaceholder} />
      <Stack.Screen name="NoteScreen" component={RoutePlaceholder} />
      <Stack.Screen name="NoteContentScreen" component={NoteContentScreen} />
      <Stack.Screen name="NoteWriteDetailScreen" component={NoteWriteDetailScreen} />
      <Stack.Screen name="NoteReportScreen" component={RoutePlaceholder} />
      <Stack.Screen name="NoteHistoryScreen" component={RoutePlaceholder} />
      <Stack.Screen name="NoteHistoryDetailScreen" component={RoutePlaceholder} />
      <Stack.Screen name="NoteIntroScreen" component={RoutePlaceholder} />
      <Stack.Screen name="NoteReviewScreen" component={NoteReviewScreen} />
      <Stack.Screen name="NoteReviewDetailScreen" component={NoteReviewDetailScreen} />
    </Stack.Navigator>
  );
}
