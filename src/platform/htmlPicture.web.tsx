import type { CustomBlockRenderer } from '@native-html/render';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

// The pictures of an HTML text in the browser: one plain picture element, as wide as its
// `width` attribute asks but never wider than the column, its height following its own
// proportions, fetched lazily and without telling the picture's host which page showed it
// (the body's pictures come from any host). The renderer's own picture would first load the
// picture a second time, with the page's referrer, to learn its size.

/** The box's own spacing and look, without the sizes the column and the picture decide. */
function boxStyle(style: unknown): ViewStyle {
  const {
    width: _width,
    height: _height,
    minWidth: _minWidth,
    minHeight: _minHeight,
    maxWidth: _maxWidth,
    maxHeight: _maxHeight,
    ...rest
  } = (StyleSheet.flatten(style as ViewStyle) ?? {}) as ViewStyle;
  return rest;
}

const pixels = (value: unknown): number | null => {
  const n = typeof value === 'string' ? Number.parseFloat(value) : NaN;
  return Number.isFinite(n) && n > 0 ? n : null;
};

const HtmlPicture: CustomBlockRenderer = function HtmlPicture({ tnode, style }) {
  const src = typeof tnode.attributes.src === 'string' ? tnode.attributes.src : '';
  if (src === '') return null;
  const { borderRadius, ...box } = boxStyle(style);
  const width = pixels(tnode.attributes.width);
  return (
    <View style={[styles.box, box]}>
      {createElement('img', {
        src,
        alt: typeof tnode.attributes.alt === 'string' ? tnode.attributes.alt : '',
        referrerPolicy: 'no-referrer',
        loading: 'lazy',
        decoding: 'async',
        draggable: false,
        style: [styles.picture, { width: width === null ? 'auto' : width, borderRadius }],
      })}
    </View>
  );
};

const styles = StyleSheet.create({
  box: { alignItems: 'flex-start', maxWidth: '100%' },
  picture: { display: 'flex', maxWidth: '100%', height: 'auto' } as object,
});

/** The renderer of body pictures: the phones keep the renderer's own (`null`). */
export const htmlPicture: CustomBlockRenderer | null = HtmlPicture;
