import fs from 'node:fs';
import path from 'node:path';

import { ARTIFACTS_DIR, ROOT } from './support/paths';
import { startProcess, tail } from './support/processes';

// How the web build is split, read from an export with source maps (a folder of its own: the
// journeys' export carries no maps). The first screen's scripts must not carry the HTML
// renderer, which is a file of its own that only the screens showing HTML fetch.

const LAYOUT_DIR = path.join(ROOT, 'dist-layout');
const JS_DIR = path.join(LAYOUT_DIR, '_expo', 'static', 'js', 'web');

/** Packages only the HTML renderer uses. */
const RENDERER_ONLY = ['@native-html/render', '@native-html/transient-render-engine', '@native-html/css-processor', 'htmlparser2', 'entities', 'ramda', 'dom-serializer'];

/** The package folder of a module path ("node_modules/a/node_modules/@b/c/x.js" → "…/@b/c"), or null. */
function packageFolder(source: string): string | null {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return null;
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  const name = parts[0].startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
  return source.slice(0, at + 'node_modules/'.length) + name;
}
const packageName = (folder: string) => folder.slice(folder.lastIndexOf('node_modules/') + 'node_modules/'.length);

let scripts: { file: string; sources: string[] }[];
let startScripts: string[];

beforeAll(async () => {
  const run = startProcess(path.join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--clear', '--source-maps', '--output-dir', path.relative(ROOT, LAYOUT_DIR)], {
    cwd: ROOT,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    logFile: path.join(ARTIFACTS_DIR, 'export-layout.log'),
  });
  const code = await new Promise<number | null>((resolve) => run.child.once('exit', (c) => resolve(c)));
  if (code !== 0) throw new Error(`web export with source maps failed (exit ${code}):\n${tail(run.output())}`);
  scripts = fs
    .readdirSync(JS_DIR)
    .filter((file) => file.endsWith('.js'))
    .map((file) => ({ file, sources: (JSON.parse(fs.readFileSync(path.join(JS_DIR, `${file}.map`), 'utf8')) as { sources: string[] }).sources }));
  const html = fs.readFileSync(path.join(LAYOUT_DIR, 'index.html'), 'utf8');
  startScripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => path.basename(m[1]));
}, 180_000);

const holding = (names: string[]) =>
  scripts.filter((s) => s.sources.some((source) => {
    const folder = packageFolder(source);
    return folder !== null && names.includes(packageName(folder));
  }));

describe('the web build', () => {
  it('keeps the HTML renderer and what only it uses in a file of its own, out of the first screen and the later screens', () => {
    expect(startScripts.length).toBeGreaterThan(0);
    expect(holding(RENDERER_ONLY).map((s) => s.file)).toEqual([expect.stringMatching(/^htmlRenderer-/)]);
    const renderer = holding(RENDERER_ONLY)[0];
    // Every one of them is there: a package missing here went into another file.
    const inRenderer = new Set(renderer.sources.map(packageFolder).filter((f): f is string => f !== null).map(packageName));
    expect(RENDERER_ONLY.filter((name) => !inRenderer.has(name))).toEqual([]);
    expect(startScripts).not.toContain(renderer.file);
  });

  it('carries one version of entities, and of ramda only what the renderer uses', () => {
    const all = scripts.flatMap((s) => s.sources);
    const entityFolders = new Set(all.map(packageFolder).filter((f): f is string => f !== null && packageName(f) === 'entities'));
    expect([...entityFolders]).toHaveLength(1);
    expect(all.filter((source) => /node_modules\/ramda\/src\/index\.js$/.test(source))).toEqual([]);
  });

  it('carries no icon set\'s glyph map in the first screen\'s scripts: the tab bar draws from sets of only its glyphs', () => {
    const maps = scripts
      .filter((s) => startScripts.includes(s.file))
      .flatMap((s) => s.sources.filter((source) => /@expo\/vector-icons\/build\/vendor\/react-native-vector-icons\/glyphmaps\//.test(source)));
    expect(maps).toEqual([]);
    // The maps are still there for the later screens' whole sets: the check above reads them.
    expect(scripts.some((s) => s.sources.some((source) => source.endsWith('glyphmaps/Feather.json')))).toBe(true);
  });

  it('carries none of the colour package\'s copies in any script: the web build uses its small stand-in', () => {
    // The UI kit's and React Navigation's themes reach it as the first screen's modules run.
    const colourPackages = ['color', 'color-convert', 'color-string', 'color-name'];
    expect(holding(colourPackages).map((s) => s.file)).toEqual([]);
    const first = scripts.filter((s) => startScripts.includes(s.file));
    expect(first.some((s) => s.sources.some((source) => source.endsWith('metro/leanColor.js')))).toBe(true);
  });

  it('leaves the components no screen draws at start to the later screens\' file: the navigators\' headers, the animated lists', () => {
    // Each module named here, with what only it needs (the header's search field, the section list).
    const fetchedWhenDrawn = [
      '@react-navigation/elements/lib/module/Header/Header.js',
      '@react-navigation/elements/lib/module/Header/HeaderBackButton.js',
      '@react-navigation/elements/lib/module/Header/HeaderSearchBar.js',
      '@react-navigation/elements/lib/module/Header/HeaderTitle.js',
      'react-native-web/dist/exports/TextInput/index.js',
      'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList.js',
      'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList.js',
      'react-native-web/dist/vendor/react-native/VirtualizedSectionList/index.js',
    ];
    const inFile = (s: { sources: string[] }) => fetchedWhenDrawn.filter((name) => s.sources.some((source) => source.endsWith(`node_modules/${name}`)));
    expect(scripts.filter((s) => startScripts.includes(s.file)).flatMap(inFile)).toEqual([]);
    const later = scripts.find((s) => s.file.startsWith('laterScreens-'))!;
    expect(inFile(later)).toEqual(fetchedWhenDrawn);
  });

  it("draws the first screen without the icon library's font loader and without a virtualized list", () => {
    // The tab bar's icon sets load their fonts themselves (metro/tabIconSet.js); the catalogue
    // tabs draw their few cards in a plain scroll view.
    const first = scripts.filter((s) => startScripts.includes(s.file));
    expect(holding(['expo-font', 'fontfaceobserver']).filter((s) => startScripts.includes(s.file)).map((s) => s.file)).toEqual([]);
    const fetchedLater = ['@expo/vector-icons/build/createIconSet.js', 'react-native-web/dist/vendor/react-native/VirtualizedList/index.js', 'react-native-web/dist/exports/FlatList/index.js'];
    expect(first.flatMap((s) => fetchedLater.filter((name) => s.sources.some((source) => source.endsWith(`node_modules/${name}`))))).toEqual([]);
    expect(first.some((s) => s.sources.some((source) => source.endsWith('metro/tabIconSet.js')))).toBe(true);
  });

  it('starts with one script: no module shared by two files fetched later is moved into a file of its own', () => {
    // Such a file comes with the bundle's runtime split out of the first script (see
    // src/startup/sharedLaterCode.ts).
    expect(startScripts).toEqual([expect.stringMatching(/^index-/)]);
  });

  it('ships a robots file of directives: every other address answers the app\'s page', () => {
    // Served as it is (the web server answers a file of the build as that file); crawlers and
    // Lighthouse's SEO audit read the page's HTML there as a broken robots file.
    const lines = fs.readFileSync(path.join(LAYOUT_DIR, 'robots.txt'), 'utf8').split('\n').map((line) => line.trim()).filter((line) => line && !line.startsWith('#'));
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.filter((line) => !/^(User-agent|Allow|Disallow|Sitemap):\s*\S/i.test(line))).toEqual([]);
  });

  it("reaches react-native-web component by component: its index (the whole library) is in no script", () => {
    // A CommonJS require('react-native') brings in the index; shared by two files fetched on
    // demand, it would be moved into the scripts every page loads at start.
    expect(scripts.filter((s) => s.sources.some((source) => source.endsWith('node_modules/react-native-web/dist/index.js'))).map((s) => s.file)).toEqual([]);
  });

  it("records each module's dependencies before the first script defines its modules, for the sliced start", () => {
    // Without the record the start still works, in one long task: this is what tells.
    const first = fs.readFileSync(path.join(JS_DIR, startScripts[0]), 'utf8');
    const recorder = first.indexOf('root.__moduleDependencies = dependencies');
    expect(recorder).toBeGreaterThan(-1);
    expect(recorder).toBeLessThan(first.indexOf('__d(function'));
  });
});
