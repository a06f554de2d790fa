// The web build as an installed app: how soon the second launch shows the categories tab's
// fixed entries with the browser offline (everything from the service worker), and how much
// the worker precaches, against what it is meant to hold (the page, the manifest, the app's
// scripts, fonts and own pictures).
import fs from 'node:fs';
import path from 'node:path';

import { figure, median, type BenchResult } from '../support/result';
import { appWebExport, withWebBench } from '../support/web';

const LAUNCHES = 7;
const HOLD_MS = 1500;
const FIXED_ENTRIES = ['Nhật ký tu tập', 'Các bài viết Offline'];

declare global {
  interface Window {
    __fixedEntriesAt?: number;
  }
}

/**
 * Runs in the page before its scripts: notes the first frame in which both fixed entries' texts
 * are drawn. Being in the page is not enough: the web build builds its interface out of sight
 * during the start hold, so the texts are there, hidden, before the hold ends. Once they are
 * in the page, each frame asks for the page's rendered text (which leaves hidden parts out).
 * Kept as source text: the benchmarks' bundler would wrap functions in helpers the page does
 * not have.
 */
const watchForFixedEntries = `(() => {
  const texts = ${JSON.stringify(FIXED_ENTRIES)};
  // Lower-cased: the rendered text is as drawn, and one entry is drawn in capitals.
  const holdsAll = (text) => texts.every((t) => text.toLowerCase().includes(t.toLowerCase()));
  const whenDrawn = () => {
    if (holdsAll(document.body.innerText)) window.__fixedEntriesAt = performance.now();
    else requestAnimationFrame(whenDrawn);
  };
  const observer = new MutationObserver(() => {
    if (!holdsAll(document.body ? document.body.textContent : '')) return;
    observer.disconnect();
    requestAnimationFrame(whenDrawn);
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

/** Bytes of the files the service worker precaches, read from its manifest. */
function precachedFiles(dir: string): string[] {
  const worker = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
  return [...worker.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]);
}

const size = (dir: string, file: string) => fs.statSync(path.join(dir, file)).size;

/** What the worker is meant to hold: the page, manifest and favicon, scripts, fonts, own pictures. */
function meantToHold(dir: string): number {
  const all = fs.readdirSync(dir, { recursive: true, encoding: 'utf8' }) as string[];
  const wanted = all.filter(
    (file) =>
      ['index.html', 'manifest.webmanifest', 'favicon.ico'].includes(file) ||
      (file.startsWith(path.join('_expo', 'static', 'js')) && file.endsWith('.js')) ||
      ((file.startsWith('assets' + path.sep) || file.startsWith('icons' + path.sep)) && /\.(ttf|otf|woff2?|png|jpe?g|gif|webp|svg)$/.test(file)),
  );
  return wanted.reduce((sum, file) => sum + size(dir, file), 0);
}

const kb = (bytes: number) => Math.round(bytes / 100) / 10;

export async function run(): Promise<BenchResult[]> {
  const app = await appWebExport();
  const precached = precachedFiles(app.dir);
  const precacheBytes = precached.reduce((sum, file) => sum + size(app.dir, file), 0);

  return withWebBench('webapp', {}, async (bench) => {
    const launches: number[] = [];
    for (let i = 0; i < LAUNCHES; i++) {
      const context = await bench.newContext();
      try {
        // The first launch, online: the worker installs and takes the page.
        const first = await context.newPage();
        await first.goto(bench.origin + '/');
        await first.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, { timeout: 30_000 });
        await first.close();

        await context.setOffline(true);
        await context.addInitScript({ content: watchForFixedEntries });
        const second = await context.newPage();
        await second.goto(bench.origin + '/');
        await second.waitForFunction(() => window.__fixedEntriesAt !== undefined, undefined, { timeout: 30_000 });
        const controlled = await second.evaluate(() => navigator.serviceWorker.controller !== null);
        if (!controlled) throw new Error('the offline launch was not served by the service worker');
        launches.push(await second.evaluate(() => window.__fixedEntriesAt!));
      } finally {
        await context.close();
      }
    }

    return [
      figure('webapp.offline-second-launch.launches', launches.length, 'launches', { min: LAUNCHES }),
      figure('webapp.offline-second-launch.fixed-entries.median', Math.round(median(launches)), 'ms', { max: HOLD_MS + 300 }),
      figure('webapp.offline-second-launch.fixed-entries.max', Math.round(Math.max(...launches)), 'ms'),
      figure('webapp.precache.files', precached.length, 'files'),
      figure('webapp.precache.size', kb(precacheBytes), 'KB', { max: kb(meantToHold(app.dir)) }),
    ];
  });
}
