import type { BrowserContext, Page } from 'playwright-core';

declare global {
  interface Window {
    /** What the app's root showed, in order, up to its first text: the text and the element count. */
    __rootTimeline?: { text: string; elements: number }[];
  }
}

/** A page of the app with what it printed and threw kept for the journey's log. */
export interface AppPage {
  page: Page;
  /** Console lines and uncaught errors, in order. */
  log: string[];
  /**
   * Resolves once no request of the page has been in flight for `quietMs`: the app has done
   * what it set out to do, so counts read afterwards are final.
   */
  waitForNetworkQuiet(quietMs?: number, timeoutMs?: number): Promise<void>;
}

// Runs in the page before the app's code: records each change of what the root element shows
// until it first shows text, so a journey can tell what came first without racing the app's
// timers (and later redraws pay nothing for it). Kept as source text so that no compiler
// helper of the test's own build ends up inside the page.
const RECORD_ROOT_TIMELINE = `(() => {
  const timeline = [];
  window.__rootTimeline = timeline;
  const snapshot = () => {
    const root = document.getElementById('root');
    if (!root) return;
    const entry = { text: root.innerText.trim(), elements: root.querySelectorAll('*').length };
    const last = timeline[timeline.length - 1];
    if (!last || last.text !== entry.text || (last.elements === 0) !== (entry.elements === 0)) timeline.push(entry);
    if (entry.text !== '') observer.disconnect();
  };
  const observer = new MutationObserver(snapshot);
  observer.observe(document, { subtree: true, childList: true, characterData: true });
})();`;

export interface OpenOptions {
  /** Runs on the new page before the app is loaded (emulation settings, for instance). */
  beforeLoad?: (page: Page) => Promise<void>;
}

/** Opens a new page in `context` at `url` (an origin plus a route of the app). */
export async function openApp(context: BrowserContext, url: string, options: OpenOptions = {}): Promise<AppPage> {
  const page = await context.newPage();
  const log: string[] = [];
  page.on('console', (message) => log.push(`[${message.type()}] ${message.text()}`));
  page.on('pageerror', (error) => log.push(`[pageerror] ${error.stack ?? error.message}`));
  let inFlight = 0;
  let lastActivity = Date.now();
  // Waits for quiet are told of every change of the page's requests, so they end on the last
  // request's end (plus their quiet time), not on a poll.
  const watchers = new Set<() => void>();
  const changed = () => watchers.forEach((watch) => watch());
  const settle = () => {
    inFlight = Math.max(0, inFlight - 1);
    lastActivity = Date.now();
    changed();
  };
  page.on('request', () => {
    inFlight += 1;
    lastActivity = Date.now();
    changed();
  });
  page.on('requestfinished', settle);
  page.on('requestfailed', (request) => {
    settle();
    log.push(`[requestfailed] ${request.url()} ${request.failure()?.errorText ?? ''}`);
  });

  await page.addInitScript(RECORD_ROOT_TIMELINE);
  await options.beforeLoad?.(page);
  await page.goto(url);
  return {
    page,
    log,
    waitForNetworkQuiet(quietMs = 1000, timeoutMs = 30_000) {
      return new Promise<void>((resolve, reject) => {
        let quietTimer: ReturnType<typeof setTimeout> | undefined;
        const finish = (error?: Error) => {
          clearTimeout(quietTimer);
          clearTimeout(deadline);
          watchers.delete(check);
          if (error) reject(error);
          else resolve();
        };
        function check() {
          clearTimeout(quietTimer);
          if (inFlight > 0) return;
          const left = quietMs - (Date.now() - lastActivity);
          if (left <= 0) finish();
          else quietTimer = setTimeout(check, left);
        }
        const deadline = setTimeout(() => finish(new Error(`the page kept the network busy for ${timeoutMs} ms`)), timeoutMs);
        watchers.add(check);
        check();
      });
    },
  };
}

export function rootTimeline(page: Page): Promise<{ text: string; elements: number }[]> {
  return page.evaluate(() => window.__rootTimeline ?? []);
}

/** Reads one key of the page's localStorage (where the app's key-value store lives on the web). */
export function readStorage(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.localStorage.getItem(k), key);
}

/** Resolves after `count` of the page's animation frames: what was asked before them is drawn. */
export function afterFrames(page: Page, count = 1): Promise<void> {
  // Source text: the benchmarks load this file through tsx, whose compiled functions call a
  // naming helper the page does not have.
  return page.evaluate(
    `new Promise((resolve) => {
      const frame = (left) => (left === 0 ? resolve() : requestAnimationFrame(() => frame(left - 1)));
      frame(${Math.max(0, Math.floor(count))});
    })`,
  );
}

/**
 * Resolves once the page has drawn `frames` frames in a row without any change to its elements
 * (added, removed, restyled or retexted): the fades that are stepped frame by frame from script
 * have ended, and what the last answers brought is drawn.
 */
export function waitForStillPage(page: Page, { frames = 2, timeoutMs = 10_000 } = {}): Promise<void> {
  return page.evaluate(
    ({ frames, timeoutMs }) =>
      new Promise<void>((resolve, reject) => {
        let changed = false;
        let still = 0;
        const observer = new MutationObserver(() => {
          changed = true;
        });
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        const giveUpAt = performance.now() + timeoutMs;
        const frame = (now: number) => {
          still = changed ? 0 : still + 1;
          changed = false;
          if (still >= frames) {
            observer.disconnect();
            resolve();
          } else if (now > giveUpAt) {
            observer.disconnect();
            reject(new Error(`the page kept changing for ${timeoutMs} ms`));
          } else {
            requestAnimationFrame(frame);
          }
        };
        requestAnimationFrame(frame);
      }),
    { frames, timeoutMs },
  );
}

/**
 * The code files the app fetches in the background once its first screen is drawn: every later
 * screen, the article renderer, the device services and the toasts. A journey that goes offline
 * afterwards needs them all in the page.
 */
const BACKGROUND_CODE = ['laterScreens', 'htmlRenderer', 'deviceServices', 'toastLibrary'];

/** Waits until each of the background code files has arrived in the page. */
export async function waitForBackgroundCode(page: Page, timeoutMs = 30_000): Promise<void> {
  await page.waitForFunction(
    (names) => {
      // A resource's timing entry is added once its answer has been read to the end.
      const loaded = performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname);
      return names.every((name) => loaded.some((path) => path.startsWith(`/_expo/static/js/web/${name}-`) && path.endsWith('.js')));
    },
    BACKGROUND_CODE,
    { timeout: timeoutMs },
  );
}

/**
 * Takes the page's context off the network and waits until the page knows: the app's network
 * check on the web reads `navigator.onLine` each time it asks, so once that is false every later
 * question gets "not connected".
 */
export async function goOffline(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(true);
  await page.waitForFunction(() => !navigator.onLine);
}

/** Puts the page's context back on the network and waits until the page knows. */
export async function goOnline(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(false);
  await page.waitForFunction(() => navigator.onLine);
}

// Every page of the app's contexts (newAppContext) reports what the page's
// Content-Security-Policy blocked; the journey fails when anything was (see journey.ts).
const REPORT_POLICY_VIOLATIONS = `document.addEventListener('securitypolicyviolation', (e) => {
  window.__velumiPolicyViolation(e.effectiveDirective + ' blocked ' + (e.blockedURI || 'inline') + (e.sourceFile ? ' (' + e.sourceFile + ':' + e.lineNumber + ')' : ''));
}, true);`;

/** What the policy blocked in this journey file's app contexts so far. */
export const policyViolations: string[] = [];

/** Records into `violations` every Content-Security-Policy violation of the pages of `context`. */
export async function watchPolicyViolations(context: BrowserContext, violations: string[] = policyViolations): Promise<void> {
  await context.exposeBinding('__velumiPolicyViolation', ({ page }, text: string) => {
    violations.push(`${page?.url() ?? '?'}: ${text}`);
  });
  await context.addInitScript(REPORT_POLICY_VIOLATIONS);
}
