// Benchmarks: `npm run bench`. Results go to bench/results/latest.json; compare runs by hand.
//   feed-merge: growing the random feed to 2,000 posts, one page of 10 at a time
//   make-post:  turning 2,000 service objects into records
//   web-bundle: size of the web export's JavaScript, when dist-web exists
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { initialPostState, postChanges, postReducer } from '../src/state/postSlice';
import { makePost } from '../src/state/records';

const root = path.resolve(__dirname, '..');

function time(label: string, runs: number, body: () => void) {
  body(); // warm up
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    body();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  const result = { label, runs, medianMs: samples[Math.floor(runs / 2)], p95Ms: samples[Math.floor(runs * 0.95)] };
  console.log(`${label}: median ${result.medianMs.toFixed(2)} ms, p95 ${result.p95Ms.toFixed(2)} ms`);
  return result;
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

const pages = Array.from({ length: 200 }, (_, p) => ({
  // Each page repeats two posts of the page before, as a service might.
  data: Array.from({ length: 10 }, (_, i) => post(p * 10 + i - (i < 2 && p > 0 ? 2 : 0))),
  options: { pagesTaken: Array.from({ length: (p + 1) * 10 }, (_, i) => i), limit: 10 },
}));

const results = [
  time('feed-merge', 20, () => {
    let state = postReducer(initialPostState, postChanges.getPostsRandomSuccess(pages[0]));
    for (const page of pages.slice(1)) state = postReducer(state, postChanges.getMorePostsRandomSuccess(page));
    if (state.postsRandom.data.length !== 2000 - 199 * 2 + 0) throw new Error(`unexpected feed length ${state.postsRandom.data.length}`);
  }),
  time('make-post', 50, () => {
    for (let i = 0; i < 2000; i++) makePost(post(i));
  }),
];

const webDir = path.join(root, 'dist-web', '_expo', 'static', 'js', 'web');
const bundle = fs.existsSync(webDir)
  ? fs.readdirSync(webDir).reduce((sum, file) => sum + fs.statSync(path.join(webDir, file)).size, 0)
  : null;
if (bundle !== null) console.log(`web-bundle: ${(bundle / 1024 / 1024).toFixed(2)} MB`);

fs.mkdirSync(path.join(root, 'bench', 'results'), { recursive: true });
fs.writeFileSync(
  path.join(root, 'bench', 'results', 'latest.json'),
  JSON.stringify({ at: new Date().toISOString(), node: process.version, results, webBundleBytes: bundle }, null, 2),
);
