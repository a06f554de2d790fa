import type { ReactNode } from 'react';
// `DefaultTheme` is the kit's light scheme, and it is imported on its own (unlike the scheme's
// own name, which would bring in the whole kit).
import { configureFonts, DefaultTheme, ThemeProvider as KitThemeProvider } from 'react-native-paper';

import { textFontFamily } from '../platform/textFont';

const theme = textFontFamily ? { ...DefaultTheme, fonts: configureFonts({ config: { fontFamily: textFontFamily } }) } : DefaultTheme;

/**
 * The UI kit's theme for the whole app: its light scheme, always. Every page, card and bar of
 * the app is drawn light, so the kit's texts must keep their dark colours when the phone is
 * in dark mode (the kit's own provider would switch to its dark scheme and draw light texts
 * on the app's white cards). Only the theme: the app uses none of the kit's parts that need
 * the rest of that provider (its portals, its icon font), so none of them is loaded. In the
 * browser its texts take the device's interface font (see textFont.web.ts).
 */
export function ThemeProvider({ children }: { children: ReactNode }) {
  return <KitThemeProvider theme={theme}>{children}</KitThemeProvider>;
}
