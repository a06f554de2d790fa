import AntDesign from '@expo/vector-icons/AntDesign';
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CategoryScreen } from '../screens/reading/CategoryScreen';
import type { TabParamList } from './navigationTypes';
import { TabPlaceholder } from './RoutePlaceholder';

const Tab = createBottomTabNavigator<TabParamList>();

type IconProps = { color: string; size: number };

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
        <Tab.Screen
          name="CategoryScreen"
          component={CategoryScreen}
          options={{ title: 'Danh mục', tabBarIcon: ({ color, size }: IconProps) => <Feather name="home" color={color} size={size} /> }}
        />
        <Tab.Screen
          name="HomeScreen"
          component={TabPlaceholder}
          options={{ title: 'Tìm kiếm', tabBarIcon: ({ color, size }: IconProps) => <Feather name="search" color={color} size={size} /> }}
        />
        <Tab.Screen
          name="NewPostScreen"
          component={TabPlaceholder}
          options={{ title: 'Bài viết mới', tabBarIcon: ({ color, size }: IconProps) => <AntDesign name="book" color={color} size={size} /> }}
        />
        <Tab.Screen
          name="FaqScreen"
          component={TabPlaceholder}
          options={{
            title: 'Hỏi đáp',
            tabBarIcon: ({ color, size }: IconProps) => <AntDesign name="question-circle" color={color} size={size} />,
          }}
        />
        <Tab.Screen
          name="AudioBookScreen"
          component={TabPlaceholder}
          options={{ title: 'Sách nói', tabBarIcon: ({ color, size }: IconProps) => <FontAwesome5 name="headset" color={color} size={size} /> }}
        />
        <Tab.Screen
          name="InfoScreen"
          component={TabPlaceholder}
          options={{ title: 'Thông tin', tabBarIcon: ({ color, size }: IconProps) => <FontAwesome name="bars" color={color} size={size} /> }}
        />
      </Tab.Navigator>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { height: 60, paddingTop: 5, paddingBottom: Platform.OS === 'android' ? 2 : 0 },
  item: { height: 50 },
});
