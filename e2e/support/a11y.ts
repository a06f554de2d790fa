import { AxeBuilder } from '@axe-core/playwright';
import axe from 'axe-core';
import type { ElementHandle, Page } from 'playwright-core';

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

/** What a key press is expected to do with a control; null for fields, sliders and the like. */
export type ControlKind = 'link' | 'button' | 'tab' | 'switch';

/** One stop of a walk with Tab: the name a screen reader gives it, and its opening tag. */
export interface TabStop {
  name: string;
  html: string;
  kind: ControlKind | null;
  /** Its tag, role and classes, with its parent's and grandparent's: rows drawn alike share it. */
  shape: string;
  /** Its place among the page's focusable elements of the same name, in document order. */
  nth: number;
  /** Its place in the walk: the number of Tab presses from the page's start, less one. */
  index: number;
  /** Its place among the page's switches, in document order (a switch's name says its state). */
  switchNth: number;
  /** The tab or link of what is open now (selected, current): pressing it again changes nothing. */
  current: boolean;
}

// In-page source text shared by the walk and the presses: the name a stop is known by, the
// kind of control it is, and where it stands among the elements of the same name.
const STOP_PROBES = `(() => {
  const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]';
  const nameOf = (el) => {
    const labelled = el.getAttribute('aria-labelledby');
    return (
      el.getAttribute('aria-label') ||
      (labelled ? labelled.split(' ').map((id) => document.getElementById(id)?.innerText ?? '').join(' ') : '') ||
      el.innerText ||
      el.getAttribute('placeholder') ||
      el.getAttribute('title') ||
      ''
    ).trim();
  };
  const kindOf = (el) => {
    const role = el.getAttribute('role');
    if (role === 'link' || (el.tagName === 'A' && el.hasAttribute('href') && !role)) return 'link';
    if (role === 'tab') return 'tab';
    if (role === 'switch' || role === 'checkbox' || (el.tagName === 'INPUT' && el.type === 'checkbox')) return 'switch';
    if (role === 'button' || (el.tagName === 'BUTTON' && !role)) return 'button';
    return null;
  };
  const shapeOf = (el) =>
    [el, el.parentElement, el.parentElement && el.parentElement.parentElement]
      .map((e) => (e ? e.tagName + '.' + (e.getAttribute('role') || '') + '.' + (e.getAttribute('class') || '') : ''))
      .join('>');
  const namesakes = (name) => Array.from(document.querySelectorAll(FOCUSABLE)).filter((e) => e.tabIndex >= 0 && nameOf(e) === name);
  const switches = () => Array.from(document.querySelectorAll(FOCUSABLE)).filter((e) => e.tabIndex >= 0 && kindOf(e) === 'switch');
  return { nameOf, kindOf, shapeOf, namesakes, switches };
})()`;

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
    const stop = await page.evaluate((probes) => {
      const { nameOf, kindOf, shapeOf, namesakes, switches } = (0, eval)(probes);
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return null;
      const name = nameOf(el);
      const key = el.getAttribute('data-walk-key') ?? String(Math.random());
      el.setAttribute('data-walk-key', key);
      // The control reached, or the control a focused part belongs to.
      const owner = el.closest('[data-walk]');
      if (owner) owner.setAttribute('data-walk', 'reached');
      const html = el.outerHTML.slice(0, el.outerHTML.indexOf('>') + 1).slice(0, 200);
      const current = el.getAttribute('aria-selected') === 'true' || (el.getAttribute('aria-current') ?? 'false') !== 'false';
      return { key, name, html, kind: kindOf(el), shape: shapeOf(el), nth: Math.max(0, namesakes(name).indexOf(el)), switchNth: switches().indexOf(el), current };
    }, STOP_PROBES);
    if (press === 0) await page.evaluate(() => document.querySelector('[data-walk-start]')?.remove());
    if (!stop || stop.key === first) break;
    first ??= stop.key;
    const { key: _key, ...rest } = stop;
    stops.push({ ...rest, index: press });
  }
  const unreached = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-walk="due"]')).map((el) =>
      ((el.getAttribute('aria-label') || (el as HTMLElement).innerText || el.tagName).trim().replace(/\s+/g, ' ').slice(0, 60)),
    ),
  );
  return { stops, unreached };
}

/**
 * The stops whose press is checked. Every distinct control is pressed. A control drawn alike
 * three times or more (same tag, role and classes, and the same for its parent and grandparent:
 * the same control of every row of a list, a tab of the tab bar) is pressed where it is drawn
 * first and where it is drawn last: the rows between are the same component with other data,
 * and a long list would otherwise cost a press per row. The tab or link of what is open now
 * does not count as the first or the last (its press changes nothing); it is pressed besides.
 * A stop whose `sharedKey` is in `alreadyPressed` (a control drawn again on another screen by
 * the same piece, such as the tab bar's tabs) is left out, and the keys of those kept are added
 * (but that of the tab open now).
 */
export function stopsToPress(stops: TabStop[], { sharedKey, alreadyPressed }: { sharedKey?: (stop: TabStop) => string | null; alreadyPressed?: Set<string> } = {}): TabStop[] {
  const alike = new Map<string, TabStop[]>();
  for (const stop of stops) alike.set(stop.shape, [...(alike.get(stop.shape) ?? []), stop]);
  const kept = (stop: TabStop) => {
    const group = alike.get(stop.shape)!;
    const others = group.filter((s) => !s.current);
    return group.length < 3 || others.length < 2 || stop.current || stop === others[0] || stop === others[others.length - 1];
  };
  return stops.filter((stop) => {
    if (!stop.kind || !kept(stop)) return false;
    const shared = sharedKey?.(stop);
    if (!shared || !alreadyPressed) return true;
    if (alreadyPressed.has(shared)) return false;
    // The tab open now is pressed on every screen: its press proves nothing for the others.
    if (!stop.current) alreadyPressed.add(shared);
    return true;
  });
}

/** The keys each kind of control is pressed with: a link opens with Enter, the rest also with Space. */
export const KEYS_FOR: Record<ControlKind, ('Enter' | ' ')[]> = { link: ['Enter'], button: ['Enter', ' '], tab: ['Enter', ' '], switch: ['Enter', ' '] };

// What a press starts shows within a frame or two (a new screen, a request, a sound): the watch
// looks every WATCH_STEP_MS. A press can also act late (the diary sends a change half a second
// after it): the watch goes on until WATCH_PATIENCE_MS before it calls a press one that did
// nothing, so that a late effect is not taken for the next press's.
const WATCH_STEP_MS = 150;
const WATCH_PATIENCE_MS = 800;

// Runs in the page: starts noting what changes; __pressWatchSeen says what has changed so far.
// Changes inside a box that scrolled are the scroll's (a list drawing the rows it scrolled to),
// not the press's: a key the control does not take scrolls the page instead.
const WATCH_START = `(() => {
  const w = { targets: [], scrolled: [], href: location.href, active: document.activeElement };
  w.observer = new MutationObserver((records) => {
    for (const r of records) if (!(r.type === 'attributes' && r.attributeName && r.attributeName.startsWith('data-walk'))) w.targets.push(r.target);
  });
  w.observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  w.onScroll = (event) => w.scrolled.push(event.target);
  document.addEventListener('scroll', w.onScroll, true);
  // A sound: the app's player plays through a media element, in the page or not.
  const proto = HTMLMediaElement.prototype;
  if (!proto.play.__watched) {
    const play = proto.play;
    proto.play = function () { window.__soundsStarted = (window.__soundsStarted || 0) + 1; return play.apply(this, arguments); };
    proto.play.__watched = true;
  }
  w.sounds = window.__soundsStarted || 0;
  window.__pressWatch = w;
  window.__pressWatchSeen = () => {
    const seen = [];
    if (location.href !== w.href) seen.push('the address became ' + location.pathname + location.search);
    if (document.activeElement !== w.active) seen.push('focus moved');
    if ((window.__soundsStarted || 0) > w.sounds) seen.push('a sound started');
    const scrollers = w.scrolled.map((t) => (t === document ? document.documentElement : t));
    const changed = w.targets.filter((t) => !scrollers.some((s) => s.contains(t)));
    if (changed.length) seen.push(changed.length + ' changes to the page');
    return seen;
  };
})()`;

const WATCH_PEEK = `(() => (window.__pressWatchSeen ? window.__pressWatchSeen() : ['the page was loaded anew']))()`;

const WATCH_END = `(() => {
  const w = window.__pressWatch;
  if (!w) return ['the page was loaded anew'];
  w.observer.disconnect();
  document.removeEventListener('scroll', w.onScroll, true);
  const seen = window.__pressWatchSeen();
  window.__pressWatch = undefined;
  window.__pressWatchSeen = undefined;
  return seen;
})()`;

/**
 * Runs `act` and returns what it did that a reader would notice: a change of address, a new
 * window, a browser dialog, a request, a sound, a focus move, a change to the page. A new
 * window is closed and a browser dialog dismissed.
 */
export async function effectsOf(page: Page, act: () => Promise<void>): Promise<string[]> {
  const seen: string[] = [];
  const onPage = (opened: Page) => {
    seen.push('a new window');
    void opened.close().catch(() => undefined);
  };
  const onRequest = (request: { url(): string; method(): string }) => seen.push(`a ${request.method()} request for ${new URL(request.url()).pathname}`);
  const onDialog = (dialog: { dismiss(): Promise<void> }) => {
    seen.push('a browser dialog');
    void dialog.dismiss().catch(() => undefined);
  };
  page.context().on('page', onPage);
  page.on('request', onRequest);
  page.on('dialog', onDialog);
  try {
    await page.evaluate(WATCH_START);
    const started = Date.now();
    await act();
    do {
      await page.waitForTimeout(WATCH_STEP_MS);
      const peek = (await page.evaluate(WATCH_PEEK).catch(() => ['the page was loaded anew'])) as string[];
      if (seen.length || peek.length) break;
    } while (Date.now() - started < WATCH_PATIENCE_MS);
    seen.push(...((await page.evaluate(WATCH_END).catch(() => ['the page was loaded anew'])) as string[]));
  } finally {
    page.context().off('page', onPage);
    page.off('request', onRequest);
    page.off('dialog', onDialog);
  }
  return seen;
}

/**
 * The element of a stop on the page as it is now, or null: found by its name, or, where a list
 * has not drawn it yet, reached with Tab from the page's start as the walk reached it.
 */
async function findStop(page: Page, stop: TabStop, limit = 150): Promise<ElementHandle<Element> | null> {
  const found = await page.evaluateHandle(
    ({ probes, name, nth, shape, switchNth }) => {
      const { namesakes, shapeOf, switches } = (0, eval)(probes);
      // A switch flipped by the last press (at the service too) says another state in its name.
      if (switchNth >= 0) return (switches()[switchNth] ?? null) as Element | null;
      const all = namesakes(name) as HTMLElement[];
      // Its place, or the only one of its name when the list above it drew other rows.
      return (all[nth] ?? (all.length === 1 || all.filter((e) => shapeOf(e) === shape).length === 1 ? all[0] : null)) as Element | null;
    },
    { probes: STOP_PROBES, name: stop.name, nth: stop.nth, shape: stop.shape, switchNth: stop.kind === 'switch' ? stop.switchNth : -1 },
  );
  const element = found.asElement();
  if (element) return element;
  await found.dispose();
  await page.evaluate(() => {
    const start = document.createElement('div');
    start.tabIndex = -1;
    start.setAttribute('data-walk-start', '');
    document.body.prepend(start);
    start.focus();
  });
  // A list that draws its next page as the walk comes to its end may not have drawn it yet when
  // focus leaves the page: the walk waits for it and goes round again (twice at most).
  let rounds = 0;
  for (let press = 0; press < limit; press += 1) {
    await page.keyboard.press('Tab');
    if (press === 0) await page.evaluate(() => document.querySelector('[data-walk-start]')?.remove());
    // The stop by its name, or the control drawn alike at its place (a list whose rows came in
    // another order, or others, on this load).
    const there = await page.evaluateHandle(
      ({ probes, name, shape, samePlace }) => {
        const { nameOf, shapeOf } = (0, eval)(probes);
        const el = document.activeElement;
        if (!el || el === document.body) return 'left';
        return (nameOf(el) === name || (samePlace && shapeOf(el) === shape) ? el : null) as Element | null | 'left';
      },
      { probes: STOP_PROBES, name: stop.name, shape: stop.shape, samePlace: rounds === 0 && press === stop.index },
    );
    const reached = there.asElement();
    if (reached) return reached as ElementHandle<Element>;
    const left = (await there.jsonValue()) === 'left';
    await there.dispose();
    if (left) {
      rounds += 1;
      if (rounds > 2) break;
      await page.waitForTimeout(500);
      await waitForQuiet(page);
    }
  }
  return null;
}

/**
 * Clicks the middle of an element as a pointer would, with the element already in sight and
 * the pointer already over it: the scroll that brings it there and the hover are not part of
 * what the click is seen to do.
 */
async function pointAt(page: Page, element: ElementHandle<Node>): Promise<{ x: number; y: number } | null> {
  await element.scrollIntoViewIfNeeded({ timeout: 3000 }).catch(() => undefined);
  const box = await element.boundingBox();
  if (!box) return null;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(point.x, point.y);
  await waitForQuiet(page);
  return point;
}

export interface PressOutcome {
  /** Controls whose key press did nothing where a pointer's press did something. */
  faults: string[];
  /** One line per press, for the saved report. */
  log: string[];
}

/**
 * Presses each stop from the keyboard (Enter; Space too for all but links), as a reader without
 * a pointer would, and fails the press that does nothing where a click would have done
 * something. Each press starts from the state as `restore` brings it back (called after every
 * press that changed something), the control focused and the page still; a click is tried only
 * when the key did nothing, so a control that does nothing either way (the tab already open) is
 * no fault.
 */
export async function pressStops(page: Page, stops: TabStop[], restore: () => Promise<void>): Promise<PressOutcome> {
  const faults: string[] = [];
  const log: string[] = [];
  const label = (stop: TabStop) => `${stop.kind} "${stop.name.replace(/\s+/g, ' ').slice(0, 60)}"`;
  for (const stop of stops) {
    for (const key of KEYS_FOR[stop.kind!]) {
      const keyName = key === ' ' ? 'Space' : key;
      const element = await findStop(page, stop);
      if (!element) {
        faults.push(`${label(stop)} is not on the page again after the state is brought back`);
        break;
      }
      await element.focus();
      await waitForQuiet(page);
      const byKey = await effectsOf(page, () => page.keyboard.press(key));
      if (byKey.length) {
        log.push(`${keyName} on ${label(stop)}: ${byKey.join(', ')}`);
        await element.dispose();
        await restore();
        continue;
      }
      const point = await pointAt(page, element);
      await element.dispose();
      const byPointer = point ? await effectsOf(page, () => page.mouse.click(point.x, point.y)) : [];
      if (byPointer.length) {
        faults.push(`${keyName} on ${label(stop)} does nothing, a click does: ${byPointer.join(', ')}`);
        log.push(`${keyName} on ${label(stop)}: nothing (a click: ${byPointer.join(', ')})`);
        await restore();
      } else {
        log.push(`${keyName} on ${label(stop)}: nothing, and a click does nothing either`);
      }
    }
  }
  return { faults, log };
}

/** Waits until the page has drawn a few frames without a change (gives up quietly after 5 s). */
async function waitForQuiet(page: Page): Promise<void> {
  await page
    .evaluate(
      () =>
        new Promise<void>((resolve) => {
          let changed = false;
          let still = 0;
          const observer = new MutationObserver((records) => {
            if (records.some((r) => !(r.type === 'attributes' && r.attributeName?.startsWith('data-walk')))) changed = true;
          });
          observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
          const giveUpAt = performance.now() + 5000;
          const frame = (now: number) => {
            still = changed ? 0 : still + 1;
            changed = false;
            if (still >= 3 || now > giveUpAt) {
              observer.disconnect();
              resolve();
            } else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
    )
    .catch(() => undefined);
}
