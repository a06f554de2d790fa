import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { navigationRef } from '../src/shell/navigationRef';
import { RootNavigator } from '../src/shell/RootNavigator';
import { ServicesProvider, type AppServices } from '../src/shell/ServicesContext';
import { makeStore, type RootState } from '../src/state/store';
import { fakeServices } from './fakeServices';
import { ThemeProvider } from '../src/ui/ThemeProvider';

type Routes = Parameters<typeof fakeServices>[0];

/** The app's real providers and navigators over fake network answers; returns the store too. */
export function renderWithProviders(
  ui: ReactElement = <RootNavigator />,
  {
    routes = {},
    preloadedState,
    services: overrides = {},
  }: { routes?: Routes; preloadedState?: Partial<RootState>; services?: Partial<AppServices> } = {},
) {
  const fake = fakeServices(routes);
  const services: AppServices = {
    ...fake.services,
    network: { isConnected: async () => true },
    getDeviceId: async () => 'test-device-1',
    ...overrides,
  };
  const store = makeStore(preloadedState, services);
  const screen = render(
    <Provider store={store}>
      <ServicesProvider services={services}>
        <ThemeProvider>
          <SafeAreaProvider>
            <NavigationContainer ref={navigationRef}>{ui}</NavigationContainer>
          </SafeAreaProvider>
        </ThemeProvider>
      </ServicesProvider>
    </Provider>,
  );
  return { ...screen, ...fake, store };
}
