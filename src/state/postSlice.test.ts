/*
 * Runs the post thunks against a real store with a fake network, storage and log, and checks the
 * state they leave behind. The random feed takes up most of it: first pages, merged further pages,
 * the end of the feed, and the cached page that steps in after a failure. The last group covers
 * the top and newest lists, which share the slice but use no cache. Where a test needs several
 * answers, they are shifted off a list, so the order of the dispatches decides which page each one
 * gets.
 */
import { fakeServices } from '../../test/fakeServices';
import { initialPostState, postActions } from './postSlice';
import { makeStore } from './store';

const post = (id: string) => ({ _id: id, title: `Bài ${id}` });
const page = (ids: string[], pagesTaken: unknown[]) => ({ data: ids.map(post), options: { pagesTaken, limit: 10 } });
const ids = (list: { _id?: unknown }[]) => list.map((p) => p._id);

/**
 * The post member is a function because each change yields a new state object; calling it again
 * after a dispatch reads the current one.
 */
function setup(routes: Parameters<typeof fakeServices>[0], stored: Record<string, string> = {}) {
  const fake = fakeServices(routes, stored);
  const store = makeStore(undefined, fake.services);
  return { ...fake, store, post: () => store.getState().post };
}

describe('random feed', () => {
  it('stores the first page and caches it under POSTS', async () => {
    const answer = page(['a', 'b'], [1]);
    const t = setup({ 'GET /v2/posts/random': { body: answer } });
    await t.store.dispatch(postActions.getPostsRandom({ limit: 10, pagesTaken: [] }));
    expect(t.post().postsRandom).toEqual(answer);
    expect(t.post().loadingPostsRandom).toBe(false);
    // The cache holds the whole answer, options included, so a later read passes the same
    // isRandomPage check as a fresh page.
    expect(JSON.parse(t.storage.data.get('POSTS')!)).toEqual(answer);
    // An empty pagesTaken still goes out, as the JSON text [] in encoded form.
    expect(t.net.requests[0].url.search).toBe('?limit=10&pagesTaken=%5B%5D');
  });

  it('merges further pages without repeats, sends pagesTaken back and stops at an empty page', async () => {
    // The second page repeats b and a from the first and holds d twice, so only d and e are new;
    // the third page is empty and marks the end.
    const pages = [page(['a', 'b', 'c'], [1]), page(['b', 'd', 'd', 'a', 'e'], [1, 2]), page([], [1, 2, 3])];
    const sentPagesTaken: (string | null)[] = [];
    const t = setup({
      'GET /v2/posts/random': (req) => {
        sentPagesTaken.push(req.url.searchParams.get('pagesTaken'));
        return { body: pages.shift() };
      },
    });
    const done = jest.fn();
    await t.store.dispatch(postActions.getPostsRandom({ limit: 10, pagesTaken: [] }));
    await t.store.dispatch(postActions.getMorePostsRandom(done));
    expect(ids(t.post().postsRandom.data)).toEqual(['a', 'b', 'c', 'd', 'e']);
    await t.store.dispatch(postActions.getMorePostsRandom(done));
    // Each request carries the list from the page before it: nothing yet, then [1], then [1,2].
    expect(sentPagesTaken).toEqual(['[]', '[1]', '[1,2]']);
    expect(t.post().isHasTakenAllPosts).toBe(true);
    // The empty page keeps both the posts and the paging state of the last page with posts.
    expect(t.post().postsRandom.options.pagesTaken).toEqual([1, 2]);
    // The callback runs after the empty page too, since that is a successful answer.
    expect(done).toHaveBeenCalledTimes(2);
    // Only first pages are cached.
    expect(JSON.parse(t.storage.data.get('POSTS')!).data).toHaveLength(3);
  });

  it('a new first page after the end replaces the feed and reopens paging', async () => {
    // The empty middle page sets isHasTakenAllPosts, which the last first page must clear again
    // while z replaces a instead of joining it.
    const pages = [page(['a'], [1]), page([], [1]), page(['z'], [9])];
    const t = setup({ 'GET /v2/posts/random': () => ({ body: pages.shift() }) });
    await t.store.dispatch(postActions.getPostsRandom({ limit: 10, pagesTaken: [] }));
    await t.store.dispatch(postActions.getMorePostsRandom(() => {}));
    await t.store.dispatch(postActions.getPostsRandom({ limit: 10, pagesTaken: [] }));
    expect(ids(t.post().postsRandom.data)).toEqual(['z']);
    expect(t.post().isHasTakenAllPosts).toBe(false);
  });

  it.each([
    ['a 500', { status: 500, body: { message: 'x' } }],
    ['no answer', { drop: true }],
    ['a page without data', { body: { options: { pagesTaken: [] } } }],
    ['a page without options.pagesTaken', { body: { data: [post('a')], options: {} } }],
    ['null elements', { body: { data: [null], options: { pagesTaken: [] } } }],
  ])('falls back to the cached page on %s', async (_name, answer) => {
    // The cached page has its own id and pagesTaken, so the comparison below can tell it from both
    // the initial state and the answer.
    const cached = page(['old'], [4]);
    const t = setup({ 'GET /v2/posts/random': answer }, { POSTS: JSON.stringify(cached) });
    await t.store.dispatch(postActions.getPostsRandom({ limit: 10, pagesTaken: [] }));
    expect(t.post().postsRandom).toEqual(cached);
    expect(t.post().loadingPostsRandom).toBe(false);
    // Showing the cached page doesn't hide the failure: it is still logged under the load's name.
    expect(t.log.lines.some((line) => line[0] === 'getPostsRandom failed')).toBe(true);
  });

  it.each([
    ['absent', {}],
    ['not JSON', { POSTS: '{oops' }],
    ['of the wrong shape', { POSTS: '{"data":5}' }],
  ])('keeps the feed when the cache is %s', async (_name, stored: Record<string, string>) => {
    // With no usable cached page, getPostsCache is not dispatched, so the flag can only be lowered
    // by getPostsRandomFail.
    const t = setup({ 'GET /v2/posts/random': { status: 500 } }, stored);
    await t.store.dispatch(postActions.getPostsRandom({ limit: 10, pagesTaken: [] }));
    expect(t.post().postsRandom.data).toEqual([]);
    expect(t.post().loadingPostsRandom).toBe(false);
  });

  it('keeps the fresh page on screen when the cache write fails', async () => {
    // The cache starts with an older page: if the write error reached the outer catch, that page
    // would be read back and replace the new one.
    const t = setup({ 'GET /v2/posts/random': { body: page(['new'], [1]) } }, { POSTS: JSON.stringify(page(['old'], [])) });
    t.storage.failWrites = true;
    await t.store.dispatch(postActions.getPostsRandom({ limit: 10, pagesTaken: [] }));
    expect(ids(t.post().postsRandom.data)).toEqual(['new']);
    expect(t.log.lines.some((line) => line[0] === 'POSTS write failed')).toBe(true);
  });

  it('a 403 only clears the flag: no cache fallback, no failure line of its own', async () => {
    // A good page is in the cache on purpose, so an empty feed proves that it was not used.
    const t = setup({ 'GET /v2/posts/random': { status: 403, body: 'no' } }, { POSTS: JSON.stringify(page(['old'], [])) });
    await t.store.dispatch(postActions.getPostsRandom({ limit: 10, pagesTaken: [] }));
    expect(t.post().postsRandom.data).toEqual([]);
    expect(t.post().loadingPostsRandom).toBe(false);
    expect(t.log.lines).toEqual([['"no"']]);
  });

  it('asks for further pages with limit 10 whatever the last page gave as its limit', async () => {
    const limits: (string | null)[] = [];
    const t = setup({
      'GET /v2/posts/random': (req) => {
        limits.push(req.url.searchParams.get('limit'));
        // The request was pushed just before, so the count starts at 1: the answers hold p1, p2
        // and p3, each with new posts and a limit of 25.
        return { body: { data: [post(`p${limits.length}`)], options: { pagesTaken: [limits.length], limit: 25 } } };
      },
    });
    await t.store.dispatch(postActions.getPostsRandom({ limit: 10, pagesTaken: [] }));
    expect(t.post().postsRandom.options.limit).toBe(25);
    await t.store.dispatch(postActions.getMorePostsRandom(() => {}));
    await t.store.dispatch(postActions.getMorePostsRandom(() => {}));
    // The stored limit of 25 is not sent back; the values are texts because they come from the
    // query string.
    expect(limits).toEqual(['10', '10', '10']);
  });

  // Both starting values are tried, because a single one could not show whether the flag was kept
  // or just set to that value.
  it.each([true, false])('a cached page shown after a failed first page keeps isHasTakenAllPosts %s', async (takenAll) => {
    const fake = fakeServices({ 'GET /v2/posts/random': { status: 500 } }, { POSTS: JSON.stringify(page(['old'], [4])) });
    // The store is made directly here, as setup offers no way to pass a starting state.
    const store = makeStore({ post: { ...initialPostState, postsRandom: page(['a'], [1]), isHasTakenAllPosts: takenAll } }, fake.services);
    await store.dispatch(postActions.getPostsRandom({ limit: 10, pagesTaken: [] }));
    expect(ids(store.getState().post.postsRandom.data)).toEqual(['old']);
    expect(store.getState().post.isHasTakenAllPosts).toBe(takenAll);
  });

  it('a failed further page keeps the feed and its paging, and skips the callback', async () => {
    // These are whole answers rather than bodies, so the second can carry a status of 500.
    const pages: object[] = [{ body: page(['a'], [1]) }, { status: 500 }];
    const t = setup({ 'GET /v2/posts/random': () => pages.shift()! });
    const done = jest.fn();
    await t.store.dispatch(postActions.getPostsRandom({ limit: 10, pagesTaken: [] }));
    await t.store.dispatch(postActions.getMorePostsRandom(done));
    // With pagesTaken still [1], the next attempt asks for the same page again.
    expect(t.post().postsRandom).toEqual(page(['a'], [1]));
    expect(t.post().loadingPostsRandom).toBe(false);
    expect(done).not.toHaveBeenCalled();
  });
});

describe('top and newest posts', () => {
  it('keeps top posts as received and makes newest posts into records', async () => {
    const t = setup({
      'GET /v1/posts/top': { body: [{ _id: 't1', extra: 1 }] },
      'GET /v1/posts': { body: { data: [{ _id: 'n1', tags: 'bad' }] } },
    });
    await t.store.dispatch(postActions.getPostsByTop(10));
    await t.store.dispatch(postActions.getNewPosts({ page: 1, limit: 20 }));
    // The extra member survives, which shows that top posts are not passed through makePost.
    expect(t.post().postsByTop).toEqual([{ _id: 't1', extra: 1 }]);
    // The newest post is a full record: the text given as tags becomes an empty list, and absent
    // members take their defaults.
    expect(t.post().newPosts[0]).toMatchObject({ _id: 'n1', tags: [], is_hot: false, thumbnail: { path: '' } });
    expect(t.net.requests.map((r) => r.url.search)).toEqual(['?top=10', '?page=1&limit=20']);
  });

  it('keeps the old lists when the answers are not lists', async () => {
    // Top posts must be a bare list and newest posts a list under data; each answer breaks its own
    // rule.
    const t = setup({ 'GET /v1/posts/top': { body: { not: 'a list' } }, 'GET /v1/posts': { body: { data: 'x' } } });
    await t.store.dispatch(postActions.getPostsByTop(10));
    await t.store.dispatch(postActions.getNewPosts({ page: 1, limit: 20 }));
    expect(t.post()).toMatchObject({ postsByTop: [], newPosts: [], loadingPostsByTop: false, loadingGetNewPosts: false });
  });
});
