// How long each of the app's everyday interactions takes to show, in the production web build:
// the Event Timing duration (input to the next paint) of each, with the CPU slowed 4 × through
// the DevTools protocol, at the phone viewport, against the local service seeded with generated
// posts. Every interaction is real input (mouse, keyboard, touch through the browser), so that
// the browser's own Event Timing sees it. One launch is a fresh profile that goes through all of
// them in turn, each started only once the page has gone quiet after the one before; the figure
// is the median over the launches.
import fs from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { ROOT } from '../../scripts/build';
import { touchDrag } from '../../e2e/support/touch';
import { exportForMeasuring, moduleLocator } from '../support/bundles';
import { figure, median, type BenchResult } from '../support/result';
import { summariseTrace, TRACE_CATEGORIES } from '../support/trace';
import { BENCH_DIST_DIR, withWebBench, type WebBench } from '../support/web';

const LAUNCHES = 5;
const GENERATED_POSTS = 300;
const CPU_SLOWDOWN = 4;
/** Event Timing reports only events at least this long; a shorter interaction has no entry. */
const THRESHOLD_MS = 16;
/** The goal of every interaction, and of those that only show what is already there. */
const GOAL_MS = 100;
const QUICK_GOAL_MS = 50;
/** Typed into the search field: plain letters, so that each is a key press of its own. */
const SEARCH_TERM = 'doc them';
const RANDOM_PATH = '/v2/posts/random';

/** The six tabs, left to right: the route (the figure's name) and the label on the bar. */
const TABS = [
  ['CategoryScreen', 'Danh mục'],
  ['HomeScreen', 'Tìm kiếm'],
  ['NewPostScreen', 'Bài viết mới'],
  ['FaqScreen', 'Hỏi đáp'],
  ['AudioBookScreen', 'Sách nói'],
  ['InfoScreen', 'Thông tin'],
] as const;

/** One Event Timing entry, as the page keeps it. */
interface TimingEntry {
  interactionId: number;
  name: string;
  startTime: number;
  duration: number;
  processingStart: number;
  processingEnd: number;
}

/** One interaction as measured: its duration and where its time went. */
export interface Measured {
  /** Input to next paint; THRESHOLD_MS when the browser reported no entry (it took less). */
  duration: number;
  /** False when no entry came: the interaction took under THRESHOLD_MS. */
  reported: boolean;
  /** Input to its first handler; its event handlers (all its events); their end to the paint. */
  delay: number;
  handlers: number;
  paint: number;
}

declare global {
  interface Window {
    __timingEntries?: TimingEntry[];
  }
}

// Runs in the page before the app: keeps every Event Timing entry of an interaction (and of
// touch events, which a drag that ends without a tap reports without an interaction id). Kept as
// source text so that no helper of this file's own build ends up inside the page.
const OBSERVE_EVENTS = `(() => {
  window.__timingEntries = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!e.interactionId && !e.name.startsWith('touch')) continue;
      window.__timingEntries.push({ interactionId: e.interactionId, name: e.name, startTime: e.startTime, duration: e.duration, processingStart: e.processingStart, processingEnd: e.processingEnd });
    }
  }).observe({ type: 'event', durationThreshold: ${THRESHOLD_MS}, buffered: true });
})();`;

/**
 * One interaction from its entries (pointerdown, pointerup and click of a press, keydown and
 * keyup of a key; the touch events of a drag): from its first input to the latest next paint,
 * split into the wait for the first handler, the time in handlers, and the rest until the paint
 * (work the handlers scheduled, style, layout, paint). None means it took under the threshold.
 */
export function interactionOf(entries: TimingEntry[]): Measured {
  if (!entries.length) return { duration: THRESHOLD_MS, reported: false, delay: 0, handlers: 0, paint: 0 };
  const first = entries.reduce((a, b) => (b.startTime < a.startTime ? b : a));
  const end = Math.max(...entries.map((e) => e.startTime + e.duration));
  return {
    duration: Math.max(...entries.map((e) => e.duration)),
    reported: true,
    delay: first.processingStart - first.startTime,
    handlers: entries.reduce((sum, e) => sum + (e.processingEnd - e.processingStart), 0),
    paint: Math.max(0, end - Math.max(...entries.map((e) => e.processingEnd))),
  };
}

// Two idle periods in a row of (nearly) the longest length the browser gives: no frame or task
// is waiting. Bounded at 5 s, as a screen that animates never gives one. Source text, as above.
const IDLE_WAIT = `new Promise((resolve) => {
  const until = performance.now() + 5000;
  let idle = 0;
  const check = (deadline) => {
    idle = !deadline.didTimeout && deadline.timeRemaining() >= 40 ? idle + 1 : 0;
    if (idle >= 2 || performance.now() > until) resolve();
    else requestIdleCallback(check, { timeout: 500 });
  };
  requestIdleCallback(check, { timeout: 500 });
})`;

/** Waits until the page has had no request in flight for `quietMs` and its main thread is idle. */
function quietness(page: Page) {
  let inFlight = 0;
  let lastActivity = Date.now();
  // A playing sound's own fetch may stay open: it is not the app's work.
  const counts = (request: { resourceType(): string }) => request.resourceType() !== 'media';
  page.on('request', (r) => {
    if (!counts(r)) return;
    inFlight += 1;
    lastActivity = Date.now();
  });
  const done = (r: { resourceType(): string }) => {
    if (!counts(r)) return;
    inFlight = Math.max(0, inFlight - 1);
    lastActivity = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return async (quietMs = 400, timeoutMs = 20_000) => {
    const deadline = Date.now() + timeoutMs;
    while ((inFlight > 0 || Date.now() - lastActivity < quietMs) && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 50));
    await page.evaluate(IDLE_WAIT);
  };
}

/** The first element the locator matches that is in sight (screens below in the stack stay in the page). */
const shown = (locator: Locator) => locator.filter({ visible: true }).first();

type Results = Map<string, Measured>;
type ListedPost = { title: string; description: string };

/** One launch's walk through every interaction, in a fresh profile. */
/** A launch that records a browser trace of the interactions it names, and what to do with each. */
interface Tracing {
  wanted(name: string): boolean;
  done(name: string, trace: Buffer, measured: Measured): void;
}

async function walk(bench: WebBench, firstCategory: string, postsCategory: { _id: string; name: string }, book: string, tracing?: Tracing): Promise<Results> {
  const context: BrowserContext = await bench.newContext(undefined, { hasTouch: true });
  const results: Results = new Map();
  try {
    await context.addInitScript(OBSERVE_EVENTS);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const settle = quietness(page);
    // The posts of the lists the page was sent, in the order they came: the rows to press.
    const answers: { url: string; posts: Promise<ListedPost[]> }[] = [];
    page.on('response', (response) => {
      if (response.status() !== 200 || !/\/v2\/posts\/(random|category\/)/.test(response.url())) return;
      answers.push({ url: response.url(), posts: response.json().then((body: { data?: ListedPost[] }) => body.data ?? [], () => []) });
    });
    const firstListed = async (pathPart: string) => {
      for (const answer of answers.filter((a) => a.url.includes(pathPart))) {
        const [first] = await answer.posts;
        if (first) return first;
      }
      throw new Error(`no post came from ${pathPart}`);
    };

    /** Runs one interaction once the page is quiet, waits for what it shows, and keeps its entries. */
    const measure = async (name: string, act: () => Promise<void>, done: () => Promise<unknown>) => {
      await settle();
      const traced = tracing?.wanted(name) ?? false;
      if (traced) await bench.browser.startTracing(page, { categories: TRACE_CATEGORIES });
      const from = await page.evaluate(() => performance.now());
      await act();
      await done();
      // The entries come after the next paint, once the page is idle.
      await settle(200);
      const trace = traced ? await bench.browser.stopTracing() : null;
      const entries = await page.evaluate((t) => (window.__timingEntries ?? []).filter((e) => e.startTime >= t), from);
      // Typing is one interaction a key: the slowest counts.
      const byInteraction = new Map<number, TimingEntry[]>();
      for (const e of entries) byInteraction.set(e.interactionId, [...(byInteraction.get(e.interactionId) ?? []), e]);
      const measured = [...byInteraction.values()].map(interactionOf);
      results.set(name, measured.length ? measured.reduce((a, b) => (b.duration > a.duration ? b : a)) : interactionOf([]));
      if (trace) tracing?.done(name, trace, results.get(name)!);
    };
    /** The same without measuring: moves between the places the interactions start from. */
    const go = async (act: () => Promise<void>, done: () => Promise<unknown>) => {
      await settle();
      await act();
      await done();
    };

    // A tab's name is its icon's glyph, then its label.
    const tab = (label: string) => page.getByRole('tab', { name: new RegExp(`${escapeRegExp(label)}$`) });
    const tabSelected = (label: string) => page.waitForFunction((name) => [...document.querySelectorAll('[role="tab"]')].some((el) => (el.textContent ?? '').trim().endsWith(name) && el.getAttribute('aria-selected') === 'true'), label);
    const heading = (text: string) => shown(page.getByRole('heading', { name: text, exact: true }));
    const button = (name: string | RegExp) => shown(page.getByRole('button', { name, exact: typeof name === 'string' }));
    const back = () => button('Quay lại').click();
    const rowOf = (post: ListedPost) => button(`${post.title} ${post.description}`.trim());
    const toTab = (label: string) => go(() => tab(label).click(), () => tabSelected(label));

    await page.goto(`${bench.origin}/`);
    await button(new RegExp(`^${escapeRegExp(firstCategory)}`)).waitFor({ timeout: 60_000 });

    // Every tab twice, left to right; the categories tab, shown at launch, goes last each time.
    for (const round of ['first', 'second']) {
      for (const [route, label] of [...TABS.slice(1), TABS[0]]) {
        await measure(`interactions.tab.${route}.${round}`, () => tab(label).click(), () => tabSelected(label));
      }
    }

    // An article from the random feed, and back.
    await toTab('Tìm kiếm');
    const post = await firstListed(RANDOM_PATH);
    await measure('interactions.article.from-feed', () => rowOf(post).click(), () => heading(post.title).waitFor());
    await measure('interactions.article.back', back, () => tabSelected('Tìm kiếm'));

    // A category's list, and an article from it.
    await toTab('Danh mục');
    await measure('interactions.category.open', () => button(new RegExp(`^${escapeRegExp(postsCategory.name)}`)).click(), () => heading(postsCategory.name).waitFor());
    await settle();
    const listed = await firstListed(`/v2/posts/category/${postsCategory._id}`);
    await measure('interactions.article.from-category', () => rowOf(listed).click(), () => heading(listed.title).waitFor());
    await go(back, () => heading(postsCategory.name).waitFor());
    await go(back, () => tabSelected('Danh mục'));

    // Search: the field opened, a term typed (the slowest key of it) and sent, an article from the results.
    await toTab('Tìm kiếm');
    const field = shown(page.getByRole('textbox', { name: 'Tìm kiếm...' }));
    await measure('interactions.search.open', () => button('Tìm kiếm').click(), () => field.waitFor());
    await go(() => field.click(), () => Promise.resolve());
    await measure('interactions.search.typing', () => page.keyboard.type(SEARCH_TERM, { delay: 150 }), () => page.waitForFunction((term) => [...document.querySelectorAll('input')].some((i) => i.value === term), SEARCH_TERM));
    const resultCount = shown(page.getByRole('heading', { name: /^Có \d+ kết quả tìm kiếm/ }));
    await measure('interactions.search.submit', () => page.keyboard.press('Enter'), () => resultCount.waitFor());
    const firstResult = shown(page.getByRole('button', { name: /^Bài đọc thêm số \d+ / }));
    const resultTitle = ((await firstResult.getAttribute('aria-label')) ?? '').replace(/ Một trang.*$/, '');
    await measure('interactions.article.from-search', () => firstResult.click(), () => heading(resultTitle).waitFor());
    await go(back, () => resultCount.waitFor());
    await go(back, () => field.waitFor());
    await go(back, () => tabSelected('Tìm kiếm'));

    // The diary: the sheet opened, a plus and a minus on its first entry, the entry's detail.
    await toTab('Danh mục');
    const plus = shown(page.getByRole('button', { name: /^Tăng: 1\. .*, 0 lần$/ }));
    await measure('interactions.diary.open', () => button('Nhật ký tu tập').click(), () => plus.waitFor());
    await measure('interactions.diary.plus', () => plus.click(), () => shown(page.getByRole('button', { name: /^Tăng: 1\. .*, 1 lần$/ })).waitFor());
    await measure('interactions.diary.minus', () => button(/^Giảm: 1\. .*, 1 lần$/).click(), () => shown(page.getByRole('button', { name: /^Giảm: 1\. .*, 0 lần$/ })).waitFor());
    await measure('interactions.diary.detail', () => button(/^Ghi chi tiết: 1\. /).click(), () => button('Quay về').waitFor());
    await go(() => button('Quay về').click(), () => plus.waitFor());
    await go(back, () => tabSelected('Danh mục'));

    // The player: opened, played, each of its sheets.
    await toTab('Sách nói');
    await measure('interactions.player.open', () => button(new RegExp(`^${escapeRegExp(book)}`)).click(), () => button('Phát').waitFor());
    await measure('interactions.player.play', () => button('Phát').click(), () => button('Tạm dừng').waitFor());
    const closeSheet = () => go(() => button('Đóng').click({ position: { x: 20, y: 20 } }), () => page.getByRole('button', { name: 'Đóng' }).filter({ visible: true }).waitFor({ state: 'detached' }));
    await measure('interactions.player.sheet.tracks', () => button('Bài viết').click(), () => button('Đóng').waitFor());
    await closeSheet();
    await measure('interactions.player.sheet.content', () => button('Xem nội dung bài đọc').click(), () => button('Đóng').waitFor());
    await closeSheet();
    await go(back, () => tabSelected('Sách nói'));

    // The notification switch.
    await toTab('Thông tin');
    const notifications = shown(page.getByRole('switch', { name: /^Nhận thông báo: / }));
    await notifications.waitFor();
    const before = (await notifications.getAttribute('aria-label')) ?? '';
    const after = before.endsWith('bật') ? 'Nhận thông báo: tắt' : 'Nhận thông báo: bật';
    await measure('interactions.info.notification-switch', () => notifications.click(), () => shown(page.getByRole('switch', { name: after, exact: true })).waitFor());

    // A pull to refresh on the home feed: a touch drag down from its top, measured to the release.
    await toTab('Tìm kiếm');
    await settle();
    // The release must have started the refresh: the feed's first page asked again.
    const refreshed = page.waitForRequest((r) => r.url().includes(RANDOM_PATH) && new URL(r.url()).searchParams.get('pagesTaken') === '[]', { timeout: 30_000 });
    // Awaited below; kept from counting as unhandled should the walk stop before that.
    refreshed.catch(() => undefined);
    await measure(
      'interactions.home.pull-to-refresh',
      () => touchDrag(page, { y: 150 }),
      () => Promise.all([refreshed, page.getByTestId('pull-to-refresh').filter({ visible: true }).waitFor()]),
    );
    return results;
  } catch (error) {
    // What the page showed when the walk stopped, for reading.
    const [page] = context.pages();
    await page?.screenshot({ path: path.join(BENCH_DIST_DIR, 'interactions-failure.png') }).catch(() => undefined);
    throw error;
  } finally {
    await context.close();
  }
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Those that only show what is already there: a tab seen before, a diary press, going back. */
const quick = (name: string) => /\.second$|^interactions\.tab\.CategoryScreen\.first$|^interactions\.diary\.(plus|minus)$|^interactions\.article\.back$/.test(name);

export async function run(): Promise<BenchResult[]> {
  return withWebBench('interactions', { serviceEnv: { SEED_GENERATED_POSTS: String(GENERATED_POSTS) } }, async (bench) => {
    const json = async <T>(path: string) => (await (await fetch(`${bench.service.url}${path}`)).json()) as T;
    const categories = await json<{ _id: string; name: string; type?: string }[]>('/v1/categories');
    const withPosts = categories.find((c) => c.type === 'posts');
    if (!categories.length || !withPosts) throw new Error('the service lists no category of posts');
    const books = await json<{ name: string }[]>('/v1/audio-book-categories');
    if (!books.length) throw new Error('the service lists no audiobook');

    const launches: Results[] = [];
    for (let i = 0; i < LAUNCHES; i++) {
      launches.push(await walk(bench, categories[0].name, withPosts, books[0].name));
    }

    // With BENCH_TRACE (figure names, comma-separated, or "all"), one more launch, not counted
    // (tracing slows the page), records a trace of each named interaction into
    // dist-bench/traces/ and prints its main thread's tasks and the modules their script ran in.
    const traced = (process.env.BENCH_TRACE ?? '').split(',').map((n: string) => n.trim()).filter(Boolean);
    if (traced.length) {
      const maps = await exportForMeasuring('app-maps', ROOT, { platform: 'web', sourceMaps: true, serviceUrl: bench.service.url });
      const locate = moduleLocator(maps);
      const dir = path.join(BENCH_DIST_DIR, 'traces');
      fs.mkdirSync(dir, { recursive: true });
      await walk(bench, categories[0].name, withPosts, books[0].name, {
        wanted: (name) => traced.includes('all') || traced.includes(name),
        done(name, trace, measured) {
          fs.writeFileSync(path.join(dir, `${name}.json`), trace);
          console.log(`# trace of ${name} (${measured.reported ? `${measured.duration} ms` : `under ${THRESHOLD_MS} ms`} in the traced launch): dist-bench/traces/${name}.json`);
          for (const line of summariseTrace(JSON.parse(trace.toString('utf8')), locate, { spanMs: measured.duration + 50 })) console.log(`#   ${line}`);
        },
      });
    }

    const names = [...launches[0].keys()];
    const results: BenchResult[] = [figure('interactions.launches', launches.length, 'launches', { min: LAUNCHES })];
    for (const name of names) {
      const all = launches.map((l) => l.get(name)!);
      const unreported = all.filter((m) => !m.reported).length;
      const part = (key: 'delay' | 'handlers' | 'paint') => Math.round(median(all.filter((m) => m.reported).map((m) => m[key])));
      const note = [
        `each launch ${all.map((m) => (m.reported ? m.duration : `<${THRESHOLD_MS}`)).join(', ')}`,
        unreported < all.length ? `input to first handler ${part('delay')}, in handlers ${part('handlers')}, handlers' end to paint ${part('paint')} ms (medians)` : '',
      ].filter(Boolean);
      results.push({ ...figure(name, median(all.map((m) => m.duration)), 'ms', { max: quick(name) ? QUICK_GOAL_MS : GOAL_MS }), note: note.join('; ') });
    }
    return results;
  });
}
