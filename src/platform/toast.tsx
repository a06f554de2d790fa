import { lazy, Suspense, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

const loadLibrary = () => import('./toastLibrary');

/**
 * The library draws its (empty) toast at the top of the screen in the first frame after it
 * mounts, before it has measured it and moved it out of sight: a white bar flashing over the
 * status bar. The host stays out of sight, above the screen, for its first few frames.
 */
const LibraryHost = lazy(() =>
  loadLibrary().then(({ Toast }) => ({
    default: function HiddenUntilPlaced() {
      const [placed, setPlaced] = useState(false);
      useEffect(() => {
        let frame = 0;
        let left = 3;
        const tick = () => {
          left -= 1;
          if (left === 0) setPlaced(true);
          else frame = requestAnimationFrame(tick);
        };
        frame = requestAnimationFrame(tick);
        return () => cancelAnimationFrame(frame);
      }, []);
      return (
        <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, !placed && styles.hidden]}>
          <Toast />
        </View>
      );
    },
  })),
);

const styles = StyleSheet.create({ hidden: { opacity: 0, transform: [{ translateY: -10000 }] } });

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
