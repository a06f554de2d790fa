// The lists the reading screens keep on the device: bookmarks, the offline copy and the search
// history. Each is one JSON text, read, changed and written back whole. A value that is not
// valid JSON, or not a list of the expected elements, never crashes a screen and is never lost:
// the text is set aside under a key of its own before the list is written again.
import type { KeyValueStore } from '../../platform/types';
import { isObject } from '../../state/records';
import { keepUnreadable, STORAGE_KEYS } from '../../state/storageKeys';

/** Where an unreadable text of `key` is kept: a JSON list of such texts, oldest first. */
export const unreadableKey = (key: string): string => `${key}_unreadable`;

export interface StoredList<T> {
  /** The readable elements, in stored order. */
  list: T[];
  /** True when the stored text could not be taken whole (it has been set aside). */
  setAside: boolean;
}

/** A stored post: an object with a text `_id`. */
export type StoredPost = Record<string, unknown> & { _id: string };

export const isStoredPost = (value: unknown): value is StoredPost => isObject(value) && typeof value._id === 'string';
export const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * Parses a stored list. Absent or empty text is an empty list. Text that is not JSON gives an
 * empty list; a list with some bad elements keeps its good ones; in both cases `whole` is false.
 */
export function parseStoredList<T>(raw: string | null, accept: (value: unknown) => value is T): { list: T[]; whole: boolean } {
  if (raw === null || raw === '') return { list: [], whole: true };
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return { list: [], whole: false };
  }
  if (!Array.isArray(value)) return { list: [], whole: false };
  const list = value.filter(accept);
  return { list, whole: list.length === value.length };
}

/**
 * Reads a stored list. When its text cannot be taken whole, the text is first set aside under
 * `unreadableKey(key)`, so that the next write of the list loses nothing. A failed read fails.
 */
export async function readStoredList<T>(
  storage: KeyValueStore,
  key: string,
  accept: (value: unknown) => value is T,
): Promise<StoredList<T>> {
  const raw = await storage.getItem(key);
  const { list, whole } = parseStoredList(raw, accept);
  if (!whole && raw !== null) await keepUnreadable(storage, key, raw);
  return { list, setAside: !whole };
}

export const readBookmarks = (storage: KeyValueStore) => readStoredList(storage, STORAGE_KEYS.postsBookmark, isStoredPost);
export const readOfflinePosts = (storage: KeyValueStore) => readStoredList(storage, STORAGE_KEYS.postsOffline, isStoredPost);
export const readSearchHistory = (storage: KeyValueStore) => readStoredList(storage, STORAGE_KEYS.searchHistory, isText);

// Bookmarks: one element per `_id`, oldest first.

/** Whether the list holds the article: an element with this non-empty `_id`. */
export const isBookmarked = (list: readonly { _id: string }[], id: string): boolean =>
  id !== '' && list.some((post) => post._id === id);

/**
 * The press of "Lưu": an article already present is taken out (every element with its `_id`),
 * otherwise `post` is appended at the end. `added` tells which happened.
 */
export function toggleBookmark<T extends { _id: string }>(list: readonly T[], post: T): { list: T[]; added: boolean } {
  if (list.some((entry) => entry._id === post._id)) {
    return { list: list.filter((entry) => entry._id !== post._id), added: false };
  }
  return { list: [...list, post], added: true };
}

// Search history: terms exactly as submitted, oldest first, no repeats.

/** The history after searching `term`: it moves to (or is added at) the end. */
export const addSearchTerm = (history: readonly string[], term: string): string[] => [
  ...history.filter((entry) => entry !== term),
  term,
];

/** The history without every element equal to `term`. */
export const removeSearchTerm = (history: readonly string[], term: string): string[] =>
  history.filter((entry) => entry !== term);

/** The rows the search page shows: the last five terms, the most recent first. */
export const recentSearchTerms = (history: readonly string[], count = 5): string[] => history.slice(-count).reverse();
