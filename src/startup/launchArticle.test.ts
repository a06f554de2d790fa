/*
 * Checks how a launch address becomes an article id, and how the article fetched for it passes to
 * a reader. The fetch sits in one module-level slot that outlives a test, so each launch test ends
 * with a take, which empties it for the next. Fakes replace the API and the network state.
 */
import type { Api } from '../services/api';
import { articleIdOfPath, prefetchLaunchArticle, takeLaunchArticle } from './launchArticle';

describe('articleIdOfPath', () => {
  // The id needs at least one character, so `/post/` gives null; `%E0%A4%A` ends in a broken
  // escape, on which `decodeURIComponent` throws, and that too becomes null.
  it.each([
    ['/post/abc', 'abc'],
    ['/post/abc/', 'abc'],
    ['/post/abc?x=1', 'abc'],
    ['/post/a%20b%C3%A0', 'a bà'],
    ['/post/', null],
    ['/post/abc/more', null],
    ['/', null],
    ['/category/abc', null],
    ['/post/%E0%A4%A', null],
  ])('%s → %s', (path, id) => {
    expect(articleIdOfPath(path)).toBe(id);
  });
});

describe('the launch article', () => {
  // An `Error` as `online` makes the network check itself reject, unlike `false`, which is a valid
  // answer.
  function services(online: boolean | Error, answer: Promise<unknown> = Promise.resolve({ _id: 'p1' })) {
    const getPost = jest.fn(() => answer);
    const isConnected = jest.fn(() => (online instanceof Error ? Promise.reject(online) : Promise.resolve(online)));
    return { getPost, deps: { api: { postApi: { getPost } } as unknown as Api, network: { isConnected } } };
  }

  it('is fetched when the launch opens an article, and handed to the first reader of that article only', async () => {
    const { getPost, deps } = services(true);
    prefetchLaunchArticle('/post/p1', deps);
    await expect(takeLaunchArticle('p1')).resolves.toEqual({ answer: { _id: 'p1' } });
    await expect(takeLaunchArticle('p1')).resolves.toBeNull();
    expect(getPost.mock.calls).toEqual([['p1']]);
  });

  it('is let go by a first reader of another article', async () => {
    const { deps } = services(true);
    prefetchLaunchArticle('/post/p1', deps);
    // Taking empties the slot before the ids are compared, so asking for p2 also drops p1.
    await expect(takeLaunchArticle('p2')).resolves.toBeNull();
    await expect(takeLaunchArticle('p1')).resolves.toBeNull();
  });

  it.each([
    ['not connected', false],
    ['the network state failed', new Error('no state')],
  ])('is not requested when %s: the reader decides', async (_, online) => {
    const { getPost, deps } = services(online);
    prefetchLaunchArticle('/post/p1', deps);
    await expect(takeLaunchArticle('p1')).resolves.toBeNull();
    // Checked after the take has settled: a request would start only once the network state had
    // answered.
    expect(getPost).not.toHaveBeenCalled();
  });

  it("hands a failed request to the reader as that request's failure", async () => {
    const failure = new Error('500');
    const { deps } = services(true, Promise.reject(failure));
    prefetchLaunchArticle('/post/p1', deps);
    await expect(takeLaunchArticle('p1')).rejects.toBe(failure);
  });

  it.each([null, '/', '/home'])('fetches nothing for the launch path %s', async (path) => {
    const { getPost, deps } = services(true);
    prefetchLaunchArticle(path, deps);
    await expect(takeLaunchArticle('p1')).resolves.toBeNull();
    expect(getPost).not.toHaveBeenCalled();
  });
});
