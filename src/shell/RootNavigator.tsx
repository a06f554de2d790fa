import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';

import { useAppDispatch, useAppSelector } from '../state/hooks';
import { categoryActions } from '../state/categorySlice';
import { faqActions } from '../state/faqSlice';
import { metaActions } from '../state/metaSlice';
import { postActions } from '../state/postSlice';
import { markFirstScreenSettled } from './firstScreen';
import type { RootStackParamList } from './navigationTypes';
import { preloadScreens, stackScreens } from './screens';
import { TabNavigator } from './TabNavigator';

const Stack = createNativeStackNavigator<RootStackParamList>();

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

/**
 * Once the first screen has settled its categories (drawn, or failed), the code of the other
 * screens is fetched in the background, so that opening one does not wait on the network and
 * the first screen's own bytes come first.
 */
function usePreloadAfterFirstScreen() {
  const { categories, loadingGetCategories } = useAppSelector((state) => state.category);
  // The load starts in an effect after the first render: "not loading" counts only after it ran.
  const [sawLoading, setSawLoading] = useState(false);
  if (loadingGetCategories && !sawLoading) setSawLoading(true);
  const settled = categories.length > 0 || (sawLoading && !loadingGetCategories);
  useEffect(() => {
    if (!settled) return;
    const frame = requestAnimationFrame(() => {
      markFirstScreenSettled();
      void preloadScreens();
    });
    return () => cancelAnimationFrame(frame);
  }, [settled]);
}

export function RootNavigator() {
  useStartupLoads();
  usePreloadAfterFirstScreen();
  return (
    <Stack.Navigator initialRouteName="TabNavigator" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="TabNavigator" component={TabNavigator} />
      {(Object.keys(stackScreens) as (keyof typeof stackScreens)[]).map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={stackScreens[name]}
          // The player has no swipe-back: the back rule of the player decides how it closes.
          options={name === 'AudioScreen' ? { gestureEnabled: false } : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}
