import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { RefreshControlProps } from './RefreshControl';

/** How far (after the drag's damping) the list must be pulled for the refresh to run. */
export const PULL_THRESHOLD = 64;
/** A finger's drag moves the indicator half as far, as the phones' controls do. */
const DAMPING = 0.5;
const MAX_PULL = 120;
/** Where the indicator rests while the refresh shows. */
const REST = 16;
const DISC = 40;

/**
 * React Native Web draws no pull to refresh: its scroll view wraps itself in the list's
 * `refreshControl` element and nothing more. This one adds the phones' gesture: a touch drag
 * down while the list is at its top moves an indicator down with it, and a release past the
 * threshold calls `onRefresh`. The indicator then shows for as long as `refreshing` holds, as
 * on the phones, in a row of its own above the list, which moves down to make room for it (it
 * never lies over the list's heading). A pull while a refresh runs does nothing. Where the list
 * failed to load or is empty, `retry` (the app's message and "Thử lại", which runs the same
 * refresh) is there for those who cannot drag (a mouse, a keyboard, a switch).
 */
export function RefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  retry,
  colors,
  tintColor,
  style,
  children,
}: RefreshControlProps & { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  const box = useRef<View>(null);
  const list = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const latest = useRef({ onRefresh, enabled, refreshing });
  useEffect(() => {
    latest.current = { onRefresh, enabled, refreshing };
  });

  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (!element || typeof element.addEventListener !== 'function') return;
    // The scroll view is the list row's element: it must be at its top for a pull to start.
    const scroller = () => (list.current as unknown as HTMLElement | null)?.firstElementChild as HTMLElement | null | undefined;
    const atTop = () => (scroller()?.scrollTop ?? 0) <= 0;
    let startY: number | null = null;
    let distance = 0;
    const show = (next: number) => {
      distance = next;
      setPull(next);
    };
    const start = (event: TouchEvent) => {
      const { enabled: on, refreshing: busy } = latest.current;
      startY = on && !busy && event.touches.length === 1 && atTop() ? event.touches[0].clientY : null;
      show(0);
    };
    const move = (event: TouchEvent) => {
      if (startY === null) return;
      const dy = event.touches[0].clientY - startY;
      if (dy <= 0 || !atTop()) {
        // Scrolling the list: no pull this time.
        if (!atTop()) startY = null;
        show(0);
        return;
      }
      // Keep the page's own overscroll (a reload in some browsers) out of the pull.
      if (event.cancelable) event.preventDefault();
      show(Math.min(dy * DAMPING, MAX_PULL));
    };
    const end = (event: TouchEvent) => {
      const pulled = startY !== null && event.type === 'touchend' && distance >= PULL_THRESHOLD;
      startY = null;
      show(0);
      // A refresh that began meanwhile (the list's own, a button) is not started a second time.
      if (pulled && !latest.current.refreshing) latest.current.onRefresh?.();
    };
    element.addEventListener('touchstart', start, { passive: true });
    element.addEventListener('touchmove', move, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    return () => {
      element.removeEventListener('touchstart', start);
      element.removeEventListener('touchmove', move);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
    };
  }, []);

  const colour = tintColor ?? colors?.[0] ?? '#ffde76';
  const shown = refreshing || pull > 0;
  // The room the indicator takes above the list: as far as the finger has pulled, then its
  // resting row while the refresh runs.
  const room = refreshing ? Math.max(pull, REST * 2 + DISC) : pull;
  return (
    <View ref={box} style={[styles.box, style]}>
      {shown ? (
        <View testID="pull-to-refresh" pointerEvents="none" style={[styles.indicatorRow, { height: room }]}>
          <View style={[styles.disc, { opacity: refreshing ? 1 : Math.min(1, pull / PULL_THRESHOLD) }]}>
            <ActivityIndicator color={colour} animating accessibilityLabel="Đang tải" />
          </View>
        </View>
      ) : null}
      <View ref={list} style={styles.list}>
        {children}
      </View>
      {retry && !refreshing ? <View style={styles.retryRow}>{retry}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { display: 'flex', flexDirection: 'column' },
  // The list takes what the indicator leaves; the indicator's disc sits at the foot of its row.
  list: { flex: 1, minHeight: 0 },
  indicatorRow: { flexShrink: 0, overflow: 'hidden', alignItems: 'center', justifyContent: 'flex-end', paddingBottom: REST },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  retryRow: { alignItems: 'center' },
});
