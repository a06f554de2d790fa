/*
 * Checks that each listed store load raises its own flag while its request is pending and lowers
 * it however the request ends. The table of loads is crossed with a table of outcomes, and each
 * pair runs against a new store and a fake network. The answer is held behind a promise, so the
 * test can look at the state in the middle of the call and again after it.
 */
import { fakeServices } from '../../test/fakeServices';
import type { FakeAnswer } from '../../test/fakeFetch';
import { audioBookActions } from './audioBookSlice';
import { categoryActions } from './categorySlice';
import { faqActions } from './faqSlice';
import { metaActions } from './metaSlice';
import { postActions } from './postSlice';
import { makeStore, type RootState } from './store';

type Store = ReturnType<typeof makeStore>;

// Every store load, the request it waits on, an answer it accepts, and the flag it raises.
const loads: [string, string, FakeAnswer, (store: Store) => Promise<void>, (state: RootState) => boolean][] = [
  [
    'getPostsRandom',
    'GET /v2/posts/random',
    { body: { data: [{ _id: 'p1' }], options: { pagesTaken: [1] } } },
    (s) => s.dispatch(postActions.getPostsRandom({ limit: 10, pagesTaken: [] })),
    (st) => st.post.loadingPostsRandom,
  ],
  [
    'getMorePostsRandom',
    'GET /v2/posts/random',
    { body: { data: [{ _id: 'p2' }], options: { pagesTaken: [1, 2] } } },
    (s) => s.dispatch(postActions.getMorePostsRandom(() => {})),
    (st) => st.post.loadingPostsRandom,
  ],
  ['getPostsByTop', 'GET /v1/posts/top', { body: [{ _id: 't1' }] }, (s) => s.dispatch(postActions.getPostsByTop(10)), (st) => st.post.loadingPostsByTop],
  [
    'getNewPosts',
    'GET /v1/posts',
    { body: { data: [{ _id: 'n1' }] } },
    (s) => s.dispatch(postActions.getNewPosts({ page: 1, limit: 20 })),
    (st) => st.post.loadingGetNewPosts,
  ],
  ['getCategories', 'GET /v1/categories', { body: [{ _id: 'c1' }] }, (s) => s.dispatch(categoryActions.getCategories()), (st) => st.category.loadingGetCategories],
  ['getFaqs', 'GET /v1/faqs/', { body: [{ _id: 'f1' }] }, (s) => s.dispatch(faqActions.getFaqs()), (st) => st.faq.loadingGetFaqs],
  [
    'getInfoGeneral',
    'GET /v1/meta/info-general',
    { body: { aboutUs: 'x' } },
    (s) => s.dispatch(metaActions.getInfoGeneral()),
    (st) => st.meta.loadingGetInfoGeneral,
  ],
  [
    'audiobook getCategories',
    'GET /v1/audio-book-categories',
    { body: [{ _id: 'a1' }] },
    (s) => s.dispatch(audioBookActions.getCategories()),
    (st) => st.audioBook.loadingGetCategories,
  ],
];

/**
 * Each outcome turns the load's accepted answer into the one to serve; the three failing ones
 * ignore it.
 */
const outcomes: [string, (accepted: FakeAnswer) => FakeAnswer][] = [
  ['success', (accepted) => accepted],
  ['a 500', () => ({ status: 500, body: 'down' })],
  ['a 403', () => ({ status: 403, body: 'forbidden' })],
  ['no answer', () => ({ drop: true })],
];

/**
 * Eight loads times four outcomes give 32 cases. Name and outcome come first because the two %s in
 * the test title take the cells in order.
 */
const cases = loads.flatMap(([name, route, accepted, run, flag]) =>
  outcomes.map(([outcome, answer]) => [name, outcome, route, answer(accepted), run, flag] as const),
);

describe('loading flags', () => {
  it.each(cases)('%s raises its flag while the call runs and clears it after %s', async (_name, _outcome, route, answer, run, flag) => {
    let release!: () => void;
    // The Promise executor runs at once, so release is set before anything below can call it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const fake = fakeServices({ [route]: () => gate.then(() => answer) });
    const store = makeStore(undefined, fake.services);

    const done = run(store);
    // Waiting for setImmediate lets the queued promise callbacks run first, so the load has
    // reached the fake network and stopped at the gate.
    await new Promise((resolve) => setImmediate(resolve));
    expect(fake.net.requests).toHaveLength(1);
    expect(flag(store.getState())).toBe(true);

    release();
    // The flag is read only after the thunk's own promise settles, since its last change is
    // dispatched after the answer arrives.
    await done;
    expect(flag(store.getState())).toBe(false);
  });
});
