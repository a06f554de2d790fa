import type { BrowserContext } from 'playwright-core';

import {
  checkA11y,
  readStorage,
  rootTimeline,
  saveScreenshot,
  startJourney,
  waitUntil,
  type AppPage,
  type Journey,
  type ReceivedRequest,
} from './support';

// What the app asks the content service for on every launch, before anyone touches it.
const START_LOADS: { path: string; query?: Record<string, string> }[] = [
  { path: '/v1/categories' },
  { path: '/v2/posts/random', query: { limit: '10', pagesTaken: '[]' } },
  { path: '/v1/posts/top', query: { top: '10' } },
  { path: '/v1/faqs/' },
  { path: '/v1/meta/info-general' },
];
const WELCOME = 'Chào mừng đến với Velumi';
const NO_PERMISSION = 'Failed to get push token for push notification!';

const isLookup = (r: ReceivedRequest) => r.method === 'GET' && r.path.startsWith('/v1/push-token/token/');
const isCreate = (r: ReceivedRequest) => r.method === 'POST' && r.path === '/v1/push-token';
const isPush = (r: ReceivedRequest) => r.method === 'POST' && r.path === '/--/api/v2/push/send';
const count = (requests: ReceivedRequest[], predicate: (r: ReceivedRequest) => boolean) => requests.filter(predicate).length;

/** Refuses the notifications permission to the app, as a user who once answered "block". */
async function refuseNotifications(context: BrowserContext) {
  const page = await context.newPage();
  const { targetInfo } = await (await context.newCDPSession(page)).send('Target.getTargetInfo');
  await page.close();
  // The browser drops a permission a DevTools session set once that session goes: this one
  // stays until the context closes.
  const session = await journey.browser.newBrowserCDPSession();
  context.once('close', () => void session.detach().catch(() => undefined));
  await session.send('Browser.setPermission', {
    permission: { name: 'notifications' },
    setting: 'denied',
    origin: journey.web.origin,
    browserContextId: targetInfo.browserContextId,
  });
}

// Lower-case device fields joined by "-", then "-" and the creation time in epoch milliseconds.
// Headless Chromium on Linux reports the OS name "Linux" and device type 3 (desktop).
const DEVICE_ID = /^(\S+)-(\d{13})$/;

let journey: Journey;
let categoryNames: string[];

beforeAll(async () => {
  journey = await startJourney('startup');
  const response = await fetch(`${journey.service.url}/v1/categories`);
  categoryNames = ((await response.json()) as { name: string }[]).map((c) => c.name);
  expect(categoryNames.length).toBeGreaterThan(0);
});

beforeEach(async () => {
  await journey.control.reset();
});

afterAll(async () => {
  await journey?.stop();
});

async function expectCategoriesShown({ page }: AppPage) {
  await page.getByRole('heading', { name: 'Danh mục' }).waitFor();
  for (const name of categoryNames) await page.getByText(name, { exact: true }).first().waitFor();
}

function expectStartLoadsOnce(requests: ReceivedRequest[]) {
  const gets = requests.filter((r) => r.method === 'GET');
  for (const load of START_LOADS) {
    const matching = gets.filter((r) => r.path === load.path);
    expect({ path: load.path, received: matching.map((r) => r.query) }).toEqual({ path: load.path, received: [load.query ?? {}] });
  }
}

function expectDeviceId(deviceId: string | null, createdBetween: [number, number]) {
  const match = DEVICE_ID.exec(deviceId ?? '');
  expect(match).not.toBeNull();
  const [, fields, millis] = match!;
  expect(fields).toBe(fields.toLowerCase());
  expect(fields).toMatch(/^linux(-\S+)?-3$/);
  expect(Number(millis)).toBeGreaterThanOrEqual(createdBetween[0]);
  expect(Number(millis)).toBeLessThanOrEqual(createdBetween[1]);
}

describe('launching the app', () => {
  it('shows an empty view, then the categories; registers for push once, and only looks up on the next launch', async () => {
    const context = await journey.newContext();
    const launchedAt = Date.now();

    const first = await journey.open(context);
    await expectCategoriesShown(first);
    // Before the first text the root held the empty view: elements, nothing to read.
    const timeline = await rootTimeline(first.page);
    const firstText = timeline.findIndex((t) => t.text !== '');
    expect(firstText).toBeGreaterThan(0);
    expect(timeline.slice(0, firstText).some((t) => t.elements > 0)).toBe(true);
    expect(timeline[firstText].text).toContain('Danh mục');

    // The identifier is stored after the registration has finished.
    const deviceId = await waitUntil(() => readStorage(first.page, 'deviceId'), (v) => v !== null, { what: 'deviceId' });
    await first.waitForNetworkQuiet();
    await saveScreenshot(first.page, 'startup-first-launch');
    await checkA11y(first.page, 'startup-categories');
    expectDeviceId(deviceId, [launchedAt, Date.now()]);

    const firstRequests = await journey.control.requests();
    expectStartLoadsOnce(firstRequests);
    expect([count(firstRequests, isLookup), count(firstRequests, isCreate), count(firstRequests, isPush)]).toEqual([1, 1, 1]);
    const token = firstRequests.find(isCreate)?.body as { token: string; active: boolean; appName: string };
    expect(token).toMatchObject({ active: true, appName: 'velumi' });
    const messages = await journey.control.pushMessages();
    expect(messages.map(({ to, title, body }) => ({ to, title, body }))).toEqual([{ to: token.token, title: 'Thông báo', body: WELCOME }]);
    await first.page.close();

    // Next launch of the same installation: same browser profile, a new page.
    await journey.control.reset();
    const second = await journey.open(context);
    await expectCategoriesShown(second);
    await waitUntil(() => journey.control.requests(), (rs) => rs.some(isLookup), { what: 'the push lookup' });
    await second.waitForNetworkQuiet();
    await saveScreenshot(second.page, 'startup-second-launch');

    const secondRequests = await journey.control.requests();
    expectStartLoadsOnce(secondRequests);
    expect([count(secondRequests, isLookup), count(secondRequests, isCreate), count(secondRequests, isPush)]).toEqual([1, 0, 0]);
    expect(await journey.control.pushMessages()).toEqual([]);
    expect(await readStorage(second.page, 'deviceId')).toBe(deviceId);
    await context.close();
  });

  it('preconnects to the content service the build was made for, from the page itself', async () => {
    const context = await journey.newContext();
    const { page } = await journey.open(context);
    const links = await page.evaluate(() =>
      Array.from(document.head.querySelectorAll('link[rel="preconnect"]'), (link) => ({ href: link.getAttribute('href'), cors: link.hasAttribute('crossorigin') })),
    );
    // One for the JSON requests (CORS, no credentials), one for the pictures.
    expect(links).toEqual([
      { href: new URL(journey.service.url).origin, cors: true },
      { href: new URL(journey.service.url).origin, cors: false },
    ]);
    await context.close();
  });

  it("asks for the later screens' and the renderer's files only once the first screen's largest paint is drawn", async () => {
    // Downloads started before it competed with the first screen's own (its pictures), and a
    // page load model counts them against its largest paint. (The push registration's and the
    // toast's small files come with the first-screen signal, a paint after the categories.)
    const context = await journey.newContext();
    await context.addInitScript(() => {
      const w = window as unknown as { __lcp: number[] };
      w.__lcp = [];
      new PerformanceObserver((list) => list.getEntries().forEach((entry) => w.__lcp.push(entry.startTime))).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    const { page, waitForNetworkQuiet } = await journey.open(context);
    await page.getByRole('button', { name: categoryNames[0] }).first().waitFor();
    await waitForNetworkQuiet();
    const { lcp, later } = await page.evaluate(() => ({
      lcp: (window as unknown as { __lcp: number[] }).__lcp,
      later: performance
        .getEntriesByType('resource')
        .filter((entry) => /\/(laterScreens|htmlRenderer)-[0-9a-f]+\.js$/.test(new URL(entry.name).pathname))
        .map((entry) => ({ file: new URL(entry.name).pathname.split('/').pop()!.split('-')[0], at: entry.startTime })),
    }));
    expect(lcp.length).toBeGreaterThan(0);
    expect(later.map((entry) => entry.file).sort()).toEqual(['htmlRenderer', 'laterScreens']);
    const lastPaint = Math.max(...lcp);
    expect(later.filter((entry) => entry.at <= lastPaint)).toEqual([]);
    await context.close();
  });

  it('with the notifications permission refused shows the alert, registers nothing and still stores an identifier', async () => {
    const context = await journey.newContext({ notifications: false });
    await refuseNotifications(context);
    const launchedAt = Date.now();

    const { page, waitForNetworkQuiet } = await journey.open(context);
    const alert = page.getByRole('alertdialog').filter({ hasText: NO_PERMISSION });
    await alert.waitFor();
    await expect(alert.getByRole('button', { name: 'OK' }).count()).resolves.toBe(1);
    const deviceId = await waitUntil(() => readStorage(page, 'deviceId'), (v) => v !== null, { what: 'deviceId' });
    await waitForNetworkQuiet();
    await saveScreenshot(page, 'startup-no-permission');
    await checkA11y(page, 'startup-permission-alert');
    expectDeviceId(deviceId, [launchedAt, Date.now()]);

    const requests = await journey.control.requests();
    expectStartLoadsOnce(requests);
    expect(requests.filter((r) => r.path.startsWith('/v1/push-token') || isPush(r))).toEqual([]);

    // The alert closes with its one button and the categories stay.
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    await expectCategoriesShown({ page } as AppPage);
    await context.close();
  });
});

// Runs in the page before anything of the app's: keeps every layout shift, every largest-paint
// candidate, the moment the splash style leaves the page and the shifts of the frame drawn next.
// Source text, as the root timeline.
const RECORD_PAINTS = `(() => {
  const paints = { shifts: [], largest: [], splashRemovedAt: null, shiftsAtRemoval: null, rootBoxAround: null };
  window.__paints = paints;
  // Where a shift moved something: the page itself (the body, the root or the root's own box)
  // or something drawn inside the app's screens.
  const placeOf = (node) => {
    const root = document.getElementById('root');
    if (!node || node.nodeType !== 1) return 'inside';
    if (node === document.body || node === document.documentElement) return 'page';
    if (node === root || node.parentElement === root) return 'root';
    return 'inside';
  };
  const keepShifts = (entries) => {
    for (const e of entries) paints.shifts.push({ at: e.startTime, value: e.value, moved: (e.sources || []).map((s) => placeOf(s.node)) });
  };
  let rootBox = null;
  const boxOfRoot = () => {
    const root = document.getElementById('root');
    const box = root && root.getBoundingClientRect();
    return box ? [box.left, box.top, box.width, box.height] : null;
  };
  // The root's box in every frame until the splash leaves.
  const followRoot = () => {
    if (paints.splashRemovedAt !== null) return;
    rootBox = boxOfRoot();
    requestAnimationFrame(followRoot);
  };
  requestAnimationFrame(followRoot);
  const shifts = new PerformanceObserver((list) => keepShifts(list.getEntries()));
  shifts.observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) paints.largest.push({ size: e.size, url: e.url, inRoot: !!(e.element && e.element.closest('#root')) });
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new MutationObserver((records, observer) => {
    if (!records.some((r) => Array.from(r.removedNodes).some((node) => node.id === 'splash'))) return;
    observer.disconnect();
    const at = performance.now();
    paints.splashRemovedAt = at;
    paints.rootBoxAround = [rootBox, boxOfRoot()];
    // The second frame callback comes after the first frame drawn without the splash.
    requestAnimationFrame(() => requestAnimationFrame(() => {
      keepShifts(shifts.takeRecords());
      paints.shiftsAtRemoval = paints.shifts.filter((s) => s.at >= at);
    }));
  }).observe(document, { subtree: true, childList: true });
})();`;

interface Shift {
  at: number;
  value: number;
  moved: ('page' | 'root' | 'inside')[];
}

interface Paints {
  shifts: Shift[];
  largest: { size: number; url: string; inRoot: boolean }[];
  splashRemovedAt: number | null;
  shiftsAtRemoval: Shift[] | null;
  /** The root's box in the last frame with the splash, and just after it left. */
  rootBoxAround: [number[] | null, number[] | null] | null;
}

/** Where a screenshot is amber (the splash mark's colour): the share of its pixels and their box. */
function amberIn(page: AppPage['page'], png: Buffer): Promise<{ share: number; box: { left: number; top: number; right: number; bottom: number } }> {
  return page.evaluate(
    `(async () => {
      const bitmap = await createImageBitmap(await (await fetch('data:image/png;base64,${png.toString('base64')}')).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = canvas.getContext('2d');
      g.drawImage(bitmap, 0, 0);
      const { data } = g.getImageData(0, 0, bitmap.width, bitmap.height);
      let amber = 0;
      const box = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
      for (let i = 0; i < data.length; i += 4) {
        if (!(data[i] > 220 && data[i + 1] > 150 && data[i + 1] < 200 && data[i + 2] < 110)) continue;
        amber += 1;
        const x = (i / 4) % bitmap.width, y = Math.floor(i / 4 / bitmap.width);
        box.left = Math.min(box.left, x); box.right = Math.max(box.right, x + 1);
        box.top = Math.min(box.top, y); box.bottom = Math.max(box.bottom, y + 1);
      }
      return { share: amber / (data.length / 4), box };
    })()`,
  );
}

const twoFrames = (page: AppPage['page']) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
const paintsOf = (page: AppPage['page']) => page.evaluate(() => (window as unknown as { __paints: Paints }).__paints);

describe('the first frame after the hold', () => {
  // The offline entry, the card the spinner's box stands above while the categories load, in
  // every frame: where it is (null when out of sight) and how opaque it is drawn; and every
  // layout shift that moved it.
  const RECORD_OFFLINE_ENTRY = `(() => {
    window.__offlineFrames = [];
    window.__offlineMoves = [];
    const isEntry = (el) => el && el.getAttribute && (el.getAttribute('aria-label') || '').startsWith('Các bài viết Offline');
    // A shift's rectangles are already cut to what the page shows.
    const place = (rect) => (rect && rect.height > 0 ? Math.round(rect.y) : null);
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) for (const s of e.sources || []) {
        if (isEntry(s.node)) window.__offlineMoves.push([place(s.previousRect), place(s.currentRect)]);
      }
    }).observe({ type: 'layout-shift', buffered: true });
    const frame = () => {
      const entry = [...document.querySelectorAll('[aria-label]')].find(isEntry);
      if (entry) {
        // Not drawn at all while the interface is held unseen behind the splash.
        let opacity = getComputedStyle(entry).visibility === 'hidden' ? 0 : 1;
        for (let el = entry; el; el = el.parentElement) opacity *= Number(getComputedStyle(el).opacity);
        const last = window.__offlineFrames.at(-1);
        // Out of sight below the end of the scrolled page, above the tab bar.
        let page = entry.parentElement;
        while (page && !/auto|scroll/.test(getComputedStyle(page).overflowY)) page = page.parentElement;
        const rect = entry.getBoundingClientRect();
        const y = page && rect.top >= page.getBoundingClientRect().bottom ? null : Math.round(rect.top);
        const now = [y, Math.round(opacity * 100) / 100];
        if (!last || last[0] !== now[0] || last[1] !== now[1]) window.__offlineFrames.push(now);
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })();`;

  it('already shows the loads under way; when the categories arrive the offline entry appears in its place, with no jump', async () => {
    // The categories take a while, so that the frames before they come are there to see.
    await journey.control.addFault({ method: 'GET', path: '/v1/categories', kind: 'delay', delayMs: 1500, count: 1 });
    const context = await journey.newContext();
    try {
      const page = await context.newPage();
      await page.addInitScript(RECORD_OFFLINE_ENTRY);
      await page.goto(journey.web.origin + '/');
      await page.getByLabel('Đang tải').first().waitFor();
      await expectCategoriesShown({ page } as AppPage);
      // The fade has ended once the entry is drawn fully opaque; two more frames show that it stays put.
      await page.waitForFunction(() => {
        const frames = (window as unknown as { __offlineFrames: [number | null, number][] }).__offlineFrames;
        return frames.length > 0 && frames[frames.length - 1][1] === 1;
      });
      await twoFrames(page);
      const { frames, moves } = await page.evaluate(() => {
        const w = window as unknown as { __offlineFrames: [number | null, number][]; __offlineMoves: unknown[] };
        return { frames: w.__offlineFrames, moves: w.__offlineMoves };
      });
      // Below the spinner's box (out of sight) while loading; never first drawn at the top and
      // then pushed down by the spinner.
      // Below the spinner's box (out of sight) while loading; never drawn at the top before it
      // and then pushed down by the spinner.
      const loading = frames.findIndex(([y]) => y === null);
      expect(loading).toBeGreaterThanOrEqual(0);
      expect(frames.slice(0, loading).every(([, opacity]) => opacity === 0)).toBe(true);
      // Under the title row it is first drawn unseen, then fades in to full, and stays put.
      const arrived = loading + frames.slice(loading).findIndex(([y]) => y !== null);
      expect(frames[arrived]).toEqual([expect.any(Number), 0]);
      const drawn = frames.slice(arrived).filter(([, opacity]) => opacity > 0);
      expect(new Set(drawn.map(([y]) => y))).toEqual(new Set([frames[arrived][0]]));
      expect(frames.at(-1)).toEqual([frames[arrived][0], 1]);
      // So the browser records no jump of it.
      expect(moves).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('the splash during the hold', () => {
  it('is painted by the page before the app\'s script runs, gives way to the first screen with no shift, and is not its largest paint', async () => {
    const context = await journey.newContext();
    let releaseScript: () => void = () => undefined;
    const scriptHeld = new Promise<void>((resolve) => (releaseScript = resolve));
    let scriptAsked = false;
    try {
      const page = await context.newPage();
      await page.addInitScript(RECORD_PAINTS);
      // The app's first script is held back: whatever shows now, the page drew by itself.
      await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
        scriptAsked = true;
        await scriptHeld;
        await route.continue();
      });
      // Not until "load": that waits for the held script.
      await page.goto(journey.web.origin + '/', { waitUntil: 'commit' });
      await waitUntil(async () => scriptAsked, (asked) => asked, { what: 'the request for the app script' });
      const picture = await page.waitForFunction(() => {
        const url = /url\("?([^")]+)"?\)/.exec(getComputedStyle(document.documentElement).backgroundImage)?.[1];
        const entry = url ? performance.getEntriesByName(url)[0] : undefined;
        return entry && (entry as PerformanceResourceTiming).responseEnd > 0 ? url : false;
      });
      const held = await page.evaluate(() => {
        const root = document.getElementById('root')!.getBoundingClientRect();
        // The body's own margin until the app's style reset arrives with its script.
        const margin = parseFloat(getComputedStyle(document.body).marginTop);
        const style = getComputedStyle(document.documentElement);
        return { children: document.getElementById('root')!.childElementCount, rootTop: root.top - margin, background: style.backgroundColor };
      });
      // The app has drawn nothing yet; the splash takes no room, so nothing sits above the root.
      expect(held).toEqual({ children: 0, rootTop: 0, background: 'rgb(250, 250, 250)' });
      expect(await picture.jsonValue()).toMatch(/\/assets\/splash\.[0-9a-f]{32}\.png$/);
      // Nothing of it for a screen reader to read.
      expect(await page.getByRole('img').count()).toBe(0);
      await twoFrames(page);
      const shot = await page.screenshot();
      await saveScreenshot(page, 'startup-splash-before-script');
      // The mark is drawn in the middle of the page, no larger than the phones' 180 dp.
      const mark = await amberIn(page, shot);
      expect(mark.share).toBeGreaterThan(0.01);
      expect(mark.box.right - mark.box.left).toBeLessThanOrEqual(180);
      expect(mark.box.bottom - mark.box.top).toBeLessThanOrEqual(180);
      expect(Math.abs((mark.box.left + mark.box.right) / 2 - 412 / 2)).toBeLessThanOrEqual(2);
      expect(Math.abs((mark.box.top + mark.box.bottom) / 2 - 870 / 2)).toBeLessThanOrEqual(30);

      releaseScript();
      await expectCategoriesShown({ page } as AppPage);
      await page.waitForFunction(() => (window as unknown as { __paints: Paints }).__paints.shiftsAtRemoval !== null);
      await saveScreenshot(page, 'startup-splash-gone');
      expect((await amberIn(page, await page.screenshot())).share).toBeLessThan(0.01);
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).backgroundImage)).toBe('none');
      // Nothing of the page moved when the splash left: the root kept its box, and no shift of
      // the frame drawn next moved the page or the root. (The first screen's own shift, its
      // header pushing the list down as it is laid out, may fall in that frame: it moves only
      // what is inside the screens, and it happens the same with no splash at all.)
      const { rootBoxAround, shiftsAtRemoval } = await paintsOf(page);
      expect(rootBoxAround![0]).not.toBeNull();
      expect(rootBoxAround![1]).toEqual(rootBoxAround![0]);
      expect(shiftsAtRemoval!.filter((shift) => shift.moved.some((place) => place !== 'inside'))).toEqual([]);

      // The first screen's own content is the largest paint; the splash is none.
      await page.getByText(categoryNames[0], { exact: true }).first().waitFor();
      await twoFrames(page);
      const { largest } = await paintsOf(page);
      expect(largest.length).toBeGreaterThan(0);
      expect(largest.filter((p) => /splash/.test(p.url))).toEqual([]);
      expect(largest.at(-1)).toMatchObject({ inRoot: true });
    } finally {
      releaseScript();
      await context.close();
    }
  });
});

describe('the interface behind the hold', () => {
  // The start page, and an article opened by its address: each is built and laid out behind
  // the hold. A control of each that is in the page before its data come.
  // The start page is also mounted there (its effects run: the navigator's page title is among
  // them) while its start-up loads still wait for the hold's end; an article's reader is not,
  // as its effects would fetch the article.
  const launches = [
    { what: 'the start page', path: async () => '/', control: 'Nhật ký tu tập', load: '/v1/categories', mountedTitle: 'Danh mục – Velumi' },
    {
      what: 'an article',
      path: async () => {
        const [post] = (await (await fetch(`${journey.service.url}/v1/posts/top?limit=1`)).json()) as { _id: string }[];
        return `/post/${post._id}`;
      },
      control: 'Quay lại',
      load: '/v1/posts/view/*',
      mountedTitle: null,
    },
  ];

  it.each(launches)('$what is laid out during the hold, unseen and out of reach, so that the hold\'s end only reveals it', async ({ path, control, load, mountedTitle }) => {
    const address = await path();
    await journey.control.clearRequests();
    const context = await journey.newContext();
    try {
      const page = await context.newPage();
      await page.goto(journey.web.origin + address, { waitUntil: 'commit' });
      // Built during the hold: the control is in the page while the splash still is.
      const held = await page.waitForFunction((label) => {
        const element = document.querySelector(`#root [aria-label="${label}"]`);
        if (!element || !document.getElementById('splash')) return false;
        const box = element.getBoundingClientRect();
        return { width: box.width, height: box.height, visibility: getComputedStyle(element).visibility };
      }, control);
      const during = (await held.jsonValue()) as { width: number; height: number; visibility: string };
      // Laid out, but not drawn: nothing of it for a reader, a screen reader or the Tab key.
      expect(during.width).toBeGreaterThan(0);
      expect(during.height).toBeGreaterThan(0);
      expect(during.visibility).toBe('hidden');
      expect(await page.getByRole('button', { name: control, exact: true }).count()).toBe(0);
      if (mountedTitle) {
        // Its effects have run while it is still unseen: the page's title is the first screen's.
        const mounted = await page.waitForFunction(
          ({ label, title }) => {
            const element = document.querySelector(`#root [aria-label="${label}"]`);
            if (!element || getComputedStyle(element).visibility !== 'hidden') return 'shown first';
            return document.title === title ? 'mounted' : false;
          },
          { label: control, title: mountedTitle },
        );
        expect(await mounted.jsonValue()).toBe('mounted');
      }
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement?.closest('#root') ?? null)).toBeNull();
      expect(await journey.control.requests(load)).toHaveLength(0);

      await page.getByRole('button', { name: control, exact: true }).waitFor();
    } finally {
      await context.close();
    }
  });
});
