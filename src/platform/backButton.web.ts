// Browsers have no hardware back key; their own back button is the navigation history.
export function onHardwareBack(_handler: () => boolean): () => void {
  return () => {};
}
