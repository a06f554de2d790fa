// Exports the Android and the iOS bundles, each to its own folder (an export empties its
// output folder first). Fails when either export fails or leaves no bundle behind: that is
// where code that only works on the web shows up.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const expo = path.join(root, 'node_modules', '.bin', 'expo');

for (const platform of ['android', 'ios']) {
  const outputDir = `dist-${platform}`;
  console.log(`\nexport:native: ${platform} → ${outputDir}`);
  // --clear: the bundler's cache ignores changed EXPO_PUBLIC_* values.
  const result = spawnSync(expo, ['export', '--platform', platform, '--clear', '--output-dir', outputDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.error) fail(`${platform} export could not start: ${result.error.message}`);
  if (result.status !== 0) fail(`${platform} export failed (${result.signal ?? `exit ${result.status}`})`);
  const bundle = readBundlePath(path.join(root, outputDir), platform);
  if (!bundle) fail(`${platform} export left no bundle in ${outputDir}`);
  console.log(`export:native: ${platform} bundle ${path.relative(root, bundle)} (${fs.statSync(bundle).size} bytes)`);
}

function readBundlePath(dir, platform) {
  try {
    const metadata = JSON.parse(fs.readFileSync(path.join(dir, 'metadata.json'), 'utf8'));
    const bundle = path.join(dir, metadata.fileMetadata[platform].bundle);
    return fs.statSync(bundle).size > 0 ? bundle : null;
  } catch {
    return null;
  }
}

function fail(message) {
  console.error(`export:native: ${message}`);
  process.exit(1);
}
