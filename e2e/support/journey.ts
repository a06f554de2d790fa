import type { Browser, BrowserContext } from 'playwright-core';

import { saveText } from './artifacts';
import { launchBrowser, newAppContext } from './browser';
import { ControlClient } from './control';
import { readHarnessConfig } from './harness';
import { openApp, policyViolations, type AppPage, type OpenOptions } from './page';
import { startService, type Service } from './service';
import { startStaticServer, type StaticServer } from './staticServer';

/**
 * Everything one journey file runs against: its own service with a new database, a static
 * server for the web export, and one browser. Start it in `beforeAll`, stop it in `afterAll`.
 */
export interface Journey {
  name: string;
  service: Service;
  control: ControlClient;
  web: StaticServer;
  browser: Browser;
  /** A fresh browser profile, the notifications permission granted unless asked not to. */
  newContext(options?: { notifications?: boolean }): Promise<BrowserContext>;
  /** Opens the app (at `route`, "/" by default) in a new page of `context`. */
  open(context: BrowserContext, route?: string, options?: OpenOptions): Promise<AppPage>;
  /** Stops the browser, the static server and the service; writes the pages' logs. */
  stop(): Promise<void>;
}

export async function startJourney(name: string, options: { timeZone?: string; env?: Record<string, string> } = {}): Promise<Journey> {
  const { servicePort, webDir } = readHarnessConfig();
  const stops: (() => Promise<void>)[] = [];
  const pages: AppPage[] = [];
  const stopAll = async () => {
    // Every stop runs even when one fails; the first failure is reported afterwards.
    const errors: unknown[] = [];
    for (const stop of stops.reverse()) await stop().catch((error: unknown) => errors.push(error));
    stops.length = 0;
    if (errors.length) throw errors[0];
    // Those of every app context of the journey file (newAppContext), this journey's or not.
    if (policyViolations.length) {
      throw new Error(`the page's Content-Security-Policy blocked:\n${[...new Set(policyViolations)].join('\n')}`);
    }
  };

  try {
    const service = await startService({ port: servicePort, name, timeZone: options.timeZone, env: options.env });
    stops.push(() => service.stop());
    const web = await startStaticServer(webDir);
    stops.push(() => web.close());
    const browser = await launchBrowser();
    stops.push(() => browser.close());
    stops.push(async () => {
      const log = pages.map((p, i) => `--- page ${i + 1}: ${p.page.url()}\n${p.log.join('\n')}`).join('\n');
      saveText(`${name}-browser.log`, log + '\n');
    });

    return {
      name,
      service,
      control: new ControlClient(service.url),
      web,
      browser,
      newContext: ({ notifications = true } = {}) => newAppContext(browser, { origin: web.origin, notifications }),
      async open(context, route = '/', options) {
        const appPage = await openApp(context, web.origin + route, options);
        pages.push(appPage);
        return appPage;
      },
      stop: stopAll,
    };
  } catch (error) {
    await stopAll().catch(() => undefined);
    throw error;
  }
}
