// Store work that runs in node: the random feed's merge and making records.
import { performance } from 'node:perf_hooks';

import { initialPostState, postChanges, postReducer } from '../../src/state/postSlice';
import { makePost } from '../../src/state/records';
import { figure, median, type BenchResult } from '../support/result';

/**
 * Calls the body once more than the given runs, since the warm-up call is not sampled. The body
 * must be synchronous: a returned promise would not be awaited, so only its start would be timed.
 */
function medianMs(runs: number, body: () => void): number {
  body(); // warm up
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    body();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

const post = (i: number) => ({
  _id: `p${i}`,
  title: `Bài viết ${i}`,
  description: 'Mô tả ngắn',
  tags: ['thiền', 'chánh niệm'],
  thumbnail: { _id: `t${i}`, path: `http://127.0.0.1:8787/static/images/post-${i}.png`, mimetype: 'image/png' },
  category: { _id: 'c1', name: 'Thiền định', slug: 'thien-dinh' },
  is_hot: i % 7 === 0,
  view: i,
  index: i,
});

/**
 * Page 1 holds posts 8, 9, then 12 to 19: its first two ids repeat page 0's last two, and 10 and
 * 11 never occur.
 */
const pages = Array.from({ length: 200 }, (_, p) => ({
  // Each page repeats two posts of the page before, as a service might.
  data: Array.from({ length: 10 }, (_, i) => post(p * 10 + i - (i < 2 && p > 0 ? 2 : 0))),
  options: { pagesTaken: Array.from({ length: (p + 1) * 10 }, (_, i) => i), limit: 10 },
}));

export async function run(): Promise<BenchResult[]> {
  const merge = medianMs(20, () => {
    // Each run starts again from the initial state, so no run merges into an already filled feed.
    let state = postReducer(initialPostState, postChanges.getPostsRandomSuccess(pages[0]));
    for (const page of pages.slice(1)) state = postReducer(state, postChanges.getMorePostsRandomSuccess(page));
    // 200 pages of 10 less two repeats on 199 pages leaves 1602, so a merge that keeps duplicates
    // fails here.
    if (state.postsRandom.data.length !== 2000 - 199 * 2) throw new Error(`unexpected feed length ${state.postsRandom.data.length}`);
  });
  const make = medianMs(50, () => {
    // The time includes building each input with post(i).
    for (let i = 0; i < 2000; i++) makePost(post(i));
  });
  return [figure('store.feed-merge-200-pages', merge, 'ms'), figure('store.make-2000-posts', make, 'ms')];
}
