/*
 * Tests how the build works out which glyphs of an icon set the app can draw. The first groups run
 * deriveGlyphSets on inline modules and a small map of sets: a set either ends with its names and
 * nothing unresolved, or carries a reason, and then its font is kept whole. The last group runs
 * the same derivation on the app's real source and compares it with a separate, plainer reading by
 * regular expressions.
 */
import fs from 'node:fs';
import path from 'node:path';

import { deriveGlyphSets, readIconSets, readSources, type SourceFile } from '../scripts/iconGlyphs';

// A small map stands in for the icon sets; the modules are written inline.
const sets = new Map<string, { glyphMap: Record<string, number>; fonts: string[] }>([
  ['Feather', { glyphMap: { home: 1, search: 2, 'chevron-up': 3, 'chevron-down': 4, bell: 5, star: 6, globe: 7, video: 8, heart: 9 }, fonts: ['Feather'] }],
  ['AntDesign', { glyphMap: { home: 10, close: 11, edit: 12 }, fonts: ['AntDesign_Solid', 'AntDesign_Regular'] }],
]);
/**
 * The path gives relative imports such as '../ui/RowIcon' a folder to start from, and its base
 * name opens the reasons that the tests match, as in Row.tsx:2.
 */
const module = (name: string, text: string): SourceFile => ({ path: path.join('/app/src', name), text });
const derive = (...files: SourceFile[]) => deriveGlyphSets(files, sets);
/**
 * Sorted, so that the order in which the names are found doesn't matter. A set with no entry gives
 * an empty list.
 */
const names = (...files: SourceFile[]) => [...(derive(...files).get('Feather')?.names ?? [])].sort();

describe('the glyphs the app can draw from an icon set', () => {
  it('are its glyph names among the literals of the modules that import it, a ternary\'s both sides among them', () => {
    const result = derive(
      module('Row.tsx', `import Feather from '@expo/vector-icons/Feather';
        import { useState } from 'react';
        export function Row({ open }: { open: boolean }) {
          return <><Feather name={open ? 'chevron-up' : 'chevron-down'} /><Feather name="home" /><Text>{'close'}</Text></>;
        }`),
      module('Other.tsx', `import AntDesign from '@expo/vector-icons/AntDesign';
        export const Other = () => <AntDesign name="close" />;`),
      module('Barrel.tsx', `import { Feather as Glyph } from '@expo/vector-icons';
        export const Bell = () => <Glyph name="bell" />;`),
    );
    expect([...result.get('Feather')!.names].sort()).toEqual(['bell', 'chevron-down', 'chevron-up', 'home']);
    // "close" is no Feather glyph; "home" is AntDesign's too, but AntDesign's module never names it.
    expect([...result.get('AntDesign')!.names]).toEqual(['close']);
    expect(result.get('Feather')!.unresolved).toEqual([]);
    expect(result.has('Ionicons')).toBe(false);
  });

  // One name can pass through several components: Screen gives "globe" to Menu, Menu hands its
  // prop to RowIcon, and RowIcon draws it. "star" counts because <Icon /> leaves the prop to its
  // default, and "video" is read from a constant declared below its use.
  it('follow a name passed as a prop to every element that draws the component, in other modules too', () => {
    const icon = module('ui/RowIcon.tsx', `import Feather from '@expo/vector-icons/Feather';
      import type { ComponentProps } from 'react';
      type Glyph = ComponentProps<typeof Feather>['name'];
      export function RowIcon({ glyph = 'star' }: { glyph?: Glyph }) { return <Feather name={glyph} />; }
      export const Big = (props: { icon: Glyph }) => <Feather name={props.icon} size={40} />;
      export default function Badge({ glyph }: { glyph: Glyph }) { return <Feather name={glyph} />; }
      function Menu({ glyph }: { glyph: Glyph }) { return <RowIcon glyph={glyph} />; }
      export const Screen = () => <><Menu glyph="globe" /><Menu glyph={GLYPHS.video} /></>;
      const GLYPHS = { video: 'video' } as const;`);
    // RowIcon is renamed on import and the default export is called Mark here, so components have
    // to be matched by what they export and not by their local names.
    const user = module('screens/Info.tsx', `import { RowIcon as Icon, Big } from '../ui/RowIcon';
      import Mark from '../ui/RowIcon.tsx';
      const on = Math.random() > 0.5;
      export const Info = () => <><Icon glyph="bell" /><Icon /><Big icon={on ? 'heart' : 'search'} /><Mark glyph="chevron-up" /></>;`);
    expect(names(icon, user)).toEqual(['bell', 'chevron-up', 'globe', 'heart', 'search', 'star', 'video']);
    expect(derive(icon, user).get('Feather')!.unresolved).toEqual([]);
  });

  // These snippets go into Screen below, next to a plain <Row glyph="home" />, so a use that can
  // be read must not hide one that can't. A spread after the name may replace it, which is why
  // even a literal "home" is unknown there.
  it.each([
    ['a name computed at run time', `<Feather name={pick()} />`],
    ['a name built from a template', '<Feather name={`chevron-${side}`} />'],
    ['a spread after the name', `<Feather name="home" {...rest} />`],
    ['a spread and no name', `<Feather {...rest} />`],
    ['the set passed on as a value', `<Button icon={Feather} />`],
    ['the set under another name', `(() => { const Icon = Feather; return <Icon name={n} />; })()`],
    ['a prop of a component passed on as a value', `<List renderItem={Row} />`],
    ['a prop spread over the component', `<Row {...item} />`],
    ['a prop of an inline function', `<Tabs icon={(p: { g: string }) => <Feather name={p.g} />} />`],
  ])('are unknown, and the whole font kept, with %s', (_, jsx) => {
    const result = derive(
      module('Screen.tsx', `import Feather from '@expo/vector-icons/Feather';
        function Row({ glyph }: { glyph: string }) { return <Feather name={glyph} />; }
        export const Screen = ({ rest, item, side, n }: any) => <>{${jsx}}<Row glyph="home" /></>;`),
    );
    // Exactly one reason is expected. The line number is left open because it may be that of the
    // snippet or that of Row, depending on the case.
    expect(result.get('Feather')!.unresolved).toEqual([expect.stringMatching(/^Screen\.tsx:\d+: /)]);
  });

  // Row draws whatever name it is handed, so its names are known only while the places that draw
  // it can be followed. In these cases Other.tsx puts Row where they no longer can be.
  it.each([
    ['re-exported by another module', `export { Row } from './Row';`],
    ['imported with all of its module', `import * as Rows from './Row'; export const A = () => <Rows.Row glyph="bell" />;`],
    ['loaded at run time', `export const load = () => import('./Row');`],
    ['drawn under a name re-exported again', `import { Row } from './Row'; export { Row as Line };`],
  ])('are unknown when a component that draws a prop\'s name is %s', (_, text) => {
    const row = module('Row.tsx', `import Feather from '@expo/vector-icons/Feather';
      export function Row({ glyph }: { glyph: string }) { return <Feather name={glyph} />; }`);
    // The reason points at the line where Row draws its prop, not at Other.tsx, where the trail is
    // lost.
    expect(derive(row, module('Other.tsx', text)).get('Feather')!.unresolved).toEqual([expect.stringMatching(/^Row\.tsx:2: /)]);
  });

  // Even Icons.Feather with a literal name counts as unknown, since the namespace import brings in
  // the sets together. AntDesign is affected too, although no module here names it.
  it.each([
    ['all sets behind one name', `import * as Icons from '@expo/vector-icons'; export const A = () => <Icons.Feather name="home" />;`],
    ['a set loaded at run time', `export const load = () => require('@expo/vector-icons/Feather');`],
    ['a set re-exported', `export { default as Glyphs } from '@expo/vector-icons/Feather';`],
  ])('are unknown for every set when a module reaches %s', (_, text) => {
    const result = derive(module('Icons.tsx', text), module('Row.tsx', `import Feather from '@expo/vector-icons/Feather'; export const R = () => <Feather name="home" />;`));
    // The readable "home" in Row.tsx adds no reason and removes none: the single one comes from
    // Icons.tsx.
    expect(result.get('Feather')!.unresolved).toEqual([expect.stringMatching(/^Icons\.tsx:1: /)]);
    expect(result.get('AntDesign')!.unresolved).toHaveLength(1);
  });

  // Loading a font draws nothing, and typeof Feather exists only as a type. The spread stands
  // before name="search", so the later attribute wins and the name is certain, unlike in the case
  // above where the spread follows it.
  it('are not made unknown by loading the set\'s font or by the set\'s types', () => {
    const result = derive(
      module('Tabs.tsx', `import Feather from '@expo/vector-icons/Feather';
        import { Feather as F2 } from '@expo/vector-icons';
        type Name = ComponentProps<typeof Feather>['name'];
        export function load() { for (const set of [Feather, F2]) set.loadFont(); }
        export const Tab = (p: { color: string }) => <F2 {...p} name="search" />;`),
    );
    // Both imports, the default one and the renamed F2, count for the same set.
    expect(result.get('Feather')).toEqual({ names: new Set(['search']), unresolved: [] });
  });
});

describe('the glyphs of an icon set the app makes from a font of the package', () => {
  const FONTS = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';
  // Puts the import in front, so a case can be a single createIconSet expression.
  const made = (text: string) => derive(module('tabIcons.ts', `import createIconSet from '@expo/vector-icons/createIconSet';\n${text}`));

  // The names come from the keys of the made map and not from what is drawn: "chevron-up" appears
  // in no element here, yet it has to be kept.
  it('are the names of its glyph map, counted for the set that draws from that font', () => {
    const result = derive(
      module('tabIcons.ts', `import createIconSet from '@expo/vector-icons/createIconSet';
        import { createIconSet as make } from '@expo/vector-icons';
        import antFont from '${FONTS}/AntDesign_Regular.ttf';
        const GLYPHS = { home: 0x1, 'chevron-up': 3 } as const;
        export const TabFeather = createIconSet(GLYPHS, 'feather', require('${FONTS}/Feather.ttf'));
        export const TabAnt = make({ edit: 12, close: '\u000b' }, 'anticon-regular', antFont, { fontWeight: '700' });
        export const Own = createIconSet({ mine: 1 }, 'mine', require('../assets/Mine.ttf'));`),
      module('Tabs.tsx', `import { TabFeather } from './tabIcons';
        export const Tab = () => <TabFeather name="home" />;`),
    );
    expect(result.get('Feather')).toEqual({ names: new Set(['home', 'chevron-up']), unresolved: [] });
    expect(result.get('AntDesign')).toEqual({ names: new Set(['edit', 'close']), unresolved: [] });
  });

  // A made map has to agree with the package's map in both name and code point. Feather's "home"
  // is 1, so { home: 2 } is refused while the "search" at 2 beside it is right, and "close" at 11,
  // b in hexadecimal, belongs to AntDesign alone. Where the font itself can't be told, the glyphs
  // may belong to either set, so both become unknown.
  it.each([
    ['a glyph at another code point than the set\'s', `createIconSet({ home: 2, search: 2 }, 'feather', require('${FONTS}/Feather.ttf'))`, ['Feather'], /"home" at U\+2 is not Feather's glyph/],
    ['a name the set has no glyph of', `createIconSet({ close: 11 }, 'feather', require('${FONTS}/Feather.ttf'))`, ['Feather'], /"close" at U\+b is not Feather's glyph/],
    ['a glyph map computed at run time', `createIconSet(pick(), 'feather', require('${FONTS}/Feather.ttf'))`, ['Feather'], /glyph map that can't be read/],
    ['a glyph spread into the map', `createIconSet({ ...more }, 'feather', require('${FONTS}/Feather.ttf'))`, ['Feather'], /can't be read/],
    ['a font that can\'t be read', `createIconSet({ home: 1 }, 'feather', fontFor('Feather'))`, ['AntDesign', 'Feather'], /font that can't be read/],
    ['createIconSet passed on as a value', `wrap(createIconSet)`, ['AntDesign', 'Feather'], /used as a value/],
  ])('are unknown, and the whole font kept, with %s', (_, text, unknown, reason) => {
    const result = made(text);
    for (const set of unknown) expect(result.get(set)!.unresolved).toEqual([expect.stringMatching(reason)]);
    // The same list from the other side: a set that the case doesn't name must have no reason
    // against it.
    expect([...result].filter(([, g]) => g.unresolved.length).map(([set]) => set).sort()).toEqual(unknown);
  });
});

describe('the app\'s own source', () => {
  // The sources are read and derived once while the group is being set up, and the tests below
  // share the result without changing it.
  const root = path.resolve(__dirname, '..');
  const iconSets = readIconSets(path.join(root, 'node_modules', '@expo', 'vector-icons'));
  const sources = readSources(path.join(root, 'src'));
  const derived = deriveGlyphSets(sources, iconSets);

  it('lets the build know every glyph of every icon set it imports: no font is kept whole', () => {
    // An exact list, so importing a further set, or dropping the last import of one, needs a
    // change here.
    expect([...derived.keys()].sort()).toEqual(['AntDesign', 'Feather', 'FontAwesome', 'FontAwesome5', 'Ionicons', 'MaterialIcons']);
    // The set's name stands on both sides only so that a failure shows which set it was.
    for (const [set, { unresolved }] of derived) expect({ set, unresolved }).toEqual({ set, unresolved: [] });
  });

  it('draws no glyph outside the computed sets', () => {
    // Read apart from the derivation, plainly: every quoted string inside the `name` of an icon
    // element, and every quoted string given to a component in a prop that ends its glyph's way
    // (`glyph`, `icon`, …) anywhere in the app, checked against the sets of the module or of
    // every set the app imports.
    const drawn: { set: string; name: string; where: string }[] = [];
    for (const { path: file, text } of sources) {
      // Maps the local name to the set's name, because the elements searched for next are written
      // with the local one.
      const locals = new Map([...text.matchAll(/import (\w+) from '@expo\/vector-icons\/(\w+)'/g)].map((m) => [m[1], m[2]]));
      for (const [local, set] of locals) {
        // [^>] keeps the match inside a single tag. The name may be a quoted string or an
        // expression in braces, and a ternary such as {open ? 'chevron-up' : 'chevron-down'} then
        // gives two entries.
        for (const element of text.matchAll(new RegExp(`<${local}\\b[^>]*?\\bname=(\\{[^}]*\\}|"[^"]*")`, 'g'))) {
          for (const quoted of element[1].matchAll(/["']([\w-]+)["']/g)) drawn.push({ set, name: quoted[1], where: path.basename(file) });
        }
      }
      for (const prop of text.matchAll(/\b(?:glyph|icon|iconName)=(?:"([\w-]+)"|\{[^}]*?'([\w-]+)'[^}]*\})/g)) {
        const name = prop[1] ?? prop[2];
        // A prop doesn't say which set it is meant for, so the candidates are the derived sets
        // whose full map has a glyph of that name. A word that none of them has is taken for
        // something other than a glyph.
        const sets = [...derived.keys()].filter((set) => Object.hasOwn(iconSets.get(set)!.glyphMap, name));
        // A candidate whose derived names hold the glyph is preferred. If none does, the first is
        // recorded anyway, so that the name turns up in `missing` together with its file.
        if (sets.length) drawn.push({ set: sets.find((s) => derived.get(s)!.names.has(name)) ?? sets[0], name, where: path.basename(file) });
      }
    }
    // (The tab bar's six are drawn from sets of its own, checked below.)
    expect(drawn.length).toBeGreaterThan(30);
    const missing = drawn.filter(({ set, name }) => !derived.get(set)?.names.has(name));
    expect(missing).toEqual([]);
  });

  it('keeps the tab bar\'s glyphs, which it draws from small sets of its own, in the fonts they draw from', () => {
    const tabBar = [['Feather', 'home'], ['Feather', 'search'], ['AntDesign', 'book'], ['AntDesign', 'question-circle'], ['FontAwesome5', 'headset'], ['FontAwesome', 'bars']];
    // Keeps the pairs that are missing, so a failure prints them.
    expect(tabBar.filter(([set, name]) => !derived.get(set)?.names.has(name))).toEqual([]);
  });

  it('is read whole: every module that draws an icon is among the sources', () => {
    // Finds the modules by a plain text search of src, without readSources, so the two can be
    // compared. Test files are left out.
    const drawing = (fs.readdirSync(path.join(root, 'src'), { recursive: true, encoding: 'utf8' }) as string[])
      .filter((f) => /\.tsx?$/.test(f) && !/\.test\./.test(f) && fs.readFileSync(path.join(root, 'src', f), 'utf8').includes('@expo/vector-icons'))
      .map((f) => path.join(root, 'src', f));
    expect(drawing.length).toBeGreaterThan(10);
    // The comparison goes one way: the sources may hold more modules than these, but must not lack
    // one of them.
    expect(sources.map((s) => s.path)).toEqual(expect.arrayContaining(drawing));
  });
});
