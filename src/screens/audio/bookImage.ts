import { ImagePlaceholder } from '../../services/settings';

/** An audiobook's picture: its proxied thumbnail, or the placeholder when it has none. */
export const bookImageUrl = (fetchImg: (source: string) => string, thumbnailPath: unknown, placeholder = ImagePlaceholder): string =>
  typeof thumbnailPath === 'string' && thumbnailPath !== '' ? fetchImg(thumbnailPath) : placeholder;
