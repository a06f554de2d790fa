import { checkA11y, checkLayout, goOffline, newAppContext, readStorage, saveScreenshot, startJourney, waitForBackgroundCode, waitUntil, ZOOMED_PHONE, type Journey } from './support';
import { goInApp, rowName, wheelToEnd, type ServicePost } from './support/reading';

// The reading area in the browser: the home feed, the reader and its bookmark, the saved lists
// offline, and stored lists that cannot be read.

/** A feed row's height. */
const POST_ROW_HEIGHT = 120;

let journey: Journey;
/**
 * In the order the service gives them; the tests pick articles by index, and the offline list is
 * expected to show the first of them.
 */
let posts: ServicePost[];

beforeAll(async () => {
  journey = await startJourney('reading');
  posts = (await (await fetch(`${journey.service.url}/v1/posts/save-local`)).json()) as ServicePost[];
});

afterAll(async () => {
  await journey?.stop();
});

beforeEach(async () => {
  await journey.control.reset();
});

/**
 * A title the service does not have gives undefined in spite of the type, and the test then fails
 * at the first use of a field.
 */
const byTitle = (title: string) => posts.find((p) => p.title === title)!;

describe('the home feed and the reader', () => {
  it('opens an article from the feed, bookmarks it, and finds it at /bookmarks after a reload', async () => {
    const context = await journey.newContext();
    const { page } = await journey.open(context, '/home');
    const feedAnswer = await page.waitForResponse((r) => r.url().includes('/v2/posts/random'));
    // The article to follow is taken from the feed's own answer, as the random route gives no
    // fixed first article to expect.
    const first: ServicePost = (await feedAnswer.json()).data[0];
    const row = page.getByRole('button', { name: rowName(first), exact: true });
    await row.waitFor();
    await checkA11y(page, 'home');
    await row.click();

    await page.getByRole('heading', { name: first.title }).first().waitFor();
    // The button's name carries the state: "Lưu, chưa lưu" before saving, "Lưu, đã lưu" after. The
    // tests below wait on these names to know when a change has been made.
    const save = page.getByRole('button', { name: 'Lưu, chưa lưu' });
    await save.waitFor();
    await checkA11y(page, 'post');
    await checkLayout(page, 'post');
    await save.click();
    await page.getByText('Xem lại bài viết trong mục đã lưu').waitFor();
    await page.getByRole('button', { name: 'Lưu, đã lưu' }).waitFor();
    // A missing key is read as an empty list, so the failure appears as a wrong list of ids rather
    // than a parse error.
    const stored = JSON.parse((await readStorage(page, 'posts_bookmark')) ?? '[]');
    expect(stored.map((p: ServicePost) => p._id)).toEqual([first._id]);
    // Object.keys gives these names in the order they were written, so both the fields and their
    // order are pinned. Only the first ten are compared; further fields may follow.
    expect(Object.keys(stored[0]).slice(0, 10)).toEqual(['_id', 'created_at', 'updated_at', 'title', 'content', 'description', 'tags', 'thumbnail', 'category', 'is_hot']);
    await saveScreenshot(page, 'reading-post-bookmarked');

    // The reload drops what the page held in memory, so the saved state shown next has to come
    // from storage.
    await page.reload();
    await page.getByRole('button', { name: 'Lưu, đã lưu' }).waitFor();
    await page.goto(`${journey.web.origin}/bookmarks`);
    await page.getByRole('button', { name: rowName(first), exact: true }).waitFor();
    await checkA11y(page, 'bookmarks');
    await saveScreenshot(page, 'reading-bookmarks');

    // Taken out in the reader, the article stays listed until the bookmark screen opens anew.
    await page.getByRole('button', { name: rowName(first), exact: true }).click();
    await page.getByRole('button', { name: 'Lưu, đã lưu' }).click();
    await page.getByText('Bỏ lưu bài viết thành công').waitFor();
    await page.getByRole('button', { name: 'Lưu, chưa lưu' }).waitFor();
    // Taking out the last bookmark leaves an empty list under the key, not a missing key.
    expect(await readStorage(page, 'posts_bookmark')).toBe('[]');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Quay lại' }).click();
    await page.getByRole('heading', { name: 'Bài viết đã lưu' }).waitFor();
    expect(await page.getByRole('button', { name: rowName(first), exact: true }).count()).toBe(1);
    await context.close();
  });

  it('keeps the feed laid out under an article, out of sight and of reach, and finds it as it was on going back', async () => {
    const context = await journey.newContext();
    const { page } = await journey.open(context, '/home');
    const feedAnswer = await page.waitForResponse((r) => r.url().includes('/v2/posts/random'));
    const feed: ServicePost[] = (await feedAnswer.json()).data;
    await page.getByRole('button', { name: rowName(feed[0]), exact: true }).waitFor();
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 300);
    // The feed's scrolled element, the row then at the top of the window, and where both stand.
    const place = () =>
      page.evaluate((names) => {
        const rows = [...document.querySelectorAll<HTMLElement>('[role="button"]')].filter((el) => names.includes(el.getAttribute('aria-label') ?? ''));
        let scroller = rows[0]?.parentElement ?? null;
        while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
        const row = rows.find((el) => el.getBoundingClientRect().top >= 0) ?? rows[0];
        const box = row.getBoundingClientRect();
        return { scrollTop: scroller?.scrollTop ?? -1, label: row.getAttribute('aria-label'), top: box.top, height: box.height, visible: row.checkVisibility({ visibilityProperty: true }) };
      }, feed.map(rowName));
    await waitUntil(place, (p) => p.scrollTop > 0, { what: 'the feed scrolled' });
    const before = await place();
    const pressed = feed.find((p) => rowName(p) === before.label)!;

    await page.getByRole('button', { name: rowName(pressed), exact: true }).click();
    await page.getByRole('heading', { name: pressed.title }).first().waitFor();
    // Under the article the feed's boxes stay as they were (a screen hidden with display: none
    // loses them, and the browser lays it all out again to go back), but nothing of it shows,
    // takes a press or the keyboard, or is read out.
    const covered = await place();
    expect(covered).toEqual({ ...before, visible: false });
    expect(await page.getByRole('button', { name: rowName(pressed), exact: true }).count()).toBe(0);
    for (let i = 0; i < 12; i += 1) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate((label) => document.activeElement?.getAttribute('aria-label') === label, before.label)).toBe(false);
    }

    await page.getByRole('button', { name: 'Quay lại' }).click();
    await page.getByRole('button', { name: rowName(pressed), exact: true }).waitFor();
    expect(await place()).toEqual(before);
    await saveScreenshot(page, 'reading-feed-after-back');
    await context.close();
  });

  it("the feed's first frame holds the rows the window shows, and the rows below come after it without moving them", async () => {
    const context = await journey.newContext();
    // At the first frame after a press: the feed's rows in the page, where each starts, and
    // where the feed's scrolled view ends (the tab bar's top).
    await context.addInitScript(() => {
      type Row = { label: string; top: number };
      const w = window as unknown as { atFrame: { rows: Row[]; bottom: number } | null; rowNames: string[] };
      w.atFrame = null;
      w.rowNames = [];
      window.addEventListener('click', () => {
        requestAnimationFrame(() => {
          const rows = [...document.querySelectorAll<HTMLElement>('[role="button"]')].filter((el) => w.rowNames.includes(el.getAttribute('aria-label') ?? ''));
          let scroller = rows[0]?.parentElement ?? null;
          while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
          w.atFrame = { rows: rows.map((el) => ({ label: el.getAttribute('aria-label') ?? '', top: el.getBoundingClientRect().top })), bottom: scroller?.getBoundingClientRect().bottom ?? 0 };
        });
      }, true);
    });
    const { page } = await journey.open(context, '/');
    const feedAnswer = await page.waitForResponse((r) => r.url().includes('/v2/posts/random'));
    const names = ((await feedAnswer.json()).data as ServicePost[]).map(rowName);
    await page.getByRole('heading', { name: 'Danh mục' }).waitFor();
    await waitForBackgroundCode(page);
    await page.evaluate((given) => ((window as unknown as { rowNames: string[] }).rowNames = given), names);
    await page.getByRole('tab', { name: /Tìm kiếm$/ }).click();
    await page.getByRole('button', { name: names[0], exact: true }).waitFor();
    const { rows: first, bottom } = (await page.evaluate(() => (window as unknown as { atFrame: { rows: { label: string; top: number }[]; bottom: number } | null }).atFrame))!;
    // The window is full from the first frame: the last row drawn reaches its bottom ...
    expect(first.length).toBeGreaterThan(0);
    expect(first[first.length - 1].top + POST_ROW_HEIGHT).toBeGreaterThanOrEqual(bottom);
    // ... and most of what the first frame drew is in sight: not a page of rows below the fold.
    const below = first.filter((row) => row.top >= bottom).length;
    expect(below).toBeLessThan(first.length - below);
    // The rest come in later tasks, below, in the feed's order; the first frame's rows stay put.
    const now = () =>
      page.evaluate((given) => [...document.querySelectorAll<HTMLElement>('[role="button"]')].filter((el) => given.includes(el.getAttribute('aria-label') ?? '')).map((el) => ({ label: el.getAttribute('aria-label') ?? '', top: el.getBoundingClientRect().top })), names);
    const later = await waitUntil(now, (rows) => rows.length > first.length, { what: 'the rows below the first frame' });
    expect(later.slice(0, first.length)).toEqual(first);
    expect(later.map((row) => row.label)).toEqual(names.slice(0, later.length));
    await context.close();
  });

  it('shows a body safely: links open outside only for web and mail addresses, scripts never run', async () => {
    // The one shape this test needs is an article whose two tags are the same, as it also checks
    // that both chips are drawn.
    const post = posts.find((p) => p.tags.length === 2 && p.tags[0] === p.tags[1])!;
    const context = await journey.newContext();
    const { page } = await journey.open(context, `/post/${post._id}`);
    await page.getByRole('heading', { name: 'Ba bước đọc kinh' }).waitFor();
    // Two chips for the repeated tag; the numbered list keeps its numbers.
    expect(await page.getByRole('button', { name: post.tags[0], exact: true }).count()).toBe(2);
    await page.getByText('Đọc lại và dừng ở câu chạm đến mình.').waitFor();
    // The picture in the body gets an absolute address on the service.
    await waitUntil(() => journey.control.requests('/static/images/body-2.png'), (r) => r.length > 0, { what: 'the body picture' });

    // Listening starts before the clicks, so a page opened by either of them is caught.
    const popups: string[] = [];
    context.on('page', (p) => popups.push(p.url()));
    // A javascript: link is shown as plain text: nothing to press.
    expect(await page.getByRole('link', { name: 'liên kết không mở' }).count()).toBe(0);
    await page.getByText('liên kết không mở').click();
    await page.getByText('Đoạn văn này có thuộc tính sự kiện, không bao giờ chạy.').click();
    // Nothing is to happen, so there is no event to wait on: a window in which a popup or a script would show.
    await page.waitForTimeout(500);
    expect(popups).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { __velumiScriptRan?: boolean }).__velumiScriptRan)).toBeUndefined();
    expect(await page.locator('iframe').count()).toBe(0);

    // The wait has to exist before the click, or the new page could open unseen. It is awaited
    // only in the poll below.
    const popup = context.waitForEvent('page');
    await page.getByRole('link', { name: 'trang chủ Velumi' }).click();
    // A new page can report a blank address before its navigation commits, so the address is
    // polled until it is the expected one.
    await waitUntil(async () => (await popup).url(), (url) => url.endsWith('/links/website'), { what: 'the website link' });
    await checkA11y(page, 'post-links');
    await saveScreenshot(page, 'reading-post-links');
    await context.close();
  });

  it("opened at its address, the article's request leaves with the reader's code, not after it", async () => {
    const post = posts[0];
    const context = await journey.newContext();
    // The later screens' file is held back, as on a slow network, until the article's request
    // has left (or for 5 s at most): the article's request must not wait for it.
    const { page } = await journey.open(context, `/post/${post._id}`, {
      beforeLoad: async (p) => {
        // Left unawaited here, because the request can only leave once the load has begun. The
        // catch turns a timeout into a plain result, so the held file is still let through after 5
        // s and the test fails on the timings instead of stalling.
        const articleAsked = p.waitForRequest(/\/v1\/posts\/view\//, { timeout: 5000 }).catch(() => undefined);
        await p.route(/\/laterScreens-[^/]*\.js$/, async (route) => {
          await articleAsked;
          await route.continue();
        });
      },
    });
    await page.getByRole('heading', { name: post.title }).first().waitFor();
    await page.getByRole('button', { name: 'Lưu, chưa lưu' }).waitFor();
    // Both kinds of time come from the page's own performance clock, in milliseconds from the
    // start of the navigation, so they can be compared directly. A resource that was not fetched
    // gives undefined.
    const timing = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const find = (part: string) => entries.find((e) => e.name.includes(part));
      return {
        article: find('/v1/posts/view/')?.startTime,
        screensArrived: find('/laterScreens-')?.responseEnd,
        renderer: find('/htmlRenderer-')?.startTime,
      };
    });
    expect(timing.article).toBeDefined();
    // An article asked for at 120 ms with the later screens arriving at 400 ms passes. Had the
    // reader waited for that file, its request could not have started before 400 ms.
    expect(timing.article!).toBeLessThan(timing.screensArrived!);
    // The body's renderer is a file of its own, fetched by the reader.
    expect(timing.renderer).toBeGreaterThanOrEqual(timing.screensArrived!);
    // One request for the article: the reader took the one already on its way.
    expect(await journey.control.requests(`/v1/posts/view/${post._id}`)).toHaveLength(1);
    await context.close();
  });

  it('opened at its address, leaves the tabs below it undrawn until the reader goes back to them', async () => {
    const post = posts[0];
    const context = await journey.newContext();
    const { page } = await journey.open(context, `/post/${post._id}`);
    await page.getByRole('heading', { name: post.title }).first().waitFor();
    // The start-up loads have come, and the time to draw them has passed.
    await waitUntil(() => journey.control.requests('/v1/categories'), (asked) => asked.length > 0, { what: 'the categories request' });
    await page.getByRole('button', { name: 'Lưu, chưa lưu' }).waitFor();
    // The tabs are not to be drawn, so there is no event to wait on: a window in which they would be.
    await page.waitForTimeout(500);
    const offlineEntry = page.locator('[aria-label^="Các bài viết Offline"]');
    expect(await offlineEntry.count()).toBe(0);
    // Shows that the article itself is drawn, so the missing tab entry is not just the result of a
    // blank page.
    expect(await page.getByText(post.title, { exact: true }).count()).toBeGreaterThan(0);
    // Gone back to, they show the categories the start-up loads brought, without asking again.
    await page.getByRole('button', { name: 'Quay lại' }).click();
    await offlineEntry.first().waitFor();
    await page.getByRole('heading', { name: 'Danh mục' }).waitFor();
    // The count covers the whole test: the one request is that of the start-up, and going back
    // added none.
    expect(await journey.control.requests('/v1/categories')).toHaveLength(1);
    await saveScreenshot(page, 'reading-back-from-launched-article');
    await context.close();
  });

  it("the reader's search icon opens the search page with an empty field", async () => {
    const post = posts[0];
    const context = await journey.newContext();
    const { page } = await journey.open(context, `/post/${post._id}`);
    await page.getByRole('heading', { name: post.title }).first().waitFor();
    await page.getByRole('button', { name: 'Tìm kiếm', exact: true }).click();
    const field = page.getByRole('textbox', { name: 'Tìm kiếm...' });
    await field.waitFor();
    expect(await field.inputValue()).toBe('');
    // A trailing slash is dropped first, so /search and /search/ both pass.
    expect(new URL(page.url()).pathname.replace(/\/$/, '')).toBe('/search');
    await context.close();
  });

  it('at 200 % zoom keeps every target at 24 × 24 and "Lưu" off the text, at the top and the foot', async () => {
    const post = posts.reduce((longest, p) => (p.title.length > longest.title.length ? p : longest));
    const context = await newAppContext(journey.browser, { origin: journey.web.origin, viewport: ZOOMED_PHONE });
    const { page } = await journey.open(context, `/post/${post._id}`);
    await page.getByRole('heading', { name: post.title }).last().waitFor();
    await page.getByRole('button', { name: 'Lưu, chưa lưu' }).waitFor();
    await checkLayout(page, 'post-zoomed');
    await saveScreenshot(page, 'reading-post-zoomed');
    await wheelToEnd(page);
    await checkLayout(page, 'post-zoomed-foot');
    await saveScreenshot(page, 'reading-post-zoomed-foot');
    await context.close();
  });

  it('opened by its address, says that an article the service does not have is not there; "Lưu" keeps nothing', async () => {
    const context = await journey.newContext();
    const { page } = await journey.open(context, '/post/000000000000000000000000');
    await page.getByText('Không tìm thấy bài viết này.').waitFor();
    await checkA11y(page, 'post-missing');
    await saveScreenshot(page, 'reading-post-missing');
    await page.getByRole('button', { name: 'Lưu, chưa lưu' }).click();
    // The press is to do nothing, so there is no event to wait on: a window in which an alert or a write would come.
    await page.waitForTimeout(300);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(await readStorage(page, 'posts_bookmark')).toBeNull();
    await context.close();
  });
});

describe('saved articles', () => {
  it('reads the offline articles and a bookmarked article without a network, without pictures', async () => {
    const bookmarked = byTitle('Theo dõi hơi thở vào ra');
    const context = await journey.newContext();
    const app = await journey.open(context, `/post/${bookmarked._id}`);
    const { page } = app;
    await page.getByRole('button', { name: 'Lưu, chưa lưu' }).click();
    await page.getByRole('button', { name: 'Lưu, đã lưu' }).waitFor();

    // Online, the offline list is fetched and kept on the device.
    await page.goto(`${journey.web.origin}/offline`);
    await page.getByRole('button', { name: rowName(posts[0]), exact: true }).waitFor();
    await checkA11y(page, 'offline');
    expect(JSON.parse((await readStorage(page, 'posts_offline')) ?? '[]')).toHaveLength(posts.length);
    // Every screen's code is fetched in the background once the first screen has drawn.
    await page.goto(journey.web.origin);
    await page.getByRole('button', { name: 'Các bài viết Offline' }).waitFor();
    await waitForBackgroundCode(page);
    await app.waitForNetworkQuiet(0);

    await goOffline(context, page);
    await page.getByRole('button', { name: 'Các bài viết Offline' }).click();
    const offlinePost = posts[1];
    await page.getByRole('button', { name: rowName(offlinePost), exact: true }).click();
    await page.getByRole('heading', { name: offlinePost.title }).first().waitFor();
    await page.getByRole('heading', { name: 'Thực hành' }).waitFor();
    expect(await page.getByRole('img', { name: offlinePost.title }).count()).toBe(0);
    await saveScreenshot(page, 'reading-offline-post');

    await goInApp(page, '/bookmarks');
    await page.getByRole('button', { name: rowName(bookmarked), exact: true }).click();
    await page.getByRole('heading', { name: bookmarked.title }).first().waitFor();
    await page.getByRole('heading', { name: 'Thực hành' }).waitFor();
    expect(await page.getByRole('img', { name: bookmarked.title }).count()).toBe(0);
    await page.getByRole('button', { name: 'Lưu, đã lưu' }).waitFor();
    await saveScreenshot(page, 'reading-offline-bookmark');

    // An article neither kept nor handed over by a list, opened at its address: the reader says
    // it could not load it, and "Lưu" keeps nothing.
    const unsaved = posts.find((post) => post._id !== bookmarked._id)!;
    await goInApp(page, `/post/${unsaved._id}`);
    await page.getByText('Không tải được bài viết.').waitFor();
    await page.getByRole('button', { name: 'Lưu, chưa lưu' }).click();
    // The press is to keep nothing, so there is no event to wait on: a window in which a write would come.
    await page.waitForTimeout(300);
    expect(JSON.parse((await readStorage(page, 'posts_bookmark')) ?? '[]')).toHaveLength(1);
    await checkA11y(page, 'reader-unloaded');
    await saveScreenshot(page, 'reading-offline-unsaved');
    await context.setOffline(false);
    await context.close();
  });

  it('keeps unreadable stored lists aside instead of wiping them, and the screens still work', async () => {
    const context = await journey.newContext();
    await context.addInitScript(() => {
      // The script runs at every load in this context, including the two goto calls below. Without
      // this mark it would put the broken lists back each time and overwrite what the app had
      // stored since.
      if (window.localStorage.getItem('seeded')) return;
      window.localStorage.setItem('seeded', '1');
      // Two kinds of unreadable data: this text is cut off and does not parse, while the next one
      // parses but is an object where a list is expected.
      window.localStorage.setItem('posts_bookmark', '[{"_id": "a", "title": "Bài cũ"');
      window.localStorage.setItem('SEARCH_HISTORY', '{"not": "a list"}');
    });
    const { page } = await journey.open(context, '/bookmarks');
    await page.getByText('Chưa có bài viết').waitFor();
    // The text set aside is kept word for word as an entry of a JSON list, so nothing of the old
    // content is lost although it could not be parsed.
    expect(await readStorage(page, 'posts_bookmark_unreadable')).toBe(JSON.stringify(['[{"_id": "a", "title": "Bài cũ"']));
    await checkA11y(page, 'bookmarks-empty');

    const post = posts[2];
    await page.goto(`${journey.web.origin}/post/${post._id}`);
    await page.getByRole('button', { name: 'Lưu, chưa lưu' }).click();
    await page.getByRole('button', { name: 'Lưu, đã lưu' }).waitFor();
    // The new list holds the new article alone. Here a missing key falls back to a text that
    // JSON.parse rejects, so it cannot pass for an empty list.
    expect(JSON.parse((await readStorage(page, 'posts_bookmark')) ?? '')).toEqual([expect.objectContaining({ _id: post._id })]);
    // Saving to the fresh list must neither replace the text set aside nor add a second entry to
    // it.
    expect(await readStorage(page, 'posts_bookmark_unreadable')).toBe(JSON.stringify(['[{"_id": "a", "title": "Bài cũ"']));

    await page.goto(`${journey.web.origin}/search`);
    await page.getByText('Chưa có tìm kiếm nào trước đây').waitFor();
    // The history is checked once the search screen has drawn its empty text, by which time it has
    // dealt with the stored value.
    expect(await readStorage(page, 'SEARCH_HISTORY_unreadable')).toBe(JSON.stringify(['{"not": "a list"}']));
    await context.close();
  });
});
