import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { RefreshControlProps } from './RefreshControl';
import { textFontFamily } from './textFont';

/** How far (after the drag's damping) the list must be pulled for the refresh to run. */
export const PULL_THRESHOLD = 64;
/** A finger's drag moves the indicator half as far, as the phones' controls do. */
const DAMPING = 0.5;
const MAX_PULL = 120;
/** Where the indicator rests while the refresh shows. */
const REST = 16;

/**
 * React Native Web draws no pull to refresh: its scroll view wraps itself in the list's
 * `refreshControl` element and nothing more. This one adds the phones' gesture: a touch drag
 * down while the list is at its top moves an indicator down with it, and a release past the
 * threshold calls `onRefresh`. The indicator then shows for as long as `refreshing` holds, as
 * on the phones. Where the list failed to load or is empty (`retry`), a "Thử lại" button runs
 * the same refresh for those who cannot drag (a mouse, a keyboard, a switch).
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
  const [pull, setPull] = useState(0);
  const latest = useRef({ onRefresh, enabled });
  useEffect(() => {
    latest.current = { onRefresh, enabled };
  });

  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (!element || typeof element.addEventListener !== 'function') return;
    // The scroll view is the box's first element: it must be at its top for a pull to start.
    const atTop = () => ((element.firstElementChild as HTMLElement | null)?.scrollTop ?? 0) <= 0;
    let startY: number | null = null;
    let distance = 0;
    const show = (next: number) => {
      distance = next;
      setPull(next);
    };
    const start = (event: TouchEvent) => {
      startY = latest.current.enabled && event.touches.length === 1 && atTop() ? event.touches[0].clientY : null;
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
      if (pulled) latest.current.onRefresh?.();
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
  const offset = refreshing ? Math.max(pull, REST + 24) : pull;
  return (
    <View ref={box} style={style}>
      {children}
      {shown ? (
        <View testID="pull-to-refresh" pointerEvents="none" style={[styles.indicatorRow, { transform: [{ translateY: offset - 40 }] }]}>
          <View style={[styles.disc, { opacity: refreshing ? 1 : Math.min(1, pull / PULL_THRESHOLD) }]}>
            <ActivityIndicator color={colour} animating accessibilityLabel="Đang tải" />
          </View>
        </View>
      ) : null}
      {retry && !refreshing ? (
        <View style={styles.retryRow}>
          <Pressable accessibilityRole="button" accessibilityLabel="Thử lại" onPress={() => onRefresh?.()} style={styles.retry}>
            <Text style={styles.retryText}>Thử lại</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  indicatorRow: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  disc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  retryRow: { alignItems: 'center', paddingVertical: 12, backgroundColor: '#FAFAFA' },
  retry: { borderWidth: 1, borderColor: '#F3B143', borderRadius: 8, paddingHorizontal: 20, paddingVertical: 10, backgroundColor: '#fff' },
  // In the texts' own font, not react-native-web's default one.
  retryText: { color: '#000', fontWeight: '600', fontSize: 15, fontFamily: textFontFamily },
});
