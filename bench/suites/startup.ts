// Start-up on the web: the app against a bare stack of the same libraries (bench/bare/), both
// exported for the web and served locally, launched in turns, each launch in a fresh browser
// profile at the phone viewport, against one local service. What counts is the time from
// navigation start until the card of the service's first category is drawn, less the 1500 ms
// hold both builds keep, and the script both fetched before that card showed. A third build, the
// app with its hold set to 0 (made only here and by the Lighthouse suite), is launched in the same
// turns: its time from navigation start beside the app's shows how much of that time the hold is.
// Printed beside them without goals: the largest packages of both first-screen scripts (from an
// export of each with source maps), and the size of both phone bundles (the Android and iOS
// exports, as Hermes bytecode and as plain JavaScript), so that growth shows.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { BrowserContext } from 'playwright-core';

import { ROOT } from '../../scripts/build';
import { exportForMeasuring, nativeBundle, packageBytes, scriptStem, UNMAPPED } from '../support/bundles';
import { figure, median, percentile, type BenchResult } from '../support/result';
import { appHold0WebExport, appWebExport, projectWebExport, withWebBench, type WebBench } from '../support/web';

const LAUNCHES = 25;
const HOLD_MS = 1500;
const CARD_TIMEOUT_MS = 30_000;
const BARE_DIR = path.join(__dirname, '..', 'bare');

/** What one launch measured. */
interface Launch {
  /** Navigation start to the frame after the first category's name entered the page. */
  cardMs: number;
  /** Script files fetched before that, as paths on the build's origin. */
  scripts: string[];
}

declare global {
  interface Window {
    __firstCardAt?: number;
  }
}

/**
 * Runs in the page before any of its scripts: watches the page for the first text node that is
 * `name` (spaces around it aside: a card's name may end in a space that never shows) and notes the time of the next frame, when it is drawn. Kept as source text:
 * the bundler that runs the benchmarks wraps functions in helpers the page does not have.
 */
const watchForCard = (name: string) => `(() => {
  const name = ${JSON.stringify(name)};
  const holds = (node) => {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent.trim() === name;
    if (node.nodeType !== Node.ELEMENT_NODE) return false;
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) if (text.textContent.trim() === name) return true;
    return false;
  };
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      const nodes = record.type === 'characterData' ? [record.target] : Array.from(record.addedNodes);
      if (!nodes.some(holds)) continue;
      observer.disconnect();
      requestAnimationFrame(() => { window.__firstCardAt = performance.now(); });
      return;
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

async function launch(bench: WebBench, origin: string, firstName: string): Promise<Launch> {
  const context: BrowserContext = await bench.newContext(origin);
  try {
    await context.addInitScript({ content: watchForCard(firstName) });
    const page = await context.newPage();
    await page.goto(origin + '/');
    await page.waitForFunction(() => window.__firstCardAt !== undefined, undefined, { timeout: CARD_TIMEOUT_MS });
    return await page.evaluate((appOrigin) => {
      const cardMs = window.__firstCardAt!;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= cardMs)
        .map((entry) => new URL(entry.name))
        .filter((url) => url.origin === appOrigin && url.pathname.endsWith('.js'))
        .map((url) => url.pathname);
      return { cardMs, scripts };
    }, origin);
  } finally {
    await context.close();
  }
}

/** Raw and gzip bytes of script files of an export, by their path on its origin. */
function scriptBytes(dir: string, files: string[]): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of new Set(files)) {
    const body = fs.readFileSync(path.join(dir, decodeURIComponent(file)));
    raw += body.length;
    gzip += zlib.gzipSync(body).length;
  }
  return { raw, gzip };
}

function allScripts(dir: string): string[] {
  return (fs.readdirSync(dir, { recursive: true, encoding: 'utf8' }) as string[])
    .filter((file) => file.endsWith('.js'))
    .map((file) => '/' + file.split(path.sep).join('/'));
}

/** The first-screen script of a build's launches: every launch must have fetched the same. */
function firstScreenScripts(build: string, launches: Launch[]): string[] {
  const sets = new Set(launches.map((l) => [...new Set(l.scripts)].sort().join(' ')));
  if (sets.size !== 1) throw new Error(`${build}: launches fetched different scripts before the first card: ${[...sets].join(' | ')}`);
  return [...new Set(launches[0].scripts)];
}

const kb = (bytes: number) => Math.round(bytes / 100) / 10;

const PACKAGES_SHOWN = 10;

/** Bytes of each package in the given scripts of a source-mapped export (by their names less the hash). */
function firstScreenPackages(mapsDir: string, stems: string[]): Map<string, number> {
  const jsDir = path.join(mapsDir, '_expo', 'static', 'js', 'web');
  const files = fs.readdirSync(jsDir).filter((file) => file.endsWith('.js'));
  const sizes = new Map<string, number>();
  for (const stem of new Set(stems)) {
    const file = files.find((f) => scriptStem(f) === stem);
    if (!file) throw new Error(`the export with source maps in ${mapsDir} has no script ${stem}`);
    for (const [name, bytes] of packageBytes(path.join(jsDir, file))) sizes.set(name, (sizes.get(name) ?? 0) + bytes);
  }
  return sizes;
}

/** The ten largest packages of one build's first screen, each with the other build's bytes of it beside. */
function packageFigures(build: 'app' | 'bare', own: Map<string, number>, other: Map<string, number>): BenchResult[] {
  const otherName = build === 'app' ? 'bare stack' : 'app';
  return [...own]
    .filter(([name]) => name !== UNMAPPED)
    .sort((a, b) => b[1] - a[1])
    .slice(0, PACKAGES_SHOWN)
    .map(([name, bytes], i) => ({
      ...figure(`startup.${build}.first-screen-package.${name}`, kb(bytes), 'KB'),
      note: `#${i + 1} by raw size; ${otherName}: ${other.has(name) ? `${kb(other.get(name)!)} KB` : 'none'}`,
    }));
}

type NativeBuild = { build: 'app' | 'bare'; platform: 'android' | 'ios'; kind: 'hermes' | 'javascript'; bytes: number };

/** The phone bundles of the app and the bare stack, one export at a time. */
async function nativeBundles(serviceUrl: string): Promise<NativeBuild[]> {
  const sizes: NativeBuild[] = [];
  for (const [build, dir] of [['app', ROOT], ['bare', BARE_DIR]] as const) {
    for (const platform of ['android', 'ios'] as const) {
      for (const kind of ['hermes', 'javascript'] as const) {
        const out = await exportForMeasuring(`${build}-${platform}-${kind}`, dir, { platform, noBytecode: kind === 'javascript', serviceUrl });
        sizes.push({ build, platform, kind, bytes: fs.statSync(nativeBundle(out, platform)).size });
      }
    }
  }
  return sizes;
}

function nativeFigures(sizes: NativeBuild[]): BenchResult[] {
  const results: BenchResult[] = [];
  for (const platform of ['android', 'ios'] as const) {
    for (const kind of ['hermes', 'javascript'] as const) {
      const of = (build: 'app' | 'bare') => sizes.find((s) => s.build === build && s.platform === platform && s.kind === kind)!.bytes;
      results.push(
        figure(`startup.native.${platform}.${kind}.app`, kb(of('app')), 'KB'),
        figure(`startup.native.${platform}.${kind}.bare`, kb(of('bare')), 'KB'),
        figure(`startup.native.${platform}.${kind}.app-to-bare`, Math.round((of('app') / of('bare')) * 1000) / 1000, 'x'),
      );
    }
  }
  return results;
}

export async function run(): Promise<BenchResult[]> {
  // Every export first (one after the other), then the service and the browser.
  const app = await appWebExport();
  const bare = await projectWebExport('bare', BARE_DIR);
  const hold0 = await appHold0WebExport();
  // The exports measured for their contents, before any launch, so they run on a quiet browser.
  const serviceUrl = `http://127.0.0.1:${app.port}`;
  const appMaps = await exportForMeasuring('app-maps', ROOT, { platform: 'web', sourceMaps: true, serviceUrl });
  const bareMaps = await exportForMeasuring('bare-maps', BARE_DIR, { platform: 'web', sourceMaps: true, serviceUrl });
  const native = await nativeBundles(serviceUrl);

  return withWebBench('startup', {}, async (bench) => {
    const bareOrigin = await bench.serve(bare.dir);
    const hold0Origin = await bench.serve(hold0.dir);
    const response = await fetch(`${bench.service.url}/v1/categories`);
    const categories = (await response.json()) as { name: string }[];
    const firstName = categories[0]?.name;
    if (!firstName) throw new Error('the service lists no category');

    const launches = { app: [] as Launch[], bare: [] as Launch[], hold0: [] as Launch[] };
    // One warm-up launch each (the browser's own first start), not counted.
    await launch(bench, bench.origin, firstName);
    await launch(bench, bareOrigin, firstName);
    await launch(bench, hold0Origin, firstName);
    for (let i = 0; i < LAUNCHES; i++) {
      launches.app.push(await launch(bench, bench.origin, firstName));
      launches.bare.push(await launch(bench, bareOrigin, firstName));
      launches.hold0.push(await launch(bench, hold0Origin, firstName));
    }

    const afterHold = (build: Launch[]) => build.map((l) => l.cardMs - HOLD_MS);
    const appAfter = afterHold(launches.app);
    const bareAfter = afterHold(launches.bare);
    const fromNavigation = (build: Launch[]) => build.map((l) => l.cardMs);
    const appFromNav = median(fromNavigation(launches.app));
    const hold0FromNav = median(fromNavigation(launches.hold0));
    const iqr = (values: number[]) => percentile(values, 0.75) - percentile(values, 0.25);
    const appFirst = scriptBytes(app.dir, firstScreenScripts('app', launches.app));
    const bareFirst = scriptBytes(bare.dir, firstScreenScripts('bare', launches.bare));
    const appPackages = firstScreenPackages(appMaps, firstScreenScripts('app', launches.app).map(scriptStem));
    const barePackages = firstScreenPackages(bareMaps, firstScreenScripts('bare', launches.bare).map(scriptStem));
    const appAll = scriptBytes(app.dir, allScripts(app.dir));
    const bareAll = scriptBytes(bare.dir, allScripts(bare.dir));

    return [
      figure('startup.launches-each', launches.app.length, 'launches', { min: LAUNCHES }),
      figure('startup.app.card-after-hold.median', median(appAfter), 'ms'),
      figure('startup.app.card-after-hold.iqr', iqr(appAfter), 'ms'),
      figure('startup.app.card-after-hold.max', Math.max(...appAfter), 'ms'),
      figure('startup.bare.card-after-hold.median', median(bareAfter), 'ms'),
      figure('startup.bare.card-after-hold.iqr', iqr(bareAfter), 'ms'),
      figure('startup.bare.card-after-hold.max', Math.max(...bareAfter), 'ms'),
      figure('startup.card-after-hold.app-to-bare', median(appAfter) / median(bareAfter), 'x', { max: 0.75 }),
      figure('startup.app.first-screen-script.raw', kb(appFirst.raw), 'KB'),
      figure('startup.app.first-screen-script.gzip', kb(appFirst.gzip), 'KB'),
      figure('startup.bare.first-screen-script.raw', kb(bareFirst.raw), 'KB'),
      figure('startup.bare.first-screen-script.gzip', kb(bareFirst.gzip), 'KB'),
      figure('startup.first-screen-script-gzip.app-to-bare', appFirst.gzip / bareFirst.gzip, 'x', { max: 0.8 }),
      figure('startup.app.all-script.raw', kb(appAll.raw), 'KB'),
      figure('startup.app.all-script.gzip', kb(appAll.gzip), 'KB'),
      figure('startup.bare.all-script.gzip', kb(bareAll.gzip), 'KB'),
      // The breakdown: the same app with no hold, from navigation start (no goals).
      figure('startup.app.card-from-navigation.median', appFromNav, 'ms'),
      figure('startup.app-hold0.card-from-navigation.median', hold0FromNav, 'ms'),
      figure('startup.app-hold0.card-from-navigation.iqr', iqr(fromNavigation(launches.hold0)), 'ms'),
      figure('startup.bare.card-from-navigation.median', median(fromNavigation(launches.bare)), 'ms'),
      {
        ...figure('startup.app-minus-hold0.card-from-navigation', appFromNav - hold0FromNav, 'ms'),
        note: `the hold is ${Math.round(((appFromNav - hold0FromNav) / appFromNav) * 100)} % of the app's time to its first card`,
      },
      ...packageFigures('app', appPackages, barePackages),
      ...packageFigures('bare', barePackages, appPackages),
      ...nativeFigures(native),
    ];
  });
}
