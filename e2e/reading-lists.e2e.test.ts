/*
 * Drives the app's pages in a real browser and checks them from two sides: what the page draws,
 * and which requests the service recorded. One journey and the articles and categories read from
 * its service are set up first and shared by the tests; the service's control is reset before each
 * test, and each test opens and closes its own browser context. The paging tests work out the
 * expected end of a list from the service's own data, scroll there, then scroll past it, and only
 * then compare the page numbers asked. That order matters: compared earlier, a surplus request at
 * the end of the list would go unnoticed.
 */
import { checkA11y, readStorage, saveScreenshot, startJourney, type Journey } from './support';
import { rowName, wheelPastEnd, wheelUntil, type ServicePost } from './support/reading';

// The paged lists of the reading area: search and its history, a category's articles, a tag's
// articles, and every reading route opened from its address alone.

type Category = { _id: string; name: string; type?: string };

let journey: Journey;
let posts: ServicePost[];
let categories: Category[];

// The lists are fetched by the test process itself, not by a page, so expected names, tags and
// counts come from the service's data instead of being written into the tests.
beforeAll(async () => {
  journey = await startJourney('reading-lists');
  const get = async <T>(path: string) => (await (await fetch(`${journey.service.url}${path}`)).json()) as T;
  posts = await get<ServicePost[]>('/v1/posts/save-local');
  categories = await get<Category[]>('/v1/categories');
});

afterAll(async () => {
  await journey?.stop();
});

beforeEach(async () => {
  await journey.control.reset();
});

/**
 * Keeps the recorded order and any repeats, so a comparison with [1, 2, 3] fails for a page asked
 * twice, skipped or out of order. A request without a page number would show up as NaN.
 */
const pagesAsked = async (path: string) => (await journey.control.requests(path)).map((r) => Number(r.query.page));

describe('search', () => {
  // The page's field is focused a frame after the page is drawn, not inside the press (a focus in
  // React's commit made the browser lay the new page out within the press). A phone's browser
  // raises its keyboard only for a focus given during the press: the press focuses the stand-in
  // field at once, and the focus moves on to the page's field after the first frame.
  it.each([
    ["the feed's search entry", () => '/home'],
    ["an article's header button", () => `/post/${posts[0]._id}`],
  ])('%s opens the search page: a stand-in field focused in the press, the page\'s field after its first frame', async (_opener, address) => {
    const context = await journey.newContext();
    // Every focus() call notes whether a frame has begun since the last press: a focus inside
    // the press's own task (as an input's autoFocus does in React's commit) comes before any.
    await context.addInitScript(() => {
      // Init scripts run before the page's own code, so the wrapper below sees the app's focus()
      // calls from the start. The flag begins as true because no press is pending yet.
      const w = window as unknown as { focusCalls: { field: string; afterFrame: boolean }[]; frameSincePress: boolean };
      w.focusCalls = [];
      w.frameSincePress = true;
      // Listening on window in the capture phase (the final true) clears the flag before handlers
      // further down the tree run, so a focus made inside the press is noted as afterFrame: false.
      window.addEventListener('click', () => {
        w.frameSincePress = false;
        // Frame callbacks run in the order they were requested. This one is requested ahead of
        // those the app's press handler requests, so a focus the app makes in the very next frame
        // already finds the flag true.
        requestAnimationFrame(() => (w.frameSincePress = true));
      }, true);
      const focus = HTMLElement.prototype.focus;
      HTMLElement.prototype.focus = function (this: HTMLElement, options?: FocusOptions) {
        if (this.tagName === 'INPUT') {
          const field = this.hasAttribute('data-keyboard-hand-over') ? 'stand-in' : (this.getAttribute('aria-label') ?? '');
          w.focusCalls.push({ field, afterFrame: w.frameSincePress });
        }
        // The real focus still happens: the test observes the hand-over without changing it.
        return focus.call(this, options);
      };
    });
    const { page } = await journey.open(context, address());
    const entry = page.getByRole('button', { name: 'Tìm kiếm', exact: true }).filter({ visible: true }).first();
    await entry.waitFor();
    // Drops focus calls made while the page was loading, leaving only those the press causes. The
    // wrapper looks up w.focusCalls at each call, so swapping the array is enough.
    await page.evaluate(() => ((window as unknown as { focusCalls: unknown[] }).focusCalls = []));
    await entry.click();
    const field = page.getByRole('textbox', { name: 'Tìm kiếm...' });
    await field.waitFor();
    // The wrapper notes a call before it performs it, so once the page's field is the active
    // element both expected calls are already in the list.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Tìm kiếm...');
    const calls = await page.evaluate(() => (window as unknown as { focusCalls: unknown[] }).focusCalls);
    expect(calls).toEqual([
      { field: 'stand-in', afterFrame: false },
      { field: 'Tìm kiếm...', afterFrame: true },
    ]);
    // The keyboard goes to the field without a press on it.
    await page.keyboard.type('thien');
    expect(await field.inputValue()).toBe('thien');
    await context.close();
  });

  it('keeps one history entry for a term searched twice', async () => {
    const context = await journey.newContext();
    const { page } = await journey.open(context, '/search');
    const field = page.getByRole('textbox', { name: 'Tìm kiếm...' });
    for (let i = 0; i < 2; i += 1) {
      await field.fill('thien');
      await field.press('Enter');
      await page.getByRole('heading', { name: /^Có \d+ kết quả tìm kiếm " thien "$/ }).waitFor();
      await page.getByRole('button', { name: 'Quay lại' }).click();
      await page.getByRole('button', { name: 'Xoá thien' }).waitFor();
    }
    // The exact name leaves out the entry's delete button, "Xoá thien", which would otherwise
    // match as well.
    expect(await page.getByRole('button', { name: 'thien', exact: true }).count()).toBe(1);
    expect(await readStorage(page, 'SEARCH_HISTORY')).toBe('["thien"]');
    await checkA11y(page, 'search');
    await saveScreenshot(page, 'reading-search-history');
    await context.close();
  });

  it('stores an empty search and shows no results without asking the service', async () => {
    const context = await journey.newContext();
    const { page } = await journey.open(context, '/search');
    await page.getByRole('textbox', { name: 'Tìm kiếm...' }).press('Enter');
    await page.getByRole('heading', { name: 'Không tìm thấy' }).waitFor();
    await page.getByRole('heading', { name: 'Có 0 kết quả tìm kiếm "  "' }).waitFor();
    expect(await readStorage(page, 'SEARCH_HISTORY')).toBe('[""]');
    // Checked after the results page has drawn its headings, so the search has run its course by
    // then.
    expect(await journey.control.requests('/v1/posts/search/alphabet')).toEqual([]);
    await checkA11y(page, 'search-results-empty');
    await context.close();
  });

  it('pages the results of "thien" to their end, each page asked once', async () => {
    const context = await journey.newContext();
    const app = await journey.open(context, '/search');
    const { page } = app;
    const field = page.getByRole('textbox', { name: 'Tìm kiếm...' });
    await field.fill('thien');
    const answerOf = (pageNumber: number) =>
      page.waitForResponse((r) => r.url().includes('/v1/posts/search/alphabet') && new URL(r.url()).searchParams.get('page') === String(pageNumber));
    // Starts listening before Enter is pressed; a quick answer could otherwise arrive before
    // anyone waits for it.
    const first = answerOf(1);
    await field.press('Enter');
    const { totalResult, pagination } = await (await first).json();
    expect(pagination.total).toBeGreaterThan(1);
    // Relies on the check above: with a single page, this would wait for an answer that has
    // already come.
    const lastAnswer = answerOf(pagination.total);
    await page.getByRole('heading', { name: `Có ${totalResult} kết quả tìm kiếm " thien "` }).waitFor();
    await checkA11y(page, 'search-results');
    const rows = page.getByRole('button', { name: /\S/ }).filter({ has: page.getByRole('img', { name: 'Null' }) });
    // Asks for ten rows at most: 7 results need 7 rows, 23 need only 10.
    await wheelUntil(page, async () => (await pagesAsked('/v1/posts/search/alphabet')).length === pagination.total && (await rows.count()) >= Math.min(totalResult, 10));
    // The end of the list: the last page's last row drawn.
    const lastRows: ServicePost[] = (await (await lastAnswer).json()).data;
    const lastRow = page.getByRole('button', { name: rowName(lastRows[lastRows.length - 1]), exact: true });
    // A page having been asked does not mean its rows are drawn, so the scrolling goes on until
    // the last row exists.
    await wheelUntil(page, async () => (await lastRow.count()) > 0);
    await wheelPastEnd(app);
    // With a total of 3 this expects exactly [1, 2, 3].
    expect(await pagesAsked('/v1/posts/search/alphabet')).toEqual(Array.from({ length: pagination.total }, (_, i) => i + 1));
    await saveScreenshot(page, 'reading-search-results-end');
    await context.close();
  });
});

describe('paged lists', () => {
  it("pages a category's articles to their end, sending back the pages taken", async () => {
    const meditation = categories.find((c) => c.name === 'Thiền định')!;
    const inCategory = posts.filter((p) => (p as unknown as { category: { _id: string } }).category._id === meditation._id);
    const context = await journey.newContext();
    const app = await journey.open(context, `/category/${meditation._id}/posts`);
    const { page } = app;
    await page.getByRole('heading', { name: meditation.name }).first().waitFor();
    await checkA11y(page, 'category-posts');
    const path = `/v2/posts/category/${meditation._id}`;
    await wheelUntil(page, async () => (await pagesAsked(path)).length >= 2);
    // Takes the service's full list to be in the same order as the category's pages, so that its
    // last match is the final row.
    const last = inCategory[inCategory.length - 1];
    await wheelUntil(page, async () => (await page.getByRole('button', { name: rowName(last), exact: true }).count()) === 1);
    await wheelPastEnd(app);
    const asked = await journey.control.requests(path);
    // The first request carries no pagesTaken; the second sends the list as text, '[1]'. Exactly
    // two requests are expected, so the category's articles must fill two pages and no more.
    expect(asked.map((r) => [r.query.page, r.query.categoryId, r.query.pagesTaken])).toEqual([
      ['1', meditation._id, undefined],
      ['2', meditation._id, '[1]'],
    ]);
    await saveScreenshot(page, 'reading-category-end');
    await context.close();
  });

  it("pages a tag's articles to their end", async () => {
    // The seed's most used tag.
    const counts = new Map<string, number>();
    // The Set counts an article once per tag even when it repeats the tag: tags ['a', 'a'] add 1
    // to 'a', not 2.
    posts.forEach((p) => new Set(p.tags).forEach((t) => counts.set(t, (counts.get(t) ?? 0) + 1)));
    const tag = [...counts].sort((a, b) => b[1] - a[1])[0][0];
    const tagged = posts.filter((p) => p.tags.includes(tag));
    // Guarantees at least two pages of ten, without which the test would not exercise paging.
    expect(tagged.length).toBeGreaterThan(10);
    const context = await journey.newContext();
    const app = await journey.open(context, `/tag/${encodeURIComponent(tag)}`);
    const { page } = app;
    await page.getByRole('heading', { name: tag }).waitFor();
    await checkA11y(page, 'tag');
    // Ten articles a page, the last one possibly part full: 23 articles give 3 pages.
    const total = Math.ceil(tagged.length / 10);
    await wheelUntil(page, async () => (await pagesAsked('/v2/posts/tag')).length === total);
    await wheelPastEnd(app);
    expect(await pagesAsked('/v2/posts/tag')).toEqual(Array.from({ length: total }, (_, i) => i + 1));
    await context.close();
  });
});

describe('reading routes opened from their address alone', () => {
  it('shows what their identifiers allow', async () => {
    const post = posts[3];
    const meditation = categories.find((c) => c.name === 'Thiền định')!;
    const context = await journey.newContext();
    const app = await journey.open(context, `/post/${post._id}`);
    const { page } = app;
    // A full page load each time, so nothing held in the previous page's memory can help the next
    // route; only the address and the context's storage remain.
    const open = async (path: string) => page.goto(`${journey.web.origin}${path}`);

    await page.getByRole('heading', { name: post.title }).first().waitFor();
    await open('/home');
    await page.getByRole('heading', { name: 'Tất cả các từ' }).waitFor();
    await page.getByRole('button', { name: /\S/ }).filter({ has: page.getByRole('img', { name: 'Null' }) }).first().waitFor();
    await open('/new');
    await page.getByRole('heading', { name: 'Bài viết mới nhất' }).waitFor();
    await page.getByRole('button', { name: /\S/ }).filter({ has: page.getByRole('img', { name: 'Null' }) }).first().waitFor();
    await checkA11y(page, 'new-posts');
    await open(`/category/${meditation._id}/posts`);
    await page.getByRole('heading', { name: meditation.name }).first().waitFor();
    await open('/search-results/thien');
    await page.getByRole('heading', { name: /^Có \d+ kết quả tìm kiếm " thien "$/ }).waitFor();
    await open(`/tag/${encodeURIComponent(post.tags[0])}`);
    await page.getByRole('button', { name: rowName(post), exact: true }).waitFor();
    await open('/search');
    await page.getByRole('heading', { name: 'Tìm kiếm phổ biến' }).waitFor();
    await open('/offline');
    await page.getByRole('heading', { name: 'Bài viết Offline' }).waitFor();
    await open('/bookmarks');
    // Nothing was bookmarked in this context, so the empty text is the expected outcome.
    await page.getByText('Chưa có bài viết').waitFor();
    await context.close();
  });
});
