import { useEffect, useState, type ComponentType, type ReactElement } from 'react';

import { settings } from '../services/settings';
import { withinTime } from '../utils/wait';

// Code fetched when first needed (on the web, a file of its own): a screen's, the HTML
// renderer's. It is waited for with the component's own state rather than with `React.lazy`
// and `Suspense`: React holds back what a suspended boundary waited for until 300 ms after its
// spinner appeared, so code that came 40 ms after it was asked for would show a quarter of a
// second late. Once the code is there, a component that needs it draws it at once. A file that
// has not come within the app's request limit counts as failed, so that a server that never
// answers leaves "Thử lại" rather than a spinner for ever; asked again, the bundler waits on
// the same request.

export interface CodeOnDemand<T> {
  /** Fetches the code, once; a failed fetch is forgotten, so that the next call fetches again. */
  fetch(): Promise<T>;
  /** The code, once it has come. */
  loaded(): T | null;
}

/** `load` fetches the code; what it rejects with goes to `fail`, whose error is thrown instead. */
export function codeOnDemand<T>(load: () => Promise<T>, fail: (cause: unknown) => Error): CodeOnDemand<T> {
  let pending: Promise<T> | null = null;
  let loaded: T | null = null;
  return {
    fetch() {
      pending ??= withinTime(load(), settings.requestTimeoutMs, 'Code on demand').then(
        (code) => (loaded = code),
        (cause: unknown) => {
          pending = null;
          throw fail(cause);
        },
      );
      return pending;
    },
    loaded: () => loaded,
  };
}

/**
 * Draws the component `code` fetches, with `props`; `fallback` until it has come. A failed
 * fetch is thrown here, for the error boundary around it; mounting this again fetches again.
 */
export function CodeWhenLoaded<P extends object>({
  code,
  props,
  fallback,
}: {
  code: CodeOnDemand<ComponentType<P>>;
  props: P;
  fallback: ReactElement;
}) {
  const [Loaded, setLoaded] = useState<ComponentType<P> | null>(() => {
    // Asked for while rendering, so that the request leaves now rather than after the commit;
    // the effect below takes the answer.
    if (code.loaded() === null) code.fetch().catch(() => undefined);
    return code.loaded();
  });
  const [failure, setFailure] = useState<unknown>(null);
  useEffect(() => {
    if (Loaded !== null) return;
    let live = true;
    code.fetch().then(
      (component) => live && setLoaded(() => component),
      (error: unknown) => live && setFailure(() => error),
    );
    return () => {
      live = false;
    };
  }, [code, Loaded]);
  if (failure !== null) throw failure;
  return Loaded ? <Loaded {...props} /> : fallback;
}
