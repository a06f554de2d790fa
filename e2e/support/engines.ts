import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { isExecutable, onPath } from './executables';
import { ARTIFACTS_DIR } from './paths';
import { startProcess, type StartedProcess } from './processes';

// The browser engines other than Chromium that the engine journeys drive: Firefox (Gecko) over
// WebDriver BiDi and WebKitGTK over classic W3C WebDriver. Both come from Debian's packages;
// Firefox needs a sound device for its media decoders (a PulseAudio null sink stands in); both
// run in windows on a display (Xvfb, unless one is set), each given the system's focus with one
// real pointer click (xdotool) before the app loads: see `focusWindow`.

export type EngineName = 'firefox' | 'webkit';

/** What installs everything the engine journeys need. */
export const ENGINE_INSTALL = 'apt-get install -y firefox-esr webkit2gtk-driver xvfb xdotool pulseaudio gstreamer1.0-plugins-good';

export interface EnginePrograms {
  firefox: string | null;
  webkitDriver: string | null;
  miniBrowser: string | null;
  /** Needed only without a DISPLAY. */
  xvfb: string | null;
  pulseaudio: string | null;
  /** Gives the browsers' windows the system's focus (a real click through the X server). */
  xdotool: string | null;
}

/** The program a variable names (absent when it names no executable), else the first on PATH. */
function program(variable: string, names: string[]): string | null {
  const configured = process.env[variable]?.trim();
  if (configured) return isExecutable(configured) ? configured : null;
  return onPath(names);
}

/** WebKitGTK installs MiniBrowser beside its helper processes, under the architecture's lib folder. */
function findMiniBrowser(): string | null {
  const configured = process.env.MINIBROWSER_PATH?.trim();
  if (configured) return isExecutable(configured) ? configured : null;
  const candidates: string[] = [];
  for (const base of ['/usr/lib', '/usr/libexec', '/usr/local/lib']) {
    let entries: string[] = [];
    try {
      entries = fs.readdirSync(base);
    } catch {
      continue;
    }
    candidates.push(path.join(base, 'webkit2gtk-4.1', 'MiniBrowser'), path.join(base, 'webkit2gtk-4.0', 'MiniBrowser'));
    for (const entry of entries) candidates.push(path.join(base, entry, 'webkit2gtk-4.1', 'MiniBrowser'), path.join(base, entry, 'webkit2gtk-4.0', 'MiniBrowser'));
  }
  return candidates.find(isExecutable) ?? null;
}

/**
 * The programs on this machine. `FIREFOX_PATH`, `WEBKIT_WEBDRIVER_PATH` and `MINIBROWSER_PATH`
 * name them where they are not on PATH (or, pointing nowhere, leave an engine out).
 */
export function findEnginePrograms(): EnginePrograms {
  return {
    firefox: program('FIREFOX_PATH', ['firefox-esr', 'firefox']),
    webkitDriver: program('WEBKIT_WEBDRIVER_PATH', ['WebKitWebDriver']),
    miniBrowser: findMiniBrowser(),
    xvfb: onPath(['Xvfb']),
    pulseaudio: onPath(['pulseaudio']),
    xdotool: onPath(['xdotool']),
  };
}

/** What each engine lacks on this machine; an engine with nothing missing can run. */
export function missingFor(programs: EnginePrograms, hasDisplay = Boolean(process.env.DISPLAY)): Record<EngineName, string[]> {
  const missing: Record<EngineName, string[]> = { firefox: [], webkit: [] };
  if (!programs.firefox) missing.firefox.push('firefox-esr');
  if (!programs.pulseaudio) missing.firefox.push('pulseaudio');
  if (!hasDisplay && !programs.xvfb) missing.firefox.push('Xvfb');
  if (!programs.xdotool) missing.firefox.push('xdotool');
  if (!programs.webkitDriver) missing.webkit.push('WebKitWebDriver');
  if (!programs.miniBrowser) missing.webkit.push('MiniBrowser');
  if (!hasDisplay && !programs.xvfb) missing.webkit.push('Xvfb');
  if (!programs.pulseaudio) missing.webkit.push('pulseaudio');
  if (!programs.xdotool) missing.webkit.push('xdotool');
  return missing;
}

/** The one line printed when engines are left out, or null when both run. */
export function skipLine(missing: Record<EngineName, string[]>): string | null {
  const left = (Object.keys(missing) as EngineName[]).filter((engine) => missing[engine].length > 0);
  if (left.length === 0) return null;
  const names = { firefox: 'Firefox', webkit: 'WebKit' };
  const lacking = [...new Set(left.flatMap((engine) => missing[engine]))].join(', ');
  return `engines: skipped the ${left.map((engine) => names[engine]).join(' and ')} journeys (not found: ${lacking}); install with: ${ENGINE_INSTALL}`;
}

const execFileAsync = promisify(execFile);

/**
 * Gives a browser's window the system's focus with one real pointer click through the X server,
 * on the blank page it opens with (before the app loads, so the click presses nothing of the
 * app's), and waits until the page says it has focus.
 *
 * A browser window without the system's focus (a headless Firefox never has it, nor a window
 * that no real input has reached on a display without a window manager) takes the keys a
 * driver sends (keydown, keypress and keyup reach the page) but does not do what a focused
 * window does with them: Enter and Space press no `<button>` and tick no checkbox, even on a
 * plain page with `<button onclick>`, `:focus` and `:focus-visible` never match (no focus ring
 * shows, even after Tab) and no focus event fires. Once one real click has reached the window,
 * the same driver's keys press buttons and focus shows, as for a person at the keyboard.
 */
export async function focusWindow(options: { xdotool: string; display: string; pid: number; what: string }, hasFocus: () => Promise<boolean>): Promise<void> {
  const env = { ...process.env, DISPLAY: options.display };
  const xdotool = (args: string[]) => execFileAsync(options.xdotool, args, { env, timeout: 20_000 });
  const { stdout } = await xdotool(['search', '--sync', '--onlyvisible', '--pid', String(options.pid)]);
  const windowId = stdout.trim().split('\n').pop();
  if (!windowId) throw new Error(`${options.what}: no window of process ${options.pid} on ${options.display}`);
  const deadline = Date.now() + 10_000;
  for (;;) {
    // Well inside the window, below its toolbars: the blank page's content.
    await xdotool(['mousemove', '--window', windowId, '200', '300', 'click', '1']);
    if (await hasFocus()) return;
    if (Date.now() > deadline) throw new Error(`${options.what}: its window ${windowId} took no focus from a click`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** The processes a process started (Linux's /proc). */
export function childProcesses(pid: number): number[] {
  try {
    return fs
      .readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8')
      .trim()
      .split(/\s+/)
      .filter(Boolean)
      .map(Number);
  } catch {
    return [];
  }
}

/** A folder of its own under the temp folder, removed by `remove`. */
export function scratchDir(prefix: string): { dir: string; remove: () => void } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  return { dir, remove: () => fs.rmSync(dir, { recursive: true, force: true }) };
}

/** A virtual display for a browser with windows; stopped by its PID. */
export interface VirtualDisplay {
  display: string;
  stop(): Promise<void>;
}

export async function startXvfb(xvfb: string): Promise<VirtualDisplay> {
  // -displayfd: Xvfb picks a free display number itself and prints it once it is ready.
  const started = startProcess(xvfb, ['-displayfd', '1', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    logFile: path.join(ARTIFACTS_DIR, 'engines-xvfb.log'),
  });
  try {
    const line = await started.waitForLine(/^\d+$/, 20_000);
    return { display: `:${line.trim()}`, stop: () => started.stop() };
  } catch (error) {
    await started.stop();
    throw error;
  }
}

/** A PulseAudio server of its own with one null sink, so browsers find a sound device. */
export interface SoundSink {
  /** The value of PULSE_SERVER for the browsers. */
  server: string;
  stop(): Promise<void>;
}

export async function startNullSink(pulseaudio: string): Promise<SoundSink> {
  const scratch = scratchDir('velumi-pulse-');
  const socket = path.join(scratch.dir, 'native');
  let started: StartedProcess | null = null;
  try {
    started = startProcess(
      pulseaudio,
      [
        '--daemonize=no',
        '--exit-idle-time=-1',
        '--disallow-exit',
        '--use-pid-file=no',
        '--system=no',
        '-n',
        '--load=module-null-sink sink_name=velumi_null',
        `--load=module-native-protocol-unix socket=${socket} auth-anonymous=1`,
        '--log-target=stderr',
      ],
      {
        // Its runtime and state folders inside the scratch folder: nothing of the machine's own.
        env: { ...process.env, HOME: scratch.dir, XDG_RUNTIME_DIR: scratch.dir, XDG_CONFIG_HOME: scratch.dir, PULSE_RUNTIME_PATH: scratch.dir, PULSE_STATE_PATH: scratch.dir },
        logFile: path.join(ARTIFACTS_DIR, 'engines-pulseaudio.log'),
      },
    );
    const deadline = Date.now() + 20_000;
    while (!fs.existsSync(socket)) {
      if (started.child.exitCode !== null) throw new Error(`pulseaudio exited:\n${started.output()}`);
      if (Date.now() > deadline) throw new Error(`pulseaudio made no socket in 20 s:\n${started.output()}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const running = started;
    return {
      server: `unix:${socket}`,
      async stop() {
        await running.stop();
        scratch.remove();
      },
    };
  } catch (error) {
    await started?.stop();
    scratch.remove();
    throw error;
  }
}

/** The keys the journeys press. */
export type EngineKey = 'Enter' | 'Space' | 'Tab' | 'Shift+Tab' | 'Escape';

/** An element as the journeys name it: its role and its accessible name (exact, or a pattern). */
export interface RoleQuery {
  role: string;
  name?: string | RegExp;
}

/**
 * One browser window of an engine on the app. Scripts are given as function source text
 * (`(find, a, b) => …`): the test's own compiler never touches what runs in the page. The first
 * argument is `find(role, name, pattern)`, which returns the first element a person sees on
 * screen with that role and name.
 */
export interface EnginePage {
  engine: EngineName;
  /** Loads an address of the app's origin ("/", "/post/…"). */
  goto(route: string): Promise<void>;
  reload(): Promise<void>;
  url(): Promise<string>;
  run<T>(fn: string, ...args: unknown[]): Promise<T>;
  /** Moves focus to the element, as Tab would. */
  focus(query: RoleQuery): Promise<void>;
  /** A real pointer click on the middle of the element. */
  click(query: RoleQuery): Promise<void>;
  press(key: EngineKey): Promise<void>;
  /** How many top-level windows (tabs) the session has. */
  windowCount(): Promise<number>;
  /** Saves what the window shows as e2e/artifacts/engines-ENGINE-NAME.png. */
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

/** Finds an element by role and accessible name; runs in the page, as source text. */
export const FIND_SOURCE = `(role, name, pattern) => {
  const roleOf = (el) => {
    const explicit = el.getAttribute('role');
    if (explicit) return explicit;
    const tag = el.tagName;
    if (tag === 'BUTTON') return 'button';
    if (tag === 'A' && el.hasAttribute('href')) return 'link';
    if (/^H[1-6]$/.test(tag)) return 'heading';
    if (tag === 'INPUT' && el.type === 'range') return 'slider';
    if (tag === 'INPUT' || tag === 'TEXTAREA') return 'textbox';
    return null;
  };
  const nameOf = (el) => {
    const label = el.getAttribute('aria-label');
    if (label) return label.trim();
    const by = el.getAttribute('aria-labelledby');
    if (by) return by.split(/\\s+/).map((id) => { const ref = document.getElementById(id); return ref ? ref.textContent : ''; }).join(' ').trim();
    return (el.textContent || '').trim();
  };
  // On screen for a person: laid out and drawn (not hidden, as under the start hold, nor
  // see-through); a dialog's backdrop may dim it.
  const shown = (el) => {
    if (el.getClientRects().length === 0 || el.closest('[aria-hidden="true"]')) return false;
    if (typeof el.checkVisibility === 'function') return el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    return getComputedStyle(el).visibility !== 'hidden';
  };
  const matches = (el) => {
    if (roleOf(el) !== role || !shown(el)) return false;
    if (name === undefined || name === null) return true;
    return pattern ? new RegExp(name).test(nameOf(el)) : nameOf(el) === name;
  };
  return Array.from(document.querySelectorAll('*')).find(matches) || null;
}`;

/** The arguments of `find` for a query. */
export function findArgs(query: RoleQuery): [string, string | null, boolean] {
  if (query.name instanceof RegExp) return [query.role, query.name.source, true];
  return [query.role, query.name ?? null, false];
}

export function screenshotFile(engine: EngineName, name: string): string {
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  return path.join(ARTIFACTS_DIR, `engines-${engine}-${name.replace(/[^\w.-]+/g, '-')}.png`);
}

/**
 * Polls `read` until it returns a truthy value and returns it; fails after `timeoutMs` naming
 * `what` and the last value.
 */
export async function poll<T>(read: () => Promise<T>, what: string, timeoutMs = 30_000): Promise<NonNullable<T>> {
  const deadline = Date.now() + timeoutMs;
  let last: T | undefined;
  for (;;) {
    last = await read();
    if (last) return last as NonNullable<T>;
    if (Date.now() > deadline) throw new Error(`timed out after ${timeoutMs} ms waiting for ${what}; last value: ${JSON.stringify(last)}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}
