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
