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

/**
 * Keeps `raw`, a text once found under `key` that could not be read whole, under
 * `${key}_unreadable`: a JSON list of such texts, each kept once, oldest first. The app never
 * reads them back; they are there so that the next write of `key` loses nothing the user saved.
 * A kept list that is itself unreadable becomes the first text kept.
 */
export async function keepUnreadable(storage: KeyValueStore, key: string, raw: string): Promise<void> {
  const keptKey = `${key}_unreadable`;
  const keptRaw = await storage.getItem(keptKey);
  let kept: string[] = [];
  if (keptRaw !== null && keptRaw !== '') {
    try {
      const value: unknown = JSON.parse(keptRaw);
      kept = Array.isArray(value) && value.every((text) => typeof text === 'string') ? value : [keptRaw];
    } catch {
      kept = [keptRaw];
    }
  }
  if (kept.includes(raw)) return;
  await storage.setItem(keptKey, JSON.stringify([...kept, raw]));
}
