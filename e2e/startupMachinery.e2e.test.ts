import { saveScreenshot, startJourney, type Journey } from './support';

// What the web start-up machinery (src/startup) buys, seen from the page: each journey here
// fails when the piece it names is switched off.

let journey: Journey;

beforeAll(async () => {
  journey = await startJourney('startup-machinery', { env: { SEED_GENERATED_POSTS: '40' } });
});

afterAll(async () => {
  await journey?.stop();
});

// Every task the page runs past 50 ms, from the navigation on, as the browser reports it.
const RECORD_LONG_TASKS = `(() => {
  window.__longTasks = [];
  // When the root first draws (its empty view): the hold starts with it.
  new MutationObserver((_changes, observer) => {
    const root = document.getElementById('root');
    if (root && root.childElementCount > 0) {
      window.__rootDrawnAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push([Math.round(entry.startTime), Math.round(entry.duration)]);
  }).observe({ type: 'longtask', buffered: true });
})();`;

describe('the sliced start', () => {
  it('runs the first script and builds the interface behind the hold in tasks a slow phone can answer between', async () => {
    const context = await journey.newContext();
    try {
      const { page } = await journey.open(context, '/', {
        beforeLoad: async (p) => {
          await p.addInitScript(RECORD_LONG_TASKS);
          // A phone four times slower than this machine.
          const cdp = await p.context().newCDPSession(p);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        },
      });
      await page.getByRole('heading', { name: 'Danh mục' }).waitFor({ timeout: 30_000 });
      await page.getByText('Giáo lý căn bản', { exact: true }).first().waitFor({ timeout: 30_000 });
      const tasks = await page.evaluate(() => (window as unknown as { __longTasks: [number, number][] }).__longTasks);
      // From the root's first drawing (its empty view) until the hold ends, the interface's
      // code runs and its screens are built a few milliseconds at a time: no task reaches
      // 50 ms (the script's own evaluation comes before, the hold's end after). Required in one
      // go, the interface's modules were one task of 140–160 ms here at this speed. The bound
      // leaves room for a busy machine, and stays below that.
      const rootDrawnAt = await page.evaluate(() => (window as unknown as { __rootDrawnAt: number }).__rootDrawnAt);
      expect(rootDrawnAt).toBeGreaterThan(0);
      const duringHold = tasks.filter(([start]) => start >= rootDrawnAt && start < rootDrawnAt + 1400);
      expect(duringHold.filter(([, duration]) => duration >= 100)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

// Each frame from the navigation on: whether the start page's title is in sight, and whether the
// loads' spinner or the categories are.
const RECORD_HOLD_END_FRAMES = `(() => {
  window.__frames = [];
  const frame = () => {
    const title = [...document.querySelectorAll('[role="heading"], h1, h2')].find((h) => h.textContent === 'Danh mục');
    const seen = !!title && title.checkVisibility({ visibilityProperty: true });
    const spinner = [...document.querySelectorAll('[aria-label="Đang tải"]')].some((s) => s.checkVisibility({ opacityProperty: true, visibilityProperty: true }));
    const cards = document.body.innerText.includes('Giáo lý căn bản');
    window.__frames.push([seen, spinner || cards]);
    if (window.__frames.length < 600) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

describe("the hold's end", () => {
  it.each([1, 4])('draws the interface with its loads already under way, at %i × this CPU', async (rate) => {
    const context = await journey.newContext();
    try {
      const { page } = await journey.open(context, '/', {
        beforeLoad: async (p) => {
          await p.addInitScript(RECORD_HOLD_END_FRAMES);
          const cdp = await p.context().newCDPSession(p);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        },
      });
      await page.getByText('Giáo lý căn bản', { exact: true }).first().waitFor({ timeout: 30_000 });
      const frames = await page.evaluate(() => (window as unknown as { __frames: [boolean, boolean][] }).__frames);
      const firstSeen = frames.findIndex(([seen]) => seen);
      expect(firstSeen).toBeGreaterThan(0);
      // No frame shows the page as it stood before its loads began (no spinner, no cards).
      expect(frames.slice(firstSeen).filter(([, loading]) => !loading)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

// Which file defined each of the bundle's modules, and which of them have run: the bundle's
// define (__d) is wrapped as the bundle's first script sets it.
const RECORD_MODULE_RUNS = `(() => {
  window.__moduleFiles = new Map();
  window.__modulesRun = new Set();
  let define;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => define,
    set(real) {
      define = function (factory, id, ...rest) {
        const src = document.currentScript && document.currentScript.src;
        if (src) window.__moduleFiles.set(id, src.slice(src.lastIndexOf('/') + 1).replace(/-[0-9a-f]+\\.js$/, ''));
        return real.call(this, function () { window.__modulesRun.add(id); return factory.apply(this, arguments); }, id, ...rest);
      };
    },
  });
})();`;

describe('the code of the later screens', () => {
  it("runs in the background, a slice at a time, once its file has come: a screen's first opening finds it run", async () => {
    const context = await journey.newContext();
    try {
      const { page, waitForNetworkQuiet } = await journey.open(context, '/', { beforeLoad: async (p) => void (await p.addInitScript(RECORD_MODULE_RUNS)) });
      await page.getByText('Giáo lý căn bản', { exact: true }).first().waitFor({ timeout: 30_000 });
      await waitForNetworkQuiet();
      // Source text: the test is compiled, and its helpers are not in the page.
      const share = (file: string) =>
        page.waitForFunction(
          `(() => {
            const defined = [];
            window.__moduleFiles.forEach((name, id) => { if (name === ${JSON.stringify(file)}) defined.push(id); });
            const run = defined.filter((id) => window.__modulesRun.has(id)).length;
            return defined.length > 0 && run / defined.length > 0.5;
          })()`,
          undefined,
          { timeout: 15_000 },
        );
      // Before any press: most of each file's modules have run (the rest are asked for by
      // other code on demand). Left for the first press, none of them would have.
      await share('laterScreens');
      await share('htmlRenderer');
    } finally {
      await context.close();
    }
  });
});

describe('pictures waiting to come near', () => {
  it("stand in as a blank picture of the page's own, not as a broken picture", async () => {
    const context = await journey.newContext();
    try {
      const { page } = await journey.open(context, '/home', { beforeLoad: (p) => p.setViewportSize({ width: 390, height: 500 }) });
      await page.waitForFunction(() => document.querySelectorAll('img').length >= 5, undefined, { timeout: 30_000 });
      const pictures = await page.evaluate(() =>
        [...document.querySelectorAll('img')].map((img) => ({
          src: img.getAttribute('src') ?? '',
          loaded: img.complete && img.naturalWidth > 0,
        })),
      );
      await saveScreenshot(page, 'startup-machinery-waiting-pictures');
      const waiting = pictures.filter((picture) => !/^https?:/.test(picture.src));
      // Some are far below the screen, so that there is something to see.
      expect(waiting.length).toBeGreaterThan(0);
      // Each is a blank picture under a blob: address: a picture with no address draws the
      // browser's broken-picture sign and a border in its box; a data: address in the app's
      // own markup would stand among the content's.
      for (const picture of waiting) expect(picture).toEqual({ src: expect.stringMatching(/^blob:/), loaded: true });
    } finally {
      await context.close();
    }
  });
});
