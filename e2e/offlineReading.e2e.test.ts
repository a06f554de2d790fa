import type { BrowserContext, Page } from 'playwright-core';

import { goOffline, goOnline, readStorage, saveScreenshot, startJourney, waitForBackgroundCode, waitUntil, type AppPage, type Journey } from './support';
import { goInApp, rowName, type ServicePost } from './support/reading';

// Reading without a network after reading online, without reloading the page: the offline list
// shows the copy kept on the device, its articles and the bookmarks open, and back online the
// offline list asks the service again. Both orders: the app asked for the network state while
// online (the offline list and the reader were used in this page), or it never asked in this
// page before the network went. Run under CHROMIUM_PACKAGED=1 too: that browser (Chrome 147)
// does not tell the page's `navigator.connection` that it went offline.

type StoredPost = ServicePost & { content: string };

let journey: Journey;
let posts: StoredPost[];

beforeAll(async () => {
  journey = await startJourney('offline-reading');
  posts = (await (await fetch(`${journey.service.url}/v1/posts/save-local`)).json()) as StoredPost[];
  expect(posts.length).toBeGreaterThan(3);
});

afterAll(async () => {
  await journey?.stop();
});

beforeEach(async () => {
  await journey.control.reset();
});

const offlineEntry = (page: Page) => page.getByRole('button', { name: /^Các bài viết Offline/ });
const row = (page: Page, post: ServicePost) => page.getByRole('button', { name: rowName(post), exact: true });
const back = (page: Page) => page.getByRole('button', { name: 'Quay lại' }).last().click();
const listAsked = async () => (await journey.control.requests('/v1/posts/save-local')).length;

/** Online: the offline list (kept on the device), one article read and bookmarked, back home. */
async function readOnline(app: AppPage, bookmarked: StoredPost): Promise<void> {
  const { page } = app;
  await offlineEntry(page).click();
  await row(page, posts[0]).waitFor();
  await waitUntil(() => readStorage(page, 'posts_offline'), (raw) => JSON.parse(raw ?? '[]').length === posts.length, { what: 'posts_offline' });
  await row(page, bookmarked).click();
  await page.getByRole('heading', { name: bookmarked.title }).first().waitFor();
  // Online the reader shows the article's picture.
  await page.getByRole('img', { name: bookmarked.title }).waitFor();
  await page.getByRole('button', { name: 'Lưu, chưa lưu' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Lưu, đã lưu' }).waitFor();
  await back(page);
  await back(page);
  await offlineEntry(page).waitFor();
}

/** Offline: the stored list, an offline article with its text, the bookmarks; then online again. */
async function readOffline(context: BrowserContext, page: Page, bookmarked: StoredPost, label: string): Promise<void> {
  await offlineEntry(page).click();
  await row(page, posts[0]).waitFor();
  expect(await page.getByText('Chưa có bài viết').count()).toBe(0);
  await saveScreenshot(page, `offline-reading-${label}-list`);

  const article = posts[2];
  await row(page, article).click();
  await page.getByRole('heading', { name: article.title }).first().waitFor();
  const firstWords = article.content.replace(/<[^>]+>/g, ' ').trim().split(/\s+/).slice(0, 4).join(' ');
  await page.getByText(firstWords).filter({ visible: true }).first().waitFor();
  // Without a network the reader shows no picture at all: no box waiting for one.
  expect(await page.getByRole('img', { name: article.title }).count()).toBe(0);
  await saveScreenshot(page, `offline-reading-${label}-article`);
  await back(page);
  await back(page);

  await goInApp(page, '/bookmarks');
  await row(page, bookmarked).click();
  await page.getByRole('heading', { name: bookmarked.title }).first().waitFor();
  await page.getByRole('button', { name: 'Lưu, đã lưu' }).waitFor();
  expect(await page.getByRole('img', { name: bookmarked.title }).count()).toBe(0);
  await back(page);
  await back(page);
  await offlineEntry(page).waitFor();

  // Back online, the next opening of the offline list asks the service again.
  await goOnline(context, page);
  const before = await listAsked();
  await offlineEntry(page).click();
  await waitUntil(listAsked, (count) => count === before + 1, { what: 'the offline list to ask the service' });
  await row(page, posts[0]).waitFor();
}

describe('reading offline after reading online', () => {
  it('works when the app had asked for the network state while online', async () => {
    const context = await journey.newContext();
    const app = await journey.open(context, '/');
    await readOnline(app, posts[1]);
    await app.waitForNetworkQuiet(0);
    await goOffline(context, app.page);
    await readOffline(context, app.page, posts[1], 'asked');
    await context.close();
  });

  it('works when the app had not asked for the network state in this page', async () => {
    const context = await journey.newContext();
    const app = await journey.open(context, '/');
    await readOnline(app, posts[3]);
    // A new page load: nothing in it has asked for the network state yet.
    await app.page.reload();
    await offlineEntry(app.page).waitFor();
    // Every screen's code is fetched in the background once the first screen has drawn.
    await waitForBackgroundCode(app.page);
    await app.waitForNetworkQuiet(0);
    await goOffline(context, app.page);
    await readOffline(context, app.page, posts[3], 'not-asked');
    await context.close();
  });
});
