/*
 * Walks the web app by key presses in a real browser and checks where the focus lands, which
 * address or screen opens, and how the page is titled and structured. One journey serves the whole
 * run: it supplies the web origin, the service that answers the app, and the control that delays
 * answers and lists requests. The Playwright tests each work in a browser context of their own,
 * and the link tests go through `tabTo`, which moves the focus before Enter is pressed. The last
 * block drives Firefox through Puppeteer and shares only the journey's web origin with the rest.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { launch } from 'puppeteer-core';

import { saveScreenshot, startJourney, waitUntil, type Journey } from './support';
import { giveDeviceId } from './support/diary';
import { findEnginePrograms } from './support/engines';
import type { ServicePost } from './support/reading';

// The app as a reader uses it with the keyboard alone, and as a screen reader reads it: every
// kind of link is reached with Tab and opens with Enter (an outside one through the app's own
// browser opener, one new tab and nothing else; an in-app one in the same page, at its own
// address), Space presses buttons and tabs, and each screen has its title in the page's title,
// one first-level heading and a main landmark.

const KARMA_ARTICLE_ID = 'ae718920d85758001b244a30';

let journey: Journey;
let article: ServicePost;

beforeAll(async () => {
  journey = await startJourney('keyboard');
  const posts = (await (await fetch(`${journey.service.url}/v1/posts/save-local`)).json()) as ServicePost[];
  // The article whose body links to the website (its one tag is listed twice).
  article = posts.find((p) => p.tags.length === 2 && p.tags[0] === p.tags[1])!;
  // The `!` above only quiets the type checker: `find` gives undefined when no post lists one tag
  // twice. Checking here stops the run at its cause, before `article._id` or `article.tags` is
  // read in a test.
  expect(article).toBeDefined();
});

afterAll(async () => {
  // `?.` covers a `startJourney` that threw: `journey` is then still unset, and this hook would
  // add an error of its own to the real one.
  await journey?.stop();
});

beforeEach(async () => {
  // The control is shared, and the notification switch test does not clear the delay it adds, so
  // the tests depend on this reset to start from the same state.
  await journey.control.reset();
});

/**
 * The app's outside links point at the journey's own service: `linkPage('website')` is the service
 * address followed by `/links/website`. The comparison is exact, so a trailing slash would already
 * fail it.
 */
const linkPage = (name: string) => `${journey.service.url}/links/${name}`;

/** Presses Tab until `target` has the focus; fails when it never gets it. */
async function tabTo(page: Page, target: Locator, maxPresses = 120): Promise<void> {
  // Waiting first keeps presses from being spent on a screen that has not drawn the target yet.
  // The locator must match a single element, or Playwright throws here.
  await target.waitFor();
  for (let press = 0; press < maxPresses; press += 1) {
    // The focus is checked before each press, so a target that already has it costs none. Tab
    // continues from wherever the focus is, which lets one test call this several times on the
    // same page.
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`${target} never took the focus in ${maxPresses} presses of Tab`);
}

/** What the focused element is: its tag and its address. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    // `getAttribute` gives the address as written in the markup, while the `href` property would
    // be resolved against the origin. In-app links can therefore be compared with a bare path such
    // as `/diary/entry`.
    return { tag: element.tagName, href: element.getAttribute('href') };
  });

/**
 * Focuses an outside link by Tab and presses Enter: it must open exactly one new tab, at the
 * link's address, and leave the app where it was.
 */
async function enterOpensOutside(context: BrowserContext, page: Page, link: Locator, address: string) {
  await tabTo(page, link);
  expect(await focused(page)).toEqual({ tag: 'A', href: address });
  const before = page.url();
  const opened: Page[] = [];
  // The listener has to be in place before Enter, or a tab that opens at once would be missed.
  context.on('page', (p) => opened.push(p));
  await page.keyboard.press('Enter');
  await waitUntil(async () => opened.length, (n) => n > 0, { what: `a tab for ${address}` });
  // A second tab (the browser following the address as well) would come at once.
  await page.waitForTimeout(400);
  // Removed only after the pause, so a second tab would still be collected. This drops every
  // `page` listener of the context, so a caller that sets its own loses it here.
  context.removeAllListeners('page');
  await opened[0].waitForLoadState();
  // Comparing the whole list checks number and address together: two tabs give two entries and
  // fail, even when both addresses are right.
  expect(opened.map((p) => p.url())).toEqual([address]);
  expect(page.url()).toBe(before);
  await opened[0].close();
}

/** A mark on the page's window: gone if the page is loaded anew instead of moving within the app. */
const markWindow = (page: Page) => page.evaluate(() => ((window as unknown as { __samePage?: boolean }).__samePage = true));
/**
 * A new document has a new window without the property, and `=== true` turns that undefined into a
 * plain false.
 */
const sameWindow = (page: Page) => page.evaluate(() => (window as unknown as { __samePage?: boolean }).__samePage === true);

/** Focuses an in-app link by Tab, checks its address, presses Enter and waits for the screen it opens. */
async function enterOpensScreen(page: Page, link: Locator, path: string, heading: string) {
  await tabTo(page, link);
  expect(await focused(page)).toEqual({ tag: 'A', href: path });
  // The mark must be set before Enter. A full load of the same path would show the same heading
  // and address, so the mark alone tells the two kinds of navigation apart.
  await markWindow(page);
  await page.keyboard.press('Enter');
  // `first()` is needed because `waitFor` refuses a locator that matches several headings.
  await page.getByRole('heading', { name: heading, exact: true }).first().waitFor();
  await waitUntil(async () => new URL(page.url()).pathname, (p) => p === path, { what: `the address ${path}` });
  expect(await sameWindow(page)).toBe(true);
}

describe('links open with Enter', () => {
  it('the information menu’s three outside links', async () => {
    const context = await journey.newContext();
    const { page } = await journey.open(context, '/info');
    await page.getByRole('heading', { name: 'Thông tin' }).waitFor();
    for (const [name, address] of [
      ['Gửi câu hỏi thắc mắc hoặc báo lỗi kĩ thuật', 'feedback'],
      ['Thư Viện Hình Ảnh', 'website'],
      ['Thư viện kiến thức trên Tiktok', 'videos'],
    ]) {
      // All three links are tried from one page: each call has checked that the app's address did
      // not change, so the next link can be looked for without opening the menu again.
      await enterOpensOutside(context, page, page.getByRole('link', { name, exact: true }), linkPage(address));
    }
    await saveScreenshot(page, 'keyboard-info-links');
    await context.close();
  });

  it('the donation screen’s "Fanpage"', async () => {
    const context = await journey.newContext();
    const { page } = await journey.open(context, '/donate');
    // Only the start of the name is matched, so the test does not depend on what follows "Fanpage:
    // ".
    await enterOpensOutside(context, page, page.getByRole('link', { name: /^Fanpage: / }), linkPage('social'));
    await saveScreenshot(page, 'keyboard-donate');
    await context.close();
  });

  it('a link of an about text and a link of an article body', async () => {
    const context = await journey.newContext();
    const { page } = await journey.open(context, '/about');
    await enterOpensOutside(context, page, page.getByRole('link', { name: 'góp ý cho chúng tôi' }), linkPage('feedback'));
    await saveScreenshot(page, 'keyboard-about');

    await page.goto(`${journey.web.origin}/post/${article._id}`);
    await enterOpensOutside(context, page, page.getByRole('link', { name: 'trang chủ Velumi' }), linkPage('website'));
    await saveScreenshot(page, 'keyboard-article-link');
    await context.close();
  });

  it('the day sheet’s "Xem thêm" links and the introduction’s link to its article, in the same page', async () => {
    const context = await journey.newContext();
    await giveDeviceId(context, 'keyboard-device');
    const { page } = await journey.open(context, '/diary');
    await page.getByRole('heading', { name: 'Bảng tính' }).waitFor();
    await saveScreenshot(page, 'keyboard-diary');

    // An entry's explanation: the card's own entry, under its address.
    const entry = page.getByRole('link', { name: /^Xem thêm: 1\. / }).first();
    // The link's label carries the title of the entry it opens: "Xem thêm: 1. X" becomes "X",
    // which is then expected as the exact heading. It is read now because the next call leaves
    // this screen.
    const entryTitle = ((await entry.getAttribute('aria-label')) ?? '').replace(/^Xem thêm: 1\. /, '');
    await enterOpensScreen(page, entry, '/diary/entry', entryTitle);
    // This leaves the entry's explanation; the introduction's link, looked for next, belongs to
    // the day sheet.
    await page.getByRole('button', { name: 'Tôi đã hiểu' }).click();

    await enterOpensScreen(page, page.getByRole('link', { name: 'Xem thêm: Lời giới thiệu' }), '/diary/intro', 'Lời giới thiệu');
    await saveScreenshot(page, 'keyboard-diary-intro');
    const karma = page.getByRole('link', { name: 'Nhấn vào đây để xem cách tính nghiệp thiện, bất thiện' });
    // The steps are those of `enterOpensScreen` without its heading: here the arrival is judged by
    // the address and by the request for the article.
    await tabTo(page, karma);
    expect(await focused(page)).toEqual({ tag: 'A', href: `/post/${KARMA_ARTICLE_ID}` });
    await markWindow(page);
    await page.keyboard.press('Enter');
    await waitUntil(async () => new URL(page.url()).pathname, (p) => p === `/post/${KARMA_ARTICLE_ID}`, { what: 'the article' });
    // The address can change before the screen has asked for anything. The request at the service
    // shows that the article's screen really went on to load this article.
    await waitUntil(() => journey.control.requests(`/v1/posts/view/${KARMA_ARTICLE_ID}`), (r) => r.length > 0, { what: 'the article’s request' });
    expect(await sameWindow(page)).toBe(true);
    await context.close();
  });
});

describe('Space presses', () => {
  it('a button, a tab of the tab bar and a tab of the about screen', async () => {
    const context = await journey.newContext();
    const { page } = await journey.open(context, '/info');
    await page.getByRole('heading', { name: 'Thông tin' }).waitFor();

    const faqTab = page.getByRole('tab', { name: 'Hỏi đáp', exact: true });
    await tabTo(page, faqTab);
    await page.keyboard.press(' ');
    await page.getByRole('heading', { name: 'Hỏi đáp', exact: true }).waitFor();
    // The heading shows that the screen changed; this checks that the tab also announces itself as
    // the selected one.
    expect(await faqTab.getAttribute('aria-selected')).toBe('true');

    const infoTab = page.getByRole('tab', { name: 'Thông tin', exact: true });
    await tabTo(page, infoTab);
    await page.keyboard.press(' ');
    await page.getByRole('heading', { name: 'Thông tin', exact: true }).waitFor();

    await tabTo(page, page.getByRole('button', { name: 'Giới thiệu' }));
    await page.keyboard.press(' ');
    await waitUntil(async () => new URL(page.url()).pathname, (p) => p === '/about', { what: 'the about screen' });

    const appTab = page.getByRole('tab', { name: 'Về ứng dụng', exact: true });
    await tabTo(page, appTab);
    // Read after `tabTo`, since moving the focus can itself scroll the page, and before Space,
    // whose default action in a browser is to scroll down.
    const scrolled = await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0);
    await page.keyboard.press(' ');
    await waitUntil(() => appTab.getAttribute('aria-selected'), (v) => v === 'true', { what: 'the selected about tab' });
    // The tab's text has to be in place before the position is compared, or a scroll that comes
    // with the new content could be missed.
    await page.getByText('Velumi là người bạn đồng hành nhỏ', { exact: false }).waitFor();
    expect(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(scrolled);
    await context.close();
  });
});

describe('the notification switch', () => {
  it('shows its ring, and keeps the focus while its placeholder stands in for it', async () => {
    // A slow change: the placeholder stands in long enough to be seen with the focus.
    await journey.control.addFault({ method: 'PUT', path: '/v1/push-token/*/active', kind: 'delay', delayMs: 1200 });
    const context = await journey.newContext();
    const { page } = await journey.open(context, '/info');
    const control = page.getByRole('switch', { name: /^Nhận thông báo: / });
    await tabTo(page, control);
    // The ring is looked for on the input's parent, the element that carries the outline. The
    // computed width is text such as "2px", which `parseFloat` turns into 2.
    const ring = await control.evaluate((input) => {
      const style = getComputedStyle(input.parentElement!);
      return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
    });
    expect(ring).toEqual({ style: 'solid', width: 2 });
    await saveScreenshot(page, 'keyboard-switch-focused');

    const label = await control.getAttribute('aria-label');
    // The switch may start on or off, so the expected label is worked out from the current one:
    // "bật" leads to "tắt", and otherwise to "bật". It must be read before Space changes it.
    const next = label === 'Nhận thông báo: bật' ? 'Nhận thông báo: tắt' : 'Nhận thông báo: bật';
    await page.keyboard.press(' ');
    await page.getByTestId('notification-switch-placeholder').waitFor();
    // When a focused element is removed, the focus normally falls back to the body, and a keyboard
    // user loses their place. The placeholder must hold it during the delayed change.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('notification-switch-placeholder');
    const flipped = page.getByRole('switch', { name: next });
    await flipped.waitFor();
    // The second half of the handover: once the change is through, the focus must be back on the
    // switch and not lost with the placeholder.
    expect(await flipped.evaluate((input) => input === document.activeElement)).toBe(true);
    await context.close();
  });
});

describe('names, titles and structure', () => {
  it('names each tab by its title alone', async () => {
    const context = await journey.newContext();
    const { page } = await journey.open(context, '/');
    await page.getByRole('heading', { name: 'Danh mục' }).waitFor();
    const names = await page.getByRole('tablist').first().ariaSnapshot();
    for (const title of ['Danh mục', 'Tìm kiếm', 'Bài viết mới', 'Hỏi đáp', 'Sách nói', 'Thông tin']) {
      // With `exact`, a tab whose accessible name held an icon's character beside its title would
      // give a count of 0.
      expect(await page.getByRole('tab', { name: title, exact: true }).count()).toBe(1);
    }
    // No character of an icon font (Unicode's private use area) in what the tab bar says.
    expect(names).not.toMatch(/[\uE000-\uF8FF]/);
    await context.close();
  });

  it("titles the page with the screen's own title: a tab, a stack screen, an article, the diary", async () => {
    const context = await journey.newContext();
    await giveDeviceId(context, 'keyboard-titles');
    const { page } = await journey.open(context, '/faq');
    // The title follows a navigation with some delay, so it is polled until it matches; a time-out
    // names the title that was expected.
    const title = (expected: string) => waitUntil(() => page.title(), (t) => t === expected, { what: `the title "${expected}"` });
    await title('Hỏi đáp – Velumi');
    await page.getByRole('tab', { name: 'Thông tin', exact: true }).click();
    await title('Thông tin – Velumi');
    await page.getByRole('button', { name: 'Giới thiệu' }).click();
    await title('Giới thiệu – Velumi');
    await page.getByRole('button', { name: 'Quay lại' }).click();
    // Going back must restore the earlier title, so setting it only when a screen first opens
    // would not be enough.
    await title('Thông tin – Velumi');

    // From here on each address is loaded afresh, which checks the title of a screen entered
    // directly and not from within the app.
    await page.goto(`${journey.web.origin}/search`);
    await title('Tìm kiếm – Velumi');
    await page.goto(`${journey.web.origin}/post/${article._id}`);
    await title(`${article.title} – Velumi`);
    await page.goto(`${journey.web.origin}/diary`);
    await title('Bảng tính – Velumi');
    await context.close();
  });

  it('gives every screen visited one first-level heading and one main landmark', async () => {
    const get = async <T>(path: string) => (await (await fetch(`${journey.service.url}${path}`)).json()) as T;
    const categories = await get<{ _id: string; type?: string }[]>('/v1/categories');
    // The two kinds of category have different routes below: type "categories" goes to
    // `/category/<id>`, the others to `/category/<id>/posts`. The service must offer one of each,
    // or reading `_id` from undefined throws.
    const parent = categories.find((c) => c.type === 'categories')!;
    const leaf = categories.find((c) => c.type !== 'categories')!;
    const [book] = await get<{ _id: string }[]>('/v1/audio-book-categories');
    const routes = [
      '/',
      '/home',
      '/new',
      '/faq',
      '/audiobooks',
      '/info',
      `/post/${article._id}`,
      '/search',
      '/search-results/kinh',
      `/tag/${encodeURIComponent(article.tags[0])}`,
      `/category/${parent._id}`,
      `/category/${leaf._id}/posts`,
      '/about',
      '/offline',
      '/donate',
      '/bookmarks',
      `/audiobook/${book._id}`,
      '/diary',
      '/diary/intro',
      '/diary/history',
      '/diary/report',
    ];
    const context = await journey.newContext();
    await giveDeviceId(context, 'keyboard-structure');
    const { page, waitForNetworkQuiet } = await journey.open(context, '/');
    const seen: { route: string; h1: string[]; mains: number }[] = [];
    for (const route of routes) {
      await page.goto(`${journey.web.origin}${route}`);
      // This waits for a real `h1` element. A screen that had only an element with the heading
      // role would time out here, although the count below accepts both forms.
      await page.locator('h1').first().waitFor();
      // Headings and landmarks that arrive with late data must be on the page before they are
      // counted.
      await waitForNetworkQuiet(500);
      seen.push({
        route,
        ...(await page.evaluate(() => {
          // Elements that are in the document but not rendered, as under `display: none`, do not
          // count as a second heading or landmark.
          const shown = (element: Element) => (element as HTMLElement).checkVisibility();
          return {
            h1: Array.from(document.querySelectorAll('h1, [role="heading"][aria-level="1"]')).filter(shown).map((h) => (h as HTMLElement).innerText),
            mains: Array.from(document.querySelectorAll('main, [role="main"]')).filter(shown).length,
          };
        })),
      });
    }
    // The routes are judged together at the end, so one run reports each failing route with its
    // headings' texts and its number of landmarks.
    const wrong = seen.filter((s) => s.h1.length !== 1 || s.mains !== 1);
    expect(wrong).toEqual([]);
    await context.close();
  });

  it('moves nothing for a reader who asked for less motion: the loading block, the switch’s placeholder, the toast', async () => {
    const [book] = (await (await fetch(`${journey.service.url}/v1/audio-book-categories`)).json()) as { _id: string }[];
    const [category] = (await (await fetch(`${journey.service.url}/v1/categories`)).json()) as { name: string }[];
    // Every opacity between none and whole that any element is given: a fade or a pulse in progress.
    const recordFades = async (page: Page) => {
      // An init script runs before the page's own scripts and again on each load, so the earliest
      // fades are seen and every new document starts with an empty list.
      await page.addInitScript(() => {
        const seen: string[] = [];
        (window as unknown as { __fades: string[] }).__fades = seen;
        // Only changes to an inline `style` attribute are seen. A fade made by a class or a CSS
        // animation would leave no record.
        new MutationObserver((changes) => {
          for (const change of changes) {
            const element = change.target as HTMLElement;
            const opacity = parseFloat(element.style?.opacity ?? '');
            // Without an inline opacity `parseFloat` gives NaN, and both comparisons fail. A jump
            // from 0 straight to 1 records nothing, while a step at 0.5 adds an entry such as "DIV
            // 0.5".
            if (opacity > 0 && opacity < 1) seen.push(`${element.dataset.testid ?? element.tagName} ${opacity}`);
          }
        }).observe(document, { subtree: true, attributes: true, attributeFilter: ['style'] });
      });
    };
    const fadesOf = (page: Page) => page.evaluate(() => (window as unknown as { __fades: string[] }).__fades);
    const visit = async (reduce: boolean) => {
      // `count: 1` delays only the first request for the categories. The push token's delay has no
      // count and lasts until `clearFaults`.
      await journey.control.addFault({ method: 'GET', path: '/v1/categories', kind: 'delay', delayMs: 3000, count: 1 });
      await journey.control.addFault({ method: 'GET', path: '/v1/push-token/token/*', kind: 'delay', delayMs: 1500 });
      const context = await journey.newContext();
      const { page } = await journey.open(context, '/', {
        beforeLoad: async (p) => {
          // Both the preference and the recorder must be set before the app loads, since the
          // loading block appears with the first screen.
          await p.emulateMedia({ reducedMotion: reduce ? 'reduce' : 'no-preference' });
          await recordFades(p);
        },
      });
      // The categories come late: the loading block stands above the offline entry until then.
      await page.getByRole('button', { name: category.name }).waitFor();
      await page.waitForTimeout(400);
      // The list keeps growing on this page, so each phase is a difference: 12 entries here and 30
      // after the placeholder make 18 for the placeholder.
      const afterCategories = (await fadesOf(page)).length;
      await page.getByRole('tab', { name: /Thông tin/ }).click();
      await page.getByTestId('notification-switch-placeholder').waitFor();
      await page.getByRole('switch').waitFor();
      const afterPlaceholder = (await fadesOf(page)).length - afterCategories;
      // A page of its own: what it records starts anew.
      await page.goto(`${journey.web.origin}/audiobook/${book._id}`);
      // The toast's host comes once the first screen has settled.
      await page.locator('[data-testid="toastAnimatedContainer"]').waitFor({ state: 'attached' });
      await page.getByRole('button', { name: 'Hẹn giờ tắt' }).click();
      await page.getByText('Tính đang phát triển').waitFor();
      // Leaves the toast time to move in, so that its steps are recorded before the list is read.
      await page.waitForTimeout(700);
      const fades = await fadesOf(page);
      await context.close();
      // The next visit adds the same two faults again; without this, the lasting delay would be
      // registered twice.
      await journey.control.clearFaults();
      return { afterCategories, afterPlaceholder, toast: fades.length };
    };
    // As drawn for everyone, each of the three moves: what the check looks for is there to see.
    const moving = await visit(false);
    expect(moving.afterCategories).toBeGreaterThan(0);
    expect(moving.afterPlaceholder).toBeGreaterThan(0);
    expect(moving.toast).toBeGreaterThan(0);
    expect(await visit(true)).toEqual({ afterCategories: 0, afterPlaceholder: 0, toast: 0 });
  });
});

// Firefox, driven over WebDriver BiDi, where one is installed (FIREFOX_PATH, else firefox-esr or
// firefox on PATH): Playwright drives only its own build of it.
const firefox = findEnginePrograms().firefox ?? undefined;
if (!firefox) console.warn('keyboard journey: no Firefox found (FIREFOX_PATH, firefox-esr, firefox); its Tab stops are not checked');

// Without Firefox the block is reported as skipped, and the rest of the run is unaffected.
(firefox ? describe : describe.skip)('in Firefox', () => {
  it('walks the lists with Tab from control to control: no list takes a stop of its own', async () => {
    const browser = await launch({ browser: 'firefox', executablePath: firefox, headless: true });
    try {
      const stops: Record<string, string[]> = {};
      for (const route of ['/', '/audiobooks', '/faq', '/home']) {
        // A page of its own for each route makes Tab start from the top of the document, not from
        // where the last route left the focus.
        const page = await browser.newPage();
        await page.setViewport({ width: 412, height: 880 });
        await page.goto(`${journey.web.origin}${route}`);
        await page.waitForSelector('[role="tab"][aria-selected="true"]', { timeout: 30_000 });
        await page.waitForSelector('button', { timeout: 30_000 });
        // The first screen settles (the code of the other screens and the toast's host arrive).
        await new Promise((resolve) => setTimeout(resolve, 2000));
        stops[route] = [];
        for (let press = 0; press < 6; press += 1) {
          await page.keyboard.press('Tab');
          // A stop that is no control: a box that only scrolls.
          const stop = await page.evaluate(() => {
            const element = document.activeElement as HTMLElement;
            const control = element.matches('a[href], button, input, [role="tab"], [role="button"], [role="link"], [role="switch"]');
            // Returns null for a control, and otherwise a short description: tag, role and the
            // first 30 characters of its text. The body matches no control either, so a press that
            // leaves nothing focused is recorded too.
            return control ? null : `${element.tagName.toLowerCase()}[role=${element.getAttribute('role')}] ${element.innerText.slice(0, 30)}`;
          });
          if (stop) stops[route].push(stop);
        }
        await page.close();
      }
      // One comparison for all four routes: a failure shows which list took the focus and what
      // kind of box it was.
      expect(stops).toEqual({ '/': [], '/audiobooks': [], '/faq': [], '/home': [] });
    } finally {
      // Closed in `finally`, so a failed expectation or a time-out does not leave a Firefox
      // process running.
      await browser.close();
    }
  });
});
