import type { Page } from 'playwright-core';

import { afterFrames, type AppPage } from './page';

// Helpers the reading journeys share.

export type ServicePost = { _id: string; title: string; description: string; tags: string[]; thumbnail: { path: string } };

/** The name a post's row carries: its title, then its description. */
export const rowName = (post: { title: string; description: string }) => `${post.title} ${post.description}`.trim();

/**
 * Wheels the list under the middle of the window down until `done` holds: a step, then two
 * frames (one that applies the scroll, one for what the list does on it). Fails after
 * `timeoutMs`, or after `maxSteps` steps when given.
 */
export async function wheelUntil(
  page: Page,
  done: () => Promise<boolean>,
  { step = 600, maxSteps = Infinity, timeoutMs = 15_000 } = {},
): Promise<void> {
  const viewport = page.viewportSize() ?? { width: 400, height: 800 };
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  const deadline = Date.now() + timeoutMs;
  for (let steps = 0; steps < maxSteps && Date.now() < deadline; steps += 1) {
    if (await done()) return;
    await page.mouse.wheel(0, step);
    await afterFrames(page, 2);
  }
  if (!(await done())) throw new Error(Number.isFinite(maxSteps) ? `still not there after ${maxSteps} wheel steps` : `still not there after ${timeoutMs} ms of wheeling`);
}

/**
 * Wheels the scrolled content under the middle of the window to its end and waits until it is
 * there: the wheel's scroll is applied after the call returns.
 */
export async function wheelToEnd(page: Page): Promise<void> {
  const viewport = page.viewportSize() ?? { width: 400, height: 800 };
  const middle = { x: viewport.width / 2, y: viewport.height / 2 };
  await page.mouse.move(middle.x, middle.y);
  await page.mouse.wheel(0, 100_000);
  await page.waitForFunction(({ x, y }) => {
    let el = document.elementFromPoint(x, y);
    while (el && !(el.scrollHeight > el.clientHeight && /auto|scroll/.test(getComputedStyle(el).overflowY))) el = el.parentElement;
    const scroller = el ?? document.scrollingElement;
    return !scroller || scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
  }, middle);
}

/**
 * At a list's end, wheels ten steps further and then waits until every request of the page has
 * ended, so that a page those steps asked for again is in the service's log. Asking nothing more
 * has no event to wait on: the ten steps are its window.
 */
export async function wheelPastEnd(app: AppPage): Promise<void> {
  const viewport = app.page.viewportSize() ?? { width: 400, height: 800 };
  await app.page.mouse.move(viewport.width / 2, viewport.height / 2);
  for (let i = 0; i < 10; i += 1) {
    await app.page.mouse.wheel(0, 600);
    await afterFrames(app.page, 2);
  }
  await app.waitForNetworkQuiet(0);
}

/** Moves the app to another of its addresses without loading the page (works offline too). */
export async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}
