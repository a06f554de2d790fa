import { lazy, Suspense, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { debugLog } from '../platform/debugLog';
import { ScreenBoundary, ScreenLoadError } from './ScreenBoundary';
import { colours } from '../ui/theme';

/** Fetches a screen's code; on the web each `import()` is a file of its own. */
export type ScreenLoader = () => Promise<ComponentType<any>>;

export interface LazyScreen {
  (props: any): React.JSX.Element;
  displayName: string;
  /** Fetches the code in the background; a failure is forgotten so that a later open tries again. */
  preload(): Promise<void>;
}

/**
 * A screen whose code is fetched on first use, inside the screen error boundary. A load that
 * failed is not kept: "Thử lại" makes a fresh lazy component, which fetches again.
 */
export function lazyScreen(name: string, load: ScreenLoader): LazyScreen {
  let pending: Promise<ComponentType<any>> | null = null;
  const fetchCode = () => {
    pending ??= load().catch((cause: unknown) => {
      pending = null;
      throw new ScreenLoadError(name, cause);
    });
    return pending;
  };
  const makeLazy = () => lazy(() => fetchCode().then((Screen) => ({ default: Screen })));
  let current = makeLazy();

  function Screen(props: any) {
    const [Lazy, setLazy] = useState(() => current);
    const retry = () => {
      current = makeLazy();
      setLazy(() => current);
    };
    return (
      <ScreenBoundary screen={name} onRetry={retry}>
        <Suspense fallback={<ScreenLoading />}>
          <Lazy {...props} />
        </Suspense>
      </ScreenBoundary>
    );
  }
  Screen.displayName = name;
  Screen.preload = () =>
    fetchCode().then(
      () => undefined,
      (error: unknown) => debugLog.warn(`Preloading ${name} failed`, error),
    );
  return Screen as LazyScreen;
}

/** A screen whose code is in the first bundle, inside the same error boundary. */
export function guardedScreen(name: string, Screen: ComponentType<any>) {
  function Guarded(props: any) {
    // A crash of an eager screen has no code to load again; the boundary's retry re-renders it.
    const [, setAttempt] = useState(0);
    return (
      <ScreenBoundary screen={name} onRetry={() => setAttempt((n) => n + 1)}>
        <Screen {...props} />
      </ScreenBoundary>
    );
  }
  Guarded.displayName = name;
  return Guarded;
}

function ScreenLoading() {
  return (
    <View style={styles.page}>
      <ActivityIndicator size="large" color={colours.spinner} accessibilityLabel="Đang tải" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colours.page },
});
