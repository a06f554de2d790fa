import type { Page } from 'playwright-core';

// Helpers the reading journeys share.

export type ServicePost = { _id: string; title: string; description: string; tags: string[]; thumbnail: { path: string } };

/** The name a post's row carries: its title, then its description. */
export const rowName = (post: { title: string; description: string }) => `${post.title} ${post.description}`.trim();

/** Wheels the list under the middle of the window down until `done` holds (or `maxSteps` pass). */
export async function wheelUntil(page: Page, done: () => Promise<boolean>, { step = 600, maxSteps = 200 } = {}): Promise<void> {
  const viewport = page.viewportSize() ?? { width: 400, height: 800 };
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  for (let i = 0; i < maxSteps; i += 1) {
    if (await done()) return;
    await page.mouse.wheel(0, step);
    await page.waitForTimeout(60);
  }
  if (!(await done())) throw new Error(`still not there after ${maxSteps} wheel steps`);
}

/** Moves the app to another of its addresses without loading the page (works offline too). */
export async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}
