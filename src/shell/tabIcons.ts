import createIconSet from '@expo/vector-icons/createIconSet';

import { solidIconFontStyle } from '../platform/iconFontStyle';

// The tab bar's icons, in icon sets that hold only the glyphs the bar draws. The package's whole
// sets each carry a map of every glyph name of their font (Font Awesome 5's, with its styles'
// lists, over 50 KB), and the bar is drawn with the first screen, so that map would be in the
// script the first screen waits for. These sets use the whole sets' font family names and font
// files: a screen that draws from a whole set later shares the font already loaded for the bar.
// Their code points are checked against the package's maps by tabIcons.test.tsx, and the build
// keeps in each cut font the glyphs named here (scripts/iconGlyphs.ts).

export const TabFeather = createIconSet(
  { home: 0xf184, search: 0xf1d0 },
  'feather',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf'),
);

export const TabAntDesign = createIconSet(
  { book: 0xf128, 'question-circle': 0xf4e8 },
  'anticon',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/AntDesign.ttf'),
);

export const TabFontAwesome = createIconSet(
  { bars: 0xf0c9 },
  'FontAwesome',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
);

// Font Awesome 5's solid style, which the whole set picks for "headset" (it has no other).
export const TabFontAwesome5Solid = createIconSet(
  { headset: 0xf590 },
  'FontAwesome5Free-Solid',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
  solidIconFontStyle,
);
