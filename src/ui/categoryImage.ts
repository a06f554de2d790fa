import { ImagePlaceholder } from '../services/settings';

/** A category row's picture: the proxied thumbnail, or the app-icon placeholder. */
export const categoryImageUrl = (fetchImg: (source: string) => string, thumbnailPath: unknown): string =>
  typeof thumbnailPath === 'string' && thumbnailPath !== '' ? fetchImg(thumbnailPath) : ImagePlaceholder;
