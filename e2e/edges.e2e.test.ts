/*
 * Drives the built app in a real browser through its unusual conditions, and checks both what the
 * screen shows and what reaches the service. The tests share one journey, which holds the browser,
 * the web server, the service and its control. Each test opens a browser context of its own, so
 * storage, permissions and routes do not carry over between tests. Routes, init scripts,
 * permissions and the device identifier are set before the page they concern opens or reloads.
 * Waits for a quiet network separate the launch's own requests from those a test counts or
 * provokes.
 */
import type { BrowserContext, Page, Route } from 'playwright-core';

import { newAppContext, readStorage, saveScreenshot, startJourney, waitUntil, type AppPage, type Journey } from './support';
import { createTodayLog, giveDeviceId, updates, type DiaryNote } from './support/diary';
import { NARROW_PHONE, reflowFaults, ZOOMED_PHONE } from './support/layout';
import { goInApp, rowName, type ServicePost } from './support/reading';
import { touchDrag } from './support/touch';

// What happens at the edges: a full browser storage, a connection that comes back, a
// connection that says "online" and carries nothing, a second pull while a refresh runs,
// sharing without a share sheet, content that sizes itself, and what the console shows.

let journey: Journey;

beforeAll(async () => {
  journey = await startJourney('edges');
});

// The optional call matters when the start itself failed: journey is then still unset, and a throw
// here would add a second error to the real one.
afterAll(async () => {
  await journey?.stop();
});

// The service is shared and the pull test leaves its delay in place when it ends, so the control
// is reset before each test, each row of a table included.
beforeEach(async () => {
  await journey.control.reset();
});

/**
 * Asks the service from the test's own process, so a route set on a browser context does not touch
 * it. The status is not checked: an error answer shows up as failed parsing or as data of the
 * wrong shape.
 */
const get = async <T>(path: string): Promise<T> => (await (await fetch(`${journey.service.url}${path}`)).json()) as T;
/**
 * Keeps the lines that begin with one of the kinds in square brackets: ['pageerror'] keeps
 * "[pageerror] ..." and drops a line that only mentions the word further on.
 */
const consoleLines = (app: AppPage, kinds: string[]) => app.log.filter((line) => kinds.some((kind) => line.startsWith(`[${kind}]`)));

let devices = 0;
/**
 * The counter keeps two identifiers apart even within one millisecond, and the time keeps them
 * apart from those of an earlier run.
 */
const newDeviceId = () => `e2e-edges-${++devices}-${Date.now()}`;

describe('the launch of the production build', () => {
  it('prints no library warning and throws nothing while the first screen loads', async () => {
    const context = await journey.newContext();
    const app = await journey.open(context, '/');
    // The expected name comes from the service rather than from a literal, so the test follows
    // whatever data the service holds.
    const categories = await get<{ name: string }[]>('/v1/categories');
    await app.page.getByText(categories[0].name, { exact: true }).first().waitFor();
    // The libraries fetched after the first screen (the notification handler among them) included.
    await app.waitForNetworkQuiet(2000);
    // The app's own debug lines (the push registration's answers) are the design's; the
    // libraries print nothing.
    expect(app.log.filter((line) => line.startsWith('[pageerror]') || line.includes('[expo-notifications]'))).toEqual([]);
    await context.close();
  });
});

describe('unsent diary counts', () => {
  /** A day at the service for a device, and the plus button of its first wholesome entry. */
  async function prepareDay(context: BrowserContext) {
    // Both callers prepare the day before they open a page, so that the app starts with this
    // identifier and the log made for it.
    const deviceId = newDeviceId();
    await giveDeviceId(context, deviceId);
    const log = await createTodayLog(journey, deviceId);
    const first = log.notes.find((n) => n.type === 'good_karma')!;
    // The button's accessible name carries the count, so a locator for 0 stops matching once the
    // press is counted. Finding the one for 1 is therefore the proof that the screen took the
    // press.
    const plus = (page: Page, count: number) => page.getByRole('button', { name: `Tăng: 1. ${first.title}, ${count} lần`, exact: true });
    return { deviceId, log, first, plus };
  }

  it('in a full storage, sends the readable lists and a press, and keeps the unreadable member where it was', async () => {
    const context = await journey.newContext();
    const { deviceId, log, first, plus } = await prepareDay(context);
    const [earlier] = (await journey.control.seedNoteLogs(deviceId, [{ date: '2024-06-20' }])) as { _id: string; notes: DiaryNote[] }[];
    // Only the entry that will also be pressed today gets an amount of 3. The press makes 1, so
    // the two sends differ in amount as well as in path.
    const earlierNotes = earlier.notes.map((n) => (n._id === first._id ? { ...n, amount: 3 } : n));
    const app = await journey.open(context, '/');
    await app.waitForNetworkQuiet(1500);
    // An earlier session left one readable list and one member that is not a list; then the
    // storage filled up to its last character.
    const stored = JSON.stringify({ [earlier._id]: earlierNotes, broken: 'x' });
    // The unsent lists are written first, while there is room. Then pieces of 1,048,576 characters
    // go in until one is refused, and the size halves at each refusal: 524,288, 262,144 and so on
    // down to 1. A refused single character makes the size 0 and ends the loop. The key number
    // grows on refused tries too, so no filler overwrites another.
    const filled = await app.page.evaluate((value) => {
      localStorage.setItem('note_logs_unsent', value);
      let chunk = 1 << 20;
      let n = 0;
      while (chunk >= 1) {
        try {
          localStorage.setItem(`filler-${n++}`, 'f'.repeat(chunk));
        } catch {
          chunk = Math.floor(chunk / 2);
        }
      }
      // A probe that the storage really is full: if even this small entry fits, the answer is
      // false and the test stops before it claims anything about a full storage.
      try {
        localStorage.setItem('one-more', 'x');
        return false;
      } catch {
        return true;
      }
    }, stored);
    expect(filled).toBe(true);

    await goInApp(app.page, '/diary');
    await plus(app.page, 0).click();
    // Looks for each send among all updates instead of comparing the whole list, so their order
    // and any repeats do not matter here. Sending exactly once is checked by the offline test
    // below.
    await waitUntil(
      async () => (await updates(journey)).map((u) => [u.path, u.body.notes.find((n) => n._id === first._id)?.amount]),
      (sent) =>
        sent.some(([path, amount]) => path === `/v1/note-log/${earlier._id}` && amount === 3) &&
        sent.some(([path, amount]) => path === `/v1/note-log/${log._id}` && amount === 1),
      { what: 'the earlier list and the press at the service' },
    );
    await app.waitForNetworkQuiet(1000);
    // A missing key is read as an empty object, so losing the whole entry fails the next check
    // instead of throwing in the parse.
    const left = JSON.parse((await readStorage(app.page, 'note_logs_unsent')) ?? '{}') as Record<string, unknown>;
    expect(left.broken).toBe('x');
    await saveScreenshot(app.page, 'edges-diary-full-storage');
    await context.close();
  });

  it('sends a press made offline when the connection returns, once', async () => {
    const context = await journey.newContext();
    const { log, first, plus } = await prepareDay(context);
    const app = await journey.open(context, '/diary');
    // The diary has to be on screen and its requests done before the connection goes: the press is
    // the only thing meant to happen offline.
    await plus(app.page, 0).waitFor();
    await app.waitForNetworkQuiet(1000);
    await context.setOffline(true);
    // The page learns of the change a moment after the context does, so the press waits until the
    // page itself reports being offline.
    await waitUntil(() => app.page.evaluate(() => navigator.onLine), (online) => !online, { what: 'the page to go offline' });
    await plus(app.page, 0).click();
    await plus(app.page, 1).waitFor();
    // The save's moment passes without a connection.
    await app.page.waitForTimeout(1500);
    // Lists the amounts in the order the updates came, for today's log only. One send of the press
    // gives [1], and a repeated one would give [1, 1].
    const amountsSent = async () =>
      (await updates(journey)).filter((u) => u.path === `/v1/note-log/${log._id}`).map((u) => u.body.notes.find((n) => n._id === first._id)?.amount);
    expect(await amountsSent()).toEqual([]);

    await context.setOffline(false);
    // The page coming back into view at the same moment asks for the same sends.
    await app.page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await waitUntil(amountsSent, (sent) => sent.length > 0, { what: 'the press to reach the service' });
    // The wait above ends at the first send. This quiet time gives a duplicate the chance to
    // arrive before the exact comparison.
    await app.waitForNetworkQuiet(1500);
    expect(await amountsSent()).toEqual([1]);
    // Once sent, the press must not stay behind as unsent, or a later start could send it again.
    // An absent key and an empty object both count as nothing left.
    expect(JSON.parse((await readStorage(app.page, 'note_logs_unsent')) ?? '{}')).toEqual({});
    await context.close();
  });
});

describe('a connection that says "online" and carries nothing', () => {
  type StoredPost = ServicePost & { content: string };

  /** Every request to the service fails without an answer, while the browser says it is online. */
  const cutService = (context: BrowserContext) =>
    context.route(`${journey.service.url}/**`, (route: Route) => route.abort('internetdisconnected'));

  it('shows the stored offline list, an article from it, and the stored random feed', async () => {
    const offline = await get<StoredPost[]>('/v1/posts/save-local');
    // The service worker is blocked because requests that go through one can escape the context's
    // routes, and the cut below depends on the route seeing each request to the service.
    const context = await newAppContext(journey.browser, { origin: journey.web.origin, serviceWorkers: 'block' });
    const app = await journey.open(context, '/offline');
    const { page } = app;
    await page.getByRole('button', { name: rowName(offline[0]), exact: true }).waitFor();
    // The length is compared with the service's own list, since a partly stored list would make
    // the later steps fail for the wrong reason. Before the key exists it reads as an empty list.
    await waitUntil(() => readStorage(page, 'posts_offline'), (raw) => JSON.parse(raw ?? '[]').length === offline.length, { what: 'posts_offline' });
    await waitUntil(() => readStorage(page, 'POSTS'), (raw) => raw !== null, { what: 'the stored random feed' });
    // The feed is read before the cut, so the row looked for at the end is known to come from what
    // was stored then.
    const feed = JSON.parse((await readStorage(page, 'POSTS'))!) as { data: ServicePost[] };
    await app.waitForNetworkQuiet(1000);

    // The cut comes only after both lists are stored. It covers the service's address alone, so
    // the reload still gets the app from the web server.
    await cutService(context);
    await page.reload();
    expect(await page.evaluate(() => navigator.onLine)).toBe(true);
    await page.getByRole('button', { name: rowName(offline[0]), exact: true }).waitFor();
    // The list's empty message must not stand beside the stored rows.
    expect(await page.getByText('Chưa có bài viết').count()).toBe(0);
    await saveScreenshot(page, 'edges-lying-offline-list');

    const article = offline[1];
    await page.getByRole('button', { name: rowName(article), exact: true }).click();
    await page.getByRole('heading', { name: article.title }).first().waitFor();
    // Takes four words of the text to recognise the article by: "<p>Một hai ba bốn năm</p>" loses
    // its tags and gives "Một hai ba bốn". Tags become spaces, so words of neighbouring paragraphs
    // do not run together.
    const firstWords = article.content.replace(/<[^>]+>/g, ' ').trim().split(/\s+/).slice(0, 4).join(' ');
    await page.getByText(firstWords).filter({ visible: true }).first().waitFor();
    expect(await page.getByRole('img', { name: article.title }).count()).toBe(0);
    await saveScreenshot(page, 'edges-lying-article');

    await goInApp(page, '/home');
    await page.getByRole('button', { name: rowName(feed.data[0]), exact: true }).first().waitFor();
    await context.close();
  });
});

describe('pull to refresh', () => {
  // Counts only requests that carry the web page's origin, which leaves out those the test process
  // sends itself.
  const asked = async (path: string) => (await journey.control.requests(path)).filter((r) => r.headers.origin === journey.web.origin).length;
  const indicator = (page: Page) => page.getByTestId('pull-to-refresh').filter({ visible: true });

  // The heading is given as a function because the table is built before any page exists.
  it.each([
    ['the categories tab', '/', '/v1/categories', async (page: Page) => page.getByRole('heading').first()],
    ['the search results', '/search-results/t%C3%A2m', '/v1/posts/search/alphabet', async (page: Page) => page.getByRole('heading', { name: /kết quả tìm kiếm/ })],
  ])('on %s: a second pull while the refresh runs asks nothing, and the indicator stands above the list', async (_name, route, path, heading) => {
    const context = await newAppContext(journey.browser, { origin: journey.web.origin, hasTouch: true, isMobile: true });
    const app = await journey.open(context, route);
    const { page } = app;
    const title = await heading(page);
    await title.waitFor();
    await app.waitForNetworkQuiet(1000);
    // The launch has asked this path already, so the refresh is counted from here. With 1 request
    // before, exactly 2 are expected at the end, however many pulls were made.
    const before = await asked(path);
    // The refresh's request takes its time, so that the second pull comes while it runs.
    await journey.control.addFault({ method: 'GET', path, kind: 'delay', delayMs: 3000 });

    await touchDrag(page);
    await indicator(page).waitFor();
    // The indicator is already visible, so the first refresh has begun and, with its answer held
    // back for 3 seconds, is still running when this pull comes.
    await touchDrag(page);
    await waitUntil(() => asked(path), (n) => n === before + 1, { what: 'the refresh request' });
    // Both boxes are measured while the answer is held back: once the refresh ends the indicator
    // hides and has no box.
    const shown = await indicator(page).boundingBox();
    const titleBox = await title.boundingBox();
    await saveScreenshot(page, `edges-pull-${route === '/' ? 'categories' : 'search-results'}`);
    // The indicator's lower edge may pass the title's top by half a pixel, for rounding: y 60 and
    // height 40 end at 100, so a title at 99.5 still passes. A missing box makes the value null,
    // which fails too.
    expect(shown && titleBox && shown.y + shown.height <= titleBox.y + 0.5).toBe(true);
    // The limit is longer than the 3-second delay, so the refresh has time to finish and hide the
    // indicator.
    await indicator(page).waitFor({ state: 'hidden', timeout: 8000 });
    await app.waitForNetworkQuiet(1000);
    // Counted again after the end, because a second request could have been queued behind the
    // first and sent only once that was answered.
    expect(await asked(path)).toBe(before + 1);
    await context.close();
  });
});

describe('sharing the app from the menu', () => {
  const shareRow = (page: Page) => page.getByRole('button', { name: 'Chia sẻ ứng dụng' });

  it('without a share sheet, copies the link and says so', async () => {
    const context = await journey.newContext();
    await context.grantPermissions(['clipboard-read', 'clipboard-write', 'notifications'], { origin: journey.web.origin });
    const app = await journey.open(context, '/info');
    const { page } = app;
    // A precondition of the test: in a browser that has a share sheet the app could take another
    // path, and the copy would not be what is tested.
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
    await app.waitForNetworkQuiet(1000);
    await shareRow(page).click();
    await page.getByText('Đã sao chép liên kết ứng dụng').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/^https?:\/\//);
    expect(await page.getByText('Share is not supported in this browser').count()).toBe(0);
    await saveScreenshot(page, 'edges-share-copied');
    await context.close();
  });

  // The toast's box and its text, measured in the page: the box's edges against the window,
  // and how much of the text its box cuts (a line cut with an ellipsis is wider than its box).
  const toastMeasure = (page: Page) =>
    page.evaluate(() => {
      // Throws when no toast is on the page, so callers wait for its text first. Edges are rounded
      // to whole pixels, which also keeps tiny movements from looking like motion when two
      // measures are compared.
      const box = document.querySelector('[data-testid="toastTouchableContainer"]')!.getBoundingClientRect();
      const text = document.querySelector<HTMLElement>('[data-testid="toastText1"]')!;
      const line = text.getBoundingClientRect();
      return {
        box: { left: Math.round(box.left), right: Math.round(box.right), bottom: Math.round(box.bottom) },
        window: { width: innerWidth, height: innerHeight },
        textCut: text.scrollWidth - text.clientWidth,
        textInBox: line.left >= box.left - 0.5 && line.right <= box.right + 0.5,
      };
    });

  it.each([
    ['a phone at 200 % zoom', ZOOMED_PHONE],
    ['a 320 px phone', NARROW_PHONE],
  ])('on %s, the toast that says so shows its whole text inside the window', async (_name, viewport) => {
    const context = await newAppContext(journey.browser, { origin: journey.web.origin, viewport });
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: journey.web.origin });
    const app = await journey.open(context, '/info');
    const { page } = app;
    await app.waitForNetworkQuiet(1000);
    await shareRow(page).click();
    const toast = page.getByTestId('toastText1');
    await toast.waitFor();
    expect(await toast.innerText()).toBe('Đã sao chép liên kết ứng dụng');
    // Slid in and still: measured where it rests.
    let last = '';
    // The toast is at rest when two measures in a row, 150 ms apart, are equal. The first is
    // compared with an empty string and cannot match, so at least two are taken.
    const measure = await waitUntil(
      () => toastMeasure(page),
      (now) => {
        const same = JSON.stringify(now) === last;
        last = JSON.stringify(now);
        return same;
      },
      { intervalMs: 150, what: 'the toast to come to rest' },
    );
    await saveScreenshot(page, `edges-toast-${viewport.width}`);
    expect(measure.box.left).toBeGreaterThanOrEqual(0);
    expect(measure.box.right).toBeLessThanOrEqual(viewport.width);
    // Near the bottom of the window, above its edge.
    expect(measure.box.bottom).toBeLessThanOrEqual(viewport.height);
    // Together with the line above, this puts the lower edge in the last quarter of the window: at
    // a height of 800 px, above 600 and at most 800.
    expect(measure.box.bottom).toBeGreaterThan(viewport.height * 0.75);
    // A text that fits has equal scroll and client widths, so 0. A line of 320 px in a box of 300
    // px would give 20.
    expect(measure.textCut).toBeLessThanOrEqual(0);
    expect(measure.textInBox).toBe(true);
    // And nothing of it is cut as the reflow check sees the screen.
    expect((await reflowFaults(page)).filter((fault) => fault.includes('Đã sao chép'))).toEqual([]);
    await context.close();
  });

  // Each row gives the name of the error the sheet rejects with, then the message expected on
  // screen. Null means that the screen must show nothing at all.
  it.each([
    ['a dismissed sheet changes nothing', 'AbortError', null],
    ['a sheet that fails says so in Vietnamese', 'NotAllowedError', 'Không chia sẻ được ứng dụng. Vui lòng thử lại sau.'],
  ])('%s', async (_name, failure, message) => {
    const context = await journey.newContext();
    // An init script runs before the page's own scripts, so the app finds a share function from
    // its start, even if it looks for one only once.
    await context.addInitScript((name: string) => {
      Object.defineProperty(navigator, 'share', { configurable: true, value: () => Promise.reject(new DOMException('share', name)) });
    }, failure);
    const app = await journey.open(context, '/info');
    const { page } = app;
    await app.waitForNetworkQuiet(1000);
    await shareRow(page).click();
    // In the dismissed case there is nothing to wait for, so a fixed time is left in which a wrong
    // message could appear.
    await page.waitForTimeout(800);
    if (message) {
      await page.getByText(message).waitFor();
    } else {
      // The app's alerts are dialogs of role "alertdialog"; nothing of the share either.
      expect(await page.getByRole('alertdialog').count()).toBe(0);
      expect(await page.getByText('Share canceled').count()).toBe(0);
      expect(await page.getByText('Đã sao chép liên kết ứng dụng').count()).toBe(0);
    }
    await context.close();
  });
});

describe('content that sizes itself', () => {
  // A block far larger than any window used here, with a text inside by which the tests find it
  // and measure it.
  const HUGE = '<div style="width: 10000px; height: 10000px; background-color: #fde6b0">Khối tự đặt cỡ</div>';
  const FOREIGN_PICTURE = 'https://pictures.elsewhere.test/big.png';

  /** Answers `path` with the service's own answer, changed by `change`. */
  const rewrite = (context: BrowserContext, path: string, change: (body: Record<string, unknown>) => Record<string, unknown>) =>
    context.route(`${journey.service.url}${path}`, async (route) => {
      // The real answer is fetched first and passed on as the base, so its status and headers stay
      // as the service sent them and only the body changes.
      const response = await route.fetch();
      const body = (await response.json()) as Record<string, unknown>;
      await route.fulfill({ response, json: change(body) });
    });

  /** The page's widest and tallest box, against the window. */
  const overflow = (page: Page) =>
    page.evaluate(() => ({ scrollWidth: document.documentElement.scrollWidth, innerWidth: window.innerWidth }));

  it('in the reader, keeps the column and the tags and related rows just below the text', async () => {
    const posts = await get<(ServicePost & { content: string })[]>('/v1/posts/save-local');
    // The post must have a tag, since the distance from the text's end to the first tag is what
    // shows that the block took no room.
    const post = posts.find((p) => p.tags.length > 0)!;
    const context = await journey.newContext();
    const pictureRequests: { url: string; referer: string | undefined; policy: string }[] = [];
    await context.route(`${FOREIGN_PICTURE}*`, async (route) => {
      pictureRequests.push({ url: route.request().url(), referer: route.request().headers().referer, policy: '' });
      await route.fulfill({ status: 404, body: '' });
    });
    // The huge block stands between the first and the last paragraph, so any height it kept would
    // push the end of the text and the tags down. The route is set before the page opens, so the
    // reader's first request already gets this content.
    await rewrite(context, `/v1/posts/view/${post._id}`, (body) => ({
      ...body,
      content: `<p>Mở đầu bài</p>${HUGE}<p><img src="${FOREIGN_PICTURE}" width="5000" height="3000" alt="Hình rất lớn"></p><p>Cuối bài</p>`,
    }));
    const app = await journey.open(context, `/post/${post._id}`);
    const { page } = app;
    await page.getByText('Cuối bài').waitFor();
    const tag = page.getByRole('button', { name: post.tags[0], exact: true });
    await tag.waitFor();
    const block = await page.getByText('Khối tự đặt cỡ').boundingBox();
    const end = await page.getByText('Cuối bài').boundingBox();
    const tagBox = await tag.boundingBox();
    const viewport = page.viewportSize()!;
    expect(block!.width).toBeLessThanOrEqual(viewport.width);
    // The block asks for 10,000 px. Less than 200 shows that its own height was dropped and that
    // it is only about as tall as its text.
    expect(block!.height).toBeLessThan(200);
    // The tags follow the text's end within a screen, not 10,000 px below it.
    expect(tagBox!.y - (end!.y + end!.height)).toBeLessThan(viewport.height);
    const picture = page.locator('img[alt="Hình rất lớn"]');
    // Waits for the element to be attached, not visible: its request is answered with 404, so it
    // may never have a visible box.
    await picture.waitFor({ state: 'attached' });
    expect(await picture.getAttribute('referrerpolicy')).toBe('no-referrer');
    const pictureBox = await picture.boundingBox();
    // No box at all is accepted, as a picture that failed to load may not be shown. If there is
    // one, it may not be wider than the window.
    expect(pictureBox === null || pictureBox.width <= viewport.width).toBe(true);
    const { scrollWidth, innerWidth } = await overflow(page);
    // A document wider than the window would scroll sideways, even when the block itself measures
    // well.
    expect(scrollWidth).toBeLessThanOrEqual(innerWidth);
    await saveScreenshot(page, 'edges-reader-huge-block');
    // A check over an empty list passes by itself, so at least one picture request must have been
    // seen before the referrers are looked at.
    await waitUntil(() => pictureRequests.length, (n) => n > 0, { what: 'the picture request' });
    expect(pictureRequests.every((r) => r.referer === undefined)).toBe(true);
    await context.close();
  });

  it('in the about screen, keeps the text in the screen', async () => {
    const context = await journey.newContext();
    // The about text comes from another path and is shown on another screen, so the same block is
    // tried there on its own.
    await rewrite(context, '/v1/meta/info-general', (body) => ({
      ...body,
      aboutUs: `<p>Giới thiệu ngắn</p>${HUGE}<p>Đoạn cuối giới thiệu</p>`,
    }));
    const app = await journey.open(context, '/about');
    const { page } = app;
    // The last paragraph comes after the huge block, so once it is visible the whole text has been
    // laid out and can be measured.
    await page.getByText('Đoạn cuối giới thiệu').waitFor();
    const block = await page.getByText('Khối tự đặt cỡ').boundingBox();
    const viewport = page.viewportSize()!;
    expect(block!.width).toBeLessThanOrEqual(viewport.width);
    expect(block!.height).toBeLessThan(200);
    const { scrollWidth, innerWidth } = await overflow(page);
    expect(scrollWidth).toBeLessThanOrEqual(innerWidth);
    await saveScreenshot(page, 'edges-about-huge-block');
    await context.close();
  });
});

describe('the player', () => {
  it('opens without a slider warning, and play, a seek near the end and "Bài tiếp theo" throw nothing', async () => {
    const books = await get<{ _id: string; name: string }[]>('/v1/audio-book-categories');
    const book = books[0];
    const context = await journey.newContext();
    const app = await journey.open(context, `/audiobook/${book._id}`);
    const { page } = app;
    await page.getByRole('heading', { name: book.name }).waitFor();
    const play = page.getByRole('button', { name: 'Phát', exact: true });
    const next = page.getByRole('button', { name: 'Bài tiếp theo', exact: true });
    const slider = page.getByRole('slider', { name: 'Vị trí phát' });
    // Three rounds, so that the seek and the change of track also happen on tracks reached through
    // the button, not only on the first one.
    for (let round = 0; round < 3; round += 1) {
      await play.waitFor();
      await play.click();
      await slider.focus();
      // End moves the focused slider to its highest value, so the next button is pressed right as
      // the track is about to finish.
      await page.keyboard.press('End');
      await next.click();
    }
    // The play button coming back shows that the player is ready after the last change of track.
    // The second that follows leaves time for late errors to reach the log.
    await play.waitFor();
    await page.waitForTimeout(1000);
    expect(consoleLines(app, ['pageerror'])).toEqual([]);
    // The text is searched in lines of any kind, since a warning would not be logged as a page
    // error and the check above would miss it.
    expect(app.log.filter((line) => line.includes('lower limit'))).toEqual([]);
    await context.close();
  });
});
