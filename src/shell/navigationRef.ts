import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootRouteName, RootStackParamList } from './navigationTypes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Navigates when the container is ready; before that nothing happens and nothing is queued. */
export function rootNavigate<T extends RootRouteName>(name: T, params?: RootStackParamList[T]): void {
  if (!navigationRef.isReady()) return;
  // The overloads of navigate do not accept a generic route name with its params.
  (navigationRef.navigate as (name: RootRouteName, params?: object) => void)(name, params as object | undefined);
}

/** Goes back one screen when the container is ready and there is a screen to go back to. */
export function rootGoBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}
