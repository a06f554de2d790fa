// Whether a focus that script gives (the alert's button as it opens, the control focus returns
// to, a screen's first control) shows its ring is the browser's guess. WebKit, for one, draws
// none when the control focused before showed none: a reader who pressed a button with the
// pointer and then goes on with the keyboard lost sight of where focus went. Here the app tells:
// while the reader's last input was a key (or none yet, as Chromium takes it), whatever takes
// focus is marked, and the page's focus style draws the ring on what is marked. A pointer press
// leaves the choice to the browser, which shows no ring for it.

/** The attribute the page's focus style draws the ring for. */
export const FOCUS_RING_ATTRIBUTE = 'data-focus-ring';

let keyboardLast = true;

const onKeyDown = (event: KeyboardEvent) => {
  // A shortcut with a modifier is no move through the page.
  if (event.metaKey || event.ctrlKey || event.altKey) return;
  keyboardLast = true;
};
const onPointerDown = () => {
  keyboardLast = false;
};
const onFocusIn = (event: FocusEvent) => {
  if (keyboardLast && event.target instanceof Element) event.target.setAttribute(FOCUS_RING_ATTRIBUTE, '');
};
const onFocusOut = (event: FocusEvent) => {
  if (event.target instanceof Element) event.target.removeAttribute(FOCUS_RING_ATTRIBUTE);
};

/** Starts marking what takes focus while the reader uses the keyboard; returns the stop. */
export function trackFocusRing(): () => void {
  // Capturing: a press's own handler may move focus before the event would bubble up.
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('pointerdown', onPointerDown, true);
  document.addEventListener('focusin', onFocusIn, true);
  document.addEventListener('focusout', onFocusOut, true);
  return () => {
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('pointerdown', onPointerDown, true);
    document.removeEventListener('focusin', onFocusIn, true);
    document.removeEventListener('focusout', onFocusOut, true);
  };
}
