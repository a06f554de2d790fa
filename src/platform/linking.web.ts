// On the web the navigator reads the page's own address (path and query); the prefix only
// names the page's origin. Kept apart from the phone's version so that the first screen's
// script carries no URL-scheme library.

/** Address prefixes the navigator answers to: the page's origin. */
export const linkingPrefixes: string[] = typeof window !== 'undefined' && window.location ? [window.location.origin] : [];

/** The path the page was opened at. */
export function launchPath(): string | null {
  return typeof window !== 'undefined' && window.location ? window.location.pathname : null;
}
