import type { Network } from '../platform/types';
import type { Api } from '../services/api';

// A launch at an article's address (`/post/<id>`) fetches the article as the hold ends, while
// the reader's code is still on its way, instead of after that code has arrived and run. The
// reader then takes that answer in place of its own request, once.

/** The `_id` of the article an address opens (`/post/<id>`, query and fragment aside), or null. */
export function articleIdOfPath(path: string): string | null {
  const match = /^\/post\/([^/?#]+)\/?(?:[?#].*)?$/.exec(path);
  if (!match) return null;
  try {
    return decodeURIComponent(match[1]) || null;
  } catch {
    return null;
  }
}

/** What the launch's request gave: the answer, or null when none was made (not connected). */
type Prefetched = { answer: unknown } | null;

let launch: { id: string; result: Promise<Prefetched> } | null = null;

/**
 * Starts fetching the article the launch address opens, if it opens one. Like the reader,
 * it asks the network state first and makes no request when the device is not connected.
 */
export function prefetchLaunchArticle(path: string | null, services: { api: Api; network: Network }): void {
  const id = path === null ? null : articleIdOfPath(path);
  if (id === null) return;
  const result = services.network.isConnected().then(
    (online): Promise<Prefetched> | null => (online ? services.api.postApi.getPost(id).then((answer) => ({ answer })) : null),
    () => null,
  );
  // Taken by the reader, which handles a failure; never left as an unhandled rejection.
  result.catch(() => undefined);
  launch = { id, result };
}

/**
 * The launch's fetch of article `id`, if there is one and it was not taken yet: its answer, or
 * null when the reader must make the request itself. Rejects when the launch's request failed.
 * The first reader to ask ends the launch's fetch, whichever article it shows.
 */
export function takeLaunchArticle(id: string): Promise<Prefetched> {
  const taken = launch;
  launch = null;
  return taken && taken.id === id ? taken.result : Promise.resolve(null);
}
