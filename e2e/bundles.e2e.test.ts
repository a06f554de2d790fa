import fs from 'node:fs';
import path from 'node:path';

import { readHarnessConfig } from './support/harness';
import { ROOT } from './support/paths';
import { findSecrets, SECRET_PATTERNS } from './support/secretPatterns';

// Every shipped bundle: the web export the journeys use, and the Android and iOS exports when
// they were made in this run (the test command makes them before the journeys).
function bundleFiles(): string[] {
  const dirs = [readHarnessConfig().webDir, path.join(ROOT, 'dist-android'), path.join(ROOT, 'dist-ios')].filter((dir) => fs.existsSync(dir));
  const walk = (dir: string): string[] =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => (entry.isDirectory() ? walk(path.join(dir, entry.name)) : [path.join(dir, entry.name)]));
  return dirs.flatMap(walk).filter((file) => /\.(js|hbc|html|json|map)$/.test(file));
}

describe('the shipped bundles', () => {
  it(`hold no private key, password or token (${SECRET_PATTERNS.length} patterns)`, () => {
    const files = bundleFiles();
    expect(files.some((file) => file.endsWith('.js'))).toBe(true);
    // Hermes bytecode keeps its strings as plain bytes: read every file as single-byte text.
    const found = files.flatMap((file) => findSecrets(fs.readFileSync(file, 'latin1')).map((hit) => `${path.relative(ROOT, file)}: ${hit.name}: ${hit.match}`));
    expect(found).toEqual([]);
  });
});
