/*
 * Takes colour strings from the palette, turns them into channels, blends translucent layers onto
 * what lies below, and compares the resulting luminances. Each test first works out the opaque
 * backdrop, then blends the text over that same backdrop before measuring, because a ratio between
 * unblended colours would ignore the alpha.
 */
import { colours } from './palette';

// Contrast as WCAG 2 reckons it, for the texts the app draws over pictures, whose colours the
// accessibility checks cannot see behind (a picture may be anything: white is the worst).
const channels = (colour: string): [number, number, number, number] => {
  // Only the four-part rgba form matches; anything else is read as hex, so a named colour would
  // give NaN and fail the comparison. Short hex is doubled first: #fff becomes ffffff, then 255,
  // 255, 255 with alpha 1.
  const rgba = /^rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)$/.exec(colour);
  if (rgba) return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), Number(rgba[4])];
  const hex = colour.replace('#', '');
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)).concat(1) as [number, number, number, number];
};
/**
 * The lower colour must already be opaque, as its alpha is not asked for. Black at 0.6 over white
 * gives 255 * 0.4 = 102 per channel.
 */
const over = (top: string, under: [number, number, number]): [number, number, number] => {
  const [r, g, b, a] = channels(top);
  return [r, g, b].map((v, i) => v * a + under[i] * (1 - a)) as [number, number, number];
};
const luminance = (rgb: [number, number, number]) => {
  const [r, g, b] = rgb.map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};
const contrast = (a: [number, number, number], b: [number, number, number]) => {
  // Lighter first, so the ratio is at least 1 whichever order the colours come in.
  const [x, y] = [luminance(a), luminance(b)].sort((m, n) => n - m);
  return (x + 0.05) / (y + 0.05);
};

describe("a category banner's texts over its picture", () => {
  const WHITE: [number, number, number] = [255, 255, 255];
  it.each([
    ['the name', colours.onColour],
    ['the description', colours.bannerSubtext],
  ])('%s reads at 4.5:1 or more over a white picture under the deepened shade', (_what, text) => {
    const behind = over(colours.bannerShadeUnderText, WHITE);
    expect(contrast(over(text, behind), behind)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('the saved "Lưu" button', () => {
  it('keeps its label at 4.5:1 or more on its half-opacity fill, over the page', () => {
    const fill = over(colours.accentHalf, channels(colours.page).slice(0, 3) as [number, number, number]);
    expect(contrast(over(colours.onAccent, fill), fill)).toBeGreaterThanOrEqual(4.5);
  });
});
