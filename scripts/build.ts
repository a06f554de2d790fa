// The one way this project builds a bundle: the web build (`npm run build:web`, `npm start`),
// the native exports (`npm run export:native`), the journeys' and the benchmarks' exports all
// call `build` below.
//
// Each build runs the bundler with a cache folder of its own (a fresh TMPDIR, removed
// afterwards): two builds that share the bundler's cache can ship each other's compiled-in
// addresses. Each build then checks its own output: the service addresses compiled into the
// bundle must be exactly the EXPO_PUBLIC_* values it was given, else it fails.
//
// A build is made in a folder of its own beside its output folder and moved into place whole
// once it is finished and checked, so a server that serves the output folder never meets a
// half-written build, and a failed build leaves the last good one where it was.
//
// The project's .env files are read here the way Expo reads them for an export (the production
// mode's files, the shell's values over theirs), and the export is told not to read them again:
// the values the build checks and the values it compiles in are the same ones.
//
// A web build of the app has its icon fonts cut down to the glyphs the app draws, and is then
// finished into an installable app: its web manifest and icons, a Workbox service worker, and
// brotli and gzip copies of the files that compress.
import { spawn, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { WEB_SPLASH_ID } from '../src/platform/splash.web';
import { BUILD_STAMP, ICON_FONT_FILE, NAMED_BY_CONTENT } from './buildFiles';
import { deriveGlyphSets, ICON_PACKAGE, readIconSets, readSources, type IconSet, type SourceFile } from './iconGlyphs';

import type { HandlerDidErrorCallback, RequestWillFetchCallback } from 'workbox-core/types';

export const ROOT = path.resolve(__dirname, '..');

export type Platform = 'web' | 'android' | 'ios';

/** The values whose compiled form every build checks; the names are the settings' own. */
export const ADDRESS_VARIABLES = {
  content: 'EXPO_PUBLIC_CONTENT_URL',
  notification: 'EXPO_PUBLIC_NOTIFICATION_URL',
  push: 'EXPO_PUBLIC_PUSH_URL',
} as const;

/** The default service origin the app falls back to when no address is given. */
const DEFAULT_SERVICE_URL = 'http://127.0.0.1:8787';

export { BUILD_STAMP };

export interface BuildStamp {
  /** What the build was made from (see inputsFingerprint). */
  fingerprint: string | null;
  at: string;
  /** The Content-Security-Policy the web server sends with the build's page. */
  contentPolicy?: string;
}

/** Name of the service worker script at the build's root. */
export const SERVICE_WORKER = 'sw.js';
export const WEB_MANIFEST = 'manifest.webmanifest';

/** The app's own icons, copied into the web build under /icons/. */
export const WEB_ICONS = {
  'icon-192.png': { size: 192, purpose: 'any' },
  'icon-512.png': { size: 512, purpose: 'any' },
  'icon-maskable-512.png': { size: 512, purpose: 'maskable' },
  'apple-touch-icon.png': { size: 180, purpose: null },
} as const;

export interface BuildOptions {
  platform: Platform;
  /** Output folder (emptied by the export), absolute or relative to the project. */
  outputDir: string;
  /** The Expo project to build: the app (default) or one under bench/. */
  projectDir?: string;
  /** EXPO_PUBLIC_* values (and anything else) over the current environment. */
  env?: Record<string, string | undefined>;
  /** Finish a web build into an installable app (default: true for the app's web build). */
  pwa?: boolean;
  /** The bundler's output goes here; else it is kept in memory and shown on failure. */
  logFile?: string;
  /** Called every few seconds while the bundler runs, with the seconds so far. */
  onProgress?(seconds: number): void;
  /** Stops the bundler and drops the unfinished build. */
  signal?: AbortSignal;
}

export interface BuildReport {
  outputDir: string;
  seconds: number;
  /** Files and bytes the service worker precaches (web builds of the app only). */
  precache?: { count: number; size: number };
  /** The icon fonts of a web build of the app, cut down or kept whole. */
  iconFonts?: IconFontReport[];
}

export class BuildError extends Error {}

/**
 * Build values taken only when the caller gives them, never from the shell: the start hold set
 * to 0 is for the benchmarks' own build, never for one that `npm start` or the journeys serve.
 */
const NOT_INHERITED = ['EXPO_PUBLIC_START_HOLD_MS'];

type Env = Record<string, string | undefined>;

interface ExpoEnv {
  parseProjectEnv(projectRoot: string, options: { mode: string; silent: boolean; systemEnv: Env }): { env: Env; files: string[] };
}

/** The .env reader of the Expo CLI that exports the project (the one it reads them with itself). */
function expoEnv(): ExpoEnv {
  const fromExpo = createRequire(createRequire(path.join(ROOT, 'package.json')).resolve('expo/package.json'));
  return createRequire(fromExpo.resolve('@expo/cli/package.json'))('@expo/env') as ExpoEnv;
}

/** The values of the project's .env files for an export, as Expo reads them; the files read. */
export function projectEnvFiles(projectDir: string, systemEnv: Env): { env: Env; files: string[] } {
  // A .env file holds plain text: it expands no command, only ${NAME} of the environment.
  const { env, files } = expoEnv().parseProjectEnv(projectDir, { mode: 'production', silent: true, systemEnv });
  return { env, files };
}

/**
 * The environment a build sees: the project's .env values, the current environment over them
 * (values set in the shell win, as with Expo), the given values over both. The start hold is
 * never taken from the shell or a .env file.
 */
export function buildEnv(env: Env = {}, projectDir = ROOT): Env {
  const inherited: Env = { ...process.env };
  const fromFiles: Env = { ...projectEnvFiles(projectDir, { ...inherited, ...env }).env };
  for (const name of NOT_INHERITED) {
    delete inherited[name];
    delete fromFiles[name];
  }
  return { ...fromFiles, ...inherited, ...env };
}

/** The text the settings compile the addresses into (see src/services/settings.ts). */
export function expectedAddressText(env: Record<string, string | undefined>): string {
  // The bundler inlines an absent value as `undefined`, which the text then spells out.
  const value = (name: string) => (env[name] === undefined ? 'undefined' : env[name]);
  return (
    `<velumi-addresses content=${value(ADDRESS_VARIABLES.content)}` +
    ` notification=${value(ADDRESS_VARIABLES.notification)} push=${value(ADDRESS_VARIABLES.push)}>`
  );
}

const ADDRESS_TEXT = /<velumi-addresses content=[^>\0]*>/g;

/** Bundle files of an export: web scripts and native bundles (JavaScript or Hermes bytecode). */
function bundleFiles(dir: string): string[] {
  const staticDir = path.join(dir, '_expo', 'static', 'js');
  if (!fs.existsSync(staticDir)) return [];
  return (fs.readdirSync(staticDir, { recursive: true, encoding: 'utf8' }) as string[])
    .filter((file) => /\.(js|hbc)$/.test(file))
    .map((file) => path.join(staticDir, file));
}

/**
 * Fails unless the bundles in `dir` compile in exactly the addresses of `env`: the settings'
 * address text must be there, and every copy of it must hold the given values.
 */
export function checkCompiledAddresses(dir: string, env: Record<string, string | undefined>): void {
  const expected = expectedAddressText(env);
  const found = new Set<string>();
  for (const file of bundleFiles(dir)) {
    // latin1 keeps every byte of a bytecode file; the values are ASCII addresses.
    for (const match of fs.readFileSync(file, 'latin1').matchAll(ADDRESS_TEXT)) found.add(match[0]);
  }
  if (found.size === 0) throw new BuildError(`the bundle in ${dir} holds no compiled service addresses`);
  const others = [...found].filter((text) => text !== expected);
  if (others.length) {
    throw new BuildError(`the bundle in ${dir} was compiled with other service addresses: ${others.join(', ')}; expected ${expected}`);
  }
}

/** Builds one bundle into `outputDir` and checks it; a web build of the app is made installable. */
export async function build(options: BuildOptions): Promise<BuildReport> {
  const started = Date.now();
  const projectDir = path.resolve(options.projectDir ?? ROOT);
  const outputDir = path.resolve(projectDir, options.outputDir);
  if (isSameOrInside(projectDir, outputDir) || isSameOrInside(ROOT, outputDir)) {
    throw new BuildError(`the output folder ${outputDir} holds the project: it would be replaced by the build`);
  }
  const env = buildEnv(options.env, projectDir);
  const pwa = options.pwa ?? (options.platform === 'web' && projectDir === ROOT);
  const fingerprint = pwa ? inputsFingerprint(env) : null;

  fs.mkdirSync(path.dirname(outputDir), { recursive: true });
  const workDir = fs.mkdtempSync(partialPrefix(outputDir));
  // A cache of the bundler's own for this build only.
  const cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velumi-build-'));
  try {
    try {
      const exportEnv = { ...env, TMPDIR: cacheDir, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_DOTENV: '1' };
      await runExport(projectDir, workDir, options, exportEnv);
    } finally {
      fs.rmSync(cacheDir, { recursive: true, force: true });
    }
    checkCompiledAddresses(workDir, env);

    // Before the precache list and the compressed copies are made, so both hold the cut fonts.
    const iconFonts = options.platform === 'web' && projectDir === ROOT ? await subsetIconFonts(workDir) : undefined;

    let precache: BuildReport['precache'];
    if (pwa) {
      writePreconnect(workDir, contentOrigin(env));
      writeSplash(workDir, readSplashSettings());
      // After the page's last change: the policy lists the hashes of its inline scripts.
      const policy = pageContentPolicy(fs.readFileSync(path.join(workDir, 'index.html'), 'utf8'), serviceOrigins(env));
      precache = await makeInstallable(workDir, contentOrigin(env));
      const stamp: BuildStamp = { fingerprint, at: new Date().toISOString(), contentPolicy: policy };
      fs.writeFileSync(path.join(workDir, BUILD_STAMP), JSON.stringify(stamp) + '\n');
    }
    options.signal?.throwIfAborted();
    replaceDir(workDir, outputDir);
    return { outputDir, seconds: (Date.now() - started) / 1000, precache, iconFonts };
  } finally {
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

function isSameOrInside(inner: string, outer: string): boolean {
  const relative = path.relative(outer, inner);
  return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
}

/** Unfinished builds and replaced ones, beside the output folder: `.dist.partial-XXXXXX`. */
function partialPrefix(outputDir: string): string {
  return path.join(path.dirname(outputDir), `.${path.basename(outputDir)}.partial-`);
}

/**
 * Puts the finished folder `built` in the place of `target`, whole: the old folder is moved
 * aside and removed after the new one is in place. Between the two renames (two system calls)
 * the target is missing; it is never partly written.
 */
export function replaceDir(built: string, target: string): void {
  let old: string | null = null;
  if (fs.existsSync(target)) {
    old = fs.mkdtempSync(partialPrefix(target));
    fs.rmdirSync(old);
    fs.renameSync(target, old);
  }
  try {
    fs.renameSync(built, target);
  } catch (error) {
    if (old) fs.renameSync(old, target);
    throw error;
  }
  if (old) fs.rmSync(old, { recursive: true, force: true });
}

function runExport(
  projectDir: string,
  outputDir: string,
  options: BuildOptions,
  env: Record<string, string | undefined>,
): Promise<void> {
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  // --clear as well: nothing of an earlier build's transforms is reused.
  const args = ['export', '--platform', options.platform, '--clear', '--output-dir', outputDir];
  return new Promise((resolve, reject) => {
    const child = spawn(expo, args, { cwd: projectDir, env: env as NodeJS.ProcessEnv, stdio: ['ignore', 'pipe', 'pipe'], signal: options.signal });
    const log = options.logFile ? fs.createWriteStream(options.logFile) : null;
    let output = '';
    const onData = (chunk: Buffer) => {
      output = (output + chunk.toString('utf8')).slice(-20_000);
      log?.write(chunk);
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    const started = Date.now();
    const ticker = options.onProgress
      ? setInterval(() => options.onProgress?.(Math.round((Date.now() - started) / 1000)), 5000)
      : null;
    child.once('error', (error) => {
      if (ticker) clearInterval(ticker);
      if (options.signal?.aborted) reject(new BuildError(`${options.platform} export stopped`));
      else reject(new BuildError(`${options.platform} export could not start: ${error.message}`));
    });
    child.once('exit', (code, signal) => {
      if (ticker) clearInterval(ticker);
      log?.end();
      if (options.signal?.aborted) reject(new BuildError(`${options.platform} export stopped`));
      else if (code === 0) resolve();
      else reject(new BuildError(`${options.platform} export of ${projectDir} failed (${signal ?? `exit ${code}`}):\n${output.split('\n').slice(-40).join('\n')}`));
    });
  });
}

function contentOrigin(env: Record<string, string | undefined>): string {
  const raw = env[ADDRESS_VARIABLES.content]?.trim();
  return new URL(raw ? raw : DEFAULT_SERVICE_URL).origin;
}

// The page preconnects to the content service the build was made for, so the browser opens that
// connection while the app's script is still arriving and the first requests after the start
// hold find it ready. Expo's export fills in only the title and the language of
// public/index.html, so the address is written in here, before the page is precached. Two
// links: the app's JSON requests are CORS requests without credentials, pictures are not, and
// the browser keeps separate connections for the two.
const PRECONNECT_MARK = 'data-content-origin';

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** index.html with the preconnect links to `origin` (any earlier ones of this step replaced). */
export function withPreconnect(html: string, origin: string): string {
  const href = escapeAttribute(origin);
  const links = `<link rel="preconnect" href="${href}" crossorigin ${PRECONNECT_MARK} /><link rel="preconnect" href="${href}" ${PRECONNECT_MARK} />`;
  const cleaned = html.replace(new RegExp(`<link rel="preconnect"[^>]*\\s${PRECONNECT_MARK} />`, 'g'), '');
  // Right after the character set, which must come first.
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(cleaned) ?? /<head[^>]*>/i.exec(cleaned);
  if (!charset) throw new BuildError('index.html has no <head>');
  const at = charset.index + charset[0].length;
  return cleaned.slice(0, at) + links + cleaned.slice(at);
}

function writePreconnect(dir: string, origin: string): void {
  const file = path.join(dir, 'index.html');
  fs.writeFileSync(file, withPreconnect(fs.readFileSync(file, 'utf8'), origin));
}

// ---------------------------------------------------------------------------------------------
// The page's Content-Security-Policy. The build works it out and records it in its stamp; the
// web server (scripts/webServer.ts) sends it as a header, with what only a header can say (no
// site may frame the app). Scripts come only from the page's own origin (an inline script only
// by its hash); the page connects only to its own origin and the services the build was made
// for (and reads data: URLs); pictures come from https: anywhere (articles show pictures of
// other sites), the services, data: and blob:; sound from the services; no plugins, no <base>.
// Styles may be inline: react-native-web writes the app's styles into <style> elements (their
// first rules as text) as it renders.

/** The origins of the services the build compiles in (their defaults as the settings have them). */
export function serviceOrigins(env: Record<string, string | undefined>): string[] {
  const content = contentOrigin(env);
  const origin = (name: string) => {
    const raw = env[name]?.trim();
    return raw ? new URL(raw).origin : content;
  };
  return [...new Set([content, origin(ADDRESS_VARIABLES.notification), origin(ADDRESS_VARIABLES.push)])];
}

/** The policy for a page whose inline scripts are `inlineScripts`, talking to `origins`. */
export function contentPolicy(origins: string[], inlineScripts: string[] = []): string {
  const services = origins.join(' ');
  const hashes = inlineScripts.map((code) => `'sha256-${crypto.createHash('sha256').update(code, 'utf8').digest('base64')}'`);
  return [
    "default-src 'self'",
    ['script-src', "'self'", ...hashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' https: data: blob: ${services}`,
    "font-src 'self' data:",
    // data: as well: reading a data: URL (a picture decoded in the page) reaches no server.
    `connect-src 'self' data: ${services}`,
    `media-src 'self' blob: ${services}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ');
}

/** The policy for the page `html` (its inline scripts allowed by their hashes). */
export function pageContentPolicy(html: string, origins: string[]): string {
  const inline = [...html.matchAll(/<script\b(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((m) => m[1]);
  return contentPolicy(origins, inline);
}

// ---------------------------------------------------------------------------------------------
// The splash of the web build. During the start hold the page shows the app's splash, drawn by
// index.html itself before any script has arrived: the picture and background that app.json's
// expo-splash-screen settings give the phones, centred, at the width the phones draw it.
//
// It is the page's own background (a style on the root element), not an element of the page:
// it takes no room in the layout, so removing it moves nothing; screen readers never meet it;
// and the browser never counts a page background as the largest contentful paint, which a
// 180 px picture would otherwise be (the first screen's largest block of text is far smaller).
// The web splash adapter (src/platform/splash.web.ts) removes the style when the app hides its
// splash. The picture is copied under a content-hashed name, so it is cached as immutable and
// the service worker precaches it with the rest of the build: an offline start shows it too.

export interface SplashSettings {
  /** The picture, relative to the project. */
  image: string;
  /** The width the picture is drawn at, in CSS px (the phones' dp); its height follows. */
  imageWidth: number;
  backgroundColor: string;
}

/** The expo-splash-screen plugin's settings in app.json. */
export function readSplashSettings(appJson = path.join(ROOT, 'app.json')): SplashSettings {
  const config = JSON.parse(fs.readFileSync(appJson, 'utf8')) as { expo: { plugins?: unknown[] } };
  const entry = (config.expo.plugins ?? []).find((p): p is [string, Record<string, unknown>] => Array.isArray(p) && p[0] === 'expo-splash-screen');
  const { image, imageWidth, backgroundColor } = entry?.[1] ?? {};
  if (typeof image !== 'string' || typeof imageWidth !== 'number' || !(imageWidth > 0) || typeof backgroundColor !== 'string') {
    throw new BuildError('app.json names no expo-splash-screen image, imageWidth and backgroundColor');
  }
  if (!/^#[0-9a-f]{3,8}$/i.test(backgroundColor)) throw new BuildError(`the splash backgroundColor is not a colour: ${backgroundColor}`);
  return { image, imageWidth, backgroundColor };
}

/**
 * index.html with the splash style (any earlier one of this step replaced): the page's
 * background is `backgroundColor` with the picture at `src` in its middle, `imageWidth` CSS px
 * wide. Written last in the head, so that it wins over the page's other styles.
 */
export function withSplash(html: string, splash: { src: string; imageWidth: number; backgroundColor: string }): string {
  const cleaned = html.replace(new RegExp(`<style id="${WEB_SPLASH_ID}">[^<]*</style>`, 'g'), '');
  const url = splash.src.replace(/["\\\n\r]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);
  const style =
    `<style id="${WEB_SPLASH_ID}">html{background:${splash.backgroundColor} url("${url}") no-repeat center / ${splash.imageWidth}px auto}</style>`;
  const head = cleaned.search(/<\/head>/i);
  if (head < 0) throw new BuildError('index.html has no </head>');
  return cleaned.slice(0, head) + style + cleaned.slice(head);
}

function writeSplash(dir: string, settings: SplashSettings): void {
  const picture = fs.readFileSync(path.resolve(ROOT, settings.image));
  const hash = crypto.createHash('md5').update(picture).digest('hex');
  const name = `assets/splash.${hash}${path.extname(settings.image).toLowerCase()}`;
  fs.mkdirSync(path.join(dir, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(dir, name), picture);
  const file = path.join(dir, 'index.html');
  fs.writeFileSync(file, withSplash(fs.readFileSync(file, 'utf8'), { ...settings, src: `/${name}` }));
}

// ---------------------------------------------------------------------------------------------
// The icon fonts of the web build. A browser downloads a whole icon font for the few glyphs the
// app draws from it (Font Awesome 5's solid style alone is 200 KB for one headset), so each font
// the export wrote is cut down, in place, to the glyphs the app's source can draw from its set
// (scripts/iconGlyphs.ts reads them). The file keeps its name, the one expo-font's @font-face
// asks for, and its format. A font is kept whole when its set's names can't all be read from the
// source, and when no module of the app imports its set (a library then draws from it). Phones
// keep their whole fonts: there they are files of the app, not downloads.

export interface IconFontReport {
  /** The font file, relative to the build. */
  file: string;
  /** Its icon set, when it is one. */
  set: string | null;
  before: number;
  after: number;
  /** Why the font was kept whole; absent when it was cut down. */
  keptWhole?: string;
}


/** Cuts the icon fonts of the export in `dir` down to the glyphs the app's source can draw. */
export async function subsetIconFonts(
  dir: string,
  sources: SourceFile[] = readSources(path.join(ROOT, 'src')),
  iconSets: Map<string, IconSet> = readIconSets(path.join(ROOT, 'node_modules', ICON_PACKAGE)),
): Promise<IconFontReport[]> {
  const { default: subsetFont } = await import('subset-font');
  const glyphs = deriveGlyphSets(sources, iconSets);
  const files = (fs.readdirSync(dir, { recursive: true, encoding: 'utf8' }) as string[]).filter((file) => ICON_FONT_FILE.test(file)).sort();
  const reports: IconFontReport[] = [];
  for (const file of files) {
    const full = path.join(dir, file);
    const body = fs.readFileSync(full);
    const base = ICON_FONT_FILE.exec(file)![1];
    const set = [...iconSets.values()].find((s) => s.fonts.includes(base)) ?? null;
    const report: IconFontReport = { file, set: set?.name ?? null, before: body.length, after: body.length };
    reports.push(report);
    const use = set && glyphs.get(set.name);
    if (!set) report.keptWhole = 'it is no icon set\'s font';
    else if (!use) report.keptWhole = `no module of the app imports ${set.name}`;
    else if (use.unresolved.length) report.keptWhole = use.unresolved.join('; ');
    if (report.keptWhole) {
      if (use?.unresolved.length) console.warn(`icon fonts: ${file} is kept whole: ${report.keptWhole}`);
      continue;
    }
    // A multi-style set (Font Awesome 5) shares one map over its fonts: a code point a style
    // lacks is simply not in that font's cut.
    const text = [...use!.names].sort().map((name) => String.fromCodePoint(set!.glyphMap[name])).join('');
    const cut = await subsetFont(body, text, { targetFormat: 'truetype' });
    fs.writeFileSync(full, cut);
    report.after = cut.length;
  }
  return reports;
}

// ---------------------------------------------------------------------------------------------
// What a web build depends on: `npm start` rebuilds only when this changes.
//
// Every file of the project counts, except those that never reach a build: tests, docs, the
// benchmarks, the journeys, the local service and CI's script. The list is the project's own
// tree, not a hand-kept one, so a new file the build reads (a bundler plugin, a helper of this
// script) counts the day it is added. In a git checkout the tree is what git tracks plus the
// new files it does not ignore; elsewhere it is the folder's files less the usual generated
// ones. The dependencies count through the lockfile.

/** Top-level folders whose files never reach a build. */
const NOT_BUILD_INPUTS = new Set(['test', 'e2e', 'bench', 'service', 'docs', '.ci']);

/** Folders a plain walk of the project never enters: generated output, caches, native projects. */
const GENERATED = /^(?:node_modules|\.git|\..+|dist|dist-.+|web-build|coverage|android|ios)$/;

function isBuildInput(file: string): boolean {
  const parts = file.split(/[\\/]/);
  if (parts.length > 1 && NOT_BUILD_INPUTS.has(parts[0])) return false;
  if (parts.includes('node_modules')) return false;
  return !/\.test\.[cm]?[jt]sx?$/.test(file) && !/\.md$/i.test(file);
}

function gitFiles(root: string): string[] | null {
  const git = (...args: string[]) => spawnSync('git', ['-C', root, ...args], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  const top = git('rev-parse', '--show-toplevel');
  // Only when `root` is the checkout itself: a folder inside another project's checkout is not.
  if (top.status !== 0 || fs.realpathSync(top.stdout.trim()) !== fs.realpathSync(root)) return null;
  const listed = git('ls-files', '-z', '--cached', '--others', '--exclude-standard');
  if (listed.status !== 0) return null;
  return listed.stdout.split('\0').filter(Boolean);
}

function walkFiles(root: string, dir = ''): string[] {
  const files: string[] = [];
  for (const entry of fs.readdirSync(path.join(root, dir), { withFileTypes: true })) {
    const file = dir ? `${dir}/${entry.name}` : entry.name;
    if (entry.isDirectory()) {
      if (!GENERATED.test(entry.name)) files.push(...walkFiles(root, file));
    } else if (entry.isFile()) {
      files.push(file);
    }
  }
  return files;
}

/** The project's files (relative, "/"-separated, sorted) that a web build is made from. */
export function buildInputFiles(root = ROOT): string[] {
  return (gitFiles(root) ?? walkFiles(root))
    .filter(isBuildInput)
    .filter((file) => fs.statSync(path.join(root, file), { throwIfNoEntry: false })?.isFile())
    .sort();
}

/**
 * A hash of everything the app's web build is made from: the files above and every EXPO_PUBLIC_*
 * value (the service port among them).
 */
export function inputsFingerprint(env: Record<string, string | undefined>, root = ROOT): string {
  const hash = crypto.createHash('sha256');
  for (const file of buildInputFiles(root)) {
    hash.update(file + '\0');
    hash.update(fs.readFileSync(path.join(root, file)));
    hash.update('\0');
  }
  const values = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`);
  hash.update(values.join('\n'));
  return hash.digest('hex');
}

/** True when the build in `dir` was made from exactly the inputs `env` gives now. */
export function isBuildCurrent(dir: string, env: Env): boolean {
  try {
    const stamp = JSON.parse(fs.readFileSync(path.join(dir, BUILD_STAMP), 'utf8')) as { fingerprint?: string };
    return stamp.fingerprint === inputsFingerprint(buildEnv(env)) && fs.existsSync(path.join(dir, 'index.html'));
  } catch {
    return false;
  }
}

// ---------------------------------------------------------------------------------------------
// The installable web app.

/** Colours of the installed app: the app's background, and the status bar's (Android) colour. */
const BACKGROUND_COLOR = '#FAFAFA';
const THEME_COLOR = '#FAFAFA';

function webManifest() {
  const icon = (file: keyof typeof WEB_ICONS) => {
    const { size, purpose } = WEB_ICONS[file];
    return { src: `/icons/${file}`, sizes: `${size}x${size}`, type: 'image/png', ...(purpose ? { purpose } : {}) };
  };
  return {
    name: 'Velumi',
    short_name: 'Velumi',
    lang: 'vi',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: BACKGROUND_COLOR,
    theme_color: THEME_COLOR,
    icons: [icon('icon-192.png'), icon('icon-512.png'), icon('icon-maskable-512.png')],
  };
}

/**
 * The service worker's route for the service's pictures: the image proxy and the static
 * pictures, on the content service's origin. Its JSON answers are never matched.
 */
export function servicePicturePattern(origin: string): RegExp {
  const escaped = origin.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  return new RegExp(`^${escaped}/(?:v1/fetch-image\\?|static/images/)`);
}

/**
 * A function for the service worker, from its source text. Workbox copies a plugin function's
 * text into the worker; a function written here would be whatever a caller's compiler made of
 * it (under Jest, a call to a helper the worker does not have).
 */
function workerFunction<T>(source: string): T {
  return new Function(`return (${source});`)() as T;
}

/** Folders every build writes, whose addresses are files even where this build has none. */
const FILE_FOLDERS = ['_expo', 'assets'];

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * The addresses that are files of the build in `dir` (the service worker is one), as patterns
 * on the address's path: anything in a folder the build writes, and the files at its root.
 */
export function buildFileAddresses(dir: string): RegExp[] {
  const entries = fs.readdirSync(dir, { withFileTypes: true }).filter((entry) => !entry.name.startsWith('.'));
  const folders = [...new Set([...FILE_FOLDERS, ...entries.filter((e) => e.isDirectory()).map((e) => e.name)])].sort();
  const files = [...new Set([SERVICE_WORKER, ...entries.filter((e) => e.isFile()).map((e) => e.name)])].sort();
  return [new RegExp(`^/(?:${folders.map(escapeRegExp).join('|')})/`), new RegExp(`^/(?:${files.map(escapeRegExp).join('|')})$`)];
}

/** The app's icons, its manifest and the service worker; then the compressed copies. */
export async function makeInstallable(dir: string, serviceOrigin: string): Promise<{ count: number; size: number }> {
  const iconsDir = path.join(dir, 'icons');
  fs.mkdirSync(iconsDir, { recursive: true });
  for (const file of Object.keys(WEB_ICONS)) fs.copyFileSync(path.join(ROOT, 'assets', 'web', file), path.join(iconsDir, file));
  fs.writeFileSync(path.join(dir, WEB_MANIFEST), JSON.stringify(webManifest(), null, 2) + '\n');

  const { generateSW } = await import('workbox-build');
  const result = await generateSW({
    swDest: path.join(dir, SERVICE_WORKER),
    globDirectory: dir,
    // The page, every script chunk, the fonts and the app's own pictures and icons.
    globPatterns: [
      'index.html',
      WEB_MANIFEST,
      'favicon.ico',
      '_expo/static/js/**/*.js',
      'assets/**/*.{ttf,otf,woff,woff2,png,jpg,jpeg,gif,webp,svg}',
      'icons/*.png',
    ],
    globIgnores: ['**/*.map', '**/*.br', '**/*.gz', BUILD_STAMP],
    // The bundler names its files by their content: their URL is their revision. Not so the
    // icon fonts, cut after the bundler named them: a build that draws one more glyph writes
    // another font under the same name, so theirs is their content's hash.
    dontCacheBustURLsMatching: NAMED_BY_CONTENT,
    maximumFileSizeToCacheInBytes: 10 * 1024 * 1024,
    // Every address opened offline gets the page, whatever its last part holds
    // (/search-results/1.5), except the build's own files: those in a folder it writes and
    // those at its root (a precached one is answered from the precache before this rule).
    navigateFallback: '/index.html',
    navigateFallbackDenylist: buildFileAddresses(dir),
    // A new build waits until every page of the old one is closed: it takes over at the next
    // launch, and an open page keeps getting its own chunks from the old precache. The first
    // worker ever installed takes the page that installed it at once (there is no older build
    // to wait for), so the pictures of that first visit are cached too.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        urlPattern: servicePicturePattern(serviceOrigin),
        handler: 'CacheFirst',
        options: {
          cacheName: 'velumi-service-pictures',
          expiration: { maxEntries: 300 },
          // Only readable answers: an opaque one counts as several MB of the origin's quota.
          cacheableResponse: { statuses: [200] },
          plugins: [
            {
              // A picture element asks without CORS, which gives an opaque answer; ask with CORS
              // instead (the service allows the app's origin for its pictures). Past the HTTP
              // cache: an answer it kept for the element's own request carries no CORS headers.
              requestWillFetch: workerFunction<RequestWillFetchCallback>(
                `async ({ request }) => new Request(request.url, { mode: 'cors', credentials: 'omit', cache: 'no-store' })`,
              ),
              // A service that does not allow CORS for its pictures: show them as the element
              // asked for them (an opaque answer, never cached).
              handlerDidError: workerFunction<HandlerDidErrorCallback>(`async ({ request }) => fetch(request)`),
            },
          ],
        },
      },
    ],
  });
  for (const warning of result.warnings) console.warn(`service worker: ${warning}`);
  await compressAll(dir);
  return { count: result.count, size: result.size };
}

const COMPRESSIBLE = new Set(['.js', '.html', '.json', '.webmanifest', '.css', '.svg', '.ttf', '.otf', '.ico', '.txt']);
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Writes `name.br` and `name.gz` beside every file that compresses, when they are smaller. */
async function compressAll(dir: string): Promise<void> {
  const files = (fs.readdirSync(dir, { recursive: true, encoding: 'utf8' }) as string[]).filter(
    (file) => COMPRESSIBLE.has(path.extname(file).toLowerCase()) && !path.basename(file).startsWith('.'),
  );
  await Promise.all(
    files.map(async (file) => {
      const full = path.join(dir, file);
      const body = fs.readFileSync(full);
      if (body.length < 512) return;
      const [br, gz] = await Promise.all([
        brotli(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
        gzip(body, { level: 9 }),
      ]);
      if (br.length < body.length) fs.writeFileSync(full + '.br', br);
      if (gz.length < body.length) fs.writeFileSync(full + '.gz', gz);
    }),
  );
}
