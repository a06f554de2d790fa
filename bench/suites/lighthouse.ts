// An outside referee: Lighthouse 12.2.3 with its mobile preset (a mid-range phone on a slow 4G
// network, simulated) on the production web build served compressed with long-lived caching,
// three runs on the start page and three on one article opened by its address. The medians
// are the figures; every run's HTML report goes to bench/results/lighthouse/ (git-ignored).
// The same runs, interleaved, on the app built with no start hold (a build only the benchmarks
// make) show what part of the figures the 1500 ms hold is. Lighthouse's own audit of the largest
// paint's element fails with this browser, so a Playwright launch of each page names it too.
// The reader has granted the notifications permission, as in the other benchmarks; one more
// run per page with it refused (headless Chrome's own answer) is kept as informative figures.
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { chooseBrowser, CHROMIUM_ARGS, launchBrowser } from '../../e2e/support/browser';
import { startService } from '../../e2e/support/service';
import { startWebServer } from '../../scripts/webServer';
import { figure, median, type BenchResult } from '../support/result';
import { appHold0WebExport, appWebExport, BENCH_VIEWPORT } from '../support/web';
import { WEB_SPLASH_ID } from '../../src/platform/splash.web';

const RUNS = 3;
const REPORT_DIR = path.join(__dirname, '..', 'results', 'lighthouse');
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;

/** What one run gave, in the units of the figures. */
interface Run {
  scores: Record<(typeof CATEGORIES)[number], number>;
  tbtMs: number;
  cls: number;
  lcpMs: number;
  fcpMs: number;
  /** The element Lighthouse names as the largest paint, or why it names none. */
  lcpElement: string;
  /** The audits with the largest estimated savings, for reading. */
  findings: string[];
  /** Observed (not simulated) start of requests whose address holds these texts, ms from navigation. */
  requestStarts: Record<string, number | null>;
}

type Lhr = {
  categories: Record<string, { score: number | null }>;
  audits: Record<string, { score: number | null; numericValue?: number; scoreDisplayMode?: string; errorMessage?: string; title: string; displayValue?: string; details?: Record<string, unknown> }>;
};

function lcpElementOf(lhr: Lhr): string {
  const audit = lhr.audits['largest-contentful-paint-element'];
  if (!audit) return 'no audit';
  if (audit.scoreDisplayMode === 'error') return `audit failed: ${audit.errorMessage ?? 'error'}`;
  const tables = (audit.details?.items as { items?: { node?: { nodeLabel?: string; snippet?: string } }[] }[] | undefined) ?? [];
  const node = tables[0]?.items?.[0]?.node;
  return node ? `${node.nodeLabel ?? ''} ${node.snippet ?? ''}`.trim() : 'none named';
}

function findingsOf(lhr: Lhr): string[] {
  return Object.entries(lhr.audits)
    .filter(([, a]) => a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'informative' && a.scoreDisplayMode !== 'notApplicable')
    .map(([id, a]) => ({ id, a, savings: Number((a.details as { overallSavingsMs?: number } | undefined)?.overallSavingsMs ?? 0) }))
    .sort((x, y) => y.savings - x.savings || (x.a.score ?? 0) - (y.a.score ?? 0))
    .slice(0, 8)
    .map(({ id, a, savings }) => `${id} (${a.score})${a.displayValue ? ` ${a.displayValue}` : ''}${savings ? `, saves ~${Math.round(savings)} ms` : ''}`);
}

function requestStartsOf(lhr: Lhr, parts: string[]): Record<string, number | null> {
  const items = ((lhr.audits['network-requests']?.details?.items ?? []) as { url: string; networkRequestTime?: number; startTime?: number }[]);
  const first = Math.min(...items.map((i) => i.networkRequestTime ?? i.startTime ?? Infinity));
  return Object.fromEntries(
    parts.map((part) => {
      const item = items.find((i) => i.url.includes(part));
      const at = item ? (item.networkRequestTime ?? item.startTime) : undefined;
      return [part, at === undefined ? null : Math.round(at - first)];
    }),
  );
}

async function runLighthouse(url: string, port: number, reportName: string): Promise<Run> {
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(url, { port, output: 'html', logLevel: 'error', onlyCategories: [...CATEGORIES] });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  fs.writeFileSync(path.join(REPORT_DIR, `${reportName}.html`), String(result.report));
  const lhr = result.lhr as unknown as Lhr;
  const score = (id: string) => Math.round((lhr.categories[id]?.score ?? NaN) * 100);
  const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    scores: Object.fromEntries(CATEGORIES.map((c) => [c, score(c)])) as Run['scores'],
    tbtMs: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    lcpMs: value('largest-contentful-paint'),
    fcpMs: value('first-contentful-paint'),
    lcpElement: lcpElementOf(lhr),
    findings: findingsOf(lhr),
    requestStarts: requestStartsOf(lhr, ['/v1/categories', '/v1/posts/view/', '/laterScreens-', '/htmlRenderer-']),
  };
}

/** The medians of one page's runs; `goals` off for the hold-0 build, whose figures only inform. */
function pageFigures(prefix: string, runs: Run[], goals: boolean): BenchResult[] {
  const med = (pick: (r: Run) => number) => median(runs.map(pick));
  const round = (n: number, places = 0) => Math.round(n * 10 ** places) / 10 ** places;
  const goal = (g: { min?: number; max?: number }) => (goals ? g : {});
  const results = [
    figure(`${prefix}.performance`, med((r) => r.scores.performance), 'points', goal({ min: 90 })),
    figure(`${prefix}.accessibility`, med((r) => r.scores.accessibility), 'points', goal({ min: 96 })),
    figure(`${prefix}.best-practices`, med((r) => r.scores['best-practices']), 'points', goal({ min: 100 })),
    figure(`${prefix}.seo`, med((r) => r.scores.seo), 'points', goal({ min: 100 })),
    figure(`${prefix}.total-blocking-time`, round(med((r) => r.tbtMs)), 'ms', goal({ max: 100 })),
    figure(`${prefix}.cumulative-layout-shift`, round(med((r) => r.cls), 3), 'score', goal({ max: 0 })),
    figure(`${prefix}.largest-contentful-paint`, round(med((r) => r.lcpMs)), 'ms'),
    figure(`${prefix}.first-contentful-paint`, round(med((r) => r.fcpMs)), 'ms'),
  ];
  // Where it runs, the element of the largest paint must be the screen's own content.
  const elements = [...new Set(runs.map((r) => r.lcpElement))];
  results.push({ ...figure(`${prefix}.lcp-element-named`, runs.filter((r) => !r.lcpElement.startsWith('audit failed')).length, 'runs'), note: elements.join(' | ') });
  return results;
}

/** The largest paint as the page's observer saw it, described when it was reported. */
interface PaintEntry {
  tag: string | null;
  id: string;
  /** The element's own text, spaces folded, at most 120 characters. */
  text: string;
  /** The picture's address, for a picture or a background picture. */
  url: string;
  /** The painted area the browser counted, in CSS px². */
  size: number;
  width: number;
  height: number;
  startTime: number;
}

declare global {
  interface Window {
    __largestPaints?: PaintEntry[];
  }
}

/**
 * Runs in the page before any of its scripts: notes every largest-contentful-paint entry as it
 * comes, with a description of its element taken then (the element may have left the page by the
 * time the benchmark reads the list). Kept as source text: the bundler that runs the benchmarks
 * wraps functions in helpers the page does not have.
 */
const WATCH_LARGEST_PAINT = `(() => {
  window.__largestPaints = [];
  const describe = (entry) => {
    const el = entry.element;
    const box = el ? el.getBoundingClientRect() : { width: 0, height: 0 };
    return {
      tag: el ? el.tagName.toLowerCase() : null,
      id: el && el.id ? el.id : '',
      text: el ? (el.textContent || '').replace(/\\s+/g, ' ').trim().slice(0, 120) : '',
      url: entry.url || '',
      size: entry.size,
      width: Math.round(box.width),
      height: Math.round(box.height),
      startTime: Math.round(entry.startTime),
    };
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__largestPaints.push(describe(entry));
  }).observe({ type: 'largest-contentful-paint', buffered: true });
})();`;

/** What counts as a page's own content: its texts and the addresses of its pictures. */
interface OwnContent {
  texts: string[];
  pictures: string[];
}

const fold = (text: string) =>
  text
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/\s+/g, ' ')
    .trim()
    .normalize('NFC');

const safeDecode = (url: string) => {
  try {
    return decodeURI(url);
  } catch {
    return url;
  }
};

/** True when the largest paint is the page's own content: not the splash, not the page itself. */
export function isOwnContent(entry: PaintEntry, own: OwnContent): boolean {
  if (!entry.tag || entry.tag === 'html' || entry.tag === 'body' || entry.id === WEB_SPLASH_ID) return false;
  if (entry.url) {
    const url = safeDecode(entry.url);
    return !url.includes('/assets/splash.') && own.pictures.some((picture) => picture !== '' && url.includes(picture));
  }
  const text = fold(entry.text);
  return text !== '' && own.texts.some((t) => {
    const mine = fold(t);
    return mine !== '' && (mine.includes(text) || text.includes(mine));
  });
}

function describePaint(entry: PaintEntry | undefined, withTime = true): string {
  if (!entry) return 'no largest-contentful-paint entry';
  const what = entry.url ? safeDecode(entry.url) : `"${entry.text}"`;
  const described = `<${entry.tag ?? '?'}${entry.id ? `#${entry.id}` : ''}> ${what}, ${entry.width}×${entry.height} px (${Math.round(entry.size)} px² painted)`;
  return withTime ? `${described} at ${entry.startTime} ms` : described;
}

/** The distinct elements of some launches, each with the times it was painted at. */
function describePaints(entries: (PaintEntry | undefined)[]): string {
  const byElement = new Map<string, number[]>();
  for (const entry of entries) {
    const key = describePaint(entry, false);
    byElement.set(key, [...(byElement.get(key) ?? []), ...(entry ? [entry.startTime] : [])]);
  }
  return [...byElement].map(([element, times]) => (times.length ? `${element} at ${times.join(', ')} ms` : element)).join(' | ');
}

/**
 * One launch of `url` in a fresh profile at the phone viewport with the CPU slowed 4 ×: waits for
 * `ready` (a text of the first screen), lets the pictures come, and gives the last largest paint.
 * With `notifications` the permission is granted, as in the other benchmarks; without it headless
 * Chrome refuses it, as in Lighthouse's runs, and the push registration shows its refusal alert.
 */
async function largestPaint(browser: Browser, url: string, ready: string, notifications: boolean): Promise<PaintEntry | undefined> {
  const context = await browser.newContext({ viewport: BENCH_VIEWPORT, locale: 'vi-VN', timezoneId: 'Asia/Ho_Chi_Minh' });
  try {
    if (notifications) await context.grantPermissions(['notifications'], { origin: new URL(url).origin });
    await context.addInitScript({ content: WATCH_LARGEST_PAINT });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    await page.getByText(ready, { exact: false }).first().waitFor({ timeout: 60_000 });
    await page.waitForLoadState('load');
    await page.waitForTimeout(PAINT_SETTLE_MS);
    const entries = await page.evaluate(() => window.__largestPaints ?? []);
    return entries[entries.length - 1];
  } finally {
    await context.close();
  }
}

/** How long a launch waits after the first screen's text for its pictures to be drawn. */
const PAINT_SETTLE_MS = 4000;

export async function run(): Promise<BenchResult[]> {
  const app = await appWebExport();
  const hold0 = await appHold0WebExport();
  fs.rmSync(REPORT_DIR, { recursive: true, force: true });
  fs.mkdirSync(REPORT_DIR, { recursive: true });
  const stops: (() => Promise<unknown>)[] = [];
  try {
    const service = await startService({ port: app.port, name: 'bench-lighthouse' });
    stops.push(() => service.stop());
    const web = await startWebServer(app.dir);
    stops.push(() => web.close());
    const webHold0 = await startWebServer(hold0.dir);
    stops.push(() => webHold0.close());
    type Post = { _id: string; title: string; content: string; description: string; thumbnail: { path: string } };
    type Category = { name: string; description: string; thumbnail: { path: string } };
    const posts = (await (await fetch(`${service.url}/v1/posts/save-local`)).json()) as Post[];
    const post = posts[0];
    if (!post) throw new Error('the service has no article');
    const categories = (await (await fetch(`${service.url}/v1/categories`)).json()) as Category[];
    if (!categories[0]) throw new Error('the service lists no category');

    const { executablePath } = await chooseBrowser();
    const chromeLauncher = await import('chrome-launcher');
    // --no-sandbox: the benchmarks may run as root, where Chrome's sandbox cannot start.
    const chrome = await chromeLauncher.launch({ chromePath: executablePath, chromeFlags: [...CHROMIUM_ARGS, '--headless=new', '--no-sandbox'] });
    stops.push(async () => chrome.kill());
    // The reader granted the notifications permission, as in the other benchmarks. Left to itself
    // headless Chrome refuses it, and the push registration then shows its refusal alert over
    // the first screen, which becomes the largest paint; one informative run per page below
    // keeps that case in view.
    const referee = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const refereeProfile = referee.contexts()[0];
    if (!refereeProfile) throw new Error('Lighthouse\'s browser has no default profile');
    const grantNotifications = async () => {
      for (const origin of [web.origin, webHold0.origin]) await refereeProfile.grantPermissions(['notifications'], { origin });
    };
    await grantNotifications();

    const paths = { start: '/', article: `/post/${post._id}` };
    type Page = keyof typeof paths;
    const builds = { app: web.origin, hold0: webHold0.origin };
    type Build = keyof typeof builds;
    const runs: Record<Build, Record<Page, Run[]>> = { app: { start: [], article: [] }, hold0: { start: [], article: [] } };
    // Interleaved, so that a slow moment of the machine falls on both pages and both builds alike.
    for (let i = 0; i < RUNS; i++) {
      for (const page of Object.keys(paths) as Page[]) {
        for (const build of Object.keys(builds) as Build[]) {
          const one = await runLighthouse(builds[build] + paths[page], chrome.port, `${build === 'app' ? '' : 'hold0-'}${page}-${i + 1}`);
          runs[build][page].push(one);
          console.log(
            `  ${build} ${page} run ${i + 1}: ${CATEGORIES.map((c) => `${c} ${one.scores[c]}`).join(', ')}; TBT ${Math.round(one.tbtMs)} ms, CLS ${one.cls.toFixed(3)}, ` +
              `FCP ${Math.round(one.fcpMs)} ms, LCP ${Math.round(one.lcpMs)} ms (${one.lcpElement}); requests from navigation: ${JSON.stringify(one.requestStarts)}`,
          );
          if (i === 0 && build === 'app') for (const finding of one.findings) console.log(`    finding: ${finding}`);
        }
      }
    }
    // Refused, as Lighthouse's browser has it by itself: one run per page, informative.
    await refereeProfile.clearPermissions();
    const refusedRuns: Record<Page, Run> = {
      start: await runLighthouse(web.origin + paths.start, chrome.port, 'refused-start'),
      article: await runLighthouse(web.origin + paths.article, chrome.port, 'refused-article'),
    };
    for (const page of Object.keys(paths) as Page[]) {
      const one = refusedRuns[page];
      console.log(`  app ${page}, notifications refused: performance ${one.scores.performance}; TBT ${Math.round(one.tbtMs)} ms, CLS ${one.cls.toFixed(3)}, LCP ${Math.round(one.lcpMs)} ms`);
    }
    // Disconnects only: the browser is Lighthouse's, stopped below.
    await referee.close();
    await stops.pop()?.();

    // The largest paint named by the page's own observer, on the app's build.
    const own: Record<Page, OwnContent> = {
      start: { texts: categories.flatMap((c) => [c.name, c.description]), pictures: categories.map((c) => c.thumbnail.path) },
      article: { texts: [post.title, post.description, post.content], pictures: [post.thumbnail.path, ...[...post.content.matchAll(/<img[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1])] },
    };
    const ready: Record<Page, string> = { start: categories[0].name, article: post.title };
    const browser = await launchBrowser();
    stops.push(() => browser.close());
    const paints: Record<Page, (PaintEntry | undefined)[]> = { start: [], article: [] };
    for (let i = 0; i < RUNS; i++) {
      for (const page of Object.keys(paths) as Page[]) {
        const entry = await largestPaint(browser, web.origin + paths[page], ready[page], true);
        paints[page].push(entry);
        console.log(`  largest paint, ${page} launch ${i + 1}: ${describePaint(entry)}${entry && isOwnContent(entry, own[page]) ? '' : ' (not the page\'s own content)'}`);
      }
    }
    // One launch each with the permission refused, as Lighthouse's browser does: informative.
    const refused: Record<Page, PaintEntry | undefined> = { start: undefined, article: undefined };
    for (const page of Object.keys(paths) as Page[]) refused[page] = await largestPaint(browser, web.origin + paths[page], ready[page], false);
    const refusedFigure = (page: Page): BenchResult => ({
      ...figure(`lighthouse.${page}.lcp-element-own-content.notifications-refused`, refused[page] && isOwnContent(refused[page], own[page]) ? 1 : 0, 'launches'),
      note: describePaint(refused[page]),
    });
    const paintFigure = (page: Page): BenchResult => ({
      ...figure(`lighthouse.${page}.lcp-element-own-content`, paints[page].filter((e) => e && isOwnContent(e, own[page])).length, 'launches', { equals: RUNS }),
      note: describePaints(paints[page]),
    });

    return [
      ...pageFigures('lighthouse.start', runs.app.start, true),
      paintFigure('start'),
      refusedFigure('start'),
      ...pageFigures('lighthouse.article', runs.app.article, true),
      paintFigure('article'),
      refusedFigure('article'),
      ...pageFigures('lighthouse.hold0.start', runs.hold0.start, false),
      ...pageFigures('lighthouse.hold0.article', runs.hold0.article, false),
      ...(['start', 'article'] as Page[]).flatMap((page) => [
        figure(`lighthouse.${page}.notifications-refused.performance`, refusedRuns[page].scores.performance, 'points'),
        figure(`lighthouse.${page}.notifications-refused.largest-contentful-paint`, Math.round(refusedRuns[page].lcpMs), 'ms'),
      ]),
    ];
  } finally {
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
  }
}
