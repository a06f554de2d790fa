// Every content and notification operation, and the screens the sweep visits to make each run.
import type { Page } from 'playwright-core';

import { pullToRefresh, scrollToTop, wheelUntil } from './probe';
import type { Operation, Visit, VisitContext } from './types';

/**
 * Milliseconds for one wait, not for a whole visit: a `ready` with two waits in a row can take up
 * to 50 s before it gives up.
 */
const TIMEOUT = 25_000;

/**
 * Playwright matches a string name as a case-insensitive part of the accessible name, while a
 * RegExp is tested as written. `first()` is needed because a locator that matches several elements
 * makes `waitFor` throw.
 */
const heading = (page: Page, name: string | RegExp) => page.getByRole('heading', { name }).first().waitFor({ timeout: TIMEOUT });
/**
 * Same matching rules as `heading`. It only waits for the button to be visible; the visits that
 * press one look it up again and click it.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name }).first().waitFor({ timeout: TIMEOUT });
/** A `PostItem` row: a button holding the article picture ("Null"). */
const postRow = (page: Page) => page.getByRole('button').filter({ has: page.getByRole('img', { name: 'Null' }) }).first();
/**
 * Tells that a list has rows, whichever articles they are. The `ready` steps use it where the
 * heading alone could show before any article has arrived.
 */
const anyPostRow = (page: Page) => postRow(page).waitFor({ timeout: TIMEOUT });
/**
 * Titles and names come from the service and may hold RegExp signs: "Why (1)?" becomes "Why
 * \(1\)\?", so the brackets and the question mark are matched as plain text.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * Anchored at the start only, so a button whose name goes on after the title still matches. Unlike
 * a plain string name, the match is case-sensitive.
 */
const startsWith = (text: string) => new RegExp(`^${escape(text)}`);

const refresh = async ({ page }: VisitContext) => pullToRefresh(page);
/** Scrolls to the end of the list until the operation has been asked for. */
const toEnd = async (ctx: VisitContext) => {
  // Reaching the end is not enough: the operation must have been answered at least once. Otherwise
  // the visit would pass without the fault having been met, so it throws instead.
  if (!(await wheelUntil(ctx.page, () => ctx.answered() > 0, 60))) throw new Error('scrolling to the end asked for no further page');
};
/**
 * The counterpart of `toEnd`: every visit that runs `toEnd` gives this as its `back`, since the
 * rows seen at the start may have left the window by then.
 */
const toTop = async ({ page }: VisitContext) => scrollToTop(page);

/**
 * The pattern stops after the colon, so the switch is found whatever its label says next. The
 * locator looks the element up anew at each use. There is no `first()`, so a second matching
 * switch on the page would make a wait or click throw.
 */
const notificationSwitch = (page: Page) => page.getByRole('switch', { name: /^Nhận thông báo: / });
/**
 * The heading can show before the sheet's rows, so the plus button of item 1 is awaited as well;
 * later steps press it. The dot after the 1 keeps items such as "10. " from matching.
 */
const diarySheet = async ({ page }: VisitContext) => {
  await heading(page, 'Bảng tính');
  await button(page, /^Tăng: 1\. /);
};

// Screens ------------------------------------------------------------------------------------

const categoriesTab = async ({ page }: VisitContext) => {
  // Waits for the diary button and for no category, so a start-up visit can go on even when the
  // category list fails to load.
  await button(page, 'Nhật ký tu tập');
};
/**
 * For the pull to refresh: a category known from the facts must be on screen first, so that the
 * refresh starts from a filled list.
 */
const categoriesLoaded = async (ctx: VisitContext) => {
  await categoriesTab(ctx);
  await button(ctx.page, ctx.facts.postsCategory.name);
};
/**
 * Only the heading, for start-up visits in which the feed or the top terms may fail. `homeFeed`
 * adds the wait for articles.
 */
const homeTab = async ({ page }: VisitContext) => heading(page, 'Tất cả các từ');
/**
 * Used before a refresh or a scroll, both of which need a first page already on screen.
 */
const homeFeed = async (ctx: VisitContext) => {
  await homeTab(ctx);
  await anyPostRow(ctx.page);
};
/**
 * Enough for the first showing under a fault, where no article may come. `newPosts` is the
 * stricter form.
 */
const newTab = async ({ page }: VisitContext) => heading(page, 'Bài viết mới nhất');
/**
 * Also the starting point for opening an article: `openNewestPost` needs the list filled, and the
 * faults on getPost and getPostsRelated leave the list's own operation alone.
 */
const newPosts = async (ctx: VisitContext) => {
  await newTab(ctx);
  await anyPostRow(ctx.page);
};
/**
 * The heading pattern accepts any count, 0 included, so the wait for a row is what proves that
 * there are results to refresh or scroll.
 */
const results = async (ctx: VisitContext) => {
  await heading(ctx.page, /^Có \d+ kết quả tìm kiếm/);
  await anyPostRow(ctx.page);
};
/**
 * The open-a-tag visit waits for this same heading alone. Here a row is needed too, because the
 * steps that follow scroll or refresh the first page.
 */
const tagPosts = async (ctx: VisitContext) => {
  await heading(ctx.page, ctx.facts.tag);
  await anyPostRow(ctx.page);
};
/**
 * Follows the same pattern as `tagPosts`: the category's name first, then a row as proof that its
 * first page has arrived.
 */
const categoryPosts = async (ctx: VisitContext) => {
  await heading(ctx.page, ctx.facts.postsCategory.name);
  await anyPostRow(ctx.page);
};
/**
 * Waits for the very book that `openAudioBook` clicks, not just any book, so the click that
 * follows finds its target.
 */
const audioCatalogue = async (ctx: VisitContext) => {
  await heading(ctx.page, 'Sách Nói Audio');
  await button(ctx.page, startsWith(ctx.facts.audioBook.name));
};
/**
 * Run after `newPosts`. The one click serves two operations, getPost and getPostsRelated; which of
 * them meets the fault depends on the entry the visit belongs to.
 */
const openNewestPost = async (ctx: VisitContext) => {
  await ctx.page.getByRole('button', { name: startsWith(ctx.facts.newestPost.title) }).first().click();
};
/**
 * Run after `audioCatalogue`. Opening a book sets off both getAudioBookByCategory and
 * increaseView, so both entries use this step.
 */
const openAudioBook = async (ctx: VisitContext) => {
  await ctx.page.getByRole('button', { name: startsWith(ctx.facts.audioBook.name) }).first().click();
};
/**
 * The heading is enough for the first showing of the tab. Visits that refresh or flip need the
 * switch itself, hence the second wait.
 */
const infoSwitch = async ({ page }: VisitContext) => {
  await heading(page, 'Thông tin');
  await notificationSwitch(page).waitFor({ timeout: TIMEOUT });
};
/**
 * Flips whatever state the switch is in, without reading it first. The same click serves the
 * create, updateActive and sendPushNotification entries; what differs is whether the fault is
 * already on at start-up.
 */
const flipSwitch = async ({ page }: VisitContext) => notificationSwitch(page).click();

// Visits -------------------------------------------------------------------------------------

const v = (visit: Visit) => visit;

/**
 * The sweep runs each visit once per fault, so getPost's two visits and the nine faults give 18
 * runs. Names given on the command line match as parts of `name`: "getPostsBy" picks the top, tag
 * and category entries. A `*` in `path` stands for an id that changes. Each visit with
 * `faultFirst: false` has both a `ready` and a `run`: the screen first loads normally, then the
 * step sets off the operation under the fault.
 */
export const OPERATIONS: Operation[] = [
  {
    name: 'postApi.getRandomPosts, first page',
    method: 'GET',
    path: '/v2/posts/random',
    query: { pagesTaken: '[]' },
    visits: [
      v({ screen: 'HomeScreen', how: 'start-up load, search tab', route: () => '/home', faultFirst: true, ready: homeTab }),
      // A failed first page falls back to the cached first page (the page shown here); an answer
      // that comes replaces the feed, as the feed is meant to.
      v({ screen: 'HomeScreen', how: 'pull to refresh', route: () => '/home', faultFirst: false, ready: homeFeed, run: refresh, replacedBy: ['delay', 'null-elements'] }),
    ],
  },
  {
    name: 'postApi.getRandomPosts, next page',
    method: 'GET',
    path: '/v2/posts/random',
    visits: [v({ screen: 'HomeScreen', how: 'scroll to the end of the feed', route: () => '/home', faultFirst: false, ready: homeFeed, run: toEnd, back: toTop })],
  },
  {
    name: 'postApi.getPostsByTop',
    method: 'GET',
    path: '/v1/posts/top',
    visits: [
      v({ screen: 'HomeScreen', how: 'start-up load, search tab', route: () => '/home', faultFirst: true, ready: homeTab }),
      v({ screen: 'SearchScreen', how: 'start-up load, search page', route: () => '/search', faultFirst: true, ready: ({ page }) => heading(page, 'Tìm kiếm phổ biến') }),
      // The refresh also asks for a new random page, which replaces the feed: only the chips count.
      v({ screen: 'HomeScreen', how: 'pull to refresh', route: () => '/home', faultFirst: false, ready: homeFeed, run: refresh, kept: async (ctx) => ctx.facts.topTitles }),
    ],
  },
  {
    name: 'postApi.getPostsRelated',
    method: 'GET',
    path: '/v1/posts/related/*',
    visits: [
      v({ screen: 'PostScreen', how: 'open an article from the newest list', route: () => '/new', faultFirst: true, ready: newPosts, run: openNewestPost, kept: async (ctx) => [ctx.facts.newestPost.title] }),
    ],
  },
  {
    name: 'postApi.getPost',
    method: 'GET',
    path: '/v1/posts/view/*',
    visits: [
      v({ screen: 'PostScreen', how: 'open an article from the newest list', route: () => '/new', faultFirst: true, ready: newPosts, run: openNewestPost, kept: async (ctx) => [ctx.facts.newestPost.title] }),
      v({ screen: 'PostScreen', how: 'open an article from its address', route: (f) => `/post/${f.newestPost._id}`, faultFirst: true }),
    ],
  },
  {
    name: 'postApi.searchPosts',
    method: 'GET',
    path: '/v1/posts/search/alphabet',
    visits: [
      v({
        screen: 'ResultSearchScreen',
        how: 'submit a search',
        // Starts at the form, not at the results address as the two visits below do, so that
        // submitting is part of what is exercised.
        route: () => '/search',
        faultFirst: true,
        // Waits for the field alone; the popular searches on this page come from another operation
        // and are not needed here.
        ready: ({ page }) => page.getByRole('textbox', { name: 'Tìm kiếm...' }).waitFor({ timeout: TIMEOUT }),
        // The fault is on from the start, yet the search is asked for only here, once the field is
        // ready.
        run: async ({ page, facts }) => {
          const field = page.getByRole('textbox', { name: 'Tìm kiếm...' });
          // `fill` replaces the whole content of the field. The term is the one `readSeedFacts`
          // has checked, with a total of at least 2.
          await field.fill(facts.searchTerm);
          await field.press('Enter');
        },
      }),
      v({ screen: 'ResultSearchScreen', how: 'scroll to page 2', route: (f) => `/search-results/${encodeURIComponent(f.searchTerm)}`, faultFirst: false, query: { page: '2' }, ready: results, run: toEnd, back: toTop }),
      v({ screen: 'ResultSearchScreen', how: 'pull to refresh', route: (f) => `/search-results/${encodeURIComponent(f.searchTerm)}`, faultFirst: false, ready: results, run: refresh }),
    ],
  },
  {
    name: 'postApi.getPostsByTag',
    method: 'GET',
    path: '/v2/posts/tag',
    visits: [
      v({ screen: 'TagScreen', how: 'open a tag', route: (f) => `/tag/${encodeURIComponent(f.tag)}`, faultFirst: true, ready: (ctx) => heading(ctx.page, ctx.facts.tag) }),
      v({ screen: 'TagScreen', how: 'scroll to page 2', route: (f) => `/tag/${encodeURIComponent(f.tag)}`, faultFirst: false, query: { page: '2' }, ready: tagPosts, run: toEnd, back: toTop }),
      v({ screen: 'TagScreen', how: 'pull to refresh', route: (f) => `/tag/${encodeURIComponent(f.tag)}`, faultFirst: false, ready: tagPosts, run: refresh }),
    ],
  },
  {
    name: 'postApi.getNewPosts',
    method: 'GET',
    path: '/v1/posts',
    visits: [
      v({ screen: 'NewPostScreen', how: 'first showing', route: () => '/new', faultFirst: true, ready: newTab }),
      v({ screen: 'NewPostScreen', how: 'pull to refresh', route: () => '/new', faultFirst: false, ready: newPosts, run: refresh }),
    ],
  },
  {
    name: 'postApi.getPostsOffline',
    method: 'GET',
    path: '/v1/posts/save-local',
    visits: [
      v({ screen: 'CategoryPostsOfflineScreen', how: 'open the offline list', route: () => '/offline', faultFirst: true, ready: ({ page }) => heading(page, 'Bài viết Offline') }),
      v({ screen: 'CategoryPostsOfflineScreen', how: 'pull to refresh', route: () => '/offline', faultFirst: false, ready: async ({ page }) => anyPostRow(page), run: refresh }),
    ],
  },
  {
    name: 'postApi.getPostsByCategory',
    method: 'GET',
    path: '/v2/posts/category/*',
    visits: [
      v({ screen: 'CategoryPostsScreen', how: 'open a category', route: (f) => `/category/${f.postsCategory._id}/posts`, faultFirst: true, ready: (ctx) => heading(ctx.page, ctx.facts.postsCategory.name) }),
      v({ screen: 'CategoryPostsScreen', how: 'scroll to page 2', route: (f) => `/category/${f.postsCategory._id}/posts`, faultFirst: false, query: { page: '2' }, ready: categoryPosts, run: toEnd, back: toTop }),
      v({ screen: 'CategoryPostsScreen', how: 'pull to refresh', route: (f) => `/category/${f.postsCategory._id}/posts`, faultFirst: false, ready: categoryPosts, run: refresh }),
    ],
  },
  {
    name: 'categoryApi.getCategories',
    method: 'GET',
    path: '/v1/categories',
    visits: [
      v({ screen: 'CategoryScreen', how: 'start-up load', route: () => '/', faultFirst: true, ready: categoriesTab }),
      v({ screen: 'CategoryScreen', how: 'pull to refresh', route: () => '/', faultFirst: false, ready: categoriesLoaded, run: refresh }),
    ],
  },
  {
    name: 'categoryApi.listByParentId',
    method: 'GET',
    path: '/v1/categories/parent/*',
    visits: [
      v({ screen: 'CategoryItemsScreen', how: 'open a category of categories', route: (f) => `/category/${f.parentCategory._id}`, faultFirst: true }),
      v({
        screen: 'CategoryItemsScreen',
        how: 'pull to refresh',
        route: (f) => `/category/${f.parentCategory._id}`,
        faultFirst: false,
        // Waits for the first child category, whose name comes from the facts, so the list is
        // loaded before it is refreshed.
        ready: async ({ page, facts }) => button(page, startsWith(facts.parentCategory.childName)),
        run: refresh,
      }),
    ],
  },
  {
    name: 'faqApi.getFaqs',
    method: 'GET',
    path: '/v1/faqs/',
    visits: [
      v({ screen: 'FaqScreen', how: 'start-up load, questions tab', route: () => '/faq', faultFirst: true, ready: ({ page }) => heading(page, 'Hỏi đáp') }),
      v({
        screen: 'FaqScreen',
        how: 'pull to refresh',
        route: () => '/faq',
        faultFirst: false,
        // The facts hold no question text, so a loaded list is recognised by its wording: a button
        // whose name ends in "(đang đóng)" (closed), which is a question still folded up. The
        // heading alone would not show that the questions have arrived.
        ready: async ({ page }) => {
          await heading(page, 'Hỏi đáp');
          await button(page, /\(đang đóng\)$/);
        },
        run: refresh,
      }),
    ],
  },
  {
    name: 'metaApi.getInfoGeneral',
    method: 'GET',
    path: '/v1/meta/info-general',
    visits: [v({ screen: 'InfoGeneralScreen', how: 'start-up load, about screen', route: () => '/about', faultFirst: true })],
  },
  {
    name: 'audioBookApi.getAudioBookCategories',
    method: 'GET',
    path: '/v1/audio-book-categories',
    visits: [
      v({ screen: 'AudioBookScreen', how: 'first showing', route: () => '/audiobooks', faultFirst: true, ready: ({ page }) => heading(page, 'Sách Nói Audio') }),
      v({ screen: 'AudioBookScreen', how: 'pull to refresh', route: () => '/audiobooks', faultFirst: false, ready: audioCatalogue, run: refresh }),
    ],
  },
  {
    name: 'audioBookApi.getAudioBookByCategory',
    method: 'GET',
    path: '/v1/audio-book/category/*',
    visits: [
      v({ screen: 'AudioScreen', how: 'open a book from the catalogue', route: () => '/audiobooks', faultFirst: true, ready: audioCatalogue, run: openAudioBook, kept: async (ctx) => [ctx.facts.audioBook.name] }),
      v({ screen: 'AudioScreen', how: 'open a book from its address', route: (f) => `/audiobook/${f.audioBook._id}`, faultFirst: true }),
    ],
  },
  {
    name: 'audioBookApi.increaseView',
    method: 'GET',
    path: '/v1/audio-book/*/increase-view',
    visits: [
      v({ screen: 'AudioScreen', how: 'open a book from the catalogue', route: () => '/audiobooks', faultFirst: true, ready: audioCatalogue, run: openAudioBook, kept: async (ctx) => [ctx.facts.audioBook.name] }),
    ],
  },
  {
    name: 'noteApi.getNotes',
    method: 'GET',
    path: '/v1/note',
    visits: [v({ screen: 'NoteScreen', how: 'first visit of the day sheet', route: () => '/diary', faultFirst: true, ready: ({ page }) => heading(page, 'Bảng tính') })],
  },
  {
    name: 'noteApi.saveNote',
    method: 'POST',
    path: '/v1/note-log',
    visits: [v({ screen: 'NoteScreen', how: 'first visit of the day sheet', route: () => '/diary', faultFirst: true, ready: ({ page }) => heading(page, 'Bảng tính') })],
  },
  {
    name: 'noteApi.getNoteLogToday',
    method: 'GET',
    path: '/v1/note-log/device/*/today',
    visits: [
      v({ screen: 'NoteScreen', how: 'open the day sheet', route: () => '/diary', faultFirst: true, ready: ({ page }) => heading(page, 'Bảng tính') }),
      v({
        screen: 'NoteScreen',
        how: 'come back to the day sheet',
        route: () => '/diary',
        faultFirst: false,
        // Gives the day something saved to come back to: the sheet loads, item 1 goes up by one,
        // and the save must be confirmed before the fault is met.
        ready: async (ctx) => {
          await diarySheet(ctx);
          await ctx.page.getByRole('button', { name: /^Tăng: 1\. / }).first().click();
          // Leaving before "Đã lưu" (saved) shows could let the save overlap with the later
          // reading of the day's log. `exact` keeps longer texts that merely contain these words
          // from matching.
          await ctx.page.getByText('Đã lưu', { exact: true }).first().waitFor({ timeout: TIMEOUT });
        },
        // Leaves for the history and returns, which makes the sheet ask for today's log again. The
        // step ends with the click on the back button and does not wait for the sheet, since under
        // the fault its content may not come.
        run: async ({ page }) => {
          await page.getByRole('button', { name: 'Xem lịch sử' }).click();
          // Without this wait the back button could be looked for while the day sheet is still
          // showing.
          await heading(page, 'Lịch sử lưu nhật ký');
          await page.getByRole('button', { name: 'Quay lại' }).first().click();
        },
      }),
    ],
  },
  {
    name: 'noteApi.listNoteLog',
    method: 'GET',
    path: '/v1/note-log/list/device/*',
    visits: [
      v({ screen: 'NoteReportScreen', how: 'open the report', route: () => '/diary/report', faultFirst: true, ready: ({ page }) => heading(page, 'Tổng quan nhật ký') }),
      v({ screen: 'NoteHistoryScreen', how: 'open the history', route: () => '/diary/history', faultFirst: true, ready: ({ page }) => heading(page, 'Lịch sử lưu nhật ký') }),
      v({
        screen: 'NoteHistoryScreen',
        how: 'pull to refresh',
        // Starts at the day sheet, not at the history address: the first visit to the sheet saves
        // a note log, which gives the history a row to show.
        route: () => '/diary',
        faultFirst: false,
        ready: async (ctx) => {
          await diarySheet(ctx);
          await ctx.page.getByRole('button', { name: 'Xem lịch sử' }).click();
          await heading(ctx.page, 'Lịch sử lưu nhật ký');
          // The space after the 1 matters: it matches day 1 but not "Báo cáo ngày 10". Waiting for
          // this row proves that the history has loaded before it is pulled.
          await button(ctx.page, /^Báo cáo ngày 1 /);
        },
        run: refresh,
      }),
    ],
  },
  {
    name: 'noteApi.updateNoteLog',
    method: 'PUT',
    path: '/v1/note-log/*',
    visits: [
      v({
        screen: 'NoteScreen',
        how: 'press a plus button',
        route: () => '/diary',
        faultFirst: false,
        ready: diarySheet,
        // Ends once the button is pressed. It does not wait for "Đã lưu" as the come-back visit
        // does, because here the save itself meets the fault and the confirmation may not appear.
        run: async ({ page }) => page.getByRole('button', { name: /^Tăng: 1\. / }).first().click(),
        keptAfterRun: true,
      }),
    ],
  },
  {
    name: 'pushTokenApi.get',
    method: 'GET',
    path: '/v1/push-token/token/*',
    visits: [
      // The start-up registration's lookup meets the fault too.
      v({ screen: 'InfoScreen', how: 'first showing of the information tab', route: () => '/info', faultFirst: true, ready: ({ page }) => heading(page, 'Thông tin') }),
      v({ screen: 'InfoScreen', how: 'pull to refresh', route: () => '/info', faultFirst: false, ready: infoSwitch, run: refresh }),
    ],
  },
  {
    name: 'pushTokenApi.create',
    method: 'POST',
    path: '/v1/push-token',
    visits: [
      // The start-up registration meets the fault first, so the device is unknown and the switch registers it anew.
      v({ screen: 'InfoScreen', how: 'turn the switch on for an unknown device', route: () => '/info', faultFirst: true, ready: infoSwitch, run: flipSwitch }),
    ],
  },
  {
    name: 'pushTokenApi.updateActive',
    method: 'PUT',
    path: '/v1/push-token/*/active',
    visits: [v({ screen: 'InfoScreen', how: 'flip the switch', route: () => '/info', faultFirst: false, ready: infoSwitch, run: flipSwitch })],
  },
  {
    name: 'sendPushNotification',
    method: 'POST',
    path: '/--/api/v2/push/send',
    visits: [
      v({ screen: 'CategoryScreen', how: 'welcome message at start-up', route: () => '/', faultFirst: true, ready: categoriesTab }),
      v({ screen: 'InfoScreen', how: 'confirmation of the switch', route: () => '/info', faultFirst: false, ready: infoSwitch, run: flipSwitch }),
    ],
  },
];
