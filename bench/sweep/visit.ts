// One visit under one fault: open the screen on an origin of its own, put the fault in place for
// that origin alone, make the operation run, and count what is wrong 10 s after its answer.
import type { Browser, Page, Request } from 'playwright-core';

import { newAppContext } from '../../e2e/support/browser';
import type { ControlClient } from '../../e2e/support/control';
import { openApp, type AppPage } from '../../e2e/support/page';
import { startStaticServer } from '../../e2e/support/staticServer';
import { faultWaitMs, type SweepFault } from './faults';
import { BOUNDARY_TEXTS, shownSpinners, visibleTexts } from './probe';
import type { Operation, SeedFacts, Visit, VisitContext, VisitResult } from './types';

/** How long after the operation's last answer the screen must show no loading indicator. */
export const SETTLE_MS = 10_000;
const REQUEST_WAIT_MS = 30_000;
const READY_WAIT_MS = 30_000;

export interface SweepEnv {
  browser: Browser;
  /** The web export, built with `serviceUrl` compiled in. */
  webDir: string;
  serviceUrl: string;
  control: ControlClient;
  facts: SeedFacts;
  /** Looks at the page once the counts are made (the journeys' accessibility check, a screenshot). */
  inspect?: (page: Page, result: VisitResult) => Promise<void>;
}

function globToRegExp(pattern: string): RegExp {
  return new RegExp(`^${pattern.split('*').map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&')).join('.*')}$`);
}

/** Tells the page's requests of this operation (as the fault matches them) from the others. */
export function requestMatcher(serviceUrl: string, operation: Operation, visit: Visit): (request: Request) => boolean {
  const path = globToRegExp(operation.path);
  const query = { ...operation.query, ...visit.query };
  return (request) => {
    if (operation.method !== '*' && request.method() !== operation.method) return false;
    const url = new URL(request.url());
    if (url.origin !== serviceUrl || !path.test(url.pathname)) return false;
    return Object.entries(query).every(([name, value]) => url.searchParams.get(name) === value);
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  try {
    return await Promise.race([
      promise,
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms / 1000} s`)), ms);
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

const firstLine = (text: string) => text.replace(/^\[pageerror\]\s*/, '').split('\n')[0].slice(0, 200);

export async function runVisit(operation: Operation, visit: Visit, fault: SweepFault, env: SweepEnv): Promise<VisitResult> {
  const started = Date.now();
  const result: VisitResult = {
    operation: operation.name,
    fault: fault.kind,
    screen: visit.screen,
    how: visit.how,
    ran: false,
    pageErrors: [],
    spinners: [],
    gone: [],
    ms: 0,
  };
  const web = await startStaticServer(env.webDir);
  const context = await newAppContext(env.browser, { origin: web.origin });
  const matches = requestMatcher(env.serviceUrl, operation, visit);
  let armed = false;
  const inFlight = new Set<Request>();
  const answers: number[] = [];
  context.on('request', (request) => {
    if (armed && matches(request)) inFlight.add(request);
  });
  const settle = (request: Request) => {
    if (inFlight.delete(request)) answers.push(Date.now());
  };
  context.on('requestfinished', settle);
  context.on('requestfailed', settle);

  let app: AppPage | undefined;
  let errorsFrom = 0;
  const arm = async () => {
    await env.control.addFault({
      method: operation.method,
      path: operation.path,
      kind: fault.kind,
      ...(fault.delayMs !== undefined ? { delayMs: fault.delayMs } : {}),
      ...(operation.query || visit.query ? { query: { ...operation.query, ...visit.query } } : {}),
      // Only this visit's pages meet the fault: the other visits run beside it on other origins.
      origin: web.origin,
    });
    armed = true;
    errorsFrom = app?.log.length ?? 0;
  };

  try {
    if (visit.faultFirst) await arm();
    app = await openApp(context, web.origin + visit.route(env.facts));
    const ctx: VisitContext = { page: app.page, app, origin: web.origin, facts: env.facts, answered: () => answers.length };
    if (visit.ready) await within(visit.ready(ctx), READY_WAIT_MS, 'the screen before the fault');
    if (!visit.faultFirst) await app.waitForNetworkQuiet(800);
    let kept = visit.kept ? await visit.kept(ctx) : visit.faultFirst ? [] : await visibleTexts(app.page);
    if (!visit.faultFirst) await arm();
    if (visit.run) await within(visit.run(ctx), READY_WAIT_MS + faultWaitMs(fault), 'making the operation run');
    if (visit.keptAfterRun) kept = await visibleTexts(app.page);

    const waitUntil = Date.now() + REQUEST_WAIT_MS + faultWaitMs(fault);
    while (answers.length === 0 && inFlight.size === 0 && Date.now() < waitUntil) await sleep(100);
    if (answers.length === 0 && inFlight.size === 0) {
      result.problem = 'the operation was never requested';
      return result;
    }
    result.ran = true;
    // 10 s after the last answer of the operation, with none of its requests still under way
    // (a second request that the answer itself caused gets its own 10 s). A request the app
    // aborted (no answer within its time limit) counts as answered when it was aborted.
    const giveUp = Date.now() + 4 * SETTLE_MS + 2 * faultWaitMs(fault);
    while (Date.now() < giveUp) {
      const last = answers.length ? Math.max(...answers) : Date.now();
      if (inFlight.size === 0 && Date.now() - last >= SETTLE_MS) break;
      await sleep(200);
    }

    result.spinners = await shownSpinners(app.page);
    const texts = await visibleTexts(app.page);
    result.pageErrors = [
      ...app.log.slice(errorsFrom).filter((line) => line.startsWith('[pageerror]')).map(firstLine),
      ...BOUNDARY_TEXTS.filter((t) => texts.includes(t)).map((t) => `the error boundary shows "${t}"`),
    ];
    if (visit.back) await visit.back(ctx);
    if (!visit.replacedBy?.includes(fault.kind)) {
      const after = new Set(await visibleTexts(app.page));
      result.gone = kept.filter((text) => !after.has(text));
    }
    if (env.inspect) await env.inspect(app.page, result);
  } catch (error) {
    result.problem = error instanceof Error ? error.message.split('\n')[0] : String(error);
  } finally {
    result.ms = Date.now() - started;
    await context.close().catch(() => undefined);
    await web.close().catch(() => undefined);
  }
  return result;
}

/**
 * `runVisit`, tried once more when the visit never reached its operation (a busy machine can
 * hold a start-up back past the wait); what the second try sees is what counts.
 */
export async function runVisitReaching(operation: Operation, visit: Visit, fault: SweepFault, env: SweepEnv): Promise<VisitResult> {
  const first = await runVisit(operation, visit, fault, env);
  return first.ran ? first : runVisit(operation, visit, fault, env);
}
