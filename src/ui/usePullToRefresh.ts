import { useCallback, useEffect, useRef, useState } from 'react';

import { wait } from '../utils/wait';

/** How long the pull-to-refresh indicator shows, whatever the state of the reload. */
export const REFRESH_INDICATOR_MS = 2000;

/**
 * Pull to refresh over a reload: starts `reload` and hides the indicator 2 seconds later,
 * whether or not the reload has finished. Nothing is touched after the screen has gone.
 */
export function usePullToRefresh(reload: () => void) {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    reload();
    void wait(REFRESH_INDICATOR_MS).then(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [reload]);

  return { refreshing, onRefresh };
}
