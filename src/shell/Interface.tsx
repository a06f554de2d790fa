import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { trackFocusRing } from '../platform/focusRing';
import { holdKeyboard } from '../platform/keyboardHandOver';
import { StatusBarSettings } from '../platform/StatusBarSettings';
import { ToastHost } from '../platform/toast';
import type { AppStore } from '../state/store';
import { AlertHost } from '../ui/AlertHost';
import { HeaderNavigationProvider, type HeaderNavigation } from '../ui/HeaderNavigation';
import { ThemeProvider } from '../ui/ThemeProvider';
import { firstScreenSettled } from '../startup/firstScreen';
import { documentTitle, linking } from './linking';
import { navigationRef, rootGoBack, rootNavigate } from './navigationRef';
import { RootNavigator } from './RootNavigator';
import { ServicesProvider, type AppServices } from '../services/ServicesContext';

// The interface the root shows once the start hold ends: the store's provider, the UI kit's
// theme, the status bar settings and the root navigator. A module of its own, which the root
// loads as the hold begins: the navigation, the UI kit and the first screen are most of the
// first script's code, and they need not run before the root's empty view is shown.

export { loadLaterScreensForLaunch } from './screens';
export { loadTabIconFonts } from './TabNavigator';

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

const headerNavigation: HeaderNavigation = {
  goBack: rootGoBack,
  openSearch: () => {
    // The search page focuses its field once drawn: the press keeps a phone browser's keyboard rising.
    holdKeyboard();
    rootNavigate('SearchScreen', { textSearch: '' });
  },
};

/**
 * The providers every screen is drawn inside: the store, the app's services, the safe area, the
 * UI kit's theme and the header bar's navigation. The screen tests draw inside the same ones.
 */
export function AppProviders({
  store,
  services,
  safeAreaMetrics = null,
  children,
}: {
  store: AppStore;
  services: AppServices;
  safeAreaMetrics?: Metrics | null;
  children: ReactNode;
}) {
  return (
    <Provider store={store}>
      <ServicesProvider services={services}>
        <SafeAreaProvider initialMetrics={safeAreaMetrics}>
          <ThemeProvider>
            <HeaderNavigationProvider value={headerNavigation}>{children}</HeaderNavigationProvider>
          </ThemeProvider>
        </SafeAreaProvider>
      </ServicesProvider>
    </Provider>
  );
}

export function Interface({
  store,
  services,
  safeAreaMetrics,
}: {
  store: AppStore;
  services: AppServices;
  safeAreaMetrics: Metrics | null;
}) {
  // On the web, a focus ring wherever focus goes while the reader uses the keyboard.
  useEffect(trackFocusRing, []);
  return (
    <AppProviders store={store} services={services} safeAreaMetrics={safeAreaMetrics}>
      <StatusBarSettings />
      <NavigationContainer ref={navigationRef} linking={linking} documentTitle={documentTitle}>
        <RootNavigator />
      </NavigationContainer>
      <ToastHostAfterFirstScreen />
      <AlertHost />
    </AppProviders>
  );
}
