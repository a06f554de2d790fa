/*
 * Checks, over HTTP, what the catalogue routes answer: the shape of records, the order of lists,
 * links between records, and refusals of unknown ids or bad queries. One service is started for
 * the whole suite and closed at the end, and nothing resets it between tests, so the play count
 * test compares with a number it read itself. Successful answers go through get, which insists on
 * status 200, while the refusals use call and the link pages use fetch.
 */
import { call, startService, type RunningService } from './testService';

let service: RunningService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

/**
 * Asserting the status here makes a failed request show up as a wrong status, not as a confusing
 * mismatch in the body. Routes expected to refuse must use call instead.
 */
const get = async (path: string) => {
  const answer = await call(service.base, path);
  expect(answer.status).toBe(200);
  return answer.body;
};
const HEX_ID = /^[0-9a-f]{24}$/;

/**
 * Compared with toEqual, so a field added to the answer fails as surely as a missing one. The
 * thumbnail's _id need only be a text, because a post without a picture carries noImage and not an
 * id made from a file name.
 */
const postShape = {
  _id: expect.stringMatching(HEX_ID),
  created_at: expect.any(String),
  updated_at: expect.any(String),
  title: expect.any(String),
  content: expect.stringContaining('<p>'),
  description: expect.any(String),
  tags: expect.any(Array),
  thumbnail: { _id: expect.any(String), path: expect.any(String), mimetype: expect.any(String) },
  category: { _id: expect.stringMatching(HEX_ID), name: expect.any(String), slug: expect.any(String) },
  is_hot: expect.any(Boolean),
  view: expect.any(Number),
  index: expect.any(Number),
};

describe('catalogue', () => {
  it('holds enough Vietnamese articles across categories, one of them holding child categories', async () => {
    const posts = await get('/v1/posts/save-local');
    expect(posts.length).toBeGreaterThanOrEqual(60);
    posts.forEach((post: unknown) => expect(post).toEqual(postShape));
    const top = await get('/v1/categories');
    const parent = top.find((c: { type: string }) => c.type === 'categories');
    const children = await get(`/v1/categories/parent/${parent._id}`);
    expect(children.length).toBeGreaterThanOrEqual(3);
    // Children are joined in before counting, so categories one level down count towards the eight
    // and must also hold a post.
    const postCategories = [...top, ...children].filter((c: { type: string }) => c.type === 'posts');
    expect(postCategories.length).toBeGreaterThanOrEqual(8);
    expect(top.some((c: { thumbnail: { path: string } }) => c.thumbnail.path === '')).toBe(true);
    const used = new Set(posts.map((p: { category: { _id: string } }) => p.category._id));
    postCategories.forEach((c: { _id: string }) => expect(used.has(c._id)).toBe(true));
  });

  it('opens the article the diary introduction links to', async () => {
    const post = await get('/v1/posts/view/ae718920d85758001b244a30');
    // The later _id replaces the pattern from postShape, so this one id must match exactly. It
    // repeats KARMA_ARTICLE_ID by value, and changing that constant breaks this test.
    expect(post).toEqual({ ...postShape, _id: 'ae718920d85758001b244a30' });
    expect(post.title).toBe('Cách tính nghiệp thiện và nghiệp bất thiện');
  });

  it('answers questions at "/v1/faqs/", the about texts and the diary template', async () => {
    const faqs = await get('/v1/faqs/');
    expect(faqs.length).toBeGreaterThanOrEqual(10);
    expect(faqs[0]).toEqual({ _id: expect.stringMatching(HEX_ID), created_at: expect.any(String), updated_at: expect.any(String), question: expect.any(String), answer: expect.any(String) });
    expect(await get('/v1/meta/info-general')).toEqual({ aboutApp: expect.stringContaining('<p>'), aboutUs: expect.stringContaining('<p>'), versionApp: expect.any(String) });
    const notes = await get('/v1/note');
    expect(notes.length).toBeGreaterThanOrEqual(18);
    // Each pair is joined into one text because a Set compares objects by identity and would count
    // every note.
    const kinds = new Set(notes.map((n: { type: string; subType: string }) => `${n.type}/${n.subType}`));
    expect(kinds.size).toBe(6);
    expect(new Set(notes.map((n: { _id: string }) => n._id)).size).toBe(notes.length);
  });

  it('lists audiobooks per category in play order and counts plays', async () => {
    const categories = await get('/v1/audio-book-categories');
    expect(categories.length).toBeGreaterThanOrEqual(5);
    const counts: number[] = [];
    for (const category of categories) {
      const { data } = await get(`/v1/audio-book/category/${category._id}`);
      counts.push(data.length);
      // The zero has already been counted for the check after the loop; an empty book has no first
      // track to inspect.
      if (data.length === 0) continue;
      expect(data.map((b: { index: number }) => b.index)).toEqual([...data.map((b: { index: number }) => b.index)].sort((a, b) => a - b));
      expect(data[0].file).toEqual({ _id: expect.any(String), path: expect.stringMatching(/\.wav$/), mimetype: 'audio/wav' });
    }
    // Full books first, then a book without tracks and a book of one track.
    expect(counts.slice(0, 3).every((count) => count >= 3)).toBe(true);
    // Depends on audioSeeds placing the edge cases after the full books.
    expect(counts.slice(-2)).toEqual([0, 1]);
    const { data } = await get(`/v1/audio-book/category/${categories[0]._id}`);
    await get(`/v1/audio-book/${data[0]._id}/increase-view`);
    const after = await get(`/v1/audio-book/category/${categories[0]._id}`);
    // Compared with the view read before the increase, so earlier plays do not matter.
    expect(after.data[0].view).toBe(data[0].view + 1);
  });
});

describe('post lists', () => {
  it('gives top posts by views, related posts without the post itself, and newest posts first', async () => {
    const top = await get('/v1/posts/top?top=10');
    expect(top).toHaveLength(10);
    expect(top.map((p: { view: number }) => p.view)).toEqual([...top.map((p: { view: number }) => p.view)].sort((a, b) => b - a));
    const related = await get(`/v1/posts/related/${top[0]._id}?limit=10`);
    expect(related.length).toBeGreaterThan(0);
    expect(related.some((p: { _id: string }) => p._id === top[0]._id)).toBe(false);
    // Only the first related post must share the category; the rest may come from elsewhere.
    expect(related[0].category._id).toBe(top[0].category._id);
    const { data } = await get('/v1/posts?page=1&limit=20');
    expect(data).toHaveLength(20);
    const stamps = data.map((p: { created_at: string }) => p.created_at);
    // ISO stamps in UTC have a fixed width, so sorting them as text also sorts them by time.
    expect(stamps).toEqual([...stamps].sort().reverse());
  });

  // These ids fit HEX_ID, so the 404 is for a well-formed id that no record has.
  it.each(['/v1/posts/view/000000000000000000000000', '/v1/posts/related/000000000000000000000000?limit=10', '/v1/categories/parent/000000000000000000000000'])(
    'answers 404 for an unknown id: %s',
    async (path) => {
      expect((await call(service.base, path)).status).toBe(404);
    },
  );

  // Bad values are refused outright, not clamped: a page below 1, a limit that is no number, and a
  // top that is too large.
  it.each(['/v1/posts?page=0', '/v1/posts?limit=abc', '/v1/posts/top?top=1000'])('refuses the query %s', async (path) => {
    expect((await call(service.base, path)).status).toBe(400);
  });
});

describe('outside links', () => {
  it.each(['feedback', 'website', 'videos', 'social', 'store/android', 'store/ios'])('serves a Vietnamese page for %s', async (name) => {
    const answer = await fetch(`${service.base}/links/${name}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('text/html');
    expect(await answer.text()).toContain('lang="vi"');
  });
});
