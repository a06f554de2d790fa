import { lazy, Suspense } from 'react';

const loadLibrary = () => import('./toastLibrary');

const LibraryHost = lazy(() => loadLibrary().then(({ Toast }) => ({ default: () => <Toast /> })));

/** A short message at the bottom of the screen. */
export function showToast(text: string): void {
  void loadLibrary().then(({ Toast }) => Toast.show({ type: 'info', text1: text, position: 'bottom' }));
}

/**
 * Mount once at the root, after the navigator, so toasts draw above the screens. Its library is
 * fetched when it is first mounted: the root mounts it once the first screen is drawn.
 */
export function ToastHost() {
  return (
    <Suspense fallback={null}>
      <LibraryHost />
    </Suspense>
  );
}
