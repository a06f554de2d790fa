import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { debugLog } from '../platform/debugLog';
import type { TabParamList } from './navigationTypes';
import { tabScreens } from './screens';
import { TabAntDesign, TabFeather, TabFontAwesome, TabFontAwesome5Solid } from './tabIcons';
import { TabBar } from './TabBar';
import { colours } from '../ui/theme';

/**
 * Fetches the tab bar's icon fonts. The root calls it as the start hold begins, so that they
 * arrive during the hold and the icons draw with the bar instead of again when their fonts come.
 */
export function loadTabIconFonts(): void {
  for (const iconSet of [TabFeather, TabAntDesign, TabFontAwesome, TabFontAwesome5Solid]) {
    iconSet.loadFont().catch((error: unknown) => debugLog.warn('Loading an icon font failed', error));
  }
}

const Tab = createBottomTabNavigator<TabParamList>();

type Icon = (props: { color: string; size: number }) => ReactNode;

// The six tabs, left to right.
const TABS: { name: keyof TabParamList; component: ComponentType<any>; title: string; icon: Icon }[] = [
  { name: 'CategoryScreen', component: tabScreens.CategoryScreen, title: 'Danh mục', icon: (p) => <TabFeather {...p} name="home" /> },
  { name: 'HomeScreen', component: tabScreens.HomeScreen, title: 'Tìm kiếm', icon: (p) => <TabFeather {...p} name="search" /> },
  { name: 'NewPostScreen', component: tabScreens.NewPostScreen, title: 'Bài viết mới', icon: (p) => <TabAntDesign {...p} name="book" /> },
  { name: 'FaqScreen', component: tabScreens.FaqScreen, title: 'Hỏi đáp', icon: (p) => <TabAntDesign {...p} name="question-circle" /> },
  { name: 'AudioBookScreen', component: tabScreens.AudioBookScreen, title: 'Sách nói', icon: (p) => <TabFontAwesome5Solid {...p} name="headset" /> },
  { name: 'InfoScreen', component: tabScreens.InfoScreen, title: 'Thông tin', icon: (p) => <TabFontAwesome {...p} name="bars" /> },
];

/**
 * The tabs fill the screen within its safe area: the page starts below the status bar and the
 * notch, and the tab bar's items stay above the home indicator while the bar's own background
 * runs down behind it.
 */
export function TabNavigator() {
  return (
    <SafeAreaView style={styles.fill} edges={['top', 'left', 'right']}>
      <Tab.Navigator
        initialRouteName="CategoryScreen"
        tabBar={renderTabBar}
        screenOptions={SCREEN_OPTIONS}
      >
        {TABS.map(({ name, component, title, icon }) => (
          <Tab.Screen key={name} name={name} component={component} options={{ title, tabBarIcon: icon }} />
        ))}
      </Tab.Navigator>
    </SafeAreaView>
  );
}

const SCREEN_OPTIONS = { headerShown: false };
// The navigator calls this as a function: the bar is rendered as a component of its own.
const renderTabBar = (props: BottomTabBarProps) => <TabBar {...props} />;

const styles = StyleSheet.create({
  // Behind the status bar and the notch: the colour of the status bar and of the first tab's page.
  fill: { flex: 1, backgroundColor: colours.page },
});
