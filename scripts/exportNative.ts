// Exports the Android and the iOS bundles, each to its own folder (an export empties its output
// folder first), both at once: each build has a bundler cache of its own. Fails when either
// export fails, leaves no bundle behind or compiles in other service addresses than it was
// given: that is where code that only works on the web shows up.
import fs from 'node:fs';
import path from 'node:path';

import { build, ROOT, type Platform } from './build';

async function exportOne(platform: Exclude<Platform, 'web'>): Promise<void> {
  const outputDir = path.join(ROOT, `dist-${platform}`);
  const logFile = path.join(ROOT, `dist-${platform}.log`);
  const report = await build({ platform, outputDir, logFile });
  const metadata = JSON.parse(fs.readFileSync(path.join(outputDir, 'metadata.json'), 'utf8'));
  const bundle = path.join(outputDir, metadata.fileMetadata[platform].bundle);
  if (!(fs.statSync(bundle).size > 0)) throw new Error(`${platform} export left an empty bundle`);
  console.log(
    `export:native: ${platform} bundle ${path.relative(ROOT, bundle)} (${fs.statSync(bundle).size} bytes, ${report.seconds.toFixed(0)} s; log ${path.relative(ROOT, logFile)})`,
  );
}

async function main(): Promise<void> {
  const results = await Promise.allSettled([exportOne('android'), exportOne('ios')]);
  const failed = results.filter((r): r is PromiseRejectedResult => r.status === 'rejected');
  for (const failure of failed) console.error(`export:native: ${(failure.reason as Error).message}`);
  process.exit(failed.length ? 1 : 0);
}

void main();
