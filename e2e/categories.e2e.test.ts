/*
 * Runs the category screens in a real page and compares them with what the journey's own service
 * returns. The setup starts one journey for the file and reads the categories, one category of
 * type "categories" and its children over HTTP, so the tests take names, ids and counts from that
 * data. Each test opens its own browser context, acts on the page, then checks buttons, the
 * address, or the requests the service recorded. The journey is shared, so its control state is
 * reset before each test.
 */
import { checkA11y, saveScreenshot, startJourney, waitUntil, type Journey } from './support';

type ServiceCategory = { _id: string; name: string; type?: string; thumbnail?: { path?: string } };

let journey: Journey;
let categories: ServiceCategory[];
let parent: ServiceCategory;
let children: ServiceCategory[];

beforeAll(async () => {
  journey = await startJourney('categories');
  // Reads journey when called, so it works only after startJourney has resolved. The cast to T is
  // not checked at run time.
  const get = async <T>(path: string) => (await (await fetch(`${journey.service.url}${path}`)).json()) as T;
  categories = await get<ServiceCategory[]>('/v1/categories');
  parent = categories.find((c) => c.type === 'categories')!;
  children = await get<ServiceCategory[]>(`/v1/categories/parent/${parent._id}`);
  expect(children.length).toBeGreaterThanOrEqual(3);
});

afterAll(async () => {
  // The optional call covers a setup that failed before journey was assigned.
  await journey?.stop();
});

beforeEach(async () => {
  await journey.control.reset();
});

describe('the categories tab', () => {
  it('opens a category of categories, keeps its place across a reload, and goes back to the tab', async () => {
    const context = await journey.newContext();
    const { page } = await journey.open(context);
    await page.getByRole('button', { name: categories[0].name }).waitFor();
    await checkA11y(page, 'categories-tab');
    await page.getByRole('button', { name: parent.name }).click();
    for (const child of children) await page.getByRole('button', { name: child.name }).waitFor();
    expect(new URL(page.url()).pathname).toBe(`/category/${parent._id}`);
    await checkA11y(page, 'categories-children');

    // A reload rebuilds the screen from its address alone: the title from the store, the children from the service.
    await journey.control.clearRequests();
    await page.reload();
    for (const child of children) await page.getByRole('button', { name: child.name }).waitFor();
    await page.getByRole('heading', { name: parent.name }).waitFor();
    // The click above had already asked for this same path. With the record cleared before the
    // reload, the single request counted here belongs to the rebuilt screen.
    const asked = await journey.control.requests(`/v1/categories/parent/${parent._id}`);
    expect(asked).toHaveLength(1);
    await saveScreenshot(page, 'categories-children-after-reload');

    await page.getByRole('button', { name: 'Quay lại' }).click();
    await page.getByRole('button', { name: 'Nhật ký tu tập' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    await checkA11y(page, 'categories-tab-again');
    await context.close();
  });

  it('loads a card picture when the card comes near the screen, not before', async () => {
    const context = await journey.newContext();
    // The size is set before the page loads, so the first layout already has room for only a few
    // cards.
    const app = await journey.open(context, '/', { beforeLoad: (p) => p.setViewportSize({ width: 390, height: 250 }) });
    const { page } = app;
    // Anchored at the start of the button's name; a plain string would match anywhere in it.
    await page.getByRole('button', { name: new RegExp(`^${categories[0].name}`) }).waitFor();
    const withPicture = categories.filter((c) => c.thumbnail?.path).length;
    const pictures = () => journey.control.requests('/v1/fetch-image');
    // The cards in sight ask for their pictures as they are drawn. That the others ask for
    // nothing has no event of its own: the bound is half a second with no request of the page.
    await waitUntil(pictures, (r) => r.length > 0, { what: 'the first card pictures' });
    await app.waitForNetworkQuiet(500);
    const early = (await pictures()).length;
    expect(early).toBeGreaterThan(0);
    // Strictly fewer: with 8 pictured categories, 1 to 7 early requests pass and 8 fail.
    expect(early).toBeLessThan(withPicture);

    // Scrolled to its end, the list has asked for every picture, each once.
    await page.getByRole('button', { name: new RegExp(`^${categories[categories.length - 1].name}`) }).scrollIntoViewIfNeeded();
    const all = await waitUntil(pictures, (r) => r.length >= withPicture, { what: 'every card picture' });
    // Queries are compared as text because a Set tells objects apart by identity. With 8 pictures,
    // 9 requests holding 8 distinct queries pass here but fail the length check below.
    expect(new Set(all.map((r) => JSON.stringify(r.query))).size).toBe(withPicture);
    expect(all).toHaveLength(withPicture);
    await saveScreenshot(page, 'categories-scrolled-pictures');
    await context.close();
  });

  it('opens the articles of a child category whatever its type', async () => {
    const context = await journey.newContext();
    const { page } = await journey.open(context, `/category/${parent._id}`);
    await page.getByRole('button', { name: children[0].name }).click();
    await waitUntil(() => new URL(page.url()).pathname, (path) => path === `/category/${children[0]._id}/posts`, { what: 'the article list address' });
    await page.getByRole('button', { name: 'Quay lại' }).waitFor();
    await checkA11y(page, 'category-posts');
    await context.close();
  });

  it('still shows the diary button and the offline entry when the categories fail to load', async () => {
    // Set before the page opens, so that its first request for the categories already meets the
    // fault.
    await journey.control.addFault({ method: 'GET', path: '/v1/categories', kind: '500' });
    const context = await journey.newContext();
    const { page } = await journey.open(context);
    await page.getByRole('button', { name: 'Nhật ký tu tập' }).waitFor();
    await page.getByRole('button', { name: 'Các bài viết Offline' }).waitFor();
    // count() below reads once without waiting, so a zero taken before the categories were even
    // requested would prove nothing.
    await waitUntil(() => journey.control.requests('/v1/categories'), (requests) => requests.length === 1, { what: 'the categories request' });
    expect(await page.getByRole('button', { name: categories[0].name }).count()).toBe(0);
    await saveScreenshot(page, 'categories-failed-load');
    await checkA11y(page, 'categories-failed-load');
    await context.close();
  });
});
