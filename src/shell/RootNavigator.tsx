import { useIsFocused } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';

import { useAppSelector, useAppStore } from '../state/hooks';
import { afterFadesIn } from '../platform/fadeInBelow';
import { afterNextPaint } from '../utils/wait';
import { markFirstScreenSettled } from '../startup/firstScreen';
import { useStillHeld } from '../startup/startHold';
import { coveredScreenLayout, keptUnderCover } from './CoveredScreen';
import type { RootStackParamList } from './navigationTypes';
import { preloadScreens, stackScreens } from './screens';
import { startStartupLoads } from './startupLoads';
import { TabNavigator } from './TabNavigator';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The five start-up loads, once for the life of the store (see startStartupLoads), and not while
 * the navigator is still mounted out of sight behind the start hold. A component of its own, so
 * that the hold's end redraws only this and not the navigator.
 */
function StartupLoads() {
  const store = useAppStore();
  const held = useStillHeld();
  useEffect(() => {
    if (!held) startStartupLoads(store);
  }, [store, held]);
  return null;
}

/**
 * Once the first screen has settled its categories (drawn, or failed), the code of the other
 * screens is fetched in the background, so that opening one does not wait on the network and
 * the first screen's own bytes come first. A component of its own beside the navigator, so that
 * following the category store redraws only this and not the navigator.
 */
function PreloadAfterFirstScreen() {
  const hasCategories = useAppSelector((state) => state.category.categories.length > 0);
  const loading = useAppSelector((state) => state.category.loadingGetCategories);
  // The load starts in an effect after the first render: "not loading" counts only after it ran.
  const [sawLoading, setSawLoading] = useState(false);
  if (loading && !sawLoading) setSawLoading(true);
  const settled = hasCategories || (sawLoading && !loading);
  useEffect(() => {
    if (!settled) return;
    const cancelSignal = afterNextPaint(markFirstScreenSettled);
    // The later screens' and the renderer's files (about 200 KB) once the first screen's content
    // is in sight whole (faded in where a loading block stood): downloads started before that
    // paint competed with the first screen's pictures and its largest paint.
    const cancelPreload = afterFadesIn(() => void preloadScreens());
    return () => {
      cancelSignal();
      cancelPreload();
    };
  }, [settled]);
  return null;
}

/**
 * The tabs, drawn from the first time they are in sight, and kept from then on. An article
 * opened at its address has the tabs below it in the stack, out of sight: drawn there, they and
 * their lists as the start-up loads arrive would be work that nobody sees, in the very tasks
 * that draw the article. Going back to them draws them then, with the loads already in the store.
 */
function TabsOnceSeen() {
  const focused = useIsFocused();
  const [seen, setSeen] = useState(focused);
  if (focused && !seen) setSeen(true);
  // One element for the life of the tabs: this redraws on every change of the stack's focus
  // (an article opened over the tabs, "Quay lại" back to them), and a new element would redraw
  // the whole tab navigator with it, every tab's screen included (its options are made anew).
  const tabs = useMemo(() => <TabNavigator />, []);
  return seen ? tabs : null;
}

export function RootNavigator() {
  return (
    <>
      <StartupLoads />
      <PreloadAfterFirstScreen />
      {/* In the browser a covered screen keeps its layout (see CoveredScreen). */}
      <Stack.Navigator initialRouteName="TabNavigator" screenOptions={{ headerShown: false }} screenLayout={coveredScreenLayout}>
        <Stack.Screen name="TabNavigator" component={TabsOnceSeen} />
        {(Object.keys(stackScreens) as (keyof typeof stackScreens)[]).map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={stackScreens[name]}
            // The player has no swipe-back: the back rule of the player decides how it closes.
            options={name === 'AudioScreen' ? { ...keptUnderCover, gestureEnabled: false } : keptUnderCover}
          />
        ))}
      </Stack.Navigator>
    </>
  );
}
