/*
 * Pins down unusual shapes in the seed content and the behaviour of the generated-posts setting.
 * The first group starts one service, shares it between its tests and reads the content over HTTP,
 * finding records by their shape or name instead of fixed ids. The second group needs no server:
 * it calls the catalogue builder and the settings reader directly.
 */
import { buildCatalogue } from './content';
import { readSettings } from './settings';
import { call, startService, type RunningService } from './testService';

type Category = { _id: string; name: string; type?: string };
type Post = { _id: string; title: string; tags: string[]; content: string; category: { _id: string } };

describe('reading edge cases in the seed content', () => {
  let service: RunningService;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(() => service.close());
  // Only the body is passed on, so a refused request shows up as a failed expectation on the
  // content, not as a status.
  const get = async (path: string) => (await call(service.base, path)).body;

  it('has top-level categories without a type and of an unknown type, and a sub-category of categories', async () => {
    const top: Category[] = await get('/v1/categories');
    expect(top.find((c) => c.name === 'Góc suy ngẫm')).not.toHaveProperty('type');
    expect(top.find((c) => c.name === 'Video bài giảng')?.type).toBe('videos');
    const parent = top.find((c) => c.type === 'categories')!;
    const children: Category[] = await get(`/v1/categories/parent/${parent._id}`);
    const nested = children.find((c) => c.type === 'categories')!;
    // toEqual on a one-element array also fixes the count: the nested category must have exactly
    // one child, and that child must hold posts.
    expect(await get(`/v1/categories/parent/${nested._id}`)).toEqual([expect.objectContaining({ type: 'posts' })]);
  });

  it('has a post without tags and no related posts, one with a repeated tag, and bodies with links and numbered lists', async () => {
    const posts: Post[] = await get('/v1/posts/save-local');
    const untagged = posts.find((p) => p.tags.length === 0)!;
    // The related route joins posts of the same category with posts sharing a tag, so an empty
    // answer also proves that this post is alone in its category.
    expect(await get(`/v1/posts/related/${untagged._id}?limit=10`)).toEqual([]);
    const repeated = posts.find((p) => p.tags.length === 2 && p.tags[0] === p.tags[1])!;
    // The port is matched as digits because the link carries the address of the running service.
    expect(repeated.content).toMatch(/href="http:\/\/127\.0\.0\.1:\d+\/links\/website"/);
    expect(repeated.content).toContain('href="mailto:');
    expect(repeated.content).toContain('href="javascript:');
    expect(repeated.content).toContain('<ol>');
  });
});

describe('benchmark-only generated posts', () => {
  it('adds the asked number of distinct posts with pictures of the seed', () => {
    // Both catalogues get the same base address, so the option is the only difference between
    // them.
    const plain = buildCatalogue('http://127.0.0.1:1');
    const bench = buildCatalogue('http://127.0.0.1:1', { generatedPosts: 1200 });
    expect(bench.posts.length).toBe(plain.posts.length + 1200);
    expect(new Set(bench.posts.map((p) => p._id)).size).toBe(bench.posts.length);
    // randomPage recognises posts already given by `index`, so two posts sharing one would both
    // disappear from the feed once either was drawn.
    expect(new Set(bench.posts.map((p) => p.index)).size).toBe(bench.posts.length);
    const pictures = new Set(plain.posts.map((p) => p.thumbnail.path));
    bench.posts.forEach((p) => expect(pictures.has(p.thumbnail.path)).toBe(true));
  });

  it.each([
    [undefined, 0],
    ['1200', 1200],
  ])('reads SEED_GENERATED_POSTS=%s as %d', (value, expected) => {
    expect(readSettings({ SEED_GENERATED_POSTS: value }).generatedPosts).toBe(expected);
  });

  // Covers a negative, a fraction, a non-number and a value that is too large. Matching the
  // variable's name ensures that the error tells which setting was wrong.
  it.each(['-1', '12.5', 'many', '5001'])('refuses SEED_GENERATED_POSTS=%s', (value) => {
    expect(() => readSettings({ SEED_GENERATED_POSTS: value })).toThrow(/SEED_GENERATED_POSTS/);
  });
});
