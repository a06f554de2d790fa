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
  const settle = () => {
    inFlight = Math.max(0, inFlight - 1);
    lastActivity = Date.now();
  };
  page.on('request', () => {
    inFlight += 1;
    lastActivity = Date.now();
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
    async waitForNetworkQuiet(quietMs = 1000, timeoutMs = 30_000) {
      const deadline = Date.now() + timeoutMs;
      while (inFlight > 0 || Date.now() - lastActivity < quietMs) {
        if (Date.now() > deadline) throw new Error(`the page kept the network busy for ${timeoutMs} ms`);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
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
