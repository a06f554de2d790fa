import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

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

describe('the web export\'s icon fonts', () => {
  it('are the cut ones, in the compressed copies and in the service worker\'s precache list alike', () => {
    const dir = readHarnessConfig().webDir;
    const fontsDir = path.join(dir, 'assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts');
    const fonts = fs.readdirSync(fontsDir).filter((file) => file.endsWith('.ttf'));
    expect(fonts.length).toBeGreaterThanOrEqual(6);
    const worker = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
    for (const file of fonts) {
      const body = fs.readFileSync(path.join(fontsDir, file));
      // A few KB where the whole fonts are 30–390 KB.
      expect([file, body.length < 8 * 1024]).toEqual([file, true]);
      for (const [suffix, decode] of [['.br', zlib.brotliDecompressSync], ['.gz', zlib.gunzipSync]] as const) {
        const copy = path.join(fontsDir, file + suffix);
        if (fs.existsSync(copy)) expect([file + suffix, decode(fs.readFileSync(copy)).equals(body)]).toEqual([file + suffix, true]);
      }
      const url = path.relative(dir, path.join(fontsDir, file)).split(path.sep).join('/');
      expect(worker).toContain(`{url:"${url}",revision:"${crypto.createHash('md5').update(body).digest('hex')}"}`);
    }
  });
});
