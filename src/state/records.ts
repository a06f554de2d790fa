// Records made from the content service's objects. Every field gets a defined value: a member
// that is absent, null, false, 0, "", not a number, or of the wrong type takes the default, so
// bad service data never reaches a screen. Members are created in the order the records are
// written as JSON (stored bookmarks keep this order).

type Source = Record<string, unknown>;

export const isObject = (value: unknown): value is Source =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const sourceOf = (value: unknown): Source => (isObject(value) ? value : {});

/** A non-empty text, else the default. */
const text = (value: unknown, fallback = ''): string =>
  typeof value === 'string' && value !== '' ? value : fallback;

/** A number other than 0 and NaN, else the default. */
const number = <T>(value: unknown, fallback: T): number | T =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : fallback;

const textList = (value: unknown): string[] =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'string') ? [...value] : [];

export interface Thumbnail {
  _id: string;
  path: string;
  mimetype: string;
}

export interface CategoryRef {
  _id: string;
  name: string;
  slug: string;
}

export interface FileRef {
  _id: string;
  path: string;
  mimetype: string;
}

const makeThumbnail = (value: unknown): Thumbnail => {
  const s = sourceOf(value);
  return { _id: text(s._id), path: text(s.path), mimetype: text(s.mimetype) };
};

const makeCategoryRef = (value: unknown): CategoryRef => {
  const s = sourceOf(value);
  return { _id: text(s._id), name: text(s.name), slug: text(s.slug) };
};

/** The identifier and time stamps every content record starts with. */
const stamps = (s: Source) => ({ _id: text(s._id), created_at: text(s.created_at), updated_at: text(s.updated_at) });

/** The members article and audiobook categories share, in their order. */
const catalogueFields = (s: Source) => ({
  ...stamps(s),
  name: text(s.name),
  description: text(s.description),
  slug: text(s.slug),
  thumbnail: makeThumbnail(s.thumbnail),
});

/** The identifier and time stamps every content record starts with. */
export type Stamps = ReturnType<typeof stamps>;
/** The members article and audiobook categories share. */
export type CatalogueFields = ReturnType<typeof catalogueFields>;

export interface Post extends Stamps {
  title: string;
  content: string;
  description: string;
  tags: string[];
  thumbnail: Thumbnail;
  category: CategoryRef;
  is_hot: boolean;
  view?: unknown;
  index?: unknown;
}

export function makePost(value?: unknown): Post {
  const s = sourceOf(value);
  const post: Post = {
    ...stamps(s),
    title: text(s.title),
    content: text(s.content),
    description: text(s.description),
    tags: textList(s.tags),
    thumbnail: makeThumbnail(s.thumbnail),
    category: makeCategoryRef(s.category),
    is_hot: s.is_hot === true,
  };
  // Carried exactly as the service gave them; left out when it gave none.
  if ('view' in s) post.view = s.view;
  if ('index' in s) post.index = s.index;
  return post;
}

export type CategoryType = 'posts' | 'categories' | string;

export interface Category extends CatalogueFields {
  type: CategoryType;
}

export function makeCategory(value?: unknown): Category {
  const s = sourceOf(value);
  return { ...catalogueFields(s), type: text(s.type, 'posts') };
}

export interface Faq extends Stamps {
  question: string;
  answer: string;
}

/** A question is always made from a source object; anything else is a bad answer. */
export function makeFaq(value: unknown): Faq {
  if (!isObject(value)) throw new TypeError('A question must be made from an object');
  return {
    ...stamps(value),
    question: text(value.question),
    answer: text(value.answer),
  };
}

export interface AudioBookCategory extends CatalogueFields {
  index: number | null;
}

export function makeAudioBookCategory(value?: unknown): AudioBookCategory {
  const s = sourceOf(value);
  return { ...catalogueFields(s), index: number(s.index, null) };
}

export interface AudioBook extends Stamps {
  title: string;
  category: CategoryRef;
  view: number;
  index: number;
  duration: number;
  file: FileRef;
  description: string;
}

export function makeAudioBook(value?: unknown): AudioBook {
  const s = sourceOf(value);
  return {
    ...stamps(s),
    title: text(s.title),
    category: makeCategoryRef(s.category),
    view: number(s.view, 0),
    index: number(s.index, 99999999),
    duration: number(s.duration, 0),
    file: makeThumbnail(s.file),
    description: text(s.description),
  };
}

export interface InfoGeneral {
  aboutApp: string;
  aboutUs: string;
  versionApp: string;
}

export function makeInfoGeneral(value?: unknown): InfoGeneral {
  const s = sourceOf(value);
  return { aboutApp: text(s.aboutApp), aboutUs: text(s.aboutUs), versionApp: text(s.versionApp) };
}

/** A post as a list shows it: a record or the service's object with at least these members. */
export interface PostLike {
  _id: string;
  title?: unknown;
  description?: unknown;
  thumbnail?: unknown;
  [member: string]: unknown;
}

/** A list of objects (the service's posts as they came), or null when the value is not one. */
export const asObjectList = (value: unknown): Source[] | null =>
  Array.isArray(value) && value.every(isObject) ? (value as Source[]) : null;
