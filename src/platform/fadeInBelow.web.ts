// When a loading block leaves a page, what stood below it moves up by the block's height: the
// offline entry and the cards come up from below the screen to under the title row. Drawn as is,
// that is a jump of most of the screen, and the browser counts it as the page's layout shift.
// So in the frame in which the block is gone, what followed it is not drawn, and then fades in
// where it now stands: the reader sees the spinner give way to the list, in its place.
//
// The fade is stepped frame by frame from here, not left to a CSS transition: the browser runs
// a transition of opacity apart from the page and does not take what it draws as the page's
// content (its largest paint) until something paints those elements again; stepped, the list
// counts from its first frame in sight.

import { afterNextPaint } from '../utils/wait';

/** How long the fade takes, in ms; none for a reader who asked for less motion (they appear at once). */
const FADE_MS = 200;
const fadeMs = () => (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ? 0 : FADE_MS);
/** The latest fade of each element: an older one that is still running leaves it be. */
const latest = new WeakMap<HTMLElement, object>();
/** Fades under way, and the work waiting until none is. */
let fading = 0;
let waiting: (() => void)[] = [];

function fadeEnded(): void {
  fading -= 1;
  if (fading > 0) return;
  const ready = waiting;
  waiting = [];
  ready.forEach((work) => work());
}

/**
 * Runs `work` once the next frame has been drawn and no fade is under way: what came in a loading
 * block's place is then in sight, painted whole (the page's largest paint is among it). Work that
 * must not compete with the first screen (the later files' downloads) waits for this. Gives the
 * cancel function.
 */
export function afterFadesIn(work: () => void): () => void {
  let live = true;
  let bound: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (!live) return;
    live = false;
    clearTimeout(bound);
    work();
  };
  const cancel = afterNextPaint(() => {
    if (fading === 0) return run();
    waiting.push(run);
    // Never longer than a fade and a few frames: the work must come even if a fade is cut short.
    bound = setTimeout(run, fadeMs() + 100);
  });
  return () => {
    live = false;
    clearTimeout(bound);
    cancel();
  };
}

/** The block's ancestors, nearest first, up to the body. */
function ancestors(block: HTMLElement): HTMLElement[] {
  const chain: HTMLElement[] = [];
  for (let el = block.parentElement; el && el !== document.body; el = el.parentElement) chain.push(el);
  return chain;
}

/** Which level of `chain` is the page's scrolled content: the one whose parent scrolls. */
function scrolledLevel(chain: HTMLElement[]): number {
  return chain.findIndex((el, i) => i + 1 < chain.length && scrolls(chain[i + 1]));
}

/** The part of the page that follows the block, as it is once the block has left; none when
 * the block stood in no scrolled page. Nothing above the scrolled content (level `top`) takes part. */
function followers(block: HTMLElement, before: Element | null, chain: HTMLElement[], top: number): HTMLElement[] {
  if (top < 0) return [];
  const found: HTMLElement[] = [];
  const add = (from: Element | null) => {
    for (let el = from; el; el = el.nextElementSibling) if (el instanceof HTMLElement && el !== block) found.push(el);
  };
  if (before === null) add(chain[0].firstElementChild);
  else if (before.parentElement === chain[0]) add(before.nextElementSibling);
  // Each level above, up to the scrolled content: what follows the part that held the block.
  for (let i = 0; i < top; i++) {
    if (chain[i].parentElement !== chain[i + 1]) return found;
    add(chain[i].nextElementSibling);
  }
  return found;
}

function scrolls(el: Element): boolean {
  const { overflowY } = getComputedStyle(el);
  return overflowY === 'auto' || overflowY === 'scroll';
}

/**
 * Called as a loading block is shown, with the block's own view; gives what to call as it
 * leaves the screen.
 *
 * Which of the block's ancestors scrolls is read while the block is up, once a frame has been
 * drawn: reading an element's style is quick then. Read as the block leaves, it would make the
 * browser work out the style of everything that came in the block's place (a screenful of new
 * cards) inside the task that brought them, instead of in the frame that draws them.
 */
export function fadeInBelow(block: unknown): () => void {
  if (!(block instanceof HTMLElement)) return () => undefined;
  let level: { chain: HTMLElement[]; top: number } | null = null;
  const cancel = afterNextPaint(() => {
    if (!block.isConnected) return;
    const chain = ancestors(block);
    level = { chain, top: scrolledLevel(chain) };
  });
  return () => {
    cancel();
    if (block.isConnected) fadeWhenGone(block, level);
  };
}

/** Fades in what followed `block` once the commit under way has taken the block out. */
function fadeWhenGone(block: HTMLElement, known: { chain: HTMLElement[]; top: number } | null): void {
  // Taken now, while the block is still in the page; it is gone when the fade starts.
  const before = block.previousElementSibling;
  const chain = known?.chain ?? ancestors(block);
  if (chain.length === 0) return;
  // After the commit that removes the block, before the browser draws the result.
  queueMicrotask(() => {
    // Still in the page: the block was only hidden with its screen, and nothing moved.
    if (block.isConnected) return;
    const shown = followers(block, before, chain, known?.top ?? scrolledLevel(chain));
    const priors = shown.map((el) => el.style.opacity);
    if (shown.length === 0) return;
    const run = {};
    fading += 1;
    for (const el of shown) {
      el.style.opacity = '0';
      latest.set(el, run);
    }
    let start: number | undefined;
    const length = fadeMs();
    const step = (now: number) => {
      start ??= now;
      const done = length === 0 ? 1 : Math.min(1, (now - start + 16) / length);
      shown.forEach((el, i) => {
        if (latest.get(el) !== run) return;
        // Eased out: quick at first, settling at the end.
        el.style.opacity = done < 1 ? String(1 - (1 - done) ** 2) : priors[i];
      });
      if (done < 1) requestAnimationFrame(step);
      else fadeEnded();
    };
    // The first frame is drawn with them unseen, so that their move is never seen.
    requestAnimationFrame(() => requestAnimationFrame(step));
  });
}
