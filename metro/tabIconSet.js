// The web build's `createIconSet` for the tab bar's icon sets (src/shell/tabIcons.ts), in place of
// @expo/vector-icons' own: that one reaches its font through expo-font, expo-asset and
// fontfaceobserver, about 9 KB gzip of the script the first screen waits for, while a web font
// needs only an @font-face rule. An icon is drawn as the package draws it (the glyph's character
// in the set's font family, at the given size and colour, not selectable), and `loadFont` writes
// the rule as expo-font writes it, into expo-font's own style element: the later screens' whole
// sets, drawn through expo-font, then find their fonts loaded and draw at once. Only the icon
// sets of src/shell/tabIcons.ts resolve here (metro.config.js); the phones keep the package's.
'use strict';

const React = require('react');
const { Text } = require('react-native');

// The style element and rule expo-font's web loader reads to tell whether a family is loaded.
const FONT_STYLE_ID = 'expo-generated-fonts';

function fontStyleElement() {
  let element = document.getElementById(FONT_STYLE_ID);
  if (!(element instanceof HTMLStyleElement)) {
    element = document.createElement('style');
    element.id = FONT_STYLE_ID;
    document.head.appendChild(element);
  }
  return element;
}

function hasFontRule(element, family) {
  const rules = element.sheet ? Array.from(element.sheet.cssRules) : [];
  return rules.some((rule) => rule instanceof CSSFontFaceRule && rule.style.fontFamily.replace(/^["']|["']$/g, '') === family);
}

/** Adds the family's @font-face rule (once) and resolves when the browser has the font. */
function loadWebFont(family, url) {
  if (typeof document === 'undefined') return Promise.resolve();
  const element = fontStyleElement();
  if (!hasFontRule(element, family)) {
    element.appendChild(document.createTextNode(`@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)});font-display:auto}`));
  }
  return document.fonts ? document.fonts.load(`12px ${JSON.stringify(family)}`).then(() => undefined) : Promise.resolve();
}

function createIconSet(glyphMap, fontFamily, fontUrl, fontStyle) {
  const Icon = React.forwardRef(function Icon({ name, size = 12, color, style, children, ...props }, ref) {
    let glyph = name ? glyphMap[name] || '?' : '';
    if (typeof glyph === 'number') glyph = String.fromCodePoint(glyph);
    return React.createElement(
      Text,
      {
        selectable: false,
        allowFontScaling: false,
        ...props,
        ref,
        style: [{ fontSize: size, color }, style, { fontFamily, fontWeight: 'normal', fontStyle: 'normal' }, fontStyle || {}],
      },
      glyph,
      children,
    );
  });
  Icon.displayName = `Icon(${fontFamily})`;
  Icon.glyphMap = glyphMap;
  Icon.getRawGlyphMap = () => glyphMap;
  Icon.getFontFamily = () => fontFamily;
  Icon.font = { [fontFamily]: fontUrl };
  Icon.loadFont = () => loadWebFont(fontFamily, fontUrl);
  return Icon;
}

module.exports = createIconSet;
module.exports.loadWebFont = loadWebFont;
