import { useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '../platform/debugLog';
import { reloadIntoNewBuild } from '../platform/newBuild';
import { ScreenBoundary, ScreenLoadError } from './ScreenBoundary';
import { CodeWhenLoaded, codeOnDemand } from '../ui/codeOnDemand';
import { colours } from '../ui/theme';
import { Spinner } from '../ui/Spinner';

/** Fetches a screen's code; on the web each `import()` is a file of its own. */
export type ScreenLoader = () => Promise<ComponentType<any>>;

export interface LazyScreen {
  (props: any): React.JSX.Element;
  displayName: string;
  /** Fetches the code in the background; a failure is forgotten so that a later open tries again. */
  preload(): Promise<void>;
}

/**
 * A screen whose code is fetched on first use (see codeOnDemand), inside the screen error
 * boundary. A load that failed twice in a row is not kept: "Thử lại" fetches again.
 */
export function lazyScreen(name: string, load: ScreenLoader): LazyScreen {
  // A chunk that fails to load (a dropped connection, a server restarting) is asked for once
  // more before the screen's boundary offers "Thử lại".
  const code = codeOnDemand<ComponentType<any>>(
    () => load().catch(() => load()),
    (cause) => new ScreenLoadError(name, cause),
  );
  // A screen being opened whose code is gone because a new build replaced this one reloads the
  // page into the new build rather than offering to ask again for the file; its spinner stays
  // until the page reloads. (A background preload that fails only waits for the screen's open.)
  const shown: typeof code = {
    fetch: () =>
      code.fetch().catch(async (error: unknown) => {
        if (await reloadIntoNewBuild()) return new Promise<never>(() => {});
        throw error;
      }),
    loaded: code.loaded,
  };

  function Screen(props: any) {
    // Each retry mounts the loader afresh, which asks for the code again.
    const [attempt, setAttempt] = useState(0);
    return (
      <ScreenBoundary screen={name} onRetry={() => setAttempt((n) => n + 1)}>
        <CodeWhenLoaded key={attempt} code={shown} props={props} fallback={<ScreenLoading />} />
      </ScreenBoundary>
    );
  }
  Screen.displayName = name;
  Screen.preload = () =>
    code.fetch().then(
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
      <Spinner />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colours.page },
});
