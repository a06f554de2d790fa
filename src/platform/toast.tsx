import { lazy, Suspense, useEffect, useState, type ComponentProps } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

const loadLibrary = () => import('./toastLibrary');

// How long the library's slide-out takes after it reports the toast hidden; the host stays
// visible until then so the toast leaves as it came.
const HIDE_ANIMATION_MS = 600;

// Whether a toast is on screen (or still sliding out). While none is, the host is invisible:
// its full-screen layer would otherwise lie over every text of the app (screen readers and
// contrast checkers see it as covering the text), and its empty toast box would take a Tab stop.
let toastShown = false;
const listeners = new Set<(shown: boolean) => void>();
let hideTimer: ReturnType<typeof setTimeout> | undefined;

function setToastShown(shown: boolean) {
  toastShown = shown;
  listeners.forEach((listener) => listener(shown));
}

function useToastShown(): boolean {
  const [shown, setShown] = useState(toastShown);
  useEffect(() => {
    listeners.add(setShown);
    setShown(toastShown);
    return () => {
      listeners.delete(setShown);
    };
  }, []);
  return shown;
}

/**
 * The library draws its (empty) toast at the top of the screen in the first frame after it
 * mounts, before it has measured it and moved it out of sight: a white bar flashing over the
 * status bar. The host stays out of sight, above the screen, for its first few frames.
 */
const LibraryHost = lazy(() =>
  loadLibrary().then(({ Toast, InfoToast }) => {
    const config = toastConfig(InfoToast);
    return {
      default: function HiddenUntilPlaced() {
        const [placed, setPlaced] = useState(false);
        const shown = useToastShown();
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
          // A polite live region: a screen reader reads the toast's text when it appears, without
          // breaking into what it is reading.
          <View
            pointerEvents="box-none"
            aria-hidden={!shown}
            aria-live="polite"
            style={[StyleSheet.absoluteFill, !placed && styles.offScreen, !shown && styles.invisible]}
          >
            <Toast config={config} />
          </View>
        );
      },
    };
  }),
);

// The library draws its toast 340 wide and one line high whatever the window: on a narrow
// window (a phone at 200 % zoom, a 320 px phone) it ran off both edges with its text cut.
const TOAST_WIDTH = 340;
// Between the toast and each side of the window.
const TOAST_MARGIN = 16;
// The library's own height, kept as the toast's least.
const TOAST_MIN_HEIGHT = 60;
// The library's info colour for the toast's leading border (a style of ours replaces its own).
const INFO_BORDER = '#87CEFA';

/** The toast's width in a window this wide: the library's, or the window's less its margins. */
function toastWidth(windowWidth: number): number {
  return Math.max(0, Math.min(TOAST_WIDTH, windowWidth - 2 * TOAST_MARGIN));
}

/**
 * The library's own toast, except that it fits the window (its text wraps onto more lines
 * instead of being cut) and takes no Tab stop: it only shows a message, and a keyboard user's
 * next Tab must not land on it (it is pressable with the pointer, to hide it).
 */
function toastConfig(InfoToast: typeof import('./toastLibrary').InfoToast) {
  function FittedInfoToast(props: ComponentProps<typeof InfoToast>) {
    const { width } = useWindowDimensions();
    return (
      <InfoToast
        {...props}
        style={[styles.toast, { width: toastWidth(width) }]}
        contentContainerStyle={styles.toastContent}
        text1NumberOfLines={0}
        touchableContainerProps={{ focusable: false }}
      />
    );
  }
  return { info: (props: ComponentProps<typeof InfoToast>) => <FittedInfoToast {...props} /> };
}

const styles = StyleSheet.create({
  toast: { height: 'auto', minHeight: TOAST_MIN_HEIGHT, borderLeftColor: INFO_BORDER },
  // The library's sides, and room above and below a text of more than one line.
  toastContent: { paddingVertical: 10 },
  offScreen: { opacity: 0, transform: [{ translateY: -10000 }] },
  // Laid out (the library measures its toast while hidden) but neither drawn nor focusable; on
  // the phones the library's own off-screen toast is already out of reach.
  invisible: Platform.OS === 'web' ? ({ visibility: 'hidden' } as object) : {},
});

/** Whether the reader asked for less motion; no when it cannot be told. */
const reducedMotion = () => AccessibilityInfo.isReduceMotionEnabled().catch(() => false);

/** A short message at the bottom of the screen; it slides in and out unless the reader asked for less motion. */
export function showToast(text: string): void {
  clearTimeout(hideTimer);
  setToastShown(true);
  void Promise.all([loadLibrary(), reducedMotion()]).then(([{ Toast }, still]) =>
    Toast.show({
      type: 'info',
      text1: text,
      position: 'bottom',
      ...(still ? { animationConfig: { type: 'timing' as const, duration: 0 } } : null),
      onHide: () => {
        clearTimeout(hideTimer);
        hideTimer = setTimeout(() => setToastShown(false), still ? 0 : HIDE_ANIMATION_MS);
      },
    }),
  );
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
