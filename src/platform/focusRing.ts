// The phones draw their own focus indication (a hardware keyboard's, a screen reader's): nothing
// to mark there. The web build marks what script focuses while the reader uses the keyboard.

export const FOCUS_RING_ATTRIBUTE = 'data-focus-ring';

export function trackFocusRing(): () => void {
  return () => undefined;
}
