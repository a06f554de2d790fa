import { useCallback, useEffect, useState } from 'react';

import type { RootScreenProps } from '../../shell/navigationTypes';
import { useServices } from '../../services/ServicesContext';
import { SavedPostsList } from './SavedPostsList';
import { readBookmarks, type StoredPost } from './storedLists';

/**
 * The bookmarked articles, oldest first. Read when the screen opens (and when its parameters
 * change), not again when the user comes back from the reader.
 */
export function PostBookmarkScreen({ navigation, route }: RootScreenProps<'PostBookmarkScreen'>) {
  const { storage, log } = useServices();
  const [posts, setPosts] = useState<StoredPost[]>([]);
  const [loading, setLoading] = useState(false);

  const params = route.params;
  useEffect(() => {
    let active = true;
    setLoading(true);
    readBookmarks(storage)
      .then(({ list }) => {
        if (active) setPosts(list);
      })
      .catch((error: unknown) => log.error('Reading posts_bookmark failed', error))
      .finally(() => {
        if (active) setLoading(false);
      });
    return () => {
      active = false;
    };
  }, [storage, log, params]);

  const onOpen = useCallback((post: StoredPost) => navigation.push('PostScreen', { post }), [navigation]);
  return <SavedPostsList title="Bài viết đã lưu" posts={posts} loading={loading} onOpen={onOpen} />;
}
