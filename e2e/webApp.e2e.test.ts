import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { makeInstallable } from '../scripts/build';
import { CHROMIUM_ARGS, chooseBrowser, newAppContext } from './support/browser';
import { readHarnessConfig } from './support/harness';
import { rootTimeline, saveScreenshot, startJourney, startStaticServer, waitUntil, type Journey } from './support';

// The web build as an installed app: it starts offline after a first visit, a new build takes
// over at the next launch while an open page keeps its own code, it is installable, and the
// server answers deep links with the page but a missing chunk with 404.

const TABS = ['Danh mục', 'Tìm kiếm', 'Bài viết mới', 'Hỏi đáp', 'Sách nói', 'Thông tin'];
const PICTURE_CACHE = 'velumi-service-pictures';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney('webApp');
});
afterAll(async () => {
  await journey?.stop();
});

/**
 * Code run in the page is kept as source text: the test's own compiler would wrap async
 * functions in helpers the page does not have.
 */
const inPage = (source: string) => source;

/** Waits until the page's service worker is active and has precached the build. */
async function waitForServiceWorker(page: Page): Promise<void> {
  await page.evaluate(inPage(`navigator.serviceWorker.ready.then((r) => { if (!r.active) throw new Error('no active service worker'); })`));
}

const isControlled = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller !== null);

async function expectShellShown(page: Page): Promise<void> {
  await page.getByRole('heading', { name: 'Danh mục' }).waitFor();
  for (const tab of TABS) await page.getByRole('tab', { name: new RegExp(tab) }).waitFor();
  await page.getByRole('button', { name: 'Nhật ký tu tập' }).waitFor();
  await page.getByRole('button', { name: 'Các bài viết Offline' }).waitFor();
}

describe('the web app offline', () => {
  let context: BrowserContext;
  afterEach(async () => {
    await context?.close();
  });

  it('starts from the service worker after a first visit: the hold, the tabs and the categories tab\'s fixed entries', async () => {
    context = await journey.newContext();
    const first = await journey.open(context, '/');
    const { servicePort } = readHarnessConfig();
    const categories = (await (await fetch(`${journey.service.url}/v1/categories`)).json()) as { name: string }[];
    await first.page.getByText(categories[0].name, { exact: true }).first().waitFor();
    await waitForServiceWorker(first.page);
    // The pictures of the first visit were mostly fetched before the worker was there; the
    // next launch shows them through it.
    await first.page.reload();
    await first.page.getByText(categories[0].name, { exact: true }).first().waitFor();

    // The pictures shown were cached as readable answers; no JSON answer of the service was.
    await waitUntil(
      () => first.page.evaluate<number>(inPage(`caches.open(${JSON.stringify(PICTURE_CACHE)}).then((c) => c.keys()).then((k) => k.length)`)),
      (count) => count > 0,
      { timeoutMs: 15_000, what: 'a service picture in the cache' },
    );
    const cached = await first.page.evaluate<{ cache: string; url: string; type: string; status: number }[]>(
      inPage(`(async () => {
        const entries = [];
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          for (const request of await cache.keys()) {
            const response = await cache.match(request);
            entries.push({ cache: name, url: request.url, type: response ? response.type : 'none', status: response ? response.status : 0 });
          }
        }
        return entries;
      })()`),
    );
    const serviceEntries = cached.filter((e) => e.url.startsWith(`http://127.0.0.1:${servicePort}/`));
    expect(serviceEntries.length).toBeGreaterThan(0);
    for (const entry of serviceEntries) {
      expect(entry).toEqual(expect.objectContaining({ cache: PICTURE_CACHE, type: 'cors', status: 200 }));
      expect(new URL(entry.url).pathname).toMatch(/^\/(v1\/fetch-image|static\/images\/)/);
    }

    // The splash picture that index.html draws is precached: an offline start paints it too.
    const splash = /url\("([^"]+)"\)/.exec(await (await fetch(journey.web.origin + '/index.html')).text())?.[1];
    expect(splash).toMatch(/^\/assets\/splash\.[0-9a-f]{32}\.png$/);
    expect(await first.page.evaluate<boolean>(inPage(`caches.match(${JSON.stringify(splash)}).then((r) => !!r && r.ok)`))).toBe(true);

    await context.setOffline(true);
    await first.page.reload();
    // After a reload served by the worker Chromium may report itself online until told again.
    await context.setOffline(true);
    await expectShellShown(first.page);
    expect(await isControlled(first.page)).toBe(true);
    const timeline = await rootTimeline(first.page);
    const firstText = timeline.findIndex((t) => t.text !== '');
    // The hold: the root shows an empty view before anything with text.
    expect(firstText).toBeGreaterThan(0);
    expect(timeline.slice(0, firstText).some((t) => t.elements > 0)).toBe(true);
    await saveScreenshot(first.page, 'webApp-offline-start');

    // A deep link opened offline gets the page from the worker too.
    const deep = await context.newPage();
    await deep.goto(journey.web.origin + '/faq');
    await deep.getByRole('heading', { name: 'Hỏi đáp' }).waitFor();
    await deep.close();
  });

  it("keeps the offline entry's picture from the first visit itself: an offline launch right after it shows it", async () => {
    await journey.control.reset();
    context = await journey.newContext();
    const first = await journey.open(context, '/');
    const { servicePort } = readHarnessConfig();
    const placeholder = `http://127.0.0.1:${servicePort}/static/images/app-icon.png`;
    const categories = (await (await fetch(`${journey.service.url}/v1/categories`)).json()) as { name: string }[];
    await first.page.getByText(categories[0].name, { exact: true }).first().waitFor();
    // Drawn before the worker was there.
    const drawnEarly = await first.page.evaluate<string[]>(inPage(`performance.getEntriesByType('resource').map((e) => e.name)`));
    expect(drawnEarly).toContain(placeholder);
    await waitForServiceWorker(first.page);
    await waitUntil(
      () =>
        first.page.evaluate<string[]>(
          inPage(`caches.open(${JSON.stringify(PICTURE_CACHE)}).then((c) => c.keys()).then((k) => k.map((r) => r.url))`),
        ),
      (kept) => kept.includes(placeholder),
      { timeoutMs: 15_000, what: "the offline entry's picture in the cache" },
    );
    // The card pictures are not asked for a second time.
    const cardPictures = await journey.control.requests('/v1/fetch-image');
    expect(new Set(cardPictures.map((r) => JSON.stringify(r.query))).size).toBe(cardPictures.length);

    await context.setOffline(true);
    await first.page.reload();
    await context.setOffline(true);
    await expectShellShown(first.page);
    // Drawn from the cache.
    await waitUntil(
      () =>
        first.page.evaluate<boolean>(
          inPage(`[...document.querySelectorAll('img')].some((p) => p.src.endsWith('/static/images/app-icon.png') && p.complete && p.naturalWidth > 0)`),
        ),
      (drawn) => drawn,
      { timeoutMs: 10_000, what: "the offline entry's picture drawn offline" },
    );
  });
});

describe('the web build server', () => {
  it('answers a deep link with the page and a missing chunk or file with 404', async () => {
    const page = (await fetch(journey.web.origin + '/category/abc/posts')).headers.get('content-type');
    expect(page).toContain('text/html');
    for (const missing of ['/_expo/static/js/web/laterScreens-00000000000000000000000000000000.js', '/assets/missing.png', '/_expo/static/js/web/nothing']) {
      const response = await fetch(journey.web.origin + missing);
      expect({ missing, status: response.status, type: response.headers.get('content-type') }).toEqual({
        missing,
        status: 404,
        type: expect.stringContaining('text/plain'),
      });
    }
  });
});

/** Width and height from a PNG's header. */
function pngSize(body: Buffer): { width: number; height: number } {
  expect(body.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: body.readUInt32BE(16), height: body.readUInt32BE(20) };
}

describe('installing the web app', () => {
  it('has a manifest whose icons exist at their sizes, an apple-touch-icon, and no installability errors', async () => {
    const origin = journey.web.origin;
    const manifest = (await (await fetch(origin + '/manifest.webmanifest')).json()) as {
      name: string;
      short_name: string;
      lang: string;
      start_url: string;
      display: string;
      background_color: string;
      theme_color: string;
      icons: { src: string; sizes: string; purpose?: string }[];
    };
    expect(manifest).toEqual(
      expect.objectContaining({ name: 'Velumi', short_name: 'Velumi', lang: 'vi', start_url: '/', display: 'standalone', background_color: '#FAFAFA', theme_color: '#FAFAFA' }),
    );
    expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`).sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of manifest.icons) {
      const [width, height] = icon.sizes.split('x').map(Number);
      expect({ icon: icon.src, ...pngSize(Buffer.from(await (await fetch(origin + icon.src)).arrayBuffer())) }).toEqual({ icon: icon.src, width, height });
    }

    // Installability is judged for a persistent profile only: a fresh one in a folder of its own.
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'velumi-e2e-profile-'));
    const { executablePath } = await chooseBrowser();
    const context = await chromium.launchPersistentContext(profile, { executablePath, headless: true, args: CHROMIUM_ARGS, viewport: { width: 412, height: 870 }, locale: 'vi-VN' });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(origin + '/');
      await page.getByRole('heading', { name: 'Danh mục' }).waitFor();
      await waitForServiceWorker(page);
      const head = await page.evaluate(() => ({
        touchIcon: document.querySelector('link[rel="apple-touch-icon"]')?.getAttribute('href'),
        description: document.querySelector('meta[name="description"]')?.getAttribute('content'),
        compatible: document.querySelector('meta[http-equiv="X-UA-Compatible"]')?.getAttribute('content'),
      }));
      expect(head.description).toBeTruthy();
      expect(head.compatible).toBe('IE=edge');
      expect(pngSize(Buffer.from(await (await fetch(origin + head.touchIcon)).arrayBuffer()))).toEqual({ width: 180, height: 180 });
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] };
      expect(installabilityErrors).toEqual([]);
    } finally {
      await context.close();
      fs.rmSync(profile, { recursive: true, force: true });
    }
  });
});

/**
 * Turns the build in `dir` into a "new build" in place, as a deploy would: every script chunk
 * gets a new content name (the old names are gone from the server), the page is marked, and
 * the service worker is made again for it.
 */
async function deployNewBuild(dir: string, serviceOrigin: string): Promise<{ oldChunks: string[] }> {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const chunks = fs.readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  const renames = new Map(chunks.map((f) => [f, f.replace(/[0-9a-f]{32}(?=\.js$)/, (hash) => crypto.createHash('md5').update(hash + ':new').digest('hex'))]));
  for (const file of fs.readdirSync(dir, { recursive: true, encoding: 'utf8' }) as string[]) {
    if (/\.(br|gz)$/.test(file)) fs.rmSync(path.join(dir, file));
  }
  const rewrite = (text: string) => [...renames].reduce((t, [from, to]) => t.split(from).join(to), text);
  for (const [from, to] of renames) {
    fs.writeFileSync(path.join(jsDir, to), rewrite(fs.readFileSync(path.join(jsDir, from), 'utf8')));
    fs.rmSync(path.join(jsDir, from));
  }
  const index = path.join(dir, 'index.html');
  fs.writeFileSync(index, rewrite(fs.readFileSync(index, 'utf8')).replace('</head>', '<meta name="velumi-build" content="new" /></head>'));
  await makeInstallable(dir, serviceOrigin);
  return { oldChunks: chunks.map((f) => `/_expo/static/js/web/${f}`) };
}

const buildMark = (page: Page) => page.evaluate(() => document.querySelector('meta[name="velumi-build"]')?.getAttribute('content') ?? 'old');

describe('a new build deployed while the app is open', () => {
  it('leaves the open page working on its own chunks; the next launch runs the new build', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velumi-e2e-deploy-'));
    fs.cpSync(readHarnessConfig().webDir, dir, { recursive: true });
    const web = await startStaticServer(dir);
    const context = await newAppContext(journey.browser, { origin: web.origin });
    try {
      const open = await context.newPage();
      await open.goto(web.origin + '/');
      await open.getByRole('heading', { name: 'Danh mục' }).waitFor();
      await waitForServiceWorker(open);
      await open.reload();
      await open.getByRole('heading', { name: 'Danh mục' }).waitFor();
      expect(await isControlled(open)).toBe(true);

      const { oldChunks } = await deployNewBuild(dir, journey.service.url);
      // The server has only the new build now...
      for (const chunk of oldChunks) expect((await fetch(web.origin + chunk)).status).toBe(404);
      // ...while the open page still gets every chunk of its own, from the precache.
      const statuses = await open.evaluate<number[]>(inPage(`Promise.all(${JSON.stringify(oldChunks)}.map((u) => fetch(u).then((r) => r.status)))`));
      expect(statuses).toEqual(oldChunks.map(() => 200));
      await open.getByRole('tab', { name: /Hỏi đáp/ }).click();
      await open.getByRole('heading', { name: 'Hỏi đáp' }).waitFor();
      await open.getByRole('tab', { name: /Thông tin/ }).click();
      await open.getByRole('heading', { name: 'Thông tin' }).waitFor();
      expect(await buildMark(open)).toBe('old');

      // Another page opened meanwhile still runs the old build; the new worker waits.
      const second = await context.newPage();
      await second.goto(web.origin + '/');
      await second.getByRole('heading', { name: 'Danh mục' }).waitFor();
      expect(await buildMark(second)).toBe('old');
      await waitUntil(
        () => second.evaluate<boolean>(inPage(`navigator.serviceWorker.getRegistration().then((r) => Boolean(r && r.waiting))`)),
        (waiting) => waiting,
        { timeoutMs: 20_000, what: 'the new build\'s service worker to be installed' },
      );

      // The next launch, once every page of the old build is closed, runs the new build.
      await open.close();
      await second.close();
      const next = await context.newPage();
      await next.goto(web.origin + '/');
      await next.getByRole('heading', { name: 'Danh mục' }).waitFor();
      expect(await buildMark(next)).toBe('new');
      await expectShellShown(next);
      await saveScreenshot(next, 'webApp-new-build');
    } finally {
      await context.close();
      await web.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
