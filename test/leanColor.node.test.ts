import fs from 'node:fs';
import path from 'node:path';

// The web build's stand-in for the `color` package (metro/leanColor.js) must give the package's
// results for what the UI kit and React Navigation ask of it: both versions they bring (the
// kit's own 3.x and the navigation's 4.x) are the reference here.

/* eslint-disable @typescript-eslint/no-require-imports */
const lean = require('../metro/leanColor.js');
const ROOT = path.resolve(__dirname, '..');
/**
 * The keys end up in the test names. The kit's copy is required by its full path because a plain
 * require from this folder resolves to the top-level package instead.
 */
const packages = {
  'color 4 (React Navigation)': require('color'),
  'color 3 (the UI kit)': require(path.join(ROOT, 'node_modules', 'react-native-paper', 'node_modules', 'color')),
};
/* eslint-enable @typescript-eslint/no-require-imports */

// The forms the themes use (the kit's light and dark schemes, the navigation's default, the
// app's palette) and the edges of each form.
const COLOURS = [
  '#6750a4', '#FFFBFE', '#1c1b1f', '#fff', '#000', '#0f08', '#12345678', '#ffffff00',
  'rgb(0, 122, 255)', 'rgb(242, 242, 242)', 'rgba(103, 80, 164, 0.12)', 'rgba(28, 27, 31, 1)', 'rgba(0,0,0,.5)',
  'rgb(0 0 0 / 50%)', 'rgb(300, -5, 128)', 'rgba(10, 20, 30, 2)', 'rgb(50%, 25%, 100%)',
  'hsl(211, 100%, 50%)', 'hsla(120, 40%, 30%, 0.4)', 'hsl(-30deg, 150%, 50%)', 'hsl(400, 20%, 90%)',
  'white', 'black', 'transparent', 'rebeccapurple', 'gray',
];

const OPERATIONS: [string, (c: any, make: any) => unknown][] = [
  ['string', (c) => c.string()],
  ['rgb().string', (c) => c.rgb().string()],
  ['hsl().string', (c) => c.hsl().string()],
  ['alpha()', (c) => c.alpha()],
  ['alpha(0.12).rgb().string', (c) => c.alpha(0.12).rgb().string()],
  ['alpha(1.5).string', (c) => c.alpha(1.5).string()],
  ['fade(0.54).rgb().string', (c) => c.fade(0.54).rgb().string()],
  ['fade(0.85).string', (c) => c.fade(0.85).string()],
  ['lighten(0.4).rgb().string', (c) => c.lighten(0.4).rgb().string()],
  ['lighten(0.2).string', (c) => c.lighten(0.2).string()],
  ['darken(0.71).string', (c) => c.darken(0.71).string()],
  ['darken(0.08).rgb().string', (c) => c.darken(0.08).rgb().string()],
  ['mix(card, 0.5).hex', (c, make) => c.mix(make('rgb(255, 255, 255)'), 0.5).hex()],
  ['mix(translucent, 0.12).rgb().string', (c, make) => c.mix(make('rgba(28, 27, 31, 0.4)'), 0.12).rgb().string()],
  ['mix(white, 0).rgb().string', (c, make) => c.mix(make('white'), 0).rgb().string()],
  ['mix(black).string', (c, make) => c.mix(make('black')).string()],
  ['hex', (c) => c.hex()],
  ['isDark', (c) => c.isDark()],
  ['isLight', (c) => c.isLight()],
  ['string(0)', (c) => c.hsl().string(0)],
  ['copy of a colour', (c, make) => make(c).string()],
];

describe('the stand-in for the colour package', () => {
  for (const [name, reference] of Object.entries(packages)) {
    it(`gives ${name}'s results for every colour and operation`, () => {
      const differences: string[] = [];
      for (const colour of COLOURS) {
        // 26 colours by 21 operations make 546 comparisons for each package. Collecting the
        // differences shows the whole pattern of a failure in one run instead of stopping at the
        // first.
        for (const [operation, run] of OPERATIONS) {
          const expected = run(reference(colour), reference);
          const actual = run(lean(colour), lean);
          // Strict comparison covers the strings, the numbers of alpha() and the booleans of
          // isDark and isLight alike, so '1' in place of 1 counts as a difference.
          if (actual !== expected) differences.push(`${colour} ${operation}: ${String(actual)}, the package ${String(expected)}`);
        }
      }
      expect(differences).toEqual([]);
    });

    it(`refuses what ${name} cannot read, and reads nothing as black`, () => {
      for (const text of ['', 'nocolour', '#12', 'rgb(1.5, 2, 3)', 'rgb(1, 2)', ' #fff', 'RGB(1, 2, 3)']) {
        expect(() => reference(text)).toThrow();
        expect(() => lean(text)).toThrow(`Unable to parse color from string: ${text}`);
      }
      expect(lean(undefined).string()).toBe(reference(undefined).string());
      // The 300 lies above the channel range of 255, so both must treat an overflow in the
      // constructor's arguments alike.
      expect(lean.rgb(10, 20, 300, 0.5).string()).toBe(reference.rgb(10, 20, 300, 0.5).string());
    });
  }

  it('has every method that the UI kit and React Navigation call on a colour', () => {
    // A library update that calls another method would otherwise fail in the browser only.
    const dirs = [path.join(ROOT, 'node_modules', 'react-native-paper', 'lib', 'module'), ...['elements', 'bottom-tabs', 'native-stack', 'native'].map((name) => path.join(ROOT, 'node_modules', '@react-navigation', name, 'lib', 'module'))];
    // The recursive listing gives paths relative to its folder, so each is joined to that folder
    // again before reading.
    const files = dirs.flatMap((dir) => fs.readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((file) => file.endsWith('.js')).map((file) => path.join(dir, file)));
    const called = new Set<string>();
    for (const file of files) {
      const code = fs.readFileSync(file, 'utf8');
      // The default import may have any local name, so the name is captured here and built into
      // the pattern below. Files that do not import the package are skipped.
      const imported = /import (\w+) from ['"]color['"]/.exec(code)?.[1];
      if (!imported) continue;
      // Every call chained onto a colour made there: Color(x).alpha(0.5).rgb().string().
      for (const chain of code.matchAll(new RegExp(`\\b${imported}\\((?:[^()]|\\([^()]*\\))*\\)((?:\\s*\\??\\.\\w+\\((?:[^()]|\\((?:[^()]|\\([^()]*\\))*\\))*\\))+)`, 'g'))) {
        // The captured group is the chain after the first call: for the example above it is
        // .alpha(0.5).rgb().string(), which adds alpha, rgb and string.
        for (const method of chain[1].matchAll(/\.(\w+)\(/g)) called.add(method[1]);
      }
    }
    // Guards against an empty scan: if the libraries moved their builds or changed their import
    // style, the check below would pass with nothing to look at.
    expect(called.size).toBeGreaterThan(5);
    expect([...called].filter((method) => typeof lean('#000')[method] !== 'function')).toEqual([]);
  });
});
