import type { KeyValueStore } from '../platform/types';

/** Keys of the persistent key-value store, spelled as the installed app has always stored them. */
export const STORAGE_KEYS = {
  deviceId: 'deviceId',
  posts: 'POSTS',
  postsBookmark: 'posts_bookmark',
  postsOffline: 'posts_offline',
  searchHistory: 'SEARCH_HISTORY',
  /** Diary lists the service has not confirmed yet, by log id (JSON object of lists). */
  noteLogsUnsent: 'note_logs_unsent',
} as const;

/**
 * Reads a JSON value; text that is absent, empty, not JSON or not of the expected shape reads
 * as absent (null). A failed read fails.
 */
export async function readJson<T>(
  storage: KeyValueStore,
  key: string,
  accept: (value: unknown) => value is T,
): Promise<T | null> {
  const raw = await storage.getItem(key);
  if (raw === null || raw === '') return null;
  try {
    const value: unknown = JSON.parse(raw);
    return accept(value) ? value : null;
  } catch {
    return null;
  }
}
