import fs from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, BrowserContextOptions } from 'playwright-core';

import { build } from '../../scripts/build';
import { launchBrowser } from '../../e2e/support/browser';
import { ControlClient } from '../../e2e/support/control';
import { findFreePort } from '../../e2e/support/harness';
import { ROOT } from '../../e2e/support/paths';
import { startService, type Service } from '../../e2e/support/service';
import { startStaticServer, type StaticServer } from '../../e2e/support/staticServer';

/** Where the benchmarks keep their web exports. */
export const BENCH_DIST_DIR = path.join(ROOT, 'dist-bench');

/** The benchmarks' fixed phone window. */
export const BENCH_VIEWPORT = { width: 390, height: 844 };

/**
 * Builds an Expo project (the app, or a project under bench/) for the web with every service
 * address set to `serviceUrl` (and any other build values in `env`), into `outDir`, the way
 * `npm start` builds the app.
 */
export async function exportWeb(projectDir: string, outDir: string, serviceUrl: string, env: Record<string, string> = {}): Promise<void> {
  await build({
    platform: 'web',
    projectDir,
    outputDir: outDir,
    env: { EXPO_PUBLIC_CONTENT_URL: serviceUrl, EXPO_PUBLIC_NOTIFICATION_URL: serviceUrl, EXPO_PUBLIC_PUSH_URL: serviceUrl, ...env },
    logFile: path.join(BENCH_DIST_DIR, `export-${path.basename(outDir)}.log`),
  });
}

/** What a browser benchmark runs against: the app's web export, the service, one browser. */
export interface WebBench {
  /** The app's web origin. */
  origin: string;
  service: Service;
  control: ControlClient;
  browser: Browser;
  /** A fresh profile at the benchmark viewport, notifications granted to the app (or to `origin`). */
  newContext(origin?: string, options?: BrowserContextOptions): Promise<BrowserContext>;
  /** Serves another web export (e.g. the bare stack's) until the benchmark ends; gives its origin. */
  serve(dir: string): Promise<string>;
}

let benchPort: Promise<number> | null = null;
const webExports = new Map<string, Promise<{ dir: string; port: number }>>();

/**
 * The web export of an Expo project (`projectDir`: the app's root, or a project under bench/)
 * into dist-bench/<name>, made once per run, with any further build values in `env`. Every
 * export of a run is compiled for the same service port, so that one service serves them all.
 */
export function projectWebExport(name: string, projectDir: string, env: Record<string, string> = {}): Promise<{ dir: string; port: number }> {
  let made = webExports.get(name);
  if (!made) {
    benchPort ??= findFreePort();
    const portReady = benchPort;
    // One export at a time: each uses every core.
    const before = Promise.all(webExports.values()).catch(() => undefined);
    made = (async () => {
      await before;
      fs.mkdirSync(BENCH_DIST_DIR, { recursive: true });
      const port = await portReady;
      const dir = path.join(BENCH_DIST_DIR, name);
      await exportWeb(projectDir, dir, `http://127.0.0.1:${port}`, env);
      return { dir, port };
    })();
    webExports.set(name, made);
  }
  return made;
}

/** The app's web export for the benchmarks, made once per run. */
export function appWebExport(): Promise<{ dir: string; port: number }> {
  return projectWebExport('app', ROOT);
}

/**
 * The app built with no start hold (the interface is drawn as soon as the code has run), in a
 * folder of its own: only the start-up and Lighthouse suites serve it, beside the real build,
 * to show how much of the start-up time the 1500 ms hold is. Nothing else builds or serves it.
 */
export function appHold0WebExport(): Promise<{ dir: string; port: number }> {
  return projectWebExport('app-hold0', ROOT, { EXPO_PUBLIC_START_HOLD_MS: '0' });
}

/**
 * Runs `body` against a fresh service (with `serviceEnv`, e.g. a benchmark-only seed setting),
 * the app's web export and one browser, and stops them all afterwards.
 */
export async function withWebBench<T>(
  name: string,
  options: { serviceEnv?: Record<string, string> },
  body: (bench: WebBench) => Promise<T>,
): Promise<T> {
  const { dir, port } = await appWebExport();
  const stops: (() => Promise<void>)[] = [];
  try {
    const service = await startService({ port, name: `bench-${name}`, env: options.serviceEnv });
    stops.push(() => service.stop());
    const web: StaticServer = await startStaticServer(dir);
    stops.push(() => web.close());
    const browser = await launchBrowser();
    stops.push(() => browser.close());
    return await body({
      origin: web.origin,
      service,
      control: new ControlClient(service.url),
      browser,
      async newContext(origin = web.origin, options = {}) {
        const context = await browser.newContext({ viewport: BENCH_VIEWPORT, locale: 'vi-VN', timezoneId: 'Asia/Ho_Chi_Minh', ...options });
        await context.grantPermissions(['notifications'], { origin });
        return context;
      },
      async serve(otherDir) {
        const other = await startStaticServer(otherDir);
        stops.push(() => other.close());
        return other.origin;
      },
    });
  } finally {
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
  }
}
