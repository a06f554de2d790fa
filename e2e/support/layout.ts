import type { Page } from 'playwright-core';

/** A box of the page, named for the report. */
export interface NamedBox {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

// Both probes run in the page as source text, so that no helper of the test's own build ends
// up inside it. A control is what a pointer or the keyboard can press; a text is a heading or
// a run of text outside every control. Only what is drawn counts: boxes inside the window and
// not cut away by a scrolling ancestor.
const PROBES = `(() => {
  const CONTROL = 'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"], [role="slider"], [tabindex="0"]';
  const name = (el) => (el.getAttribute('aria-label') || el.innerText || el.tagName).trim().replace(/\\s+/g, ' ').slice(0, 60);
  const drawn = (el) => {
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return null;
    let rect = el.getBoundingClientRect();
    let box = { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
    for (let up = el.parentElement; up; up = up.parentElement) {
      const s = getComputedStyle(up);
      if (s.visibility === 'hidden' || s.display === 'none' || Number(s.opacity) === 0) return null;
      if (s.overflowX !== 'visible' || s.overflowY !== 'visible') {
        const r = up.getBoundingClientRect();
        box = { left: Math.max(box.left, r.left), top: Math.max(box.top, r.top), right: Math.min(box.right, r.right), bottom: Math.min(box.bottom, r.bottom) };
      }
    }
    box = { left: Math.max(box.left, 0), top: Math.max(box.top, 0), right: Math.min(box.right, innerWidth), bottom: Math.min(box.bottom, innerHeight) };
    if (box.right - box.left < 1 || box.bottom - box.top < 1) return null;
    return { rect, box };
  };
  // An open dialog (a sheet) lies over the page on purpose: only what it holds is drawn then.
  const dialogs = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter((el) => el.getBoundingClientRect().height > 0);
  const layer = dialogs[dialogs.length - 1];
  const shown = (el) => !el.closest('[aria-hidden="true"]') && (!layer || layer.contains(el));
  const controls = Array.from(document.querySelectorAll(CONTROL)).filter(shown);
  const texts = Array.from(document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"], div[dir="auto"], span[dir="auto"], p'))
    .filter((el) => el.innerText && el.innerText.trim() && !el.closest(CONTROL) && shown(el));
  return { controls, texts, name, drawn };
})()`;

/** Controls whose box is smaller than `min` × `min` CSS px (WCAG 2.5.8 asks 24 × 24). */
export function smallTargets(page: Page, min = 24): Promise<NamedBox[]> {
  return page.evaluate(
    ({ probes, min }) => {
      const { controls, name, drawn } = (0, eval)(probes);
      const found: NamedBox[] = [];
      for (const el of controls) {
        const seen = drawn(el);
        if (!seen) continue;
        // A link inside a sentence takes the text's line height (WCAG 2.5.8's inline exception).
        const line = el.parentElement && el.parentElement.closest('div[dir="auto"], span[dir="auto"], p');
        if (line && !el.contains(line) && line.innerText.trim() !== el.innerText.trim()) continue;
        const { rect } = seen;
        // A one-line field counts with the box it sits in.
        const target = el.tagName === 'INPUT' ? el.parentElement.getBoundingClientRect() : rect;
        if (target.width < min - 0.5 || target.height < min - 0.5) {
          found.push({ name: name(el), x: Math.round(target.x), y: Math.round(target.y), width: Math.round(target.width), height: Math.round(target.height) });
        }
      }
      return found;
    },
    { probes: PROBES, min },
  );
}

/** Every pair of a control and a text or heading outside it whose drawn boxes overlap. */
export function controlsOverText(page: Page): Promise<{ control: string; text: string }[]> {
  return page.evaluate(
    ({ probes }) => {
      const { controls, texts, name, drawn } = (0, eval)(probes);
      const shownTexts = texts.map((el: Element) => ({ el, seen: drawn(el) })).filter((t: { seen: unknown }) => t.seen);
      const found: { control: string; text: string }[] = [];
      for (const control of controls) {
        const seen = drawn(control);
        if (!seen) continue;
        const a = seen.box;
        for (const { el, seen: text } of shownTexts) {
          if (control.contains(el) || el.contains(control)) continue;
          const b = text.box;
          // A pixel of touching is no overlap.
          const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
          const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
          if (across <= 1 || down <= 1) continue;
          // A control with nothing of its own drawn (a sheet's backdrop) lies under the texts
          // drawn above it: it covers a text only where it is the one on top.
          if (!control.innerText.trim()) {
            const hit = document.elementFromPoint((Math.max(a.left, b.left) + Math.min(a.right, b.right)) / 2, (Math.max(a.top, b.top) + Math.min(a.bottom, b.bottom)) / 2);
            if (hit && !control.contains(hit)) continue;
          }
          found.push({ control: name(control), text: name(el) });
        }
      }
      return found;
    },
    { probes: PROBES },
  );
}

/** The size of a 390 × 844 phone at 200 % zoom, in CSS px. */
export const ZOOMED_PHONE = { width: 195, height: 422 };

/**
 * Fails when a control is smaller than 24 × 24 CSS px or lies over a heading or a text outside
 * it, as the page is drawn now. `screen` names the failure.
 */
export async function checkLayout(page: Page, screen: string): Promise<void> {
  const small = await smallTargets(page);
  const over = await controlsOverText(page);
  const lines = [
    ...small.map((t) => `  target ${t.width}×${t.height} at ${t.x},${t.y}: ${t.name}`),
    ...over.map((o) => `  "${o.control}" lies over "${o.text}"`),
  ];
  if (lines.length) throw new Error(`layout faults on ${screen}:\n${lines.join('\n')}`);
}

/** A phone 320 CSS px wide, the width WCAG 1.4.10 asks content to reflow into. */
export const NARROW_PHONE = { width: 320, height: 568 };

// Runs in the page: what a reader at this window size cannot see whole by scrolling up and down.
// A box cuts what sticks out of it unless it scrolls that way; the page's window cuts across
// always and down only where no scroller is above. A box that scrolls sideways (two directions
// to read a screen) or sits scrolled while it cannot scroll is a fault of its own. A box shrunk
// to nothing (a folded answer) hides what it holds on purpose.
const REFLOW_PROBE = `(() => {
  const faults = [];
  const CONTROL = 'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"], [role="slider"]';
  const short = (el) => (el.getAttribute('aria-label') || el.innerText || el.tagName).trim().replace(/\\s+/g, ' ').slice(0, 50);
  const hidden = (el) => {
    for (let up = el; up; up = up.parentElement) {
      const s = getComputedStyle(up);
      if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0 || up.getAttribute('aria-hidden') === 'true') return true;
    }
    return false;
  };
  const all = Array.from(document.querySelectorAll('#root, #root *'));
  for (const el of all) {
    const s = getComputedStyle(el);
    if (hidden(el)) continue;
    if ((s.overflowX === 'auto' || s.overflowX === 'scroll') && el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0) {
      faults.push('scrolls sideways (' + el.scrollWidth + ' in ' + el.clientWidth + '): ' + short(el));
    }
    const stuckX = (s.overflowX === 'hidden' || s.overflowX === 'clip') && el.scrollLeft > 0;
    const stuckY = (s.overflowY === 'hidden' || s.overflowY === 'clip') && el.scrollTop > 0;
    if (stuckX || stuckY) faults.push('stuck ' + (stuckX ? el.scrollLeft : el.scrollTop) + ' px scrolled in a box that cannot scroll: ' + short(el));
  }
  // A page that clips its overflow cannot be scrolled by the reader; its stuck scroll shows above.
  const pageScrolls = [document.documentElement, document.body].every((el) => getComputedStyle(el).overflowX !== 'hidden' && getComputedStyle(el).overflowX !== 'clip');
  if (pageScrolls && document.documentElement.scrollWidth > innerWidth + 1) faults.push('the page is ' + document.documentElement.scrollWidth + ' px wide in a ' + innerWidth + ' px window');
  const cut = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return null;
    // Past a scroller, what lies beyond its edge in its direction is reached by scrolling it:
    // the boxes above it clip only its window.
    let scrolledDown = false;
    let scrolledAcross = false;
    for (let up = el.parentElement; up; up = up.parentElement) {
      const s = getComputedStyle(up);
      const b = up.getBoundingClientRect();
      if ((s.overflowX !== 'visible' && b.width < 2) || (s.overflowY !== 'visible' && b.height < 2)) return null;
      const scrollsX = s.overflowX === 'auto' || s.overflowX === 'scroll';
      const scrollsY = s.overflowY === 'auto' || s.overflowY === 'scroll';
      if (!scrolledAcross && s.overflowX !== 'visible' && !scrollsX && (r.left < b.left - 1 || r.right > b.right + 1)) return 'cut across by ' + Math.round(Math.max(b.left - r.left, r.right - b.right)) + ' px';
      if (!scrolledDown && s.overflowY !== 'visible' && !scrollsY && (r.top < b.top - 1 || r.bottom > b.bottom + 1)) return 'cut down by ' + Math.round(Math.max(b.top - r.top, r.bottom - b.bottom)) + ' px';
      if (scrollsX) scrolledAcross = true;
      if (scrollsY) scrolledDown = true;
    }
    if (!scrolledAcross && (r.left < -1 || r.right > innerWidth + 1)) return 'runs ' + Math.round(Math.max(-r.left, r.right - innerWidth)) + ' px off the window';
    if (!scrolledDown && r.bottom > innerHeight + 1) return 'below the window with nothing to scroll';
    return null;
  };
  const seen = new Set();
  for (const el of Array.from(document.querySelectorAll(CONTROL))) {
    if (hidden(el)) continue;
    const why = cut(el);
    if (why) { faults.push('control ' + why + ': ' + short(el)); seen.add(el); }
  }
  // A picture is drawn by the box its (transparent) img fills.
  for (const img of Array.from(document.querySelectorAll('#root img'))) {
    const el = img.parentElement;
    if (!el || hidden(el)) continue;
    const why = cut(el);
    if (why) faults.push('picture ' + why + ': ' + (img.getAttribute('alt') || el.getAttribute('aria-label') || img.getAttribute('src') || '').slice(0, 50));
  }
  for (const el of Array.from(document.querySelectorAll('#root div[dir="auto"], #root span[dir="auto"], #root [role="heading"]'))) {
    if (hidden(el) || !el.innerText.trim()) continue;
    if (el.closest(CONTROL) && seen.has(el.closest(CONTROL))) continue;
    const why = cut(el);
    if (why) { faults.push('text ' + why + ': ' + short(el)); continue; }
    // A line cut with an ellipsis keeps its whole text for the reader only in a name around it.
    if (el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== 'visible') {
      const text = el.innerText.trim();
      const named = el.closest('[aria-label], [title]');
      const inName = named && ((named.getAttribute('aria-label') || '') + ' ' + (named.getAttribute('title') || '')).includes(text);
      // Or shown whole elsewhere on the screen (an article's title in the bar and above its text).
      const whole = inName || document.getElementById('root').innerText.split(text).length > 2;
      if (!whole) faults.push('text ends cut (' + el.scrollWidth + ' in ' + el.clientWidth + '): ' + text.slice(0, 50));
    }
  }
  return faults;
})()`;

/** What the page hides from a reader who scrolls only up and down, as it is drawn now. */
export function reflowFaults(page: Page): Promise<string[]> {
  return page.evaluate((probe) => (0, eval)(probe) as string[], REFLOW_PROBE);
}

/**
 * Fails when the screen, as drawn now, is not readable whole by scrolling in one direction: a
 * box scrolling sideways or stuck scrolled, a control or a text cut by a box or the window's
 * edge, a line cut short whose whole text is nowhere for a screen reader.
 */
export async function checkReflow(page: Page, screen: string): Promise<void> {
  const faults = await reflowFaults(page);
  if (faults.length) throw new Error(`reflow faults on ${screen} at ${page.viewportSize()?.width ?? '?'} px:\n  ${faults.join('\n  ')}`);
}

/** Tablet windows, upright and lying, in CSS px. */
export const TABLETS = [
  { width: 768, height: 1024 },
  { width: 1024, height: 768 },
];

// Runs in the page: on a window wider than the reading column, the screen's content (its texts
// and pictures, those of lists and sheets too) lies inside a column of at most `max` px in the
// window's middle. The top bar (its back arrow at one edge, its search at the other) and the
// tab bar run the window's width on purpose; a floating button keeps to the window's corner.
// The bar's title may take the bar's width: it is cut only when it is longer than that.
const COLUMN_PROBE = `((max) => {
  const faults = [];
  const W = innerWidth;
  if (W <= max) return faults;
  const left = (W - max) / 2;
  const right = (W + max) / 2;
  const short = (el) => (el.getAttribute('alt') || el.getAttribute('aria-label') || el.innerText || el.tagName).trim().replace(/\\s+/g, ' ').slice(0, 50);
  const hidden = (el) => {
    for (let up = el; up; up = up.parentElement) {
      const s = getComputedStyle(up);
      if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0 || up.getAttribute('aria-hidden') === 'true') return true;
    }
    return false;
  };
  const bars = Array.from(document.querySelectorAll('[aria-label="Quay lại"]')).map((b) => b.parentElement).filter(Boolean);
  const floating = (el) => {
    for (let up = el; up && up.id !== 'root'; up = up.parentElement) {
      const s = getComputedStyle(up);
      if (s.position === 'fixed' || (s.position === 'absolute' && up.matches('button, [role="button"]'))) return true;
    }
    return false;
  };
  const apart = (el) => el.closest('[role="tablist"]') || bars.some((bar) => bar.contains(el)) || floating(el);
  const items = Array.from(document.querySelectorAll('#root div[dir="auto"], #root span[dir="auto"], #root [role="heading"], #root img'));
  for (const el of items) {
    const box = el.tagName === 'IMG' ? el.parentElement : el;
    if (!box || hidden(box) || apart(box)) continue;
    if (el.tagName !== 'IMG' && !el.innerText.trim()) continue;
    const r = box.getBoundingClientRect();
    if (r.width < 1 || r.height < 1 || r.bottom <= 0 || r.top >= innerHeight) continue;
    if (r.left < left - 2 || r.right > right + 2) {
      faults.push((el.tagName === 'IMG' ? 'picture' : 'text') + ' outside the centred column (' + Math.round(r.left) + ' to ' + Math.round(r.right) + ' of ' + W + ', the column ' + Math.round(left) + ' to ' + Math.round(right) + '): ' + short(el));
    }
  }
  for (const bar of bars) {
    const title = bar.querySelector('[role="heading"]');
    if (!title || hidden(title)) continue;
    const room = bar.clientWidth - 2 * 72;
    if (title.scrollWidth > title.clientWidth + 1 && title.scrollWidth <= room) faults.push('the bar\\'s title is cut at ' + title.clientWidth + ' px of a ' + bar.clientWidth + ' px bar: ' + short(title));
  }
  return faults;
})`;

/**
 * On a window wider than `max` (a tablet, a desktop): the texts and pictures outside a centred
 * column of `max` px, and a bar title cut short though the bar has room for it.
 */
export function columnFaults(page: Page, max = 720): Promise<string[]> {
  return page.evaluate(({ probe, max }) => ((0, eval)(probe) as (max: number) => string[])(max), { probe: COLUMN_PROBE, max });
}
