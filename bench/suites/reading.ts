// The home feed in the web build, in headless Chromium at the benchmark viewport, against the
// local service seeded with generated posts (the sample content alone has too few for 100
// pages, and the random feed never repeats a post).
//
// Scroll: 100 pages (1,000 posts) with a wheel step of 100 px per animation frame, until the
// 1,000th post's row is on the page. Figures: the feed's rows in the DOM (the most seen at any
// check while scrolling, counted by the row's role and label), the JS heap growth between two
// readings each taken after a forced garbage collection, and the p95 of frame-to-frame times
// while scrolling. Burst: with the next page's answer delayed, reach the end of the feed 20
// times and count the page requests the service received. Pull to refresh: one touch drag down
// from the top of the feed (in a touch page) and the first-page requests the service received.
import type { Page } from 'playwright-core';

import { figure, percentile, type BenchResult } from '../support/result';
import { touchDrag } from '../../e2e/support/touch';
import { withWebBench } from '../support/web';

const GENERATED_POSTS = 1200;
const TARGET_POSTS = 1000;
const WHEEL_STEP = 100;
const MAX_STEPS = 6000;
const FRAME_GOAL_MS = 1.1 * 16.7;
const RANDOM_PATH = '/v2/posts/random';

type FeedPost = { _id: string; title: string; description: string };
const rowLabel = (post: FeedPost) => `${post.title} ${post.description}`.trim();

declare global {
  interface Window {
    __frameDeltas?: number[];
    __recordFrames?: boolean;
  }
}

// Runs in the page: records every frame-to-frame time until `__recordFrames` is cleared. Kept
// as source text so that no helper of this file's own build ends up inside the page.
const RECORD_FRAMES = `(() => {
  window.__frameDeltas = [];
  window.__recordFrames = true;
  let last = performance.now();
  const tick = (now) => {
    window.__frameDeltas.push(now - last);
    last = now;
    if (window.__recordFrames) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

/** Collects the feed's posts in the order the pages arrive. */
function watchFeed(page: Page) {
  const answers: Promise<FeedPost[]>[] = [];
  page.on('response', (response) => {
    if (!response.url().includes(RANDOM_PATH) || response.status() !== 200) return;
    answers.push(response.json().then((body: { data: FeedPost[] }) => body.data, () => []));
  });
  return async () => {
    const seen = new Set<string>();
    const feed: FeedPost[] = [];
    for (const data of await Promise.all(answers)) {
      for (const post of data) {
        if (seen.has(post._id)) continue;
        seen.add(post._id);
        feed.push(post);
      }
    }
    return feed;
  };
}

/** Rows of the feed in the DOM: pressables whose label is a feed post's. */
const countRows = (page: Page, labels: string[]) =>
  page.evaluate((known) => {
    const set = new Set(known);
    return Array.from(document.querySelectorAll('[role="button"][aria-label]')).filter((el) => set.has(el.getAttribute('aria-label') ?? '')).length;
  }, labels);

const hasRow = (page: Page, label: string) =>
  page.evaluate((name) => Array.from(document.querySelectorAll('[role="button"][aria-label]')).some((el) => el.getAttribute('aria-label') === name), label);

const nextFrame = (page: Page) => page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/** Opens the home feed and waits until its first post's row is drawn. */
async function openFeed(page: Page, origin: string, feed: ReturnType<typeof watchFeed>): Promise<void> {
  await page.goto(`${origin}/home`);
  for (;;) {
    const posts = await feed();
    if (posts.length && (await hasRow(page, rowLabel(posts[0])))) return;
    await page.waitForTimeout(100);
  }
}

async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

export async function run(): Promise<BenchResult[]> {
  return withWebBench('reading', { serviceEnv: { SEED_GENERATED_POSTS: String(GENERATED_POSTS) } }, async (bench) => {
    const results: BenchResult[] = [];

    // Scrolling through 1,000 posts.
    {
      const context = await bench.newContext();
      const page = await context.newPage();
      const feed = watchFeed(page);
      await page.goto(`${bench.origin}/home`);
      const firstPage = await (async () => {
        for (;;) {
          const posts = await feed();
          if (posts.length && (await hasRow(page, rowLabel(posts[0])))) return posts;
          await page.waitForTimeout(100);
        }
      })();
      const viewport = page.viewportSize()!;
      await page.mouse.move(viewport.width / 2, viewport.height / 2);
      const heapBefore = await heapAfterGc(page);

      await page.evaluate(RECORD_FRAMES);

      let maxRows = 0;
      let found = false;
      let steps = 0;
      let posts = firstPage;
      for (; steps < MAX_STEPS && !found; steps += 1) {
        await page.mouse.wheel(0, WHEEL_STEP);
        await nextFrame(page);
        if (steps % 25 === 0) {
          posts = await feed();
          maxRows = Math.max(maxRows, await countRows(page, posts.map(rowLabel)));
          if (posts.length >= TARGET_POSTS) found = await hasRow(page, rowLabel(posts[TARGET_POSTS - 1]));
        }
      }
      const deltas = await page.evaluate(() => {
        window.__recordFrames = false;
        // The first delta measures from the set-up, not from a frame.
        return (window.__frameDeltas ?? []).slice(1);
      });
      posts = await feed();
      maxRows = Math.max(maxRows, await countRows(page, posts.map(rowLabel)));
      const heapAfter = await heapAfterGc(page);
      await context.close();

      if (!found) throw new Error(`the ${TARGET_POSTS}th post's row never showed (${posts.length} posts in ${steps} wheel steps)`);
      if (maxRows === 0) throw new Error('no feed row was found in the DOM');
      results.push(
        figure('home feed: rows in the DOM while scrolling 1,000 posts', maxRows, 'rows', { max: 40, min: 1 }),
        figure('home feed: JS heap growth after 1,000 posts', Math.round(((heapAfter - heapBefore) / 2 ** 20) * 100) / 100, 'MB', { max: 15 }),
        figure('home feed: p95 frame time while scrolling', Math.round(percentile(deltas, 0.95) * 100) / 100, 'ms', { max: Math.round(FRAME_GOAL_MS * 100) / 100 }),
        figure('home feed: wheel steps to the 1,000th post', steps, 'steps'),
      );
    }

    // A burst of end-near notices while the next page is slow: one request.
    {
      const context = await bench.newContext();
      const page = await context.newPage();
      const feed = watchFeed(page);
      await openFeed(page, bench.origin, feed);
      await page.waitForTimeout(500);
      await bench.control.addFault({ method: 'GET', path: RANDOM_PATH, kind: 'delay', delayMs: 8000 });
      await bench.control.clearRequests();
      const viewport = page.viewportSize()!;
      await page.mouse.move(viewport.width / 2, viewport.height / 2);
      for (let i = 0; i < 20; i += 1) {
        await page.mouse.wheel(0, 5000);
        await nextFrame(page);
        await page.waitForTimeout(50);
        await page.mouse.wheel(0, -1500);
        await nextFrame(page);
        await page.waitForTimeout(50);
      }
      await page.mouse.wheel(0, 5000);
      await page.waitForTimeout(500);
      const requests = await bench.control.requests(RANDOM_PATH);
      await context.close();
      await bench.control.clearFaults();
      results.push(figure('home feed: page requests for 20 end-near bursts', requests.length, 'requests', { equals: 1 }));
    }

    // One pull to refresh on the home feed, a touch drag in a touch page: one first page asked.
    {
      const context = await bench.newContext(undefined, { hasTouch: true, isMobile: true });
      const page = await context.newPage();
      const feed = watchFeed(page);
      await openFeed(page, bench.origin, feed);
      await page.waitForTimeout(1000);
      await bench.control.clearRequests();
      await touchDrag(page, { y: 150 });
      // The indicator's 2 s, and the answers' time.
      await page.waitForTimeout(3000);
      const firstPages = (await bench.control.requests(RANDOM_PATH)).filter((r) => r.query.pagesTaken === '[]');
      await context.close();
      results.push(figure('home feed: first-page requests for one pull to refresh', firstPages.length, 'requests', { equals: 1 }));
    }
    return results;
  });
}
