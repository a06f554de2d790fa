import { checkA11y, readStorage, saveScreenshot, startJourney, waitUntil, type Journey } from './support';

// The reading area in the browser: the home feed, the reader and its bookmark, and every
// reading route opened from its address alone.

type ServicePost = { _id: string; title: string; description: string; tags: string[] };

let journey: Journey;

beforeAll(async () => {
  journey = await startJourney('reading');
});

afterAll(async () => {
  await journey?.stop();
});

beforeEach(async () => {
  await journey.control.reset();
});

const rowName = (post: ServicePost) => `${post.title} ${post.description}`;

describe('the home feed and the reader', () => {
  it('opens an article from the feed, bookmarks it, and finds it at /bookmarks after a reload', async () => {
    const context = await journey.newContext();
    const { page } = await journey.open(context, '/home');
    const feedAnswer = await page.waitForResponse((r) => r.url().includes('/v2/posts/random'));
    const first: ServicePost = (await feedAnswer.json()).data[0];
    const row = page.getByRole('button', { name: rowName(first), exact: true });
    await row.waitFor();
    await checkA11y(page, 'home');
    await row.click();

    await page.getByRole('heading', { name: first.title }).first().waitFor();
    const save = page.getByRole('button', { name: 'Lưu, chưa lưu' });
    await save.waitFor();
    await checkA11y(page, 'post');
    await save.click();
    await page.getByText('Xem lại bài viết trong mục đã lưu').waitFor();
    await page.getByRole('button', { name: 'Lưu, đã lưu' }).waitFor();
    const stored = JSON.parse((await readStorage(page, 'posts_bookmark')) ?? '[]');
    expect(stored.map((p: ServicePost) => p._id)).toEqual([first._id]);
    expect(Object.keys(stored[0]).slice(0, 10)).toEqual(['_id', 'created_at', 'updated_at', 'title', 'content', 'description', 'tags', 'thumbnail', 'category', 'is_hot']);
    await saveScreenshot(page, 'reading-post-bookmarked');

    await page.reload();
    await page.getByRole('button', { name: 'Lưu, đã lưu' }).waitFor();
    await page.goto(`${journey.web.origin}/bookmarks`);
    await page.getByRole('button', { name: rowName(first), exact: true }).waitFor();
    await checkA11y(page, 'bookmarks');
    await saveScreenshot(page, 'reading-bookmarks');
    await context.close();
  });
});
