import { useCallback, useEffect, useRef, useState } from 'react';

import { noteFailure } from '../../state/services';
import { appendNext, type Paging, type ServicePost, type SimplePosts } from './pages';
import { useServices } from '../../services/ServicesContext';

export interface PagedResult<T> {
  data: T[];
  pagination: Paging;
}

export interface PagedPostsOptions<T, R extends PagedResult<T>> {
  /** What the list starts from; also what it returns to when `key` changes. */
  initial: R;
  /** The identity of the list (a category id, a tag, a term): a new key starts over. */
  key: string;
  /** Nothing is asked while false (an empty identifier). */
  enabled: boolean;
  /** Name of the operation for the debug log. */
  what: string;
  requestFirst(): Promise<unknown>;
  requestNext(held: R): Promise<unknown>;
  /** The result made from a first page's answer; throws on an answer of the wrong shape. */
  readFirst(answer: unknown): R;
  /** The held result with a further page's answer merged in; throws on a wrong shape. */
  mergeNext(held: R, answer: unknown): R;
}

/**
 * A list of posts held by its screen and paged by the service: page 1 when the screen opens
 * (and when its key changes), then one further page at a time while `page` < `total`.
 *
 * Only one further page is under way at a time, and none while a first page is loading, so
 * answers never overlap. A first page (open or refresh) starts a new generation: an answer of
 * an older generation is dropped, so a refreshed first page never loses an article to a late
 * further page, and a late first page never replaces a newer one.
 */
export function usePagedPosts<T, R extends PagedResult<T>>(options: PagedPostsOptions<T, R>) {
  const { log } = useServices();
  const [result, setResultState] = useState<R>(options.initial);
  const [loadingFirst, setLoadingFirst] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  const held = useRef(result);
  const generation = useRef(0);
  const firstPending = useRef(false);
  const morePending = useRef(false);
  // The latest options, for the callbacks below (they keep one identity for the list's life).
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const setResult = useCallback((next: R) => {
    held.current = next;
    setResultState(next);
  }, []);

  /** Asks for page 1; completes once its answer has been applied or dropped. */
  const loadFirst = useCallback(async () => {
    const opts = latest.current;
    const mine = ++generation.current;
    firstPending.current = true;
    try {
      const answer = await opts.requestFirst();
      if (mine !== generation.current) return;
      setResult(opts.readFirst(answer));
    } catch (error) {
      if (mine === generation.current) noteFailure(log, opts.what, error);
    } finally {
      if (mine === generation.current) firstPending.current = false;
    }
  }, [log, setResult]);

  const { key, enabled, initial } = options;
  const initialRef = useRef(initial);
  useEffect(() => {
    // A new list: forget the old one and whatever it still waits for.
    generation.current += 1;
    morePending.current = false;
    setLoadingMore(false);
    setResult(initialRef.current);
    if (!enabled) return;
    setLoadingFirst(true);
    let active = true;
    loadFirst().finally(() => {
      if (active) setLoadingFirst(false);
    });
    return () => {
      active = false;
    };
  }, [key, enabled, loadFirst, setResult]);

  /** The end-near notice: one further page, only while there is one and nothing else is under way. */
  const askMore = useCallback(async () => {
    const opts = latest.current;
    const current = held.current;
    if (!opts.enabled || morePending.current || firstPending.current) return;
    if (!(current.pagination.page < current.pagination.total)) return;
    const mine = generation.current;
    morePending.current = true;
    setLoadingMore(true);
    try {
      const answer = await opts.requestNext(current);
      if (mine !== generation.current) return;
      setResult(opts.mergeNext(held.current, answer));
    } catch (error) {
      if (mine === generation.current) noteFailure(log, `${opts.what} (more)`, error);
    } finally {
      if (mine === generation.current) {
        morePending.current = false;
        setLoadingMore(false);
      }
    }
  }, [log, setResult]);

  /** Pull to refresh with its indicator held until page 1 has come (or failed). */
  const refreshWithIndicator = useCallback(async () => {
    if (!latest.current.enabled) return;
    morePending.current = false;
    setLoadingMore(false);
    setRefreshing(true);
    try {
      await loadFirst();
    } finally {
      setRefreshing(false);
    }
  }, [loadFirst]);

  /** Pull to refresh that shows no indicator and no spinner while page 1 loads. */
  const refreshSilent = useCallback(() => {
    if (!latest.current.enabled) return;
    morePending.current = false;
    setLoadingMore(false);
    void loadFirst();
  }, [loadFirst]);

  // The list's handlers start their work and return nothing, as the list expects.
  const onEndReached = useCallback(() => void askMore(), [askMore]);
  const refreshHeld = useCallback(() => void refreshWithIndicator(), [refreshWithIndicator]);

  return { result, loadingFirst, loadingMore, refreshing, onEndReached, refreshHeld, refreshSilent };
}

/**
 * A list that keeps repeats (search and tag pages): its pages asked for by number, each further
 * page appended; nothing is asked for an empty key.
 */
export function useNumberedPages<R extends SimplePosts>(
  key: string,
  what: string,
  first: { initial: R; readFirst: (answer: unknown) => R },
  ask: (page: number) => Promise<unknown>,
) {
  return usePagedPosts<ServicePost, R>({
    ...first,
    key,
    enabled: key !== '',
    what,
    requestFirst: () => ask(1),
    requestNext: (held) => ask(held.pagination.page + 1),
    mergeNext: appendNext,
  });
}
