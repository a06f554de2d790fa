// Exports made only to be measured: web exports with source maps (what each script is made
// of) and the native exports (what a phone loads). Each runs the bundler alone, with a cache
// folder of its own, and compiles in the same service addresses as the benchmarks' web exports.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildEnv, ROOT } from '../../scripts/build';
import { BENCH_DIST_DIR } from './web';

export interface ExportOptions {
  platform: 'web' | 'android' | 'ios';
  /** Source maps beside the scripts. */
  sourceMaps?: boolean;
  /** Native exports only: plain JavaScript instead of Hermes bytecode. */
  noBytecode?: boolean;
  /** Service address compiled in. */
  serviceUrl: string;
}

/** Runs `expo export` for the project into dist-bench/<name>; resolves with that folder. */
export async function exportForMeasuring(name: string, projectDir: string, options: ExportOptions): Promise<string> {
  const outDir = path.join(BENCH_DIST_DIR, name);
  fs.mkdirSync(BENCH_DIST_DIR, { recursive: true });
  const cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velumi-bench-export-'));
  const args = ['export', '--platform', options.platform, '--clear', '--output-dir', outDir];
  if (options.sourceMaps) args.push('--source-maps');
  if (options.noBytecode) args.push('--no-bytecode');
  const env = buildEnv({
    EXPO_PUBLIC_CONTENT_URL: options.serviceUrl,
    EXPO_PUBLIC_NOTIFICATION_URL: options.serviceUrl,
    EXPO_PUBLIC_PUSH_URL: options.serviceUrl,
    TMPDIR: cacheDir,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  });
  const log = path.join(BENCH_DIST_DIR, `export-${name}.log`);
  try {
    await new Promise<void>((resolve, reject) => {
      const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'expo'), args, { cwd: projectDir, env: env as NodeJS.ProcessEnv, stdio: ['ignore', 'pipe', 'pipe'] });
      const out = fs.createWriteStream(log);
      child.stdout.pipe(out);
      child.stderr.pipe(out);
      child.once('error', reject);
      child.once('exit', (code, signal) => (code === 0 ? resolve() : reject(new Error(`expo export ${args.join(' ')} in ${projectDir} failed (${signal ?? `exit ${code}`}); see ${log}`))));
    });
  } finally {
    fs.rmSync(cacheDir, { recursive: true, force: true });
  }
  return outDir;
}

/** The bundle file of a native export (from its metadata.json). */
export function nativeBundle(outDir: string, platform: 'android' | 'ios'): string {
  const metadata = JSON.parse(fs.readFileSync(path.join(outDir, 'metadata.json'), 'utf8')) as { fileMetadata: Record<string, { bundle: string }> };
  return path.join(outDir, metadata.fileMetadata[platform].bundle);
}

/** A web script's name without its content hash ("index-0123…ef.js" → "index"): the same file in two exports. */
export const scriptStem = (file: string) => path.basename(file).replace(/-[0-9a-f]{16,}\.js$/, '').replace(/\.js$/, '');

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/**
 * The segments of a source map's `mappings`, line by line: each the generated column where it
 * starts and the index of its source (or -1 for a segment that maps to no source).
 */
export function decodeMappings(mappings: string): { column: number; source: number }[][] {
  const lines: { column: number; source: number }[][] = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    const segments: { column: number; source: number }[] = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = DIGIT.get(char);
        if (digit === undefined) throw new Error(`not a base-64 digit in a source map: ${char}`);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length >= 4) source += fields[1];
      segments.push({ column, source: fields.length >= 4 ? source : -1 });
    }
    lines.push(segments);
  }
  return lines;
}

/** The package a module's path is in ("…/node_modules/@a/b/x.js" → "@a/b"), or null for the project's own. */
export function packageOf(source: string): string | null {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return null;
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** What the project's own code counts under, beside the packages. */
export const OWN_CODE = '(own code)';
/** What no source of the map accounts for. */
export const UNMAPPED = '(no source)';

/**
 * The bytes of a minified script that each package's code takes, read from the script's source
 * map: every mapped stretch of a line counts for the package of its source, up to the next one.
 */
export function packageBytes(script: string): Map<string, number> {
  const text = fs.readFileSync(script, 'utf8');
  const map = JSON.parse(fs.readFileSync(`${script}.map`, 'utf8')) as { sources: string[]; mappings: string };
  const owners = map.sources.map((source) => packageOf(source) ?? OWN_CODE);
  const sizes = new Map<string, number>();
  const lines = text.split('\n');
  let mapped = 0;
  decodeMappings(map.mappings).forEach((segments, i) => {
    const length = lines[i]?.length ?? 0;
    segments.forEach((segment, j) => {
      if (segment.source < 0) return;
      const end = j + 1 < segments.length ? segments[j + 1].column : length;
      const owner = owners[segment.source];
      const bytes = Math.max(0, end - segment.column);
      sizes.set(owner, (sizes.get(owner) ?? 0) + bytes);
      mapped += bytes;
    });
  });
  // The bundle's own wrapping and whatever its map leaves out.
  sizes.set(UNMAPPED, text.length - mapped);
  return sizes;
}

/**
 * Finds the module a position of a web export's script comes from (0-based line and column, as
 * the browser's profiles give them), from a source-mapped export of the same code: its scripts
 * differ only by the map's comment at their end, under their own hashes.
 */
export function moduleLocator(mapsDir: string): (url: string, line: number, column: number) => string | null {
  const jsDir = path.join(mapsDir, '_expo', 'static', 'js', 'web');
  const files = new Map(fs.readdirSync(jsDir).filter((f) => f.endsWith('.js')).map((f) => [scriptStem(f), path.join(jsDir, f)]));
  const decoded = new Map<string, { sources: string[]; lines: { column: number; source: number }[][] } | null>();
  return (url, line, column) => {
    if (!/\/_expo\/static\/js\/web\/[^/]+\.js$/.test(url)) return null;
    const stem = scriptStem(new URL(url).pathname);
    if (!decoded.has(stem)) {
      const file = files.get(stem);
      const map = file ? (JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')) as { sources: string[]; mappings: string }) : null;
      decoded.set(stem, map ? { sources: map.sources, lines: decodeMappings(map.mappings) } : null);
    }
    const map = decoded.get(stem);
    const segments = map?.lines[line];
    if (!map || !segments?.length) return null;
    // The last segment that starts at or before the column.
    let low = 0;
    let high = segments.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (segments[mid].column <= column) low = mid;
      else high = mid - 1;
    }
    const source = segments[low].column <= column ? segments[low].source : -1;
    return source >= 0 ? map.sources[source].replace(/^.*?node_modules\//, 'node_modules/').replace(ROOT + '/', '') : null;
  };
}
