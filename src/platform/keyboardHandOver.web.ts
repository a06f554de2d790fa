/**
 * A phone's browser (Safari on every iPhone, for one) raises its on-screen keyboard only for a
 * focus given during the press itself. The search page focuses its field a frame after it is
 * drawn, not in the press that opens it (focusing inside the press made the browser lay the new
 * page out there and then). So the press focuses this stand-in field at once: the keyboard rises
 * for it, and stays up as the focus moves on to the page's own field.
 *
 * The stand-in is out of sight, takes no Tab stop and is hidden from screen readers; its text
 * size is 16 px so that Safari does not zoom the page to it. Should no field take the focus from
 * it (the page never came), it lets the focus go after a moment.
 */

const RELEASE_AFTER_MS = 1000;

let standIn: HTMLInputElement | null = null;
let releaseTimer: ReturnType<typeof setTimeout> | undefined;

function createStandIn(): HTMLInputElement {
  const input = document.createElement('input');
  input.type = 'text';
  input.tabIndex = -1;
  input.setAttribute('aria-hidden', 'true');
  input.setAttribute('data-keyboard-hand-over', '');
  input.style.cssText = 'position:fixed;top:0;left:0;width:1px;height:1px;opacity:0;border:0;padding:0;font-size:16px;pointer-events:none';
  document.body.appendChild(input);
  return input;
}

/** Called inside a press that opens a page whose field takes the focus once drawn. */
export function holdKeyboard(): void {
  if (typeof document === 'undefined') return;
  if (!standIn || !standIn.isConnected) standIn = createStandIn();
  standIn.focus({ preventScroll: true });
  clearTimeout(releaseTimer);
  const held = standIn;
  releaseTimer = setTimeout(() => {
    if (document.activeElement === held) held.blur();
  }, RELEASE_AFTER_MS);
}
