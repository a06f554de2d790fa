import { useCallback, useEffect, useRef, useState } from 'react';

import type { DebugLog, KeyValueStore } from '../../platform/types';
import { STORAGE_KEYS } from '../../state/storageKeys';
import { addSearchTerm, readSearchHistory, removeSearchTerm } from './storedLists';

const sameTerms = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((term, i) => term === b[i]);

/**
 * The search page's history: read once when the page opens, then held in memory and written
 * through on every change. Changes wait for the first read and run one after another, so a
 * search submitted at once after the page opens never overwrites the stored terms. When the
 * stored history cannot be read at all, changes are shown but not written, for the same reason.
 */
export function useSearchHistory(storage: KeyValueStore, log: DebugLog) {
  const [history, setHistory] = useState<string[]>([]);
  const held = useRef<string[]>([]);
  const writable = useRef(false);
  const queue = useRef<Promise<void> | null>(null);

  useEffect(() => {
    queue.current = readSearchHistory(storage).then(
      ({ list }) => {
        writable.current = true;
        held.current = list;
        // The page opens with an empty history and the stored one most often is empty too (or
        // the same): a new list of the same terms would draw the whole page a second time, in
        // the press that opened it (the browser's stored values answer within that task).
        setHistory((shown) => (sameTerms(shown, list) ? shown : list));
      },
      (error: unknown) => log.error('Reading SEARCH_HISTORY failed', error),
    );
  }, [storage, log]);

  /** Runs one change after the read and every earlier change. */
  const change = useCallback(
    (next: (history: string[]) => string[] | null) => {
      const run = async () => {
        const updated = next(held.current);
        held.current = updated ?? [];
        setHistory(held.current);
        if (!writable.current) return;
        try {
          if (updated === null) await storage.removeItem(STORAGE_KEYS.searchHistory);
          else await storage.setItem(STORAGE_KEYS.searchHistory, JSON.stringify(updated));
        } catch (error) {
          log.error('Writing SEARCH_HISTORY failed', error);
        }
      };
      const done = (queue.current ?? Promise.resolve()).then(run);
      queue.current = done;
      return done;
    },
    [storage, log],
  );

  const addTerm = useCallback((term: string) => change((h) => addSearchTerm(h, term)), [change]);
  const removeTerm = useCallback((term: string) => change((h) => removeSearchTerm(h, term)), [change]);
  const removeAll = useCallback(() => change(() => null), [change]);

  return { history, addTerm, removeTerm, removeAll };
}
