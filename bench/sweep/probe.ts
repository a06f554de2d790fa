// What the sweep reads from a page, and the gestures it makes there.
import type { Page } from 'playwright-core';

/** The texts the error boundary shows in place of a screen. */
export const BOUNDARY_TEXTS = ['Đã có lỗi xảy ra.', 'Không tải được màn hình này.'];

// Page-side code is kept as source text so that no helper of the sweep's own build ends up in
// the page (the same reason as the journeys' root timeline).

const VISIBLE_TEXTS = `(() => {
  const lines = (document.body.innerText || '').split('\\n').map((line) => line.trim()).filter(Boolean);
  return [...new Set(lines)];
})()`;

const SPINNERS = `(() => {
  const found = [];
  for (const el of document.querySelectorAll('[role="progressbar"], [aria-label^="Đang tải"]')) {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    if (!el.checkVisibility({ opacityProperty: false, visibilityProperty: true })) continue;
    found.push(el.getAttribute('aria-label') || el.getAttribute('role') || el.tagName);
  }
  return found;
})()`;

// Pull to refresh has no gesture on the web (react-native-web draws no refresh control), so the
// sweep calls the refresh handler of the list under the middle of the window, as the gesture
// would: it walks React's tree up from that element to the first props carrying a refresh control.
const PULL_TO_REFRESH = `(() => {
  const start = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
  if (!start) return 'nothing under the middle of the window';
  const key = Object.keys(start).find((k) => k.startsWith('__reactFiber$'));
  if (!key) return 'no React element under the middle of the window';
  for (let fiber = start[key]; fiber; fiber = fiber.return) {
    const props = fiber.memoizedProps;
    const control = props && props.refreshControl;
    const onRefresh = (control && control.props && control.props.onRefresh) || (props && props.refreshing !== undefined && props.onRefresh);
    if (typeof onRefresh === 'function') {
      onRefresh();
      return '';
    }
  }
  return 'no list with pull to refresh under the middle of the window';
})()`;

/** Every distinct line of text the page shows now (hidden screens and elements excluded). */
export function visibleTexts(page: Page): Promise<string[]> {
  return page.evaluate(VISIBLE_TEXTS) as Promise<string[]>;
}

/** The labels of the loading indicators drawn now. */
export function shownSpinners(page: Page): Promise<string[]> {
  return page.evaluate(SPINNERS) as Promise<string[]>;
}

/** The error boundary's texts on show now. */
export async function boundaryTexts(page: Page): Promise<string[]> {
  const texts = await visibleTexts(page);
  return BOUNDARY_TEXTS.filter((t) => texts.includes(t));
}

/** Runs the pull-to-refresh handler of the list in view. */
export async function pullToRefresh(page: Page): Promise<void> {
  const problem = (await page.evaluate(PULL_TO_REFRESH)) as string;
  if (problem) throw new Error(`pull to refresh: ${problem}`);
}

/** Scrolls the list in view with the mouse wheel until `done` or `maxSteps` turns. */
export async function wheelUntil(page: Page, done: () => Promise<boolean> | boolean, maxSteps = 40): Promise<boolean> {
  const { width, height } = page.viewportSize() ?? { width: 412, height: 870 };
  await page.mouse.move(width / 2, height / 2);
  for (let step = 0; step < maxSteps; step += 1) {
    if (await done()) return true;
    await page.mouse.wheel(0, height);
    await page.waitForTimeout(250);
  }
  return done();
}

/** Scrolls the list in view back to its top. */
export async function scrollToTop(page: Page): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 412, height: 870 };
  await page.mouse.move(width / 2, height / 2);
  for (let step = 0; step < 6; step += 1) await page.mouse.wheel(0, -20 * height);
  await page.waitForTimeout(500);
}
