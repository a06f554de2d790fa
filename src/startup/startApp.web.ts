import type { ComponentType } from 'react';

import { debugLog } from '../platform/debugLog';
import { runModulesInSlices } from './moduleSlices';

// In the browser the first script holds the whole first screen's code: react-dom,
// react-native-web, the navigation, the store, the UI kit. Required in one go, its modules run
// (and are compiled, on their first call) in one task of several hundred milliseconds on a slow
// phone, during which the page cannot answer a tap. Here a module is required only after what
// it imports has run ahead, in the order the bundle would run it, a few milliseconds' worth at a
// time, giving the page back between slices: the root at start, and the interface behind the
// start hold while the hold's empty view is up.

/** Requires a module of the bundle (`moduleId` gives its id) once its dependencies have run in slices. */
export function loadInSlices<T>(moduleId: () => number, load: () => T): Promise<T> {
  return runModulesInSlices([moduleId()])
    .catch((error: unknown) => debugLog.warn('Running the modules ahead failed', error))
    .then(load);
}

/** Registers the root component once expo's modules, then the root's, have run in slices. */
export function startApp(rootModule: () => number, loadRoot: () => ComponentType<any>): void {
  // Required here, not imported: an import would run expo's modules before the slices.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  void loadInSlices(() => require.resolveWeak('expo'), () => require('expo') as typeof import('expo')).then(
    ({ registerRootComponent }) => loadInSlices(rootModule, loadRoot).then(registerRootComponent),
  );
}
