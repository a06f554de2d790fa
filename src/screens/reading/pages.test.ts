/*
 * Checks how first and further pages become one list, using small answers built by `post` and
 * `page`. Category lists drop repeats when a further page is merged, whereas search and tag lists
 * keep them. Both kinds take their paging position from the newest answer and throw on a malformed
 * one.
 */
import { appendUnseen } from '../../utils/lists';
import { appendNext, emptyCategoryPosts, emptySimplePosts, mergeCategoryNext, readCategoryFirst, readSearchFirst } from './pages';

const post = (id: string) => ({ _id: id, title: `Bài ${id}` });
const page = (ids: string[], pageNo: number, total: number, extra: Record<string, unknown> = {}) => ({
  data: ids.map(post),
  pagination: { page: pageNo, limit: 10, total, ...extra },
});

describe('list merges', () => {
  it.each([
    ['appends new posts in the order of the answer', ['a', 'b'], ['c', 'd'], ['a', 'b', 'c', 'd']],
    ['drops posts already listed', ['a', 'b'], ['b', 'c', 'a'], ['a', 'b', 'c']],
    ['drops a repeat inside the answer', ['a'], ['b', 'b', 'c'], ['a', 'b', 'c']],
    ['never drops a post already shown, even a repeat of the first page', ['a', 'a', 'b'], ['a', 'c'], ['a', 'a', 'b', 'c']],
  ])('category pages: %s', (_case, held, added, expected) => {
    expect(appendUnseen(held.map(post), added.map(post)).map((p) => p._id)).toEqual(expected);
  });

  it("makes a category's first page into records and keeps later pages as they came, with the answer's paging", () => {
    const first = readCategoryFirst(page(['a', 'a'], 1, 2, { pagesTaken: [1] }));
    expect(first.data.map((p) => p._id)).toEqual(['a', 'a']);
    // The sent post has no tags; makePost adds the empty list, which shows that the first page
    // went through it.
    expect(first.data[0]).toHaveProperty('tags', []);
    const next = mergeCategoryNext(first, page(['a', 'b'], 2, 2, { pagesTaken: [1, 2] }));
    expect(next.data.map((p) => p._id)).toEqual(['a', 'a', 'b']);
    // Index 2 is "b" because the repeated "a" was dropped; it equals the raw post, so further
    // pages skip makePost.
    expect(next.data[2]).toEqual(post('b'));
    expect(next.pagination).toEqual({ page: 2, limit: 10, total: 2, pagesTaken: [1, 2] });
  });

  it('appends search and tag pages as they come, repeats kept, the count of the first page kept', () => {
    const first = readSearchFirst({ ...page(['a', 'b'], 1, 2), totalResult: 3 });
    const next = appendNext(first, page(['b', 'c'], 2, 2));
    expect(next.data.map((p) => p._id)).toEqual(['a', 'b', 'b', 'c']);
    // The second answer carries no totalResult; appendNext spreads the held result first, so 3
    // survives.
    expect(next.totalResult).toBe(3);
    expect(next.pagination).toEqual({ page: 2, limit: 10, total: 2 });
  });

  it.each([
    ['a list', [post('a')]],
    ['no data list', { pagination: { page: 1, total: 1 } }],
    ['no pagination', { data: [] }],
    ['null posts', { data: [null], pagination: { page: 1, total: 1 } }],
  ])('refuses an answer with %s, leaving the list to its caller', (_case, answer) => {
    // readPage throws before any result is built, so the held list stays untouched. A single null
    // post refuses the whole page instead of being skipped.
    expect(() => readCategoryFirst(answer)).toThrow();
    expect(() => mergeCategoryNext(emptyCategoryPosts, answer)).toThrow();
    expect(() => appendNext(emptySimplePosts, answer)).toThrow();
  });
});
