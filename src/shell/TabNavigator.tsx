import AntDesign from '@expo/vector-icons/AntDesign';
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentType, ReactNode } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { debugLog } from '../platform/debugLog';
import type { TabParamList } from './navigationTypes';
import { tabScreens } from './screens';

/**
 * Fetches the tab bar's icon fonts. The root calls it as the code loads, so that they arrive
 * during the start hold and the icons draw with the bar instead of again when their fonts come.
 */
export function loadTabIconFonts(): void {
  // The headset glyph is in Font Awesome 5's solid style, which has a font of its own.
  for (const iconSet of [Feather, AntDesign, FontAwesome, FontAwesome5.StyledIconSet('solid')]) {
    iconSet.loadFont().catch((error: unknown) => debugLog.warn('Loading an icon font failed', error));
  }
}

const Tab = createBottomTabNavigator<TabParamList>();

type Icon = (props: { color: string; size: number }) => ReactNode;

// The six tabs, left to right.
const TABS: { name: keyof TabParamList; component: ComponentType<any>; title: string; icon: Icon }[] = [
  { name: 'CategoryScreen', component: tabScreens.CategoryScreen, title: 'Danh mục', icon: (p) => <Feather name="home" {...p} /> },
  { name: 'HomeScreen', component: tabScreens.HomeScreen, title: 'Tìm kiếm', icon: (p) => <Feather name="search" {...p} /> },
  { name: 'NewPostScreen', component: tabScreens.NewPostScreen, title: 'Bài viết mới', icon: (p) => <AntDesign name="book" {...p} /> },
  { name: 'FaqScreen', component: tabScreens.FaqScreen, title: 'Hỏi đáp', icon: (p) => <AntDesign name="question-circle" {...p} /> },
  { name: 'AudioBookScreen', component: tabScreens.AudioBookScreen, title: 'Sách nói', icon: (p) => <FontAwesome5 name="headset" {...p} /> },
  { name: 'InfoScreen', component: tabScreens.InfoScreen, title: 'Thông tin', icon: (p) => <FontAwesome name="bars" {...p} /> },
];

export function TabNavigator() {
  return (
    <SafeAreaView style={styles.fill}>
      <Tab.Navigator
        initialRouteName="CategoryScreen"
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: '#F3B143',
          tabBarInactiveTintColor: '#BABAB8',
          tabBarStyle: styles.bar,
          tabBarItemStyle: styles.item,
        }}
      >
        {TABS.map(({ name, component, title, icon }) => (
          <Tab.Screen key={name} name={name} component={component} options={{ title, tabBarIcon: icon }} />
        ))}
      </Tab.Navigator>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { height: 60, paddingTop: 5, paddingBottom: Platform.OS === 'android' ? 2 : 0 },
  item: { height: 50 },
});
