import { useEffect, useState, type ComponentType } from 'react';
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
 * failed twice in a row is not kept: "Thử lại" fetches again.
 *
 * The code is waited for with the screen's own state rather than with `React.lazy` and
 * `Suspense`: React holds back showing content that a suspended boundary waited for until
 * 300 ms after its spinner appeared, so a screen whose code came 40 ms after it was opened
 * would stay on the spinner for a quarter of a second more. Once the code is there (fetched
 * earlier, or by another screen of the same file), a screen opened later draws at once.
 */
export function lazyScreen(name: string, load: ScreenLoader): LazyScreen {
  let pending: Promise<ComponentType<any>> | null = null;
  let loaded: ComponentType<any> | null = null;
  const fetchCode = () => {
    // A chunk that fails to load (a dropped connection, a server restarting) is asked for once
    // more before the screen's boundary offers "Thử lại".
    pending ??= load()
      .catch(() => load())
      .then(
        (Screen) => (loaded = Screen),
        (cause: unknown) => {
          pending = null;
          throw new ScreenLoadError(name, cause);
        },
      );
    return pending;
  };

  function Code(props: any) {
    const [Loaded, setLoaded] = useState<ComponentType<any> | null>(() => {
      // Asked for while rendering, so that the request leaves now rather than after the
      // commit; the effect below takes the answer.
      if (!loaded) fetchCode().catch(() => {});
      return loaded ? loaded : null;
    });
    const [failure, setFailure] = useState<unknown>(null);
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      fetchCode().then(
        (Screen) => live && setLoaded(() => Screen),
        (error: unknown) => live && setFailure(error),
      );
      return () => {
        live = false;
      };
    }, [Loaded]);
    // Thrown here, inside the boundary, which offers "Thử lại".
    if (failure) throw failure;
    return Loaded ? <Loaded {...props} /> : <ScreenLoading />;
  }

  function Screen(props: any) {
    // Each retry mounts the loader afresh, which asks for the code again.
    const [attempt, setAttempt] = useState(0);
    return (
      <ScreenBoundary screen={name} onRetry={() => setAttempt((n) => n + 1)}>
        <Code key={attempt} {...props} />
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
