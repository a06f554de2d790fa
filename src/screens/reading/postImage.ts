import { Img } from '../../services/settings';

/** An article's picture: the proxied thumbnail, or the hosted article placeholder. */
export const postImageUrl = (fetchImg: (source: string) => string, thumbnail: unknown): string => {
  const path = typeof thumbnail === 'object' && thumbnail !== null ? (thumbnail as { path?: unknown }).path : undefined;
  return typeof path === 'string' && path !== '' ? fetchImg(path) : Img.placeholder;
};

/** A member read as text ("" when absent or of another type). */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A post handed to the reader: the object as the list holds it, with a text `_id`. */
export const asPostParam = <P extends { _id?: unknown }>(post: P): P & { _id: string } => ({ ...post, _id: textOf(post._id) });
