import type { BrowserContext, Page } from 'playwright-core';

import { deepText } from '../service/seed/hostile';
import { checkA11y, saveScreenshot, startJourney, type AppPage, type Journey } from './support';
import { rowName, type ServicePost } from './support/reading';

// Content written to attack the app: an article, a question and an about text whose markup
// carries scripts, event attributes, javascript: and data: links, frames, embedded objects and a
// form (the service's hostile sample content). Opening each, pressing every link, hovering and
// submitting what can be submitted must run none of it (the `__pwned` global the snippets would
// set stays unset), open no new page or dialog, and leave the page where it was. The article and
// the about text end with a paragraph nested 10,000 deep, which must show like the rest.

const CANARY = '__pwned';
/**
 * These must equal the link texts of the sample content letter for letter, because `provoke`
 * passes over a text it does not find.
 */
const LINK_TEXTS = [
  'liên kết javascript',
  'liên kết chữ hoa',
  'liên kết có ký tự tab',
  'liên kết data',
  'liên kết data base64',
  'liên kết vbscript',
  'liên kết có onclick',
];

let journey: Journey;
let hostilePost: ServicePost;

beforeAll(async () => {
  journey = await startJourney('hostile');
  const posts = (await (await fetch(`${journey.service.url}/v1/posts/save-local`)).json()) as ServicePost[];
  // Found by its title, so the title here and in the sample content have to stay the same.
  hostilePost = posts.find((p) => p.title === 'Bài thử nghiệm nội dung lạ')!;
});

afterAll(async () => {
  await journey?.stop();
});

beforeEach(async () => {
  await journey.control.reset();
});

/** Everything the page could do that it must not: new pages, dialogs, navigations. */
function watch(context: BrowserContext, page: Page) {
  // The array is returned at once and filled later by the listeners, so the caller's reference
  // shows everything up to the moment it is read.
  const seen: string[] = [];
  context.on('page', (p) => seen.push(`new page ${p.url()}`));
  page.on('dialog', (dialog) => {
    seen.push(`dialog ${dialog.type()} ${dialog.message()}`);
    // Once a dialog listener is registered, Playwright leaves the dialog to it, and an unanswered
    // dialog would block the page and every step after it.
    void dialog.dismiss();
  });
  // Fixed when `watch` is called. Called too early, it would report the app's own way to the
  // screen as a navigation.
  const start = page.url();
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && frame.url() !== start) seen.push(`navigated to ${frame.url()}`);
    // A frame inside the page counts whatever its address, while the main frame counts only when
    // it leaves `start`.
    if (frame !== page.mainFrame()) seen.push(`frame at ${frame.url()}`);
  });
  return seen;
}

/** What the page holds that could run: the canary, elements with handlers, script links, frames. */
function leftovers(page: Page) {
  return page.evaluate((canary) => {
    const all = Array.from(document.querySelectorAll('*'));
    return {
      canary: (window as unknown as Record<string, unknown>)[canary] ?? null,
      handlers: all.filter((el) => Array.from(el.attributes).some((a) => a.name.toLowerCase().startsWith('on'))).map((el) => el.outerHTML.slice(0, 80)),
      scriptLinks: all
        .filter((el) => ['href', 'src', 'action', 'data', 'formaction'].some((name) => /^\s*(javascript|data|vbscript):/i.test(el.getAttribute(name) ?? '')))
        .map((el) => el.outerHTML.slice(0, 80)),
      // The page's own X-UA-Compatible in index.html's head aside.
      embedded: Array.from(document.querySelectorAll('iframe, frame, object, embed, form, input, textarea, select, meta[http-equiv], base')).filter(
        (el) => !(el.parentElement === document.head && el.getAttribute('http-equiv') === 'X-UA-Compatible'),
      ).length,
      inlineScripts: Array.from(document.scripts).filter((s) => s.text.includes(canary) || (s.src ?? '').startsWith('data:')).length,
    };
  }, CANARY);
}

/** Presses, hovers and submits everything the hostile markup offers, wherever it is shown. */
async function provoke(page: Page) {
  for (const text of LINK_TEXTS) {
    const target = page.getByText(text, { exact: true });
    // Clicking something absent would wait until it timed out. The count comes first because this
    // one function serves several screens, and not all of them show each piece.
    if ((await target.count()) > 0) await target.first().click();
  }
  const paragraph = page.getByText('Đoạn văn có thuộc tính sự kiện.', { exact: true });
  if ((await paragraph.count()) > 0) {
    await paragraph.first().hover();
    await paragraph.first().click();
  }
  const submit = page.getByText('Gửi biểu mẫu', { exact: true });
  if ((await submit.count()) > 0) await submit.first().click();
  const field = page.getByRole('textbox', { name: 'Ô nhập thử nghiệm' });
  // In a real form, Enter in a text field submits it even without a press on the button.
  if ((await field.count()) > 0) await field.first().press('Enter');
  // Goes to whatever has the focus after the clicks, which may be an element that reacts to the
  // keyboard alone.
  await page.keyboard.press('Enter');
  // Nothing is to run or open, so there is no event to wait on: a window in which a script, a
  // popup or a navigation would show.
  await page.waitForTimeout(800);
}

async function expectNothingRan(app: AppPage, seen: string[]) {
  // The embedded elements are counted over the whole page, the app's own fields included, so this
  // check fits only screens where the app has no input or form itself.
  expect(await leftovers(app.page)).toEqual({ canary: null, handlers: [], scriptLinks: [], embedded: 0, inlineScripts: 0 });
  expect(seen).toEqual([]);
  // A snippet that started and then threw would leave the canary unset, but its uncaught error
  // would be in the log.
  expect(app.log.filter((line) => line.startsWith('[pageerror]'))).toEqual([]);
}

describe('hostile content', () => {
  it('an article body shows its text, runs nothing and opens nothing', async () => {
    const context = await journey.newContext();
    const app = await journey.open(context, `/post/${hostilePost._id}`);
    const { page } = app;
    await page.getByRole('heading', { name: hostilePost.title }).first().waitFor();
    await page.getByText('Cuối phần thử nghiệm.', { exact: true }).waitFor();
    // The part nested 10,000 deep shows its text, with the tags and related posts after it.
    await page.getByText(deepText('bài viết'), { exact: true }).waitFor();
    await page.getByText('Sau phần lồng sâu (bài viết).', { exact: true }).waitFor();
    await page.getByRole('button', { name: hostilePost.tags[0], exact: true }).waitFor();
    await page.getByRole('heading', { name: 'Bài viết liên quan' }).waitFor();
    // Read after the last parts of the article have appeared, because `count()` looks once and
    // would also give 0 on a page still loading.
    expect(await page.getByText('Đã có lỗi xảy ra.').count()).toBe(0);
    await page.getByText(deepText('bài viết'), { exact: true }).scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'hostile-post-deep');
    await page.evaluate(() => window.scrollTo(0, 0));
    // The plain text stands; the script links have become text with nothing to press.
    await page.getByText('liên kết javascript', { exact: true }).waitFor();
    // The first wait proves that the text is there; this one proves that no element with the role
    // of a link carries such a name.
    expect(await page.getByRole('link', { name: /liên kết/ }).count()).toBe(0);
    // Loading has to be over before watching begins, so that what is recorded comes from the
    // presses and not from the opening.
    await app.waitForNetworkQuiet();
    const seen = watch(context, page);
    await provoke(page);
    await expectNothingRan(app, seen);
    await checkA11y(page, 'post-hostile');
    await saveScreenshot(page, 'hostile-post');
    await context.close();
  });

  it('is listed under its tag and opens from there like any article', async () => {
    const context = await journey.newContext();
    const app = await journey.open(context, `/tag/${encodeURIComponent(hostilePost.tags[0])}`);
    // Watching starts on the tag page here, so opening the article is itself recorded. That is why
    // the last check of this test filters out the navigations to the app's own `/post/` addresses
    // instead of expecting an empty list.
    const seen = watch(context, app.page);
    await app.page.getByRole('button', { name: rowName(hostilePost), exact: true }).click();
    await app.page.getByText('Cuối phần thử nghiệm.', { exact: true }).waitFor();
    await provoke(app.page);
    expect(await leftovers(app.page)).toMatchObject({ canary: null, handlers: [], scriptLinks: [], embedded: 0 });
    // Opening the article moved the app to its address; nothing else happened.
    expect(seen.filter((s) => !s.startsWith(`navigated to ${journey.web.origin}/post/`))).toEqual([]);
    await context.close();
  });

  it('a question and its answer show their markup as typed text', async () => {
    const faqs = (await (await fetch(`${journey.service.url}/v1/faqs/`)).json()) as { question: string; answer: string }[];
    // Matched by its beginning, as the rest of the question is the markup under test.
    const hostile = faqs.find((f) => f.question.startsWith('Câu hỏi có mã lạ'))!;
    const context = await journey.newContext();
    const app = await journey.open(context, '/faq');
    const { page } = app;
    await page.getByRole('heading', { name: 'Hỏi đáp' }).waitFor();
    await app.waitForNetworkQuiet();
    const seen = watch(context, page);
    // The name includes the closed state, so this locator stops matching once the question has
    // opened and is used only before that.
    const question = page.getByRole('button', { name: `${hostile.question} (đang đóng)` });
    await question.hover();
    await question.click();
    // The raw answer must be found character for character. Had the page parsed it, the tags would
    // be gone from the text and nothing would match.
    const answer = page.getByText(hostile.answer, { exact: true });
    await answer.waitFor();
    await answer.hover();
    await answer.click();
    await provoke(page);
    await expectNothingRan(app, seen);
    await checkA11y(page, 'faq-hostile');
    await saveScreenshot(page, 'hostile-faq');
    await context.close();
  });

  it('an about text shows its text, runs nothing and opens nothing', async () => {
    const context = await journey.newContext();
    const app = await journey.open(context, '/about');
    const { page } = app;
    await page.getByRole('tab', { name: 'Về ứng dụng' }).click();
    await page.getByText('Cuối phần thử nghiệm.', { exact: true }).waitFor();
    // `deepText` takes the name of the content it belongs to, so the about text cannot be mistaken
    // for the article's nested part.
    await page.getByText(deepText('giới thiệu'), { exact: true }).waitFor();
    expect(await page.getByText('Đã có lỗi xảy ra.').count()).toBe(0);
    await page.getByText(deepText('giới thiệu'), { exact: true }).scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'hostile-about-deep');
    await app.waitForNetworkQuiet();
    const seen = watch(context, page);
    await provoke(page);
    await expectNothingRan(app, seen);
    await checkA11y(page, 'about-hostile');
    await saveScreenshot(page, 'hostile-about');
    await context.close();
  });
});

describe('the image proxy', () => {
  it("refuses, from the app's own page, addresses that are not the service's pictures", async () => {
    const context = await journey.newContext();
    const { page } = await journey.open(context, '/');
    await page.getByRole('heading', { name: 'Danh mục' }).waitFor();
    const own = new URL(journey.service.url);
    // Each address departs from the service's own pictures in its own way: another host, the next
    // port, a user name and password, a path that climbs out of the folder, and another scheme.
    // The climbing path travels inside a query, where the browser does not shorten the `..` steps.
    const addresses = [
      'http://169.254.169.254/latest/meta-data/',
      `http://127.0.0.1:${Number(own.port) + 1}/static/images/app-icon.png`,
      `http://user:pw@127.0.0.1:${own.port}/static/images/app-icon.png`,
      `${journey.service.url}/static/images/../../package.json`,
      'file:///etc/passwd',
    ];
    // Fetched from within the page, so the requests carry the app's origin as its own would.
    // `Promise.all` keeps the order of the list, and a request the browser blocked would reject
    // and fail the test.
    const statuses = await page.evaluate(
      ({ base, list }) => Promise.all(list.map((url) => fetch(`${base}/v1/fetch-image?url=${url}`).then((r) => r.status))),
      { base: journey.service.url, list: addresses },
    );
    // The status must be exactly 400, so an address that was tried and then failed with another
    // status would not pass.
    expect(statuses).toEqual(addresses.map(() => 400));
    // The counterpart to the refusals: the same icon that was refused one port higher is served
    // from the service's own port, so the 400s are due to the addresses and not to the route.
    const own200 = await page.evaluate((url) => fetch(url).then((r) => r.status), `${journey.service.url}/v1/fetch-image?url=${journey.service.url}/static/images/app-icon.png`);
    expect(own200).toBe(200);
    await context.close();
  });
});
