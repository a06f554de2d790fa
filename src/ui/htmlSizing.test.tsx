// A text's own styles never size its layout: the renderer receives them bounded.
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HtmlView } from './HtmlView';

/**
 * A node without a style gives four undefined values, which the checks below pass over.
 */
const sizesOf = (node: { props: { style?: unknown } }) => {
  const { width, height, marginTop, minHeight } = (StyleSheet.flatten(node.props.style as object) ?? {}) as Record<string, unknown>;
  return { width, height, marginTop, minHeight };
};

describe('an HTML text that sizes itself', () => {
  it('is laid out without its fixed sizes and far-off margins, its other styles kept', async () => {
    const html =
      '<div style="width: 10000px; height: 10000px; background-color: #fde">Khối lớn</div>' +
      '<p style="margin-top: 10000px; color: #a00">Đoạn sau</p>';
    render(<HtmlView source={{ html }} contentWidth={320} />);
    // Waits, as the renderer's code is fetched on demand; the second text comes from the same
    // HTML, so it is read at once.
    const block = await screen.findByText('Khối lớn');
    const paragraph = screen.getByText('Đoạn sau');
    // Every box from the texts up to the renderer's root.
    const boxes = [block, paragraph].flatMap((node) => {
      const chain = [];
      // Climbs to the root because a size may sit on a wrapping box rather than on the text;
      // shared ancestors are simply checked twice.
      for (let at: typeof node | null = node; at; at = at.parent) chain.push(at);
      return chain;
    });
    for (const box of boxes) {
      const { width, height, marginTop, minHeight } = sizesOf(box);
      expect([width, height, minHeight].filter((v) => typeof v === 'number' && v > 320)).toEqual([]);
      // 64 is the spacing bound in pixels that `boundInlineStyle` applies to margins.
      expect(typeof marginTop === 'number' && marginTop > 64).toBe(false);
    }
    // The colour shares its attribute with the dropped margin, so this fails if the whole style is
    // thrown away.
    expect(StyleSheet.flatten(paragraph.props.style).color).toBe('#a00');
  });
});
