import AntDesign from '@expo/vector-icons/AntDesign';
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { TabAntDesign, TabFeather, TabFontAwesome, TabFontAwesome5Solid } from './tabIcons';

// The fonts count as loaded, so that the icons draw their glyphs and not the empty text that
// stands in for them while a font loads.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// Under Jest every asset is the number 1: each font file of the bar's sets stands here for
// itself, by its name, so that a set drawing from another file of its family shows.
jest.mock('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf', () => 'Feather.ttf');
jest.mock('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/AntDesign.ttf', () => 'AntDesign.ttf');
jest.mock('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf', () => 'FontAwesome.ttf');
jest.mock('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf', () => 'FontAwesome5_Solid.ttf');

type Drawn = ComponentType<{ name: string; color: string; size: number }>;
interface Small {
  glyphMap: Record<string, number | string>;
  font: Record<string, unknown>;
}

// Each small set beside the package's whole set it stands for (for Font Awesome 5, its solid
// style, which is where the whole set draws "headset" from).
const SETS: [string, Small, Drawn, Small][] = [
  ['Feather', TabFeather, Feather as Drawn, Feather],
  ['AntDesign', TabAntDesign, AntDesign as Drawn, AntDesign],
  ['FontAwesome', TabFontAwesome, FontAwesome as Drawn, FontAwesome],
  ['FontAwesome5 solid', TabFontAwesome5Solid, FontAwesome5 as Drawn, FontAwesome5.StyledIconSet('solid') as Small],
];

describe.each(SETS)('the tab bar\'s %s icons', (_, small, Whole, wholeStyle) => {
  it('are the package\'s glyphs, at its code points, in the same font family and file', () => {
    const names = Object.keys(small.glyphMap);
    expect(names.length).toBeGreaterThan(0);
    const whole = Object.fromEntries(names.map((name) => [name, wholeStyle.glyphMap[name]]));
    expect(small.glyphMap).toEqual(whole);
    // One family name and one file: the font the bar loads is the one a whole set draws with.
    expect(small.font).toEqual(wholeStyle.font);
  });

  it('draw as the whole set draws them', () => {
    const Small = small as unknown as Drawn;
    for (const name of Object.keys(small.glyphMap)) {
      const drawn = render(<Small name={name} color="#F3B143" size={25} />).toJSON();
      expect(drawn).toEqual(render(<Whole name={name} color="#F3B143" size={25} />).toJSON());
      expect(JSON.stringify(drawn)).toContain(String.fromCodePoint(Number(small.glyphMap[name])));
    }
  });
});

describe("the web build's icon sets of the tab bar", () => {
  // The web build makes these sets with metro/tabIconSet.js instead of the package's
  // createIconSet (metro.config.js): they must draw the same text in the same style.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const webCreateIconSet = require('../../metro/tabIconSet.js') as (...args: unknown[]) => Drawn & { loadFont: () => Promise<void> };
  const packageCreateIconSet = require('@expo/vector-icons/createIconSet').default as (...args: unknown[]) => Drawn;
  /* eslint-enable @typescript-eslint/no-require-imports */

  it.each([
    ['a plain set', undefined],
    ['a set with a style of its own', { fontWeight: '700' }],
  ])('draw as the package draws them: %s', (_, fontStyle) => {
    const glyphs = { home: 0xf184, search: 0xf1d0 };
    const Web = webCreateIconSet(glyphs, 'feather', 'Feather.ttf', fontStyle);
    const Package = packageCreateIconSet(glyphs, 'feather', 'Feather.ttf', fontStyle);
    for (const props of [{ name: 'home', color: '#F3B143', size: 25 }, { name: 'search' }, { name: 'nothing', color: 'red', size: 10 }]) {
      const drawn = render(<Web {...(props as { name: string; color: string; size: number })} />).toJSON();
      expect(drawn).toEqual(render(<Package {...(props as { name: string; color: string; size: number })} />).toJSON());
    }
  });

  it('loads nothing where there is no page', async () => {
    await expect(webCreateIconSet({ home: 0xf184 }, 'feather', 'Feather.ttf').loadFont()).resolves.toBeUndefined();
  });
});
