// The moment the first screen has settled its categories (drawn them, or failed to load them).
// Work that the first screen does not need waits for it, so that the first screen's script and
// requests come first: the other screens' code, the push registration and its libraries.

let markSettled: () => void = () => undefined;

export const firstScreenSettled: Promise<void> = new Promise<void>((resolve) => {
  markSettled = resolve;
});

export function markFirstScreenSettled(): void {
  markSettled();
}

/**
 * Runs `work` once the next frame has been drawn: a frame callback runs before that frame is
 * painted, so the work waits one more task. Work started from the frame callback itself would
 * hold back the very frame that shows the first screen's content. Gives the cancel function.
 */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
