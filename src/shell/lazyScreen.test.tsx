/*
 * Runs wrapped screens inside real stack and tab navigators to check what the user sees when a
 * screen's code is late, fails to load or throws while rendering. Each test mounts a small app,
 * waits for the first tab, or opens directly on the screen under test, and moves about through the
 * shared navigation ref. Fake timers drive the time limit, and captured console errors show what
 * was logged. The mocked loaders' call counts tell automatic second tries from those the user asks
 * for.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { guardedScreen, lazyScreen } from './lazyScreen';
import { settings } from '../services/settings';
import { ThemeProvider } from '../ui/ThemeProvider';

// A small app of the same shape as the real one: tabs at the bottom of a stack whose first
// route is "TabNavigator", the screens under test wrapped as the real ones are.
const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();
const ref = createNavigationContainerRef<Record<string, object | undefined>>();

const First = () => <Text>Màn hình đầu</Text>;
const Working = () => <Text>Đã tải xong</Text>;

/**
 * Read at each render, so a test can end the crash without replacing the component; `beforeEach`
 * turns it on again.
 */
let crashes = true;
function Crashing(): React.JSX.Element {
  if (crashes) throw new Error('render failed');
  return <Text>Không lỗi</Text>;
}

/**
 * `First` is placed ahead of the extra tabs because "Quay lại" is expected to land on the first
 * tab. `Tabs` is created once per call, so its identity stays the same while that app re-renders;
 * a new component type would remount the tabs and lose their state.
 */
function renderApp(screens: Record<string, React.ComponentType<any>>, options: { initialRouteName?: string; tabs?: Record<string, React.ComponentType<any>> } = {}) {
  const tabs = { First: guardedScreen('First', First), ...options.tabs };
  const Tabs = () => (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      {Object.entries(tabs).map(([name, component]) => (
        <Tab.Screen key={name} name={name} component={component} />
      ))}
    </Tab.Navigator>
  );
  return render(
    <ThemeProvider>
      <SafeAreaProvider>
        <NavigationContainer ref={ref}>
          <Stack.Navigator initialRouteName={options.initialRouteName ?? 'TabNavigator'} screenOptions={{ headerShown: false }}>
            <Stack.Screen name="TabNavigator" component={Tabs} />
            {Object.entries(screens).map(([name, component]) => (
              <Stack.Screen key={name} name={name} component={component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </ThemeProvider>,
  );
}

let errors: unknown[][];
beforeEach(() => {
  jest.useFakeTimers();
  crashes = true;
  errors = [];
  // The debug log is the console: keep what it receives.
  jest.spyOn(console, 'error').mockImplementation((...parts) => void errors.push(parts));
  // Warnings, such as the one from a failed preload, are dropped, so `loggedFor` counts errors
  // only.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // Pending timers must run while the fake clock is still installed, and inside `act` because they
  // may update mounted components.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Counts console calls, not matches: a call that names the screen in several of its parts counts
 * once.
 */
const loggedFor = (name: string) => errors.filter((parts) => parts.some((p) => typeof p === 'string' && p.includes(name)));

describe('a screen whose code is fetched on first use', () => {
  it('once its code is there, opens without a moment of its spinner', async () => {
    const Lazy = lazyScreen('Lazy', async () => Working);
    await Lazy.preload();
    renderApp({ Lazy });
    await screen.findByText('Màn hình đầu');
    act(() => ref.navigate('Lazy'));
    // The query is synchronous on purpose. A `findBy` query would wait and so let a short spinner
    // pass unnoticed.
    expect(screen.getByText('Đã tải xong')).toBeTruthy();
  });
});

describe('a screen whose code fails to load', () => {
  const failure = () => new Error('chunk failed');

  it('is asked for once more at once: one failed fetch never shows the boundary', async () => {
    // The first call rejects and the loader's own catch calls again, which succeeds: two calls,
    // with nothing reaching the boundary or the log.
    const load = jest.fn().mockRejectedValueOnce(failure()).mockResolvedValue(Working);
    renderApp({ Lazy: lazyScreen('Lazy', load) });
    await screen.findByText('Màn hình đầu');
    act(() => ref.navigate('Lazy'));
    expect(await screen.findByText('Đã tải xong')).toBeTruthy();
    expect(screen.queryByText('Không tải được màn hình này.')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
    expect(loggedFor('Lazy')).toHaveLength(0);
  });

  it('after two failures says so, logs it, and "Thử lại" fetches the code again (with its own second try)', async () => {
    // Each round uses two calls. The opening takes rejections 1 and 2, the first press takes 3 and
    // 4, and the second press gets the component from call 5. That makes five calls, with one log
    // entry for each of the two failed rounds.
    const load = jest
      .fn()
      .mockRejectedValueOnce(failure())
      .mockRejectedValueOnce(failure())
      .mockRejectedValueOnce(failure())
      .mockRejectedValueOnce(failure())
      .mockResolvedValue(Working);
    renderApp({ Lazy: lazyScreen('Lazy', load) });
    await screen.findByText('Màn hình đầu');
    act(() => ref.navigate('Lazy'));

    expect(await screen.findByText('Không tải được màn hình này.')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    expect(loggedFor('Lazy')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    // Two more failures show the same offer again; the next fetch succeeds.
    expect(await screen.findByText('Không tải được màn hình này.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    expect(await screen.findByText('Đã tải xong')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(5);
    expect(loggedFor('Lazy')).toHaveLength(2);
  });

  it('that never comes says so after the request limit, and "Thử lại" fetches it again', async () => {
    // A promise that never settles does not reach the loader's catch, so no automatic second try
    // starts and only the time limit ends the wait. The working component is for the call made by
    // the press.
    const load = jest.fn().mockReturnValueOnce(new Promise(() => undefined)).mockResolvedValue(Working);
    renderApp({ Lazy: lazyScreen('Lazy', load) });
    await screen.findByText('Màn hình đầu');
    act(() => ref.navigate('Lazy'));
    expect(screen.getByLabelText('Đang tải')).toBeTruthy();
    // The async form of `act` also flushes the promise reactions that follow the timer, so the
    // message can be read at once on the next line.
    await act(async () => jest.advanceTimersByTime(settings.requestTimeoutMs));
    expect(screen.getByText('Không tải được màn hình này.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    expect(await screen.findByText('Đã tải xong')).toBeTruthy();
  });

  it('preload fetches once; a failed preload is forgotten, so opening fetches again', async () => {
    // The preload uses up both rejections, its own try and the automatic second one. Opening the
    // screen makes the third call, and the last preload adds none because the loaded code is kept.
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Working);
    const Lazy = lazyScreen('Lazy', load);
    // Resolves although both tries failed: preload turns the failure into a warning, so a caller
    // needs no catch.
    await Lazy.preload();
    renderApp({ Lazy });
    await screen.findByText('Màn hình đầu');
    act(() => ref.navigate('Lazy'));
    expect(await screen.findByText('Đã tải xong')).toBeTruthy();
    await Lazy.preload();
    expect(load).toHaveBeenCalledTimes(3);
  });
});

describe('a screen that throws while rendering', () => {
  it('says so, logs it, and "Quay lại" goes back to where the user came from', async () => {
    // The code loads without trouble here and the component throws afterwards, so the boundary
    // shows its general message, not the one about loading.
    renderApp({ Broken: lazyScreen('Broken', async () => Crashing) });
    await screen.findByText('Màn hình đầu');
    act(() => ref.navigate('Broken'));

    expect(await screen.findByText('Đã có lỗi xảy ra.')).toBeTruthy();
    // No exact count, since React also reports a caught render error through console.error.
    expect(loggedFor('Broken').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('button', { name: 'Quay lại' }));
    expect(ref.getCurrentRoute()?.name).toBe('First');
    // The broken screen must be gone from the stack, not left underneath the tabs.
    expect(ref.getRootState()!.routes.map((r) => r.name)).toEqual(['TabNavigator']);
  });

  it('"Quay lại" opens the first tab when there is nowhere to go back to', async () => {
    renderApp({ Broken: lazyScreen('Broken', async () => Crashing) }, { initialRouteName: 'Broken' });
    expect(await screen.findByText('Đã có lỗi xảy ra.')).toBeTruthy();
    // The broken screen is the stack's only route, so going back is impossible and the tabs have
    // to take its place, as the route list below confirms.
    expect(ref.canGoBack()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Quay lại' }));
    expect(await screen.findByText('Màn hình đầu')).toBeTruthy();
    expect(ref.getRootState()!.routes.map((r) => r.name)).toEqual(['TabNavigator']);
  });

  it('in a tab, "Quay lại" goes to the first tab, and the tab renders afresh when opened again', async () => {
    renderApp({}, { tabs: { Other: guardedScreen('Other', Crashing) } });
    await screen.findByText('Màn hình đầu');
    // The tab sits in a nested navigator, so it is reached by naming the parent route and passing
    // the tab as `screen`.
    act(() => ref.navigate('TabNavigator', { screen: 'Other' }));
    expect(await screen.findByText('Đã có lỗi xảy ra.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Quay lại' }));
    expect(ref.getCurrentRoute()?.name).toBe('First');

    // Bottom tabs keep a visited screen mounted, so a boundary still holding its error would show
    // the message again here. Seeing the normal text proves that leaving through "Quay lại"
    // cleared it.
    crashes = false;
    act(() => ref.navigate('TabNavigator', { screen: 'Other' }));
    expect(await screen.findByText('Không lỗi')).toBeTruthy();
  });
});
