// The bare stack the start-up benchmark compares the app with: Expo, a native stack holding
// bottom tabs, a Redux Toolkit store, the UI kit's theme provider, AsyncStorage, the app's
// 1500 ms hold, and one list screen that fetches the categories from the content service.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { configureStore, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { Provider, useDispatch, useSelector } from 'react-redux';

/**
 * Expo puts the value in at build time only where the variable is written out in full like this,
 * so reading it through a computed key would lose it. The local address applies only when the
 * variable is unset.
 */
const SERVICE_URL = process.env.EXPO_PUBLIC_CONTENT_URL ?? 'http://127.0.0.1:8787';
const HOLD_MS = 1500;
// The addresses as compiled in, in the text every build checks its output for.
export const COMPILED_ADDRESSES =
  '<velumi-addresses content=' +
  process.env.EXPO_PUBLIC_CONTENT_URL +
  ' notification=' +
  process.env.EXPO_PUBLIC_NOTIFICATION_URL +
  ' push=' +
  process.env.EXPO_PUBLIC_PUSH_URL +
  '>';

interface Category {
  _id: string;
  name: string;
  description: string;
}

/**
 * A load sets the flag first, then ends in exactly one of the other two reducers. A failure clears
 * only the flag, so categories already in the store stay on screen.
 */
const categorySlice = createSlice({
  name: 'category',
  initialState: { categories: [] as Category[], loading: false },
  reducers: {
    // Redux Toolkit hands reducers an Immer draft, so these assignments produce a new state and
    // leave the old one untouched.
    loading: (state) => {
      state.loading = true;
    },
    loaded: (state, action: PayloadAction<Category[]>) => {
      state.categories = action.payload;
      state.loading = false;
    },
    failed: (state) => {
      state.loading = false;
    },
  },
});

const store = configureStore({ reducer: { category: categorySlice.reducer } });
type RootState = ReturnType<typeof store.getState>;

/**
 * The list is put in the store before it is written to AsyncStorage, so the screen need not wait
 * for the disk. A failed write also lands in the catch, but the categories just loaded remain.
 */
const loadCategories = () => async (dispatch: typeof store.dispatch) => {
  dispatch(categorySlice.actions.loading());
  try {
    const response = await fetch(`${SERVICE_URL}/v1/categories`, { headers: { 'Accept-Language': 'vi' } });
    // fetch rejects on network failure, not on an HTTP error status; without this throw, a 500
    // would go on to be parsed as categories.
    if (!response.ok) throw new Error(`status ${response.status}`);
    const categories = (await response.json()) as Category[];
    dispatch(categorySlice.actions.loaded(categories));
    await AsyncStorage.setItem('categories', JSON.stringify(categories));
  } catch (error) {
    console.warn('categories', error);
    dispatch(categorySlice.actions.failed());
  }
};

function CategoryListScreen() {
  const dispatch = useDispatch<typeof store.dispatch>();
  // Selects the array itself, whose reference changes only when a load succeeds, so flipping the
  // loading flag does not render the list again.
  const categories = useSelector((state: RootState) => state.category.categories);
  useEffect(() => {
    void dispatch(loadCategories());
  }, [dispatch]);
  return (
    <FlatList
      data={categories}
      keyExtractor={(item) => item._id}
      renderItem={({ item }) => (
        <View style={styles.card}>
          <Text style={styles.name}>{item.name}</Text>
          <Text style={styles.description}>{item.description}</Text>
        </View>
      )}
    />
  );
}

/**
 * Created once at module level: navigators made inside a component would be new types on each
 * render and remount their screens.
 */
const Tab = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Categories" component={CategoryListScreen} options={{ title: 'Danh mục' }} />
    </Tab.Navigator>
  );
}

export default function App() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setReady(true), HOLD_MS);
    return () => clearTimeout(timer);
  }, []);
  // Until the timer fires no provider or screen is mounted, so the category request starts only
  // after the hold, not during it.
  if (!ready) return <View />;
  return (
    <Provider store={store}>
      <PaperProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Tabs" component={Tabs} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  card: { padding: 12, marginHorizontal: 16, marginBottom: 12, backgroundColor: '#fff', borderRadius: 12 },
  name: { fontWeight: '600' },
  description: { color: '#777', marginTop: 2 },
});
