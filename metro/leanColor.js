// A small stand-in for the `color` package, which the UI kit and React Navigation use to work
// out shades of their theme's colours. The package parses and converts between every colour
// space (with the CSS names' table, twice over: the kit and the navigation each bring their own
// version) and is drawn in by modules the first screen runs: about 42 KB of the first script.
// This one does what those libraries ask of it: parse a CSS colour (hex, rgb(a), hsl(a), a
// name), and alpha, fade, mix, lighten, darken, isDark, isLight, rgb, hsl, hex and string, with
// the package's results (test/leanColor.node.test.ts compares both on a table of colours).
// metro.config.js points `color` here in the web build; the phones keep the package.
'use strict';

// The CSS colour names, each with its six hex digits.
const NAMES = 'aliceblue:f0f8ff antiquewhite:faebd7 aqua:00ffff aquamarine:7fffd4 azure:f0ffff beige:f5f5dc bisque:ffe4c4 black:000000 blanchedalmond:ffebcd blue:0000ff blueviolet:8a2be2 brown:a52a2a burlywood:deb887 cadetblue:5f9ea0 chartreuse:7fff00 chocolate:d2691e coral:ff7f50 cornflowerblue:6495ed cornsilk:fff8dc crimson:dc143c cyan:00ffff darkblue:00008b darkcyan:008b8b darkgoldenrod:b8860b darkgray:a9a9a9 darkgreen:006400 darkgrey:a9a9a9 darkkhaki:bdb76b darkmagenta:8b008b darkolivegreen:556b2f darkorange:ff8c00 darkorchid:9932cc darkred:8b0000 darksalmon:e9967a darkseagreen:8fbc8f darkslateblue:483d8b darkslategray:2f4f4f darkslategrey:2f4f4f darkturquoise:00ced1 darkviolet:9400d3 deeppink:ff1493 deepskyblue:00bfff dimgray:696969 dimgrey:696969 dodgerblue:1e90ff firebrick:b22222 floralwhite:fffaf0 forestgreen:228b22 fuchsia:ff00ff gainsboro:dcdcdc ghostwhite:f8f8ff gold:ffd700 goldenrod:daa520 gray:808080 green:008000 greenyellow:adff2f grey:808080 honeydew:f0fff0 hotpink:ff69b4 indianred:cd5c5c indigo:4b0082 ivory:fffff0 khaki:f0e68c lavender:e6e6fa lavenderblush:fff0f5 lawngreen:7cfc00 lemonchiffon:fffacd lightblue:add8e6 lightcoral:f08080 lightcyan:e0ffff lightgoldenrodyellow:fafad2 lightgray:d3d3d3 lightgreen:90ee90 lightgrey:d3d3d3 lightpink:ffb6c1 lightsalmon:ffa07a lightseagreen:20b2aa lightskyblue:87cefa lightslategray:778899 lightslategrey:778899 lightsteelblue:b0c4de lightyellow:ffffe0 lime:00ff00 limegreen:32cd32 linen:faf0e6 magenta:ff00ff maroon:800000 mediumaquamarine:66cdaa mediumblue:0000cd mediumorchid:ba55d3 mediumpurple:9370db mediumseagreen:3cb371 mediumslateblue:7b68ee mediumspringgreen:00fa9a mediumturquoise:48d1cc mediumvioletred:c71585 midnightblue:191970 mintcream:f5fffa mistyrose:ffe4e1 moccasin:ffe4b5 navajowhite:ffdead navy:000080 oldlace:fdf5e6 olive:808000 olivedrab:6b8e23 orange:ffa500 orangered:ff4500 orchid:da70d6 palegoldenrod:eee8aa palegreen:98fb98 paleturquoise:afeeee palevioletred:db7093 papayawhip:ffefd5 peachpuff:ffdab9 peru:cd853f pink:ffc0cb plum:dda0dd powderblue:b0e0e6 purple:800080 rebeccapurple:663399 red:ff0000 rosybrown:bc8f8f royalblue:4169e1 saddlebrown:8b4513 salmon:fa8072 sandybrown:f4a460 seagreen:2e8b57 seashell:fff5ee sienna:a0522d silver:c0c0c0 skyblue:87ceeb slateblue:6a5acd slategray:708090 slategrey:708090 snow:fffafa springgreen:00ff7f steelblue:4682b4 tan:d2b48c teal:008080 thistle:d8bfd8 tomato:ff6347 turquoise:40e0d0 violet:ee82ee wheat:f5deb3 white:ffffff whitesmoke:f5f5f5 yellow:ffff00 yellowgreen:9acd32';
let names = null;
function named(name) {
  if (names === null) {
    names = new Map();
    for (const entry of NAMES.split(' ')) {
      const [key, hex] = entry.split(':');
      names.set(key, [parseInt(hex.slice(0, 2), 16), parseInt(hex.slice(2, 4), 16), parseInt(hex.slice(4, 6), 16)]);
    }
  }
  return names.get(name);
}

const clamp = (value, min, max) => Math.min(Math.max(min, value), max);
const NUMBER = '([+-]?(?:\\d*\\.)?\\d+(?:[eE][+-]?\\d+)?)';
const ALPHA = `(?:\\s*[,/]\\s*${NUMBER}(%?))?\\s*\\)$`;
const SEP = '\\s*,?\\s*';
const RGB = new RegExp(`^rgba?\\(\\s*${NUMBER}(%?)${SEP}${NUMBER}(%?)${SEP}${NUMBER}(%?)${ALPHA}`);
const HSL = new RegExp(`^hsla?\\(\\s*${NUMBER}(?:deg)?${SEP}${NUMBER}%${SEP}${NUMBER}%${ALPHA}`);

function parseAlpha(value, percent) {
  if (value === undefined) return 1;
  const alpha = parseFloat(value) / (percent ? 100 : 1);
  return Number.isNaN(alpha) ? 1 : clamp(alpha, 0, 1);
}

/** [model, channels, alpha] of a CSS colour, or null. */
function parse(text) {
  const value = text;
  let m = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(value);
  if (m) {
    const digits = m[1].length <= 4 ? [...m[1]].map((d) => d + d).join('') : m[1];
    const channel = (i) => parseInt(digits.slice(i * 2, i * 2 + 2), 16);
    const alpha = digits.length === 8 ? channel(3) / 255 : 1;
    return ['rgb', [channel(0), channel(1), channel(2)], alpha];
  }
  m = RGB.exec(value);
  if (m) {
    const percents = [m[2], m[4], m[6]];
    // Either every channel is a percentage or none is, as CSS has it.
    if (percents.some((p) => p !== percents[0])) return null;
    const channels = [m[1], m[3], m[5]].map((c) => {
      const n = parseFloat(c);
      if (percents[0]) return clamp(Math.round(n * 2.55), 0, 255);
      // Channels given as whole numbers only, as the package reads them.
      return /[.eE]/.test(c) ? NaN : clamp(n, 0, 255);
    });
    if (channels.some(Number.isNaN)) return null;
    return ['rgb', channels, parseAlpha(m[7], m[8])];
  }
  m = HSL.exec(value);
  if (m) {
    const hue = ((parseFloat(m[1]) % 360) + 360) % 360;
    return ['hsl', [hue, clamp(parseFloat(m[2]), 0, 100), clamp(parseFloat(m[3]), 0, 100)], parseAlpha(m[4], m[5])];
  }
  if (/^\w+$/.test(value)) {
    if (value === 'transparent') return ['rgb', [0, 0, 0], 0];
    const rgb = named(value);
    return rgb ? ['rgb', [...rgb], 1] : null;
  }
  return null;
}

function rgbToHsl([r, g, b]) {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const delta = max - min;
  let hue = 0;
  if (delta !== 0) {
    if (max === rr) hue = (gg - bb) / delta;
    else if (max === gg) hue = 2 + (bb - rr) / delta;
    else hue = 4 + (rr - gg) / delta;
  }
  hue = Math.min(hue * 60, 360);
  if (hue < 0) hue += 360;
  const lightness = (max + min) / 2;
  const saturation = delta === 0 ? 0 : lightness <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [hue, saturation * 100, lightness * 100];
}

function hslToRgb([h, s, l]) {
  const hue = h / 360;
  const sat = s / 100;
  const light = l / 100;
  if (sat === 0) return [light * 255, light * 255, light * 255];
  const upper = light < 0.5 ? light * (1 + sat) : light + sat - light * sat;
  const lower = 2 * light - upper;
  return [1 / 3, 0, -1 / 3].map((offset) => {
    let t = hue + offset;
    if (t < 0) t += 1;
    if (t > 1) t -= 1;
    let value;
    if (6 * t < 1) value = lower + (upper - lower) * 6 * t;
    else if (2 * t < 1) value = upper;
    else if (3 * t < 2) value = lower + (upper - lower) * (2 / 3 - t) * 6;
    else value = lower;
    return value * 255;
  });
}

/** Keeps a model's channels in their ranges, as the package does for every colour it makes. */
function limit(model, channels) {
  if (model === 'rgb') return channels.map((c) => clamp(c, 0, 255));
  return [((channels[0] % 360) + 360) % 360, clamp(channels[1], 0, 100), clamp(channels[2], 0, 100)];
}

const roundTo = (places) => (n) => Number(n.toFixed(places));
const hexPair = (n) => {
  const text = Math.round(n).toString(16).toUpperCase();
  return text.length < 2 ? '0' + text : text;
};

class LeanColor {
  constructor(model, channels, alpha) {
    this.model = model;
    this.color = channels;
    this.valpha = alpha;
  }

  rgb() {
    return this.model === 'rgb' ? this.copy() : make('rgb', hslToRgb(this.color), this.valpha);
  }

  hsl() {
    return this.model === 'hsl' ? this.copy() : make('hsl', rgbToHsl(this.color), this.valpha);
  }

  copy() {
    return new LeanColor(this.model, [...this.color], this.valpha);
  }

  alpha(value) {
    if (value === undefined) return this.valpha;
    return make(this.model, [...this.color], value);
  }

  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  // The lightness changes after the colour is made, unclamped, as the package leaves it.
  lighten(ratio) {
    const hsl = this.hsl();
    hsl.color[2] += hsl.color[2] * ratio;
    return hsl;
  }

  darken(ratio) {
    const hsl = this.hsl();
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  }

  mix(other, weight) {
    const a = other.rgb();
    const b = this.rgb();
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const alphaGap = a.valpha - b.valpha;
    const w1 = ((w * alphaGap === -1 ? w : (w + alphaGap) / (1 + w * alphaGap)) + 1) / 2;
    const w2 = 1 - w1;
    return make('rgb', [0, 1, 2].map((i) => w1 * a.color[i] + w2 * b.color[i]), a.valpha * p + b.valpha * (1 - p));
  }

  isDark() {
    const [r, g, b] = this.rgb().color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight() {
    return !this.isDark();
  }

  hex() {
    const [r, g, b] = this.rgb().color.map(roundTo(0));
    return '#' + hexPair(r) + hexPair(g) + hexPair(b);
  }

  string(places) {
    // Rounded, then held in the model's ranges again, as the package writes a colour.
    const [x, y, z] = limit(this.model, this.color.map(roundTo(typeof places === 'number' ? Math.max(places, 0) : 1)));
    const opaque = this.valpha === 1;
    if (this.model === 'rgb') {
      const body = `${Math.round(x)}, ${Math.round(y)}, ${Math.round(z)}`;
      return opaque ? `rgb(${body})` : `rgba(${body}, ${this.valpha})`;
    }
    const body = `${x}, ${y}%, ${z}%`;
    return opaque ? `hsl(${body})` : `hsla(${body}, ${this.valpha})`;
  }

  toString() {
    return this.string();
  }
}

function make(model, channels, alpha) {
  return new LeanColor(model, limit(model, channels), clamp(alpha, 0, 1));
}

/** Reads a colour: a CSS text, another colour, or nothing (black). */
function color(value) {
  if (value instanceof LeanColor) return value.copy();
  if (value == null) return new LeanColor('rgb', [0, 0, 0], 1);
  if (typeof value === 'string') {
    const parsed = parse(value);
    if (parsed === null) throw new Error('Unable to parse color from string: ' + value);
    return make(...parsed);
  }
  throw new Error('Unable to parse color: ' + String(value));
}

color.rgb = (r, g, b, alpha = 1) => make('rgb', [r, g, b], alpha);

module.exports = color;
