// Reading the paged answers of the list operations, and merging their further pages.
import { ShapeError } from '../../services/apiError';
import { appendUnseen } from '../../utils/lists';
import { asObjectList, isObject, makePost, type Post } from '../../state/records';

export type ServicePost = Record<string, unknown>;

const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** `data` and `pagination` of a paged answer; anything else is a bad answer. */
/** The paging position the list screens read from every answer. */
export interface Paging {
  page: number;
  total: number;
  [member: string]: unknown;
}

export function readPage(answer: unknown, what: string): { data: ServicePost[]; pagination: Paging; answer: Record<string, unknown> } {
  const data = isObject(answer) ? asObjectList(answer.data) : null;
  if (!isObject(answer) || !data || !isObject(answer.pagination)) throw new ShapeError(what);
  const p = answer.pagination;
  return { data, pagination: { ...p, page: count(p.page), total: count(p.total) }, answer };
}

export interface CategoryPosts {
  data: (Post | ServicePost)[];
  pagination: Paging & { limit: number; pagesTaken: unknown[] };
}

export const emptyCategoryPosts: CategoryPosts = { data: [], pagination: { page: 0, limit: 10, total: 0, pagesTaken: [] } };

const categoryPaging = (pagination: Paging): CategoryPosts['pagination'] => ({
  ...pagination,
  limit: count(pagination.limit),
  pagesTaken: Array.isArray(pagination.pagesTaken) ? pagination.pagesTaken : [],
});

/** A category's first page: its posts made into records, repeats kept as they came. */
export function readCategoryFirst(answer: unknown): CategoryPosts {
  const page = readPage(answer, 'category posts');
  return { data: page.data.map(makePost), pagination: categoryPaging(page.pagination) };
}

/** A further page of a category: nothing listed moves or drops out, repeats are not added. */
export function mergeCategoryNext(held: CategoryPosts, answer: unknown): CategoryPosts {
  const page = readPage(answer, 'category posts');
  return { data: appendUnseen<{ _id?: unknown }>(held.data, page.data) as CategoryPosts['data'], pagination: categoryPaging(page.pagination) };
}

export interface SimplePosts {
  data: ServicePost[];
  pagination: Paging;
  [member: string]: unknown;
}

export const emptySimplePosts: SimplePosts = { data: [], pagination: { page: 0, limit: 10, total: 0 } };
export const emptySearchResult: SimplePosts & { totalResult: number } = { ...emptySimplePosts, totalResult: 0 };

/** A first page of search or tag posts, taken as a whole. */
export function readSimpleFirst(answer: unknown): SimplePosts {
  const page = readPage(answer, 'post page');
  return { ...page.answer, data: page.data, pagination: page.pagination };
}

export function readSearchFirst(answer: unknown): SimplePosts & { totalResult: number } {
  const first = readSimpleFirst(answer);
  return { ...first, totalResult: count(first.totalResult) };
}

/** A further page of search or tag posts: appended as it came (repeats are kept). */
export function appendNext<R extends SimplePosts>(held: R, answer: unknown): R {
  const page = readPage(answer, 'post page');
  return { ...held, data: [...held.data, ...page.data], pagination: page.pagination };
}
