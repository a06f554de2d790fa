/*
 * Runs the feed's end-near thunk against a real store and a faked network, then counts the
 * requests that went out. setup overlays part of the post state on the initial one, which puts the
 * guard's two flags under each test's control.
 */
import { fakeServices } from '../../../test/fakeServices';
import { initialPostState } from '../../state/postSlice';
import { makeStore } from '../../state/store';
import { askMorePostsRandom } from './feedActions';

/**
 * Serves both as the feed already held and as the service's answer, since the two have the same
 * shape.
 */
const page = (ids: string[], taken: number[]) => ({ data: ids.map((_id) => ({ _id, title: _id })), options: { pagesTaken: taken, limit: 10 } });

function setup(post: Partial<typeof initialPostState>, answer: unknown) {
  const fake = fakeServices({ 'GET /v2/posts/random': { body: answer } });
  const store = makeStore({ post: { ...initialPostState, ...post } }, fake.services);
  const asked = () => fake.net.requests.filter((r) => r.url.pathname === '/v2/posts/random');
  return { store, asked };
}

describe('the home feed end-near notice', () => {
  it('makes one request for a burst of notices, sending back the pages taken', async () => {
    const { store, asked } = setup({ postsRandom: page(['a'], [1]) }, page(['b'], [1, 2]));
    store.dispatch(askMorePostsRandom());
    store.dispatch(askMorePostsRandom());
    store.dispatch(askMorePostsRandom());
    // Checked before anything is awaited: the first dispatch has already marked the feed as
    // loading, so the second and third stop at the guard.
    expect(asked()).toHaveLength(1);
    expect(asked()[0].url.searchParams.get('pagesTaken')).toBe('[1]');
    // Two turns of the timer queue give the faked answer time to arrive and reach the store before
    // the list is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.getState().post.postsRandom.data.map((p) => p._id)).toEqual(['a', 'b']);
  });

  // Each case sets one flag and leaves the other at its initial value, so each half of the guard
  // is tested by itself.
  it.each([
    ['a page is already loading', { loadingPostsRandom: true }],
    ['every post has been taken', { isHasTakenAllPosts: true }],
  ])('asks nothing while %s', (_case, post) => {
    const { store, asked } = setup(post, page([], []));
    store.dispatch(askMorePostsRandom());
    expect(asked()).toHaveLength(0);
  });
});
