import { createElement, useCallback, useEffect, useMemo, useState } from 'react';

import { RefreshControl } from '../platform/RefreshControl';
import { wait } from '../utils/wait';
import { RetryMessage } from './RetryMessage';

/** How long the pull-to-refresh indicator shows, whatever the state of the reload. */
export const REFRESH_INDICATOR_MS = 2000;

export interface PullToRefreshOptions {
  /**
   * The indicator follows this value instead of showing for 2 seconds (a list whose indicator
   * waits for its own load, or is never held); `reload` is then only called.
   */
  refreshing?: boolean;
  /** The list failed to load or is empty: the web offers a "Thử lại" button for the same refresh. */
  retry?: boolean;
  /** The indicator's colour, where the screen gives one. */
  tint?: string;
}

/**
 * Pull to refresh over a reload: starts `reload` and hides the indicator 2 seconds later,
 * whether or not the reload has finished. Nothing is touched after the screen has gone.
 * `refreshControl` is the list's control: the phones' own, and on the web the same gesture
 * drawn by the app (React Native Web has none), with its "Thử lại" button.
 */
export function usePullToRefresh(reload: () => void, { refreshing: followed, retry = false, tint }: PullToRefreshOptions = {}) {
  const [held, setHeld] = useState(false);
  const holds = followed === undefined;
  const onRefresh = useCallback(() => {
    if (holds) setHeld(true);
    reload();
  }, [reload, holds]);
  // The indicator goes 2 s after it showed; a screen that has gone is not touched.
  useEffect(() => {
    if (!held) return;
    let active = true;
    void wait(REFRESH_INDICATOR_MS).then(() => {
      if (active) setHeld(false);
    });
    return () => {
      active = false;
    };
  }, [held]);

  const refreshing = holds ? held : followed;
  // Said in words beside its button, and announced as it appears.
  const retryMessage = useMemo(
    () => (retry ? createElement(RetryMessage, { message: 'Chưa tải được danh sách này.', onPress: onRefresh }) : undefined),
    [retry, onRefresh],
  );
  const refreshControl = createElement(RefreshControl, {
    refreshing,
    onRefresh,
    retry: retryMessage,
    ...(tint ? { colors: [tint], tintColor: tint } : {}),
  });
  return { refreshing, onRefresh, refreshControl };
}
