/*
 * Walks the paged feeds of one shared service as a client would, handing back what each answer
 * says was already taken, and checks page sizes, totals and overlaps. The last group needs no
 * service data: it calls searchPosts on a small fixed list to pin down the order of results. The
 * paging tests compute most expected sizes from the answers themselves, while the category test
 * relies on exactly twelve posts.
 */
import { searchPosts } from './search';
import { call, startService, type RunningService } from './testService';

let service: RunningService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

const get = (path: string) => call(service.base, path);
const ids = (posts: { _id: string }[]) => posts.map((p) => p._id);

describe('random feed', () => {
  it('gives limit new posts per page until none are left, then an empty page', async () => {
    // The full list is the yardstick: the feed must hand out exactly these posts.
    const all = (await get('/v1/posts/save-local')).body as { _id: string }[];
    const seen: string[] = [];
    let pagesTaken = '[]';
    // Each answer's pagesTaken is sent with the next request, and an empty page ends the loop. If
    // the feed never ran dry, the loop would go on until the test timed out.
    for (;;) {
      const { status, body } = await get(`/v2/posts/random?limit=10&pagesTaken=${encodeURIComponent(pagesTaken)}`);
      expect(status).toBe(200);
      if (body.data.length === 0) {
        // The empty page must return the list unchanged, entries and order alike, since the two
        // are compared as text.
        expect(JSON.stringify(body.options.pagesTaken)).toBe(pagesTaken);
        break;
      }
      // Every page but the last is full: 23 posts would come as 10, 10 and 3.
      expect(body.data.length).toBe(Math.min(10, all.length - seen.length));
      seen.push(...ids(body.data));
      pagesTaken = JSON.stringify(body.options.pagesTaken);
    }
    // A set drops repeats, so equal sizes mean no post was given twice. Both lists are sorted
    // below because the feed's order is random.
    expect(new Set(seen).size).toBe(seen.length);
    expect([...seen].sort()).toEqual(ids(all).sort());
  });

  it('starts each new feed afresh and refuses a pagesTaken that is not a JSON list', async () => {
    const first = await get('/v2/posts/random?limit=10&pagesTaken=%5B%5D');
    expect(first.body.data).toHaveLength(10);
    // Ten entries after one page of ten posts: here pagesTaken grows with the posts, unlike the
    // page numbers in the category pages.
    expect(first.body.options.pagesTaken).toHaveLength(10);
    expect((await get('/v2/posts/random?limit=10&pagesTaken=%7Bbad')).status).toBe(400);
  });
});

describe('category pages', () => {
  it('pages through a category of twelve posts and lists the pages taken', async () => {
    const categories = (await get('/v1/categories')).body as { _id: string; name: string }[];
    const meditation = categories.find((c) => c.name === 'Thiền định')!;
    const path = `/v2/posts/category/${meditation._id}?categoryId=${meditation._id}`;
    const one = await get(`${path}&page=1&limit=10`);
    // total is the number of pages, not of posts: twelve posts at ten per page make 2.
    expect(one.body.pagination).toEqual({ page: 1, limit: 10, total: 2, pagesTaken: [1] });
    expect(one.body.data).toHaveLength(10);
    const two = await get(`${path}&page=2&limit=10&pagesTaken=${encodeURIComponent('[1]')}`);
    expect(two.body.pagination).toEqual({ page: 2, limit: 10, total: 2, pagesTaken: [1, 2] });
    expect(two.body.data).toHaveLength(2);
    // Separate pages must not share a post, or a reader paging on would see it twice.
    expect(ids(two.body.data).some((id) => ids(one.body.data).includes(id))).toBe(false);
    expect(two.body.data.every((p: { category: { _id: string } }) => p.category._id === meditation._id)).toBe(true);
  });

  it('answers 404 for an unknown category', async () => {
    expect((await get('/v2/posts/category/ffffffffffffffffffffffff?page=1')).status).toBe(404);
  });
});

describe('search and tag pages', () => {
  it('finds "đường" without diacritics and gives the last page number as total', async () => {
    const { body } = await get('/v1/posts/search/alphabet?text=duong&page=1&limit=2');
    expect(body.totalResult).toBeGreaterThan(2);
    // With 5 results and limit 2, total would be 3 pages and the last would hold 5 - 2 * 2 = 1
    // post, which is the sum checked below.
    expect(body.pagination).toEqual({ page: 1, limit: 2, total: Math.ceil(body.totalResult / 2) });
    expect(body.data[0].title).toBe('Con đường Bát Chánh Đạo');
    const last = await get(`/v1/posts/search/alphabet?text=duong&page=${body.pagination.total}&limit=2`);
    expect(last.body.data.length).toBe(body.totalResult - 2 * (body.pagination.total - 1));
  });

  it('answers an empty result for a text nothing matches', async () => {
    const { body } = await get(`/v1/posts/search/alphabet?text=${encodeURIComponent('xyzzy')}&page=1&limit=10`);
    expect(body).toEqual({ data: [], pagination: { page: 1, limit: 10, total: 0 }, totalResult: 0 });
  });

  it('pages the posts of a tag', async () => {
    const { body } = await get(`/v2/posts/tag?tag=${encodeURIComponent('thiền')}&page=1&limit=3`);
    expect(body.data).toHaveLength(3);
    expect(body.data.every((p: { tags: string[] }) => p.tags.includes('thiền'))).toBe(true);
    // More than one page at limit 3 means that the tag has at least four posts, so the page above
    // really was cut.
    expect(body.pagination.total).toBeGreaterThan(1);
  });
});

describe('searchPosts ranking', () => {
  const post = (title: string, created_at = '2024-01-01') => ({ title, description: '', tags: [], created_at });
  // The dates settle the order between equally good matches. "Duong pho" is the newest yet must
  // come last for "đường", and "Hoa sen" must not match at all.
  const posts = [post('Duong pho', '2024-03-01'), post('Con đường', '2024-01-01'), post('Đường về', '2024-02-01'), post('Hoa sen')];

  // For "đường" both accented titles come first, the February one before the January one, and the
  // unaccented title follows. Capitals give the same order, and a blank text finds nothing.
  it.each([
    ['đường', ['Đường về', 'Con đường', 'Duong pho']],
    ['duong', ['Duong pho', 'Đường về', 'Con đường']],
    ['ĐƯỜNG', ['Đường về', 'Con đường', 'Duong pho']],
    ['  ', []],
  ])('%j ranks exact-diacritic matches first', (text, titles) => {
    expect(searchPosts(posts, text).map((p) => p.title)).toEqual(titles);
  });
});
