import { Img } from '../../services/settings';

/** An article's picture: the proxied thumbnail, or the hosted article placeholder. */
export const postImageUrl = (fetchImg: (source: string) => string, thumbnail: unknown): string => {
  const path = typeof thumbnail === 'object' && thumbnail !== null ? (thumbnail as { path?: unknown }).path : undefined;
  return typeof path === 'string' && path !== '' ? fetchImg(path) : Img.placeholder;
};
