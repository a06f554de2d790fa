// Benchmarks: `npm run bench [suite …]`. Every figure is printed as one line ending in "ok" or
// "misses" and written with the others to bench/results/latest.json. A missed goal is a fault of
// the app: change the app, never the benchmark.
import fs from 'node:fs';
import path from 'node:path';

import { formatResult, type BenchResult } from './support/result';
import * as diary from './suites/diary';
import * as reading from './suites/reading';
import * as info from './suites/info';
import * as startup from './suites/startup';
import * as store from './suites/store';
import * as audio from './suites/audio';
import * as webapp from './suites/webApp';
import * as lighthouse from './suites/lighthouse';
import * as interactions from './suites/interactions';

const suites: Record<string, { run(): Promise<BenchResult[]> }> = {
  store,
  diary,
  reading,
  info,
  audio,
  startup,
  webapp,
  interactions,
  lighthouse,
};

// Run alone (it takes minutes, and measures the build as an outside tool does), Lighthouse is
// left out of a run of every suite unless named.
const NAMED_ONLY = new Set(['lighthouse']);

async function main() {
  const chosen = process.argv.slice(2);
  const unknown = chosen.filter((name) => !(name in suites));
  if (unknown.length) throw new Error(`unknown suite(s) ${unknown.join(', ')}; known: ${Object.keys(suites).join(', ')}`);
  const results: BenchResult[] = [];
  for (const [name, suite] of Object.entries(suites)) {
    if (chosen.length ? !chosen.includes(name) : NAMED_ONLY.has(name)) continue;
    console.log(`# ${name}`);
    for (const result of await suite.run()) {
      console.log(formatResult(result));
      results.push({ ...result, suite: name });
    }
  }
  const out = path.join(__dirname, 'results', 'latest.json');
  fs.mkdirSync(path.dirname(out), { recursive: true });
  // The figures of suites not run this time are kept from the last run that ran them.
  const ran = Object.keys(suites).filter((name) => (chosen.length ? chosen.includes(name) : !NAMED_ONLY.has(name)));
  let kept: BenchResult[] = [];
  try {
    const previous = JSON.parse(fs.readFileSync(out, 'utf8')) as { results: BenchResult[] };
    // A figure of this run replaces its earlier value; so does a suite that ran replace all of
    // its earlier figures (one it no longer reports included).
    const names = new Set(results.map((r) => r.name));
    kept = previous.results.filter((r) => !names.has(r.name) && !(r.suite !== undefined && ran.includes(r.suite)));
  } catch {
    // No earlier results.
  }
  fs.writeFileSync(out, JSON.stringify({ at: new Date().toISOString(), node: process.version, results: [...kept, ...results] }, null, 2) + '\n');
  const missed = results.filter((r) => !r.ok);
  console.log(`${results.length - missed.length} ok, ${missed.length} misses`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
