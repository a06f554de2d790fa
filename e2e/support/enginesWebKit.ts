/*
 * Drives one MiniBrowser window over HTTP and hands it back as an `EnginePage`. `openWebKit`
 * starts a driver on a free port, polls it until it answers, creates a session, sizes the window
 * and gives it the focus, in that order, since each step needs the one before. From then on the
 * page's methods go through `inSession`, which adds the session's path, to `send`, which makes the
 * request and turns failures into errors. Elements are looked up by role in the page for each
 * action, and the driver process lives until `close`.
 */
import fs from 'node:fs';
import path from 'node:path';

import { childProcesses, FIND_SOURCE, findArgs, focusWindow, screenshotFile, type EngineKey, type EnginePage, type RoleQuery } from './engines';
import { findFreePort } from './harness';
import { ARTIFACTS_DIR } from './paths';
import { startProcess, type StartedProcess } from './processes';

// WebKitGTK through its WebDriver (WebKitWebDriver), spoken to in plain W3C WebDriver: one
// driver process per window, which starts MiniBrowser in automation mode (a new, ephemeral
// profile each time).

export interface WebKitOptions {
  driverPath: string;
  miniBrowserPath: string;
  origin: string;
  /** DISPLAY for MiniBrowser's window. */
  display: string;
  /** xdotool, for the one real click that gives the window the system's focus. */
  xdotoolPath: string;
  pulseServer?: string;
}

// The W3C name of the key that holds a web element's reference.
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';
// MiniBrowser's windows are never narrower than this.
const WINDOW = { width: 447, height: 870 };
/**
 * Shift+Tab is left out because it is a chord of two keys, which `press` builds from `SHIFT` and
 * `Tab`.
 */
const KEYS: Record<Exclude<EngineKey, 'Shift+Tab'>, string> = { Enter: '\uE007', Space: '\uE00D', Tab: '\uE004', Escape: '\uE00C' };
const SHIFT = '\uE008';

type WebElement = { [ELEMENT]: string };

class WebDriverError extends Error {}

export async function openWebKit(options: WebKitOptions): Promise<EnginePage> {
  const port = await findFreePort();
  // MiniBrowser is started by the driver, not from here, so its display and sound server are set
  // through the driver's environment. Without `pulseServer` the inherited PULSE_SERVER, if there
  // is one, stays.
  const driver: StartedProcess = startProcess(options.driverPath, [`--port=${port}`, '--host=local'], {
    env: { ...process.env, DISPLAY: options.display, ...(options.pulseServer ? { PULSE_SERVER: options.pulseServer } : {}) },
    logFile: path.join(ARTIFACTS_DIR, 'engines-webkit-driver.log'),
  });
  const base = `http://127.0.0.1:${port}`;

  async function send<T>(method: string, url: string, body?: unknown): Promise<T> {
    const response = await fetch(base + url, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const payload = (await response.json()) as { value: T & { error?: string; message?: string } };
    // A null `value` is a normal answer for commands that return nothing. It has to be ruled out
    // first, because `typeof null` is also 'object' and `in` would throw on it.
    if (!response.ok || (payload.value && typeof payload.value === 'object' && 'error' in payload.value && payload.value.error)) {
      throw new WebDriverError(`webkit: ${method} ${url}: ${payload.value?.error} ${payload.value?.message ?? ''}`);
    }
    return payload.value;
  }

  let sessionId: string;
  try {
    // The driver answers once it listens.
    const deadline = Date.now() + 20_000;
    // Tries every 100 ms for up to 20 s, but gives up at once when the driver has exited, with its
    // output in the error.
    for (;;) {
      try {
        await send('GET', '/status');
        break;
      } catch (error) {
        if (driver.child.exitCode !== null || Date.now() > deadline) throw new Error(`WebKitWebDriver did not start: ${String(error)}\n${driver.output()}`);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
    const session = await send<{ sessionId: string }>('POST', '/session', {
      capabilities: {
        alwaysMatch: {
          'webkitgtk:browserOptions': { binary: options.miniBrowserPath, args: ['--automation'] },
          acceptInsecureCerts: false,
        },
      },
    });
    sessionId = session.sessionId;
    await send('POST', `/session/${sessionId}/window/rect`, WINDOW);
    // MiniBrowser is the driver's child; its window, like Firefox's, needs the system's focus.
    const [browserPid] = childProcesses(driver.child.pid!);
    if (browserPid === undefined) throw new Error('webkit: the driver started no browser process');
    const id = sessionId;
    await focusWindow({ xdotool: options.xdotoolPath, display: options.display, pid: browserPid, what: 'webkit' }, () =>
      send<boolean>('POST', `/session/${id}/execute/sync`, { script: 'return document.hasFocus();', args: [] }),
    );
  } catch (error) {
    // The caller gets no page to close when the set-up fails, so the driver has to be stopped
    // here.
    await driver.stop();
    throw error;
  }
  const inSession = <T>(method: string, url: string, body?: unknown) => send<T>(method, `/session/${sessionId}${url}`, body);

  // `fn` is the source text of a function, called with the finder first and `args` after it:
  // `run('(find, a, b) => a + b', [2, 3])` gives 5.
  const run = <T>(fn: string, args: unknown[]) =>
    inSession<T>('POST', '/execute/sync', {
      script: `const find = (${FIND_SOURCE}); return (${fn}).apply(null, [find].concat(Array.prototype.slice.call(arguments)));`,
      args,
    });
  // Resolves to the driver's reference for the match, not the element itself; a script gets the
  // element back only when the reference is wrapped under `ELEMENT` again.
  const element = async (query: RoleQuery): Promise<string> => {
    const found = await inSession<WebElement | null>('POST', '/execute/sync', {
      script: `return (${FIND_SOURCE}).apply(null, arguments);`,
      args: findArgs(query),
    });
    if (!found) throw new Error(`webkit: no ${query.role} named ${String(query.name)}`);
    return found[ELEMENT];
  };
  const keys = (values: { type: 'keyDown' | 'keyUp'; value: string }[]) =>
    inSession('POST', '/actions', { actions: [{ type: 'key', id: 'keyboard', actions: values }] });

  return {
    engine: 'webkit',
    async goto(route) {
      await inSession('POST', '/url', { url: options.origin + route });
    },
    async reload() {
      await inSession('POST', '/refresh', {});
    },
    url: () => inSession<string>('GET', '/url'),
    run: <T>(fn: string, ...args: unknown[]) => run<T>(fn, args),
    async focus(query) {
      const id = await element(query);
      await inSession('POST', '/execute/sync', { script: 'arguments[0].focus();', args: [{ [ELEMENT]: id }] });
    },
    async click(query) {
      const id = await element(query);
      // Scrolled into view by script: WebKit's own scrolling for actions falls short.
      await inSession('POST', '/execute/sync', { script: 'arguments[0].scrollIntoView({ block: "center" });', args: [{ [ELEMENT]: id }] });
      await inSession('POST', `/element/${id}/click`, {});
    },
    async press(key) {
      if (key === 'Shift+Tab') {
        // Shift goes down before Tab and up after it, so that Tab arrives while Shift is held.
        await keys([
          { type: 'keyDown', value: SHIFT },
          { type: 'keyDown', value: KEYS.Tab },
          { type: 'keyUp', value: KEYS.Tab },
          { type: 'keyUp', value: SHIFT },
        ]);
      } else {
        await keys([
          { type: 'keyDown', value: KEYS[key] },
          { type: 'keyUp', value: KEYS[key] },
        ]);
      }
      // Clears the driver's input state, so no key counts as held at the next press.
      await inSession('DELETE', '/actions');
    },
    async windowCount() {
      return (await inSession<string[]>('GET', '/window/handles')).length;
    },
    async screenshot(name) {
      const file = screenshotFile('webkit', name);
      fs.writeFileSync(file, Buffer.from(await inSession<string>('GET', '/screenshot'), 'base64'));
      return file;
    },
    async close() {
      try {
        // The session ends while the driver can still answer; the driver is stopped even when this
        // request fails.
        await inSession('DELETE', '');
      } catch {
        // The session is gone with its browser already.
      } finally {
        await driver.stop();
      }
    },
  };
}
