import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions } from 'playwright-core';

// Names under which Chromium-family browsers are installed on PATH.
const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

// Keep the browser from calling out to the network on its own (there is none here, and
// background calls only add noise and delay), and give it no GPU.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--autoplay-policy=no-user-gesture-required',
];

/** The browser to drive: `CHROMIUM_PATH` when set, else the first Chromium on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (!isExecutable(configured)) throw new Error(`CHROMIUM_PATH=${configured} is not an executable file`);
    return configured;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of BROWSER_NAMES) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    `No Chromium found: install one (on Debian: apt-get install chromium) or set CHROMIUM_PATH. Looked for ${BROWSER_NAMES.join(', ')} on PATH.`,
  );
}

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
}

export interface AppContextOptions extends BrowserContextOptions {
  /** The app's origin, e.g. http://127.0.0.1:40123. */
  origin: string;
  /** Grant the notifications permission to the app's origin (default true). */
  notifications?: boolean;
}

/**
 * A fresh browser profile (empty storage) for the app: a phone-sized window, Vietnamese
 * locale, and the notifications permission granted to the app's origin unless asked not to.
 */
export async function newAppContext(browser: Browser, options: AppContextOptions): Promise<BrowserContext> {
  const { origin, notifications = true, ...contextOptions } = options;
  const context = await browser.newContext({
    viewport: { width: 412, height: 870 },
    locale: 'vi-VN',
    timezoneId: 'Asia/Ho_Chi_Minh',
    ...contextOptions,
  });
  if (notifications) await context.grantPermissions(['notifications'], { origin });
  return context;
}
