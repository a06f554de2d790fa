import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { debugLog, silenceDeveloperNotices } from '../platform/debugLog';
import { installForegroundHandler } from '../platform/foregroundHandler';
import { installOfflineShell } from '../platform/offlineShell';
import { launchPath } from '../platform/linking';
import { initialSafeAreaMetrics } from '../platform/safeAreaMetrics';
import { hideSplash, keepSplashVisible } from '../platform/splash';
import { endHold, HeldInterface } from '../platform/startHold';
import { StatusBarSettings } from '../platform/StatusBarSettings';
import { ToastHost } from '../platform/toast';
import { settings } from '../services/settings';
import { makeStore } from '../state/store';
import { AlertHost } from '../ui/AlertHost';
import { ThemeProvider } from '../ui/ThemeProvider';
import { wait } from '../utils/wait';
import { appServices, registerForPushNotificationsAsync } from './appServices';
import { generateDeviceId } from './deviceIdentity';
import { firstScreenSettled } from './firstScreen';
import { prefetchLaunchArticle } from './launchArticle';
import { linking } from './linking';
import { navigationRef } from './navigationRef';
import { RootNavigator } from './RootNavigator';
import { ServicesProvider } from './ServicesContext';
import { runStartSequence } from './startSequence';
import { loadTabIconFonts } from './TabNavigator';
import { startStartupLoads } from './startupLoads';

// Process-wide settings, made once as the code loads and before anything is shown.
silenceDeveloperNotices();
installForegroundHandler(firstScreenSettled);
// The web build's offline copy of itself, once the first screen is drawn.
void firstScreenSettled.then(installOfflineShell);
keepSplashVisible();
export const store = makeStore(undefined, appServices);

const START_WAIT_MS = settings.startHoldMs;

/**
 * The toast host, mounted once the first screen has settled: neither it nor its library is
 * needed to draw that screen. A component of its own, so that mounting it redraws only itself.
 */
function ToastHostAfterFirstScreen() {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let live = true;
    void firstScreenSettled.then(() => live && setSettled(true));
    return () => {
      live = false;
    };
  }, []);
  return settled ? <ToastHost /> : null;
}

export default function App() {
  const [ready, setReady] = useState(false);
  // Read once, when the interface is first drawn.
  const [safeAreaMetrics] = useState(initialSafeAreaMetrics);
  const [startsAtStartPage] = useState(() => (launchPath() ?? '/') === '/');

  useEffect(() => {
    // The tab bar's icon fonts arrive during the hold: fetched as it starts, they do not hold
    // back the code's first run and the empty view, and they are there when the bar is drawn.
    loadTabIconFonts();
    wait(START_WAIT_MS)
      .catch((error) => debugLog.warn('Start wait failed', error))
      .finally(() => {
        // The navigator's five loads leave now, and travel while the interface is drawn; so
        // does the article that the launch address opens, while the reader's code arrives.
        startStartupLoads(store);
        prefetchLaunchArticle(launchPath(), appServices);
        endHold(() => setReady(true));
      });
  }, []);

  useEffect(() => {
    if (!ready) return;
    runStartSequence({
      hideSplash,
      // The registration (and its code) waits until the first screen has its categories.
      registerForPushNotificationsAsync: () => firstScreenSettled.then(registerForPushNotificationsAsync),
      generateDeviceId,
      log: debugLog,
    });
  }, [ready]);

  // During the hold only the empty view shows (in the browser, the interface is built
  // meanwhile out of sight: see HeldInterface).
  return (
    <>
      {ready ? null : <View />}
      <HeldInterface ready={ready} early={startsAtStartPage}>
        <Provider store={store}>
          <ServicesProvider services={appServices}>
            <SafeAreaProvider initialMetrics={safeAreaMetrics}>
              <ThemeProvider>
                <StatusBarSettings />
                <NavigationContainer ref={navigationRef} linking={linking}>
                  <RootNavigator />
                </NavigationContainer>
                <ToastHostAfterFirstScreen />
                <AlertHost />
              </ThemeProvider>
            </SafeAreaProvider>
          </ServicesProvider>
        </Provider>
      </HeldInterface>
    </>
  );
}
