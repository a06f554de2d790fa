import fs from 'node:fs';
import { launch, type Browser, type ElementHandle, type Page } from 'puppeteer-core';

import { FIND_SOURCE, findArgs, focusWindow, scratchDir, screenshotFile, type EngineKey, type EnginePage, type RoleQuery } from './engines';

// Firefox through puppeteer-core over WebDriver BiDi: the system's Firefox in a window on the
// journeys' display, with a profile of its own per window.
// Not headless: a headless window never has the system's focus, without which Firefox presses
// no button from the keyboard and shows no focus (see `focusWindow`).

export interface FirefoxOptions {
  executablePath: string;
  /** xdotool, for the one real click that gives the window the system's focus. */
  xdotoolPath: string;
  /** DISPLAY for Firefox's window. */
  display: string;
  origin: string;
  /** PULSE_SERVER for the browser's sound output. */
  pulseServer?: string;
  log: string[];
}

/** The part of puppeteer's BiDi realm the journeys use (script.evaluate of WebDriver BiDi). */
interface PageRealm {
  evaluate(
    expression: string,
    awaitPromise: boolean,
    options: { resultOwnership: 'none'; userActivation: boolean },
  ): Promise<{ type: 'success'; result: { type: string; value?: string } } | { type: 'exception'; exceptionDetails: { text: string } }>;
}

const VIEWPORT = { width: 412, height: 870 };

export async function openFirefox(options: FirefoxOptions): Promise<EnginePage> {
  const profile = scratchDir('velumi-firefox-');
  let browser: Browser;
  try {
    browser = await launch({
      browser: 'firefox',
      executablePath: options.executablePath,
      headless: false,
      userDataDir: profile.dir,
      defaultViewport: VIEWPORT,
      env: { ...process.env, DISPLAY: options.display, ...(options.pulseServer ? { PULSE_SERVER: options.pulseServer } : {}) },
      extraPrefsFirefox: {
        // The app's language; and no calls out of the machine of the browser's own.
        'intl.accept_languages': 'vi-VN, vi',
        'network.captive-portal-service.enabled': false,
        'network.connectivity-service.enabled': false,
      },
    });
  } catch (error) {
    profile.remove();
    throw error;
  }
  let page: Page;
  try {
    const [first] = await browser.pages();
    page = first ?? (await browser.newPage());
    // The default viewport applies to pages opened later, not to the window Firefox starts with.
    await page.setViewport(VIEWPORT);
    const pid = browser.process()?.pid;
    if (pid === undefined) throw new Error('firefox: no process to find the window of');
    await focusWindow({ xdotool: options.xdotoolPath, display: options.display, pid, what: 'firefox' }, () => page.evaluate(() => document.hasFocus()));
  } catch (error) {
    await browser.close().catch(() => undefined);
    profile.remove();
    throw error;
  }
  page.on('console', (message) => options.log.push(`[${message.type()}] ${message.text()}`));
  page.on('pageerror', (error) => options.log.push(`[pageerror] ${error instanceof Error ? error.message : String(error)}`));

  // Puppeteer runs every evaluate as a user activation (a press, to the page): the page could
  // then do what only a press allows (ask for the notification permission, which opens a prompt
  // that headless Firefox never answers). The journeys' reads go to the page's realm directly
  // and carry no activation; their results come back as JSON text.
  const run = async <T>(fn: string, args: unknown[]): Promise<T> => {
    const call = `(${fn})(${[`(${FIND_SOURCE})`, ...args.map((a) => JSON.stringify(a))].join(', ')})`;
    const realm = (page.mainFrame() as unknown as { mainRealm(): { realm: PageRealm } }).mainRealm().realm;
    const result = await realm.evaluate(`Promise.resolve(${call}).then((value) => JSON.stringify(value === undefined ? null : value))`, true, {
      resultOwnership: 'none',
      userActivation: false,
    });
    if (result.type === 'exception') throw new Error(`firefox: ${result.exceptionDetails.text}`);
    return JSON.parse((result.result.type === 'string' && result.result.value) || 'null') as T;
  };
  const element = async (query: RoleQuery): Promise<ElementHandle<Element>> => {
    const [role, name, pattern] = findArgs(query);
    const handle = await page.evaluateHandle(`(${FIND_SOURCE})(${JSON.stringify(role)}, ${JSON.stringify(name)}, ${pattern})`);
    const found = handle.asElement();
    if (!found) {
      await handle.dispose();
      throw new Error(`firefox: no ${query.role} named ${String(query.name)}`);
    }
    return found as ElementHandle<Element>;
  };

  return {
    engine: 'firefox',
    async goto(route) {
      await page.goto(options.origin + route);
    },
    async reload() {
      await page.reload();
    },
    async url() {
      return page.url();
    },
    run: <T>(fn: string, ...args: unknown[]) => run<T>(fn, args),
    async focus(query) {
      const found = await run<boolean>(`(find, role, name, pattern) => { const el = find(role, name, pattern); if (el) el.focus(); return el !== null; }`, findArgs(query));
      if (!found) throw new Error(`firefox: no ${query.role} named ${String(query.name)}`);
    },
    async click(query) {
      const handle = await element(query);
      await handle.click();
      await handle.dispose();
    },
    async press(key: EngineKey) {
      if (key === 'Space') {
        await page.keyboard.press(' ');
        return;
      }
      if (key === 'Shift+Tab') {
        await page.keyboard.down('Shift');
        await page.keyboard.press('Tab');
        await page.keyboard.up('Shift');
        return;
      }
      await page.keyboard.press(key);
    },
    async windowCount() {
      return (await browser.pages()).length;
    },
    async screenshot(name) {
      const file = screenshotFile('firefox', name);
      fs.writeFileSync(file, await page.screenshot());
      return file;
    },
    async close() {
      try {
        await browser.close();
      } finally {
        profile.remove();
      }
    },
  };
}

