import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, type ComponentType } from 'react';

import type { RootRouteName } from './navigationTypes';

/**
 * Screens handed whole lists (a day's entries) cannot be rebuilt from their address alone:
 * opened without them, they hand over to the screen that opens them.
 */
export function requireParams<P extends object>(
  Screen: ComponentType<P>,
  hasParams: (params: Record<string, unknown> | undefined) => boolean,
  fallback: RootRouteName,
) {
  function Guarded(props: P) {
    const route = useRoute();
    const navigation = useNavigation();
    const ok = hasParams(route.params as Record<string, unknown> | undefined);
    useEffect(() => {
      if (!ok) navigation.dispatch({ type: 'REPLACE', payload: { name: fallback } });
    }, [ok, navigation]);
    return ok ? <Screen {...props} /> : null;
  }
  Guarded.displayName = `requireParams(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return Guarded;
}

export const hasList = (name: string) => (params: Record<string, unknown> | undefined) =>
  Array.isArray(params?.[name]);

export const hasTexts = (...names: string[]) => (params: Record<string, unknown> | undefined) =>
  names.every((name) => typeof params?.[name] === 'string');
