import { Image, type ImageProps } from 'react-native';

// A picture from an address in a list. On a phone the list itself draws only the rows near the
// screen, and the picture loads as it is drawn; the web build waits until the picture comes
// near the screen (Picture.web.tsx).

export type PictureProps = ImageProps & {
  /** The screen's own picture at its top, loaded as soon as it is drawn (on the web, first). */
  eager?: boolean;
};

export function Picture({ eager: _eager, ...props }: PictureProps) {
  return <Image {...props} />;
}
