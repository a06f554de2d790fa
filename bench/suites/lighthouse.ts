// An outside referee: Lighthouse 12.2.3 with its mobile preset (a mid-range phone on a slow 4G
// network, simulated) on the production web build served compressed with long-lived caching,
// three runs on the start page and three on one article opened by its address. The medians
// are the figures; every run's HTML report goes to bench/results/lighthouse/ (git-ignored).
import fs from 'node:fs';
import path from 'node:path';

import { chooseBrowser, CHROMIUM_ARGS } from '../../e2e/support/browser';
import { startService } from '../../e2e/support/service';
import { startWebServer } from '../../scripts/webServer';
import { figure, median, type BenchResult } from '../support/result';
import { appWebExport } from '../support/web';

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

function pageFigures(page: string, runs: Run[]): BenchResult[] {
  const med = (pick: (r: Run) => number) => median(runs.map(pick));
  const round = (n: number, places = 0) => Math.round(n * 10 ** places) / 10 ** places;
  const results = [
    figure(`lighthouse.${page}.performance`, med((r) => r.scores.performance), 'points', { min: 80 }),
    figure(`lighthouse.${page}.accessibility`, med((r) => r.scores.accessibility), 'points', { min: 96 }),
    figure(`lighthouse.${page}.best-practices`, med((r) => r.scores['best-practices']), 'points', { min: 100 }),
    figure(`lighthouse.${page}.seo`, med((r) => r.scores.seo), 'points', { min: 100 }),
    figure(`lighthouse.${page}.total-blocking-time`, round(med((r) => r.tbtMs)), 'ms', { max: 200 }),
    figure(`lighthouse.${page}.cumulative-layout-shift`, round(med((r) => r.cls), 3), 'score', { max: 0.02 }),
    figure(`lighthouse.${page}.largest-contentful-paint`, round(med((r) => r.lcpMs)), 'ms'),
    figure(`lighthouse.${page}.first-contentful-paint`, round(med((r) => r.fcpMs)), 'ms'),
  ];
  // Where it runs, the element of the largest paint must be the screen's own content.
  const elements = [...new Set(runs.map((r) => r.lcpElement))];
  results.push({ ...figure(`lighthouse.${page}.lcp-element-named`, runs.filter((r) => !r.lcpElement.startsWith('audit failed')).length, 'runs'), note: elements.join(' | ') });
  return results;
}

export async function run(): Promise<BenchResult[]> {
  const app = await appWebExport();
  fs.rmSync(REPORT_DIR, { recursive: true, force: true });
  fs.mkdirSync(REPORT_DIR, { recursive: true });
  const stops: (() => Promise<unknown>)[] = [];
  try {
    const service = await startService({ port: app.port, name: 'bench-lighthouse' });
    stops.push(() => service.stop());
    const web = await startWebServer(app.dir);
    stops.push(() => web.close());
    const posts = (await (await fetch(`${service.url}/v1/posts/save-local`)).json()) as { _id: string }[];
    if (!posts[0]) throw new Error('the service has no article');

    const { executablePath } = await chooseBrowser();
    const chromeLauncher = await import('chrome-launcher');
    // --no-sandbox: the benchmarks may run as root, where Chrome's sandbox cannot start.
    const chrome = await chromeLauncher.launch({ chromePath: executablePath, chromeFlags: [...CHROMIUM_ARGS, '--headless=new', '--no-sandbox'] });
    stops.push(async () => chrome.kill());

    const pages = { start: `${web.origin}/`, article: `${web.origin}/post/${posts[0]._id}` };
    const runs: Record<keyof typeof pages, Run[]> = { start: [], article: [] };
    // Interleaved, so that a slow moment of the machine falls on both pages alike.
    for (let i = 0; i < RUNS; i++) {
      for (const page of Object.keys(pages) as (keyof typeof pages)[]) {
        const one = await runLighthouse(pages[page], chrome.port, `${page}-${i + 1}`);
        runs[page].push(one);
        console.log(
          `  ${page} run ${i + 1}: ${CATEGORIES.map((c) => `${c} ${one.scores[c]}`).join(', ')}; TBT ${Math.round(one.tbtMs)} ms, CLS ${one.cls.toFixed(3)}, ` +
            `LCP ${Math.round(one.lcpMs)} ms (${one.lcpElement}); requests from navigation: ${JSON.stringify(one.requestStarts)}`,
        );
        if (i === 0) for (const finding of one.findings) console.log(`    finding: ${finding}`);
      }
    }
    return [...pageFigures('start', runs.start), ...pageFigures('article', runs.article)];
  } finally {
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
  }
}
