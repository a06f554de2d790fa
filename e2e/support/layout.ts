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
  const controls = Array.from(document.querySelectorAll(CONTROL)).filter((el) => !el.closest('[aria-hidden="true"]'));
  const texts = Array.from(document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"], div[dir="auto"], span[dir="auto"], p'))
    .filter((el) => el.innerText && el.innerText.trim() && !el.closest(CONTROL) && !el.closest('[aria-hidden="true"]'));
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
          if (across > 1 && down > 1) found.push({ control: name(control), text: name(el) });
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
