import { AxeBuilder } from '@axe-core/playwright';
import axe from 'axe-core';
import type { Page } from 'playwright-core';

import { designColours } from '../../src/ui/palette';
import { saveText } from './artifacts';

/** "#abc" or "#AABBCC" as "#aabbcc". */
function normalise(hex: string): string {
  const h = hex.replace('#', '').toLowerCase();
  return '#' + (h.length === 3 ? h.split('').map((c) => c + c).join('') : h);
}

// The WCAG 2.0 to 2.2 A and AA rules, the experimental ones among them.
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

// axe-core leaves its experimental rules off unless named: switch on those with a WCAG tag.
// The rules are read from the npm package, and that same axe-core is the one put into the page
// (the Playwright integration otherwise injects its own copy, whose rule set differs).
export const EXPERIMENTAL_WCAG_RULES = Object.fromEntries(
  axe
    .getRules(['experimental'])
    .filter((rule) => rule.tags.some((tag) => WCAG_TAGS.includes(tag)))
    .map((rule) => [rule.ruleId, { enabled: true }]),
);

/**
 * The low-contrast colours the design itself imposes on text, read from the app's palette: the
 * accent, the other tabs' tint and the spinners. Every other colour, the greys among them, is
 * the app's own choice and must reach the WCAG contrast.
 */
export const DESIGN_TEXT_COLOURS = [designColours.accent, designColours.tabInactive, designColours.spinner].map((c) => normalise(c));

// Only these: the saved "Lưu" keeps its label whole on a half-opacity fill, and reaches the contrast.
const EXEMPT_TEXT = new Set(DESIGN_TEXT_COLOURS);

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/** A contrast finding whose text is drawn in one of the design's own low-contrast colours. */
function isDesignContrast(node: { any: { id: string; data: unknown }[] }): boolean {
  return node.any.some((check) => {
    if (check.id !== 'color-contrast') return false;
    const { fgColor } = (check.data ?? {}) as ContrastData;
    return typeof fgColor === 'string' && EXEMPT_TEXT.has(fgColor.toLowerCase());
  });
}

/**
 * Runs axe-core on the page as it is now and fails on any WCAG A/AA violation, except colour
 * contrast of text in the design's own low-contrast colours. `screen` names the report in e2e/artifacts.
 */
export async function checkA11y(page: Page, screen: string): Promise<void> {
  // One options object: `options()` replaces whatever `withTags()` set before it.
  const results = await new AxeBuilder({ page, axeSource: axe.source })
    .options({ runOnly: { type: 'tag', values: WCAG_TAGS }, rules: EXPERIMENTAL_WCAG_RULES })
    .analyze();
  const failures = results.violations
    .map((violation) => ({
      ...violation,
      nodes: violation.id === 'color-contrast' ? violation.nodes.filter((node) => !isDesignContrast(node)) : violation.nodes,
    }))
    .filter((violation) => violation.nodes.length > 0);
  const report = failures
    .map((v) => `${v.id} (${v.impact}): ${v.help}\n${v.nodes.map((n) => `  ${n.target.join(' ')}: ${n.failureSummary?.split('\n').join(' ')}`).join('\n')}`)
    .join('\n');
  saveText(`a11y-${screen}.txt`, report ? report + '\n' : 'no violations\n');
  if (failures.length) throw new Error(`accessibility violations on ${screen}:\n${report}`);
}

/** One stop of a walk with Tab: the name a screen reader gives it, and its opening tag. */
export interface TabStop {
  name: string;
  html: string;
}

/**
 * Walks the page with Tab from its start until focus comes round or leaves the page (at most
 * `limit` presses). Returns each stop with its name, and the controls drawn in the window before
 * the walk that it never reached.
 */
export async function walkTab(page: Page, limit = 150): Promise<{ stops: TabStop[]; unreached: string[] }> {
  await page.evaluate(() => {
    const CONTROL = 'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"], [role="slider"]';
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1 || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) return false;
      for (let up: Element | null = el; up; up = up.parentElement) {
        const s = getComputedStyle(up);
        if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0 || up.getAttribute('aria-hidden') === 'true' || up.hasAttribute('inert')) return false;
      }
      // Covered by a layer above it (a sheet's backdrop): not a control of what is shown now.
      const hit = document.elementFromPoint((Math.max(r.left, 0) + Math.min(r.right, innerWidth)) / 2, (Math.max(r.top, 0) + Math.min(r.bottom, innerHeight)) / 2);
      return !!hit && (el.contains(hit) || hit.contains(el));
    };
    document.querySelectorAll('[data-walk]').forEach((el) => el.removeAttribute('data-walk'));
    for (const el of Array.from(document.querySelectorAll(CONTROL))) {
      if (el.matches(':disabled, [aria-disabled="true"]') || !shown(el)) continue;
      el.setAttribute('data-walk', 'due');
    }
    // The walk starts at the top of the page: a mark there holds the focus for the first Tab.
    const start = document.createElement('div');
    start.tabIndex = -1;
    start.setAttribute('data-walk-start', '');
    document.body.prepend(start);
    start.focus();
  });
  const stops: TabStop[] = [];
  let first: string | null = null;
  for (let press = 0; press < limit; press += 1) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return null;
      const labelled = el.getAttribute('aria-labelledby');
      const name = (
        el.getAttribute('aria-label') ||
        (labelled ? labelled.split(' ').map((id) => document.getElementById(id)?.innerText ?? '').join(' ') : '') ||
        el.innerText ||
        el.getAttribute('placeholder') ||
        el.getAttribute('title') ||
        ''
      ).trim();
      const key = el.getAttribute('data-walk-key') ?? String(Math.random());
      el.setAttribute('data-walk-key', key);
      // The control reached, or the control a focused part belongs to.
      const owner = el.closest('[data-walk]');
      if (owner) owner.setAttribute('data-walk', 'reached');
      return { key, name, html: el.outerHTML.slice(0, el.outerHTML.indexOf('>') + 1).slice(0, 200) };
    });
    if (press === 0) await page.evaluate(() => document.querySelector('[data-walk-start]')?.remove());
    if (!stop || stop.key === first) break;
    first ??= stop.key;
    stops.push({ name: stop.name, html: stop.html });
  }
  const unreached = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-walk="due"]')).map((el) =>
      ((el.getAttribute('aria-label') || (el as HTMLElement).innerText || el.tagName).trim().replace(/\s+/g, ' ').slice(0, 60)),
    ),
  );
  return { stops, unreached };
}
