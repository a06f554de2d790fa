/*
 * Checks `boundInlineStyle` on plain strings, with nothing rendered: one table of styles that lose
 * declarations, one of styles that come back as written. Whole strings are compared, so an
 * expected value is what is left after trimming.
 */
import { boundInlineStyle } from './htmlSizing';

describe('bounding an inline style', () => {
  // Bounds are in pixels: `padding-left: 20in` is 20 × 96 = 1920, over 64, and `letter-spacing:
  // 2em` is 32, over 16.
  it.each([
    ['a fixed block', 'width: 10000px; height: 10000px; background-color: red', 'background-color: red'],
    ['fixed sizes of every kind', 'min-height:50vh;flex:0 0 9999px;flex-basis:10px;max-width:200px', 'max-width:200px'],
    ['placing', 'position: absolute; top: -5000px; left: 0; color: #333', 'color: #333'],
    ['a margin that pushes the rest away', 'margin-top: 10000px; padding: 4px 8px', 'padding: 4px 8px'],
    ['a negative margin', 'margin: -2000px 0 0 0', ''],
    ['huge type', 'font-size: 400em; line-height: 500; font-weight: bold', 'font-weight: bold'],
    ['spacing in other units', 'padding-left: 20in; margin-bottom: 50%; letter-spacing: 2em', ''],
    ['what cannot be measured', 'margin: calc(100vh * 50); border: var(--w) solid', ''],
  ])('leaves out %s', (_name, style, expected) => {
    expect(boundInlineStyle(style)).toBe(expected);
  });

  // Colours are blanked before measuring, so 200 in `rgb(…)` is no length; `border-radius` has no
  // bound at all.
  it.each([
    ['ordinary reading styles', 'color: #100000; font-size: 18px; line-height: 1.6; margin: 8px 0; text-align: justify'],
    ['a border with a colour whose digits are large', 'border: 1px solid rgb(200, 100, 50); border-radius: 9999px'],
    ['percent and em spacing of a normal size', 'padding: 2% 1.5em; font-size: 120%'],
    ['a declaration without a value', 'color'],
  ])('keeps %s as written', (_name, style) => {
    expect(boundInlineStyle(style)).toBe(style);
  });
});
