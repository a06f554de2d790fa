import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/**
 * Registers the app's root component. On a phone the bundle runs from local storage and the
 * root must be registered before the bundle's first run ends, so it is required at once.
 */
export function startApp(_rootModule: () => number, loadRoot: () => ComponentType<any>): void {
  registerRootComponent(loadRoot());
}

/** Requires a module of the bundle: on a phone at once, the bundle being local. */
export function loadInSlices<T>(_moduleId: () => number, load: () => T): Promise<T> {
  return new Promise<T>((resolve) => resolve(load()));
}
