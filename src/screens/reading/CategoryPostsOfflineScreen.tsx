import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiError, ShapeError } from '../../services/apiError';
import type { RootScreenProps } from '../../shell/navigationTypes';
import { useServices } from '../../services/ServicesContext';
import { noteFailure } from '../../state/services';
import { STORAGE_KEYS } from '../../state/storageKeys';
import { SavedPostsList } from './SavedPostsList';
import { isStoredPost, readOfflinePosts, type StoredPost } from './storedLists';

/**
 * The articles kept for reading without a network. Connected, it fetches them and keeps a copy
 * under `posts_offline`; not connected, it shows that copy. An answer that is not a list of posts
 * counts as a failed fetch: it leaves both the list on screen and the stored copy as they were.
 * A request that gets no answer at all shows the copy too: a device can say it is connected
 * (a captive portal, Wi-Fi without a way out, a browser relaunched offline) when it is not.
 */
export function CategoryPostsOfflineScreen({ navigation, route }: RootScreenProps<'CategoryPostsOfflineScreen'>) {
  const { api, storage, log, network } = useServices();
  const [posts, setPosts] = useState<StoredPost[]>([]);
  const [loading, setLoading] = useState(false);
  const pending = useRef(0);

  const track = useCallback(async (work: () => Promise<void>) => {
    pending.current += 1;
    setLoading(true);
    try {
      await work();
    } finally {
      pending.current -= 1;
      if (pending.current === 0) setLoading(false);
    }
  }, []);

  const loadDataFromLocal = useCallback(
    () =>
      track(async () => {
        try {
          setPosts((await readOfflinePosts(storage)).list);
        } catch (error) {
          log.error('Reading posts_offline failed', error);
        }
      }),
    [track, storage, log],
  );

  const loadDataFromServer = useCallback(
    () =>
      track(async () => {
        let list: StoredPost[];
        try {
          const answer = await api.postApi.getPostsOffline();
          // Elements that are not posts (null, texts) cannot be shown or opened, and keeping the
          // rest would drop articles from the copy kept for reading without a network: such an
          // answer counts as a failed fetch too.
          if (!Array.isArray(answer) || !answer.every(isStoredPost)) throw new ShapeError('offline posts: not a list of posts');
          list = answer;
        } catch (error) {
          noteFailure(log, 'getPostsOffline', error);
          if (error instanceof ApiError && error.kind === 'network') {
            try {
              const stored = (await readOfflinePosts(storage)).list;
              if (stored.length > 0) setPosts(stored);
            } catch (readError) {
              log.error('Reading posts_offline failed', readError);
            }
          }
          return;
        }
        setPosts(list);
        try {
          // An unreadable stored copy is set aside by the read before it is replaced.
          await readOfflinePosts(storage);
          await storage.setItem(STORAGE_KEYS.postsOffline, JSON.stringify(list));
        } catch (error) {
          log.error('Writing posts_offline failed', error);
        }
      }),
    [track, api, storage, log],
  );

  const params = route.params;
  useEffect(() => {
    let active = true;
    network
      .isConnected()
      .catch(() => false)
      .then((online) => {
        if (!active) return;
        if (online) void loadDataFromServer();
        else void loadDataFromLocal();
      });
    return () => {
      active = false;
    };
  }, [network, loadDataFromServer, loadDataFromLocal, params]);

  const onOpen = useCallback((post: StoredPost) => navigation.push('PostScreen', { post }), [navigation]);
  return (
    <SavedPostsList title="Bài viết Offline" posts={posts} loading={loading} onOpen={onOpen} onRefresh={() => void loadDataFromServer()} />
  );
}
