/*
 * Drives the app in a real browser with damaged values already in localStorage. Each test makes a
 * fresh browser context, seeds one bad value into it, opens a screen and uses it as a user would,
 * then compares what the page shows with what storage or the service now holds. One journey, its
 * article list and one diary entry are set up once and shared, while the service's controls are
 * reset before each test. Seeding has to come before the app is opened, because it works through a
 * script that runs as the page loads.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { checkA11y, goOffline, readStorage, saveScreenshot, startJourney, waitForBackgroundCode, waitUntil, type AppPage, type Journey } from './support';
import { amountIn, createTodayLog, giveDeviceId, template, todayLog, updates, type DiaryLog, type DiaryNote } from './support/diary';
import { rowName, type ServicePost } from './support/reading';

// Every key the app keeps on the device, holding text that is not JSON or JSON of the wrong
// type, as an older build, a half-finished write or a hand edit can leave it. The app must
// start, the screen that reads the key must still do its work, and what the user had saved
// must be kept aside rather than wiped by the next write.

let journey: Journey;
/**
 * Read once from the service and then only looked at. The tests pick articles by index, up to
 * posts[2], so the service must offer at least three.
 */
let posts: ServicePost[];
let firstNote: DiaryNote;

beforeAll(async () => {
  journey = await startJourney('stored-keys');
  posts = (await (await fetch(`${journey.service.url}/v1/posts/save-local`)).json()) as ServicePost[];
  // The first good_karma entry in template order. plusOf builds its button name from this title
  // with the number 1, so the order matters as much as the type.
  firstNote = (await template(journey)).find((n) => n.type === 'good_karma')!;
});

afterAll(async () => {
  // The optional call covers a beforeAll that failed before journey was assigned; afterAll still
  // runs then.
  await journey?.stop();
});

beforeEach(async () => {
  // Several tests wait for exactly one diary update or look at the first recorded request, so
  // requests left from an earlier test would upset them.
  await journey.control.reset();
});

/** Stores `values` in the context's localStorage before the app first loads (not on reloads). */
async function seed(context: BrowserContext, values: Record<string, string>): Promise<void> {
  // Source text, so that no compiler helper of the test's own build ends up inside the page.
  await context.addInitScript(`(() => {
    if (window.localStorage.getItem('__seeded')) return;
    window.localStorage.setItem('__seeded', '1');
    const values = ${JSON.stringify(values)};
    for (const key of Object.keys(values)) window.localStorage.setItem(key, values[key]);
  })();`);
}

/** Nothing thrown past the app and no screen replaced by the error boundary. */
async function expectHealthy(app: AppPage): Promise<void> {
  // Comparing the filtered lines with an empty list, rather than checking a count, makes a failure
  // print the errors themselves.
  expect(app.log.filter((line) => line.startsWith('[pageerror]'))).toEqual([]);
  // The pattern is anchored at both ends, so only an element whose whole text is one of the two
  // messages counts. count() does not wait, so call this once the screen has settled.
  expect(await app.page.getByText(/^(Đã có lỗi xảy ra\.|Không tải được màn hình này\.)$/).count()).toBe(0);
}

/**
 * The kept-aside key holds a JSON list of raw texts: a posts_bookmark of 42 ends as ["42"] under
 * posts_bookmark_unreadable. A missing key reads as null, which lets callers poll until a list
 * appears.
 */
const keptAside = async (page: Page, key: string) => JSON.parse((await readStorage(page, `${key}_unreadable`)) ?? 'null') as unknown;

// Values that are not JSON, JSON of another type, and lists whose elements are of the wrong type.
const NOT_JSON = '[{"_id": "a", "title": "Bài cũ"';
/**
 * Pairs of a test name and the raw stored text. The first fails to parse; the next three parse but
 * are not lists; the last is a list in which no element has a text _id, since one has the number 5
 * and another has none.
 */
const BAD_POST_LISTS = [
  ['not JSON', NOT_JSON],
  ['a number', '42'],
  ['the text null', 'null'],
  ['an object', '{"_id": "a"}'],
  ['a list of wrong elements', '[7, null, "x", {"_id": 5}, {"title": "không có mã"}]'],
] as const;

describe('bookmarks (posts_bookmark)', () => {
  it.each(BAD_POST_LISTS)('%s: the list opens, an article can be saved, the old text is kept aside', async (_name, value) => {
    const context = await journey.newContext();
    await seed(context, { posts_bookmark: value });
    const app = await journey.open(context, '/bookmarks');
    const { page } = app;
    await page.getByRole('heading', { name: 'Bài viết đã lưu' }).waitFor();
    // The empty-list text shows that no element of the bad value was drawn as a row.
    await page.getByText('Chưa có bài viết').waitFor();

    const post = posts[1];
    // This is a full page load, so the seeding script runs again. Its __seeded mark, itself in
    // localStorage, stops it from putting the bad value back over what the app has written.
    await page.goto(`${journey.web.origin}/post/${post._id}`);
    await page.getByRole('button', { name: 'Lưu, chưa lưu' }).click();
    // Storage is read just once after this, without polling, so the bookmark must already be
    // written when the button changes its name.
    await page.getByRole('button', { name: 'Lưu, đã lưu' }).waitFor();
    // Exactly one element: nothing of the bad value is carried into the new list.
    expect(JSON.parse((await readStorage(page, 'posts_bookmark')) ?? '')).toEqual([expect.objectContaining({ _id: post._id })]);
    // One copy only, although the app has been loaded twice by now.
    expect(await keptAside(page, 'posts_bookmark')).toEqual([value]);

    await page.goto(`${journey.web.origin}/bookmarks`);
    await page.getByRole('button', { name: rowName(post), exact: true }).waitFor();
    await expectHealthy(app);
    await context.close();
  });

  it('shows the good elements of a mixed list, whatever their other fields hold, and keeps the text aside', async () => {
    const good = posts[2];
    // Has a text _id, which is enough to count as an article here, while every other field has a
    // type the screens do not expect.
    const odd = { _id: 'odd-1', title: { vi: 'Tiêu đề' }, description: [1, 2], thumbnail: { path: 7 }, content: 12 };
    const value = JSON.stringify([good, null, odd, 'x']);
    const context = await journey.newContext();
    await seed(context, { posts_bookmark: value });
    const app = await journey.open(context, '/bookmarks');
    await app.page.getByRole('button', { name: rowName(good), exact: true }).waitFor();
    await checkA11y(app.page, 'bookmarks-mixed');
    // The odd element has nothing to show as text: its row reads as an article without a title.
    await app.page.getByRole('button', { name: 'Bài viết', exact: true }).click();
    // Matches the button whether it reads as saved or not; the point is that the article screen
    // opens at all for this element.
    await app.page.getByRole('button', { name: /^Lưu, / }).waitFor();
    await expectHealthy(app);
    // The text is kept whole, even though two of its four elements were usable.
    expect(await keptAside(app.page, 'posts_bookmark')).toEqual([value]);
    await checkA11y(app.page, 'post-from-odd-bookmark');
    await saveScreenshot(app.page, 'stored-keys-odd-bookmark');
    await context.close();
  });

  it('keeps an unreadable kept-aside value too, as the first of the texts kept', async () => {
    const context = await journey.newContext();
    await seed(context, { posts_bookmark: NOT_JSON, posts_bookmark_unreadable: '{"broken": ' });
    const app = await journey.open(context, '/bookmarks');
    await app.page.getByText('Chưa có bài viết').waitFor();
    await waitUntil(() => keptAside(app.page, 'posts_bookmark'), (kept) => Array.isArray(kept), { what: 'the texts kept aside' });
    // The older text is not parsed or dropped; it becomes the first element as a plain string, and
    // the newly found bad bookmark text follows it.
    expect(await keptAside(app.page, 'posts_bookmark')).toEqual(['{"broken": ', NOT_JSON]);
    await expectHealthy(app);
    await context.close();
  });
});

describe('offline articles (posts_offline)', () => {
  it.each(BAD_POST_LISTS)('%s: the service list replaces it and the old text is kept aside', async (_name, value) => {
    const context = await journey.newContext();
    await seed(context, { posts_offline: value });
    const app = await journey.open(context, '/offline');
    await app.page.getByRole('heading', { name: 'Bài viết Offline' }).waitFor();
    await app.page.getByRole('button', { name: rowName(posts[0]), exact: true }).waitFor();
    // Any change from the seeded text ends the wait; the length check that follows then proves the
    // new value is the full service list.
    await waitUntil(() => readStorage(app.page, 'posts_offline'), (raw) => raw !== value, { what: 'the new offline copy' });
    expect((JSON.parse((await readStorage(app.page, 'posts_offline')) ?? '') as unknown[]).length).toBe(posts.length);
    expect(await keptAside(app.page, 'posts_offline')).toEqual([value]);
    await expectHealthy(app);
    await checkA11y(app.page, 'offline-after-bad-copy');
    await context.close();
  });

  it('not connected, shows nothing from an unreadable copy and keeps it', async () => {
    const context = await journey.newContext();
    await seed(context, { posts_offline: NOT_JSON });
    // Opens on the start page rather than the offline list, so that list is first opened when the
    // connection is already gone.
    const app = await journey.open(context);
    await app.page.getByRole('button', { name: 'Các bài viết Offline' }).waitFor();
    // The offline list's code is fetched in the background once the first screen has drawn.
    await waitForBackgroundCode(app.page);
    await app.waitForNetworkQuiet(0);
    await goOffline(context, app.page);
    await app.page.getByRole('button', { name: 'Các bài viết Offline' }).click();
    await app.page.getByRole('heading', { name: 'Bài viết Offline' }).waitFor();
    await waitUntil(() => keptAside(app.page, 'posts_offline'), (kept) => Array.isArray(kept), { what: 'the copy kept aside' });
    expect(await keptAside(app.page, 'posts_offline')).toEqual([NOT_JSON]);
    // With no service list to replace it, the bad copy stays under its own key as well as being
    // kept aside.
    expect(await readStorage(app.page, 'posts_offline')).toBe(NOT_JSON);
    await expectHealthy(app);
    await context.setOffline(false);
    await context.close();
  });
});

describe('search history (SEARCH_HISTORY)', () => {
  it.each([
    ['not JSON', '["thien", "kinh"'],
    ['a text', '"thien"'],
    ['an object', '{"0": "thien"}'],
    ['a list of wrong elements', '[1, null, {"term": "thien"}, ["x"], "kinh"]'],
  ])('%s: a search is stored and the old text is kept aside', async (_name, value) => {
    const context = await journey.newContext();
    await seed(context, { SEARCH_HISTORY: value });
    const app = await journey.open(context, '/search');
    const { page } = app;
    await page.getByRole('heading', { name: 'Tìm kiếm phổ biến' }).waitFor();
    const field = page.getByRole('textbox', { name: 'Tìm kiếm...' });
    await field.fill('thien');
    await field.press('Enter');
    await page.getByRole('heading', { name: /^Có \d+ kết quả tìm kiếm " thien "$/ }).waitFor();
    await page.getByRole('button', { name: 'Quay lại' }).click();
    await page.getByRole('button', { name: 'Xoá thien' }).waitFor();
    const stored = JSON.parse((await readStorage(page, 'SEARCH_HISTORY')) ?? '[]') as string[];
    // Only the last element is checked, since the newest search goes at the end and a usable older
    // term, such as "kinh" in the mixed list, may stand before it.
    expect(stored[stored.length - 1]).toBe('thien');
    expect(await keptAside(page, 'SEARCH_HISTORY')).toEqual([value]);
    await expectHealthy(app);
    await checkA11y(page, 'search-after-bad-history');
    await context.close();
  });
});

describe('the random feed cache (POSTS)', () => {
  it.each([
    ['not JSON', '{"data": [{"_id": "a"'],
    ['a list', '[1, 2, 3]'],
    ['wrong member types', '{"data": "x", "options": 5}'],
    ['null elements', '{"data": [null, 7], "options": {"page": "one"}}'],
    ['odd elements in a page of the right shape', '{"data": [{"_id": "c1", "title": {"x": 1}}, null, {"title": "không mã"}], "options": {"pagesTaken": [null, "x"]}}'],
  ])('%s: the home feed survives a failed first page and shows the service page on the next start', async (_name, value) => {
    const context = await journey.newContext();
    await seed(context, { POSTS: value });
    // With a count of 1 only the first request fails, so the reload later in the test gets its
    // page. It must be set before the app opens.
    await journey.control.addFault({ method: 'GET', path: '/v2/posts/random', kind: '500', count: 1 });
    const app = await journey.open(context, '/home');
    await app.page.getByRole('heading', { name: 'Tất cả các từ' }).waitFor();
    // Confirms that the fault really hit the first request; otherwise the test would pass without
    // the failed start it is about.
    await waitUntil(() => journey.control.requests('/v2/posts/random'), (r) => r.length > 0 && r[0].status === 500, { what: 'the failed first page' });
    await app.waitForNetworkQuiet();
    await expectHealthy(app);
    await checkA11y(app.page, 'home-after-failed-first-page');

    // The next start fetches the first page again and shows it.
    await app.page.reload();
    await app.page.getByRole('button', { name: /\S/ }).filter({ has: app.page.getByRole('img', { name: 'Null' }) }).first().waitFor();
    // Only the replacement of the cache is checked; unlike the bookmarks, nothing here expects the
    // old text to be kept aside.
    await waitUntil(() => readStorage(app.page, 'POSTS'), (raw) => raw !== value, { what: 'the new cache' });
    await expectHealthy(app);
    await context.close();
  });
});

describe('the device identifier (deviceId)', () => {
  // All three would parse as JSON, yet the identifier is the raw text itself. The first also
  // carries characters with a meaning in URLs, which must reach the service intact.
  it.each([
    ['JSON text', '{"id": "abc/1?x#y%"}'],
    ['a number', '1735000000000'],
    ['the text null', 'null'],
  ])('%s: the diary is filed under it unchanged', async (_name, value) => {
    const context = await journey.newContext();
    await giveDeviceId(context, value);
    const app = await journey.open(context, '/diary');
    await app.page.getByRole('heading', { name: 'Bảng tính' }).waitFor();
    // The button's name includes the count, so finding it with 0 also proves that the entry starts
    // at zero.
    await plusOf(app.page, 0).click();
    await waitUntil(() => updates(journey), (list) => list.length === 1 && list[0].status === 200, { what: 'the update' });
    // Looks the log up under the exact stored text; an identifier altered on its way would leave
    // this count missing.
    expect(amountIn(((await todayLog(journey, value)) as DiaryLog).notes, firstNote._id)).toBe(1);
    expect(await readStorage(app.page, 'deviceId')).toBe(value);
    await expectHealthy(app);
    await context.close();
  });
});

/** The plus button of the first wholesome entry, named by its number, question and count. */
const plusOf = (page: Page, count: number) => page.getByRole('button', { name: `Tăng: 1. ${firstNote.title}, ${count} lần`, exact: true });

describe("the diary's unsent lists (note_logs_unsent)", () => {
  let devices = 0;
  // The counter separates the cases and the time separates the runs, so each case starts from a
  // log of its own with a count of 0.
  const newDeviceId = () => `e2e-stored-keys-${++devices}-${Date.now()}`;

  it.each([
    ['not JSON', '{"log-1": [{"_id": "n"'],
    ['a list', '[[1], [2]]'],
    ['wrong element types', '{"log-1": "x", "log-2": [null, 3], "log-3": {"notes": []}}'],
  ])('%s: a count is saved, and the old text is kept aside', async (_name, value) => {
    const deviceId = newDeviceId();
    await createTodayLog(journey, deviceId);
    const context = await journey.newContext();
    await seed(context, { note_logs_unsent: value });
    await giveDeviceId(context, deviceId);
    const app = await journey.open(context, '/diary');
    await app.page.getByRole('heading', { name: 'Bảng tính' }).waitFor();
    await plusOf(app.page, 0).click();
    await plusOf(app.page, 1).waitFor();
    await waitUntil(() => updates(journey), (list) => list.length === 1 && list[0].status === 200, { what: 'the update' });
    expect(amountIn(((await todayLog(journey, deviceId)) as DiaryLog).notes, firstNote._id)).toBe(1);
    // An empty object means nothing is left to send, so the bad entries must not linger among the
    // unsent lists either.
    await waitUntil(() => readStorage(app.page, 'note_logs_unsent'), (raw) => raw === '{}', { what: 'the unsent lists to clear' });
    expect(await keptAside(app.page, 'note_logs_unsent')).toEqual([value]);
    await expectHealthy(app);
    await checkA11y(app.page, 'diary-sheet-after-bad-unsent');
    await context.close();
  });
});

describe('the web push token (velumi.webPushToken)', () => {
  // The third value is what the stored token must be afterwards: a string means unchanged, a
  // pattern means a newly made token of that form.
  it.each([
    ['JSON text', '{"token": 1}', '{"token": 1}'],
    ['blank', '   ', /^ExponentPushToken\[web-[0-9a-f]{32}\]$/],
    ['a token with path characters', 'ExponentPushToken[a/b?c#d%e]', 'ExponentPushToken[a/b?c#d%e]'],
  ])('%s: the app starts and the notification switch works', async (_name, value, kept) => {
    const context = await journey.newContext();
    await seed(context, { 'velumi.webPushToken': value });
    const app = await journey.open(context);
    await app.page.getByRole('heading', { name: 'Danh mục' }).waitFor();
    await app.waitForNetworkQuiet();
    await app.page.getByRole('tab', { name: /Thông tin/ }).click();
    await app.page.getByRole('heading', { name: 'Thông tin' }).waitFor();
    await app.page.getByRole('switch', { name: /^Nhận thông báo: / }).waitFor();
    // A token in use stays (its registration is filed under it); a blank one is replaced.
    const token = await readStorage(app.page, 'velumi.webPushToken');
    if (typeof kept === 'string') expect(token).toBe(kept);
    else expect(token).toMatch(kept);
    // The token is the last path segment, percent-encoded. In the third case the slash in a/b
    // travels as %2F, so splitting on slashes keeps the token in one piece and decoding restores
    // it; sent raw, it would be cut at that slash and not match.
    const registered = (await journey.control.requests('/v1/push-token/token/*')).map((r) => decodeURIComponent(r.path.split('/').pop() ?? ''));
    expect(registered).toContain(token);
    await expectHealthy(app);
    await checkA11y(app.page, 'info-after-bad-push-token');
    await saveScreenshot(app.page, `stored-keys-push-token-${_name.replace(/\W+/g, '-')}`);
    await context.close();
  });
});
