// Keeps an HTML text from sizing its own layout. The renderer turns a `style` attribute into
// the element's style as it stands: a block written `width: 10000px; height: 10000px` would
// cover the screen, and a margin of the same size would push what follows it off the page.
// The column decides widths and the text and pictures decide heights: fixed sizes and
// positions are left out, and spacing or type sizes far beyond any reading layout are too.
// A pure function of the attribute's text; every other declaration stays as written.

/** Declarations that fix a box's size or place: never taken. */
const FIXED = new Set([
  'width', 'height', 'min-width', 'min-height', 'flex', 'flex-basis', 'position', 'top', 'right', 'bottom', 'left', 'inset', 'transform',
]);

/** Declarations whose lengths are taken up to a bound (CSS pixels), and how a bare number reads. */
interface Bound {
  px: number;
  /** What one percent is in pixels for this property. */
  percent: number;
  /** What a number without a unit is in pixels. */
  unitless: number;
}
const SPACING: Bound = { px: 64, percent: 4, unitless: 1 };
const BORDER: Bound = { px: 16, percent: 4, unitless: 1 };
const BOUNDED: Record<string, Bound> = {
  'font-size': { px: 48, percent: 0.16, unitless: 1 },
  'line-height': { px: 96, percent: 0.16, unitless: 16 },
  'letter-spacing': { px: 16, percent: 0.16, unitless: 1 },
  font: { px: 96, percent: 0.16, unitless: 16 },
};
for (const side of ['', '-top', '-right', '-bottom', '-left', '-horizontal', '-vertical']) {
  BOUNDED[`margin${side}`] = SPACING;
  BOUNDED[`padding${side}`] = SPACING;
  BOUNDED[`border${side}`] = BORDER;
  BOUNDED[`border${side}-width`] = BORDER;
}

/** Pixels per unit, at the base font size of 16 and a phone's screen for the viewport units. */
const UNIT_PX: Record<string, number> = {
  px: 1, pt: 4 / 3, pc: 16, in: 96, cm: 96 / 2.54, mm: 96 / 25.4, q: 96 / 101.6,
  em: 16, rem: 16, ex: 8, ch: 8, vw: 4, vh: 9, vmin: 4, vmax: 9,
};

const COLOUR = /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?)\([^)]*\)/gi;
const LENGTH = /(-?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?)([a-z%]*)/gi;

/** Whether every length of `value` lies within `bound`; a value that cannot be measured does not. */
function withinBound(value: string, bound: Bound): boolean {
  const plain = value.replace(COLOUR, ' ');
  // calc(), var() and their kind cannot be measured here.
  if (plain.includes('(')) return false;
  for (const [, number, rawUnit] of plain.matchAll(LENGTH)) {
    const unit = rawUnit.toLowerCase();
    const scale = unit === '' ? bound.unitless : unit === '%' ? bound.percent : UNIT_PX[unit];
    if (scale === undefined) continue;
    if (Math.abs(Number(number)) * scale > bound.px) return false;
  }
  return true;
}

/** The `style` attribute without the declarations that would size or place the element itself. */
export function boundInlineStyle(style: string): string {
  const kept: string[] = [];
  let changed = false;
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    const name = (colon < 0 ? declaration : declaration.slice(0, colon)).trim().toLowerCase();
    if (name === '') continue;
    const value = colon < 0 ? '' : declaration.slice(colon + 1);
    const bound = BOUNDED[name];
    if (FIXED.has(name) || (bound !== undefined && !withinBound(value, bound))) {
      changed = true;
      continue;
    }
    kept.push(declaration.trim());
  }
  return changed ? kept.join('; ') : style;
}

/** Applies `boundInlineStyle` to an element of the parsed text, in place. */
export function boundElementStyle(element: { attribs: Record<string, string> }): void {
  const style = element.attribs.style;
  if (typeof style !== 'string' || style === '') return;
  const bounded = boundInlineStyle(style);
  if (bounded === '') delete element.attribs.style;
  else element.attribs.style = bounded;
}
