// When the browser says the connection is back, or the page comes back into view (a phone's
// browser brought to the front, a tab chosen again), work left undone for want of a
// connection can be tried again.

/** Calls `listener` on each such moment; returns the function that stops it. */
export function onConnectionReturn(listener: () => void): () => void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => {};
  const visible = () => {
    if (document.visibilityState === 'visible') listener();
  };
  window.addEventListener('online', listener);
  document.addEventListener('visibilitychange', visible);
  return () => {
    window.removeEventListener('online', listener);
    document.removeEventListener('visibilitychange', visible);
  };
}
