import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { navigationRef } from '../src/shell/navigationRef';
import { RootNavigator } from '../src/shell/RootNavigator';
import type { AppServices } from '../src/services/ServicesContext';
import { AppProviders } from '../src/shell/Interface';
import { makeStore, type RootState } from '../src/state/store';
import { fakeDevice } from './fakeDevice';
import { fakeServices } from './fakeServices';

type Routes = Parameters<typeof fakeServices>[0];

/**
 * The app's real providers and navigators over fake network answers and doubles of the device
 * services (`device`: what the screens asked of it); returns the store too.
 */
export function renderWithProviders(
  ui: ReactElement = <RootNavigator />,
  {
    routes = {},
    preloadedState,
    android = false,
    services: overrides = {},
  }: { routes?: Routes; preloadedState?: Partial<RootState>; android?: boolean; services?: Partial<AppServices> } = {},
) {
  const fake = fakeServices(routes);
  const device = fakeDevice({ android });
  const services: AppServices = {
    ...fake.services,
    ...device.device,
    network: { isConnected: async () => true },
    getDeviceId: async () => 'test-device-1',
    takeLaunchArticle: async () => null,
    pushRegistrationSettled: async () => undefined,
    ...overrides,
  };
  const store = makeStore(preloadedState, services);
  const screen = render(
    <AppProviders store={store} services={services}>
      <NavigationContainer ref={navigationRef}>{ui}</NavigationContainer>
    </AppProviders>,
  );
  return { ...screen, ...fake, store, device };
}
