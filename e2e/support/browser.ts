import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions } from 'playwright-core';

import { isExecutable, onPath } from './executables';
import { watchPolicyViolations } from './page';

// Names under which Chromium-family browsers are installed on PATH.
const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

// Keep the browser from calling out to the network on its own (there is none here, and
// background calls only add noise and delay), and give it no GPU. These are the only
// arguments any browser gets, the packaged one included: its package's own list turns off web
// security, and the journeys must see CORS as a phone's browser engine does.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--autoplay-policy=no-user-gesture-required',
];

/** Where the browser to drive came from. */
export type BrowserSource = 'CHROMIUM_PACKAGED' | 'CHROMIUM_PATH' | 'PATH' | 'packaged';

export interface ChosenBrowser {
  executablePath: string;
  source: BrowserSource;
}

/**
 * The browser to drive, in this order: the Chromium build shipped inside the
 * `@sparticuz/chromium` dev dependency when `CHROMIUM_PACKAGED=1`; the one named by
 * `CHROMIUM_PATH`; the first Chromium on PATH; else that packaged build, so that a machine with
 * no browser installed still runs the journeys and the benchmarks.
 */
export async function chooseBrowser(): Promise<ChosenBrowser> {
  if (process.env.CHROMIUM_PACKAGED === '1') return { executablePath: await packagedChromium(), source: 'CHROMIUM_PACKAGED' };
  const installed = findInstalledChromium();
  if (installed) return installed;
  return { executablePath: await packagedChromium(), source: 'packaged' };
}

/** `CHROMIUM_PATH` when set (it must be an executable file), else the first Chromium on PATH. */
export function findInstalledChromium(): ChosenBrowser | null {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (!isExecutable(configured)) throw new Error(`CHROMIUM_PATH=${configured} is not an executable file`);
    return { executablePath: configured, source: 'CHROMIUM_PATH' };
  }
  const found = onPath(BROWSER_NAMES);
  return found ? { executablePath: found, source: 'PATH' } : null;
}

// The packaged build is unpacked once per machine and version into the temp folder. The
// package itself writes into os.tmpdir() and takes any file already there as done, so it
// unpacks into a folder of its own first, which is then renamed into place whole: a run
// stopped half-way, or two runs unpacking at once, never leave a broken browser behind.
let unpacking: Promise<string> | null = null;

export function packagedChromium(): Promise<string> {
  unpacking ??= unpackChromium().catch((error: unknown) => {
    unpacking = null;
    throw error;
  });
  return unpacking;
}

async function unpackChromium(): Promise<string> {
  // The package exports no package.json: find it from its entry file (build/cjs/index.cjs).
  const packageDir = path.resolve(path.dirname(require.resolve('@sparticuz/chromium')), '..', '..');
  const { version } = JSON.parse(fs.readFileSync(path.join(packageDir, 'package.json'), 'utf8')) as { version: string };
  const finalDir = path.join(os.tmpdir(), `velumi-chromium-${version}`);
  const binary = path.join(finalDir, 'chromium');
  if (isExecutable(binary)) return binary;

  const staging = fs.mkdtempSync(`${finalDir}.unpacking-`);
  try {
    const { default: packaged } = await import('@sparticuz/chromium');
    // The package reads os.tmpdir() synchronously when the call starts: point it at the
    // staging folder for that moment only.
    const savedTmp = process.env.TMPDIR;
    process.env.TMPDIR = staging;
    let unpacked: Promise<string>;
    try {
      unpacked = packaged.executablePath();
    } finally {
      if (savedTmp === undefined) delete process.env.TMPDIR;
      else process.env.TMPDIR = savedTmp;
    }
    const unpackedBinary = await unpacked;
    if (path.dirname(unpackedBinary) !== staging) throw new Error(`the packaged Chromium unpacked to ${unpackedBinary}, not into ${staging}`);
    try {
      fs.renameSync(staging, finalDir);
    } catch (error) {
      // Another run put its copy in place first: use that one.
      if (!isExecutable(binary)) throw error;
    }
    return binary;
  } finally {
    fs.rmSync(staging, { recursive: true, force: true });
  }
}

export async function launchBrowser(): Promise<Browser> {
  const { executablePath } = await chooseBrowser();
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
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
  await watchPolicyViolations(context);
  return context;
}
