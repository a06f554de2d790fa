/*
 * Covers the rules of the device's stored lists at two levels. The bookmark, history and parsing
 * rules are pure functions checked by table, while readStoredList runs against an in-memory store
 * to show what is set aside and when. The order of elements matters throughout, because lists are
 * kept oldest first.
 */
import { memoryStorage } from '../../../test/memoryLog';
import {
  addSearchTerm,
  isBookmarked,
  isStoredPost,
  isText,
  parseStoredList,
  readStoredList,
  recentSearchTerms,
  removeSearchTerm,
  toggleBookmark,
  unreadableKey,
} from './storedLists';

describe('bookmark toggling', () => {
  const a = { _id: 'a', title: 'A' };
  const b = { _id: 'b', title: 'B' };
  const c = { _id: 'c', title: 'C' };

  it.each([
    ['appends a new article at the end', [a, b], c, ['a', 'b', 'c'], true],
    ['adds to an empty list', [], a, ['a'], true],
    ['takes out an article already there, keeping the order of the others', [a, b, c], b, ['a', 'c'], false],
    ['takes out every element with that _id', [a, b, { ...a, title: 'again' }], a, ['b'], false],
  ])('%s', (_case, list, post, ids, added) => {
    // In the last case both elements with _id "a" go, although their titles differ, because the
    // match is on _id alone.
    const result = toggleBookmark(list, post);
    expect(result.list.map((p) => p._id)).toEqual(ids);
    expect(result.added).toBe(added);
  });

  it('leaves the list as it was after bookmarking and un-bookmarking, and moves a re-bookmarked article to the end', () => {
    const start = [a, b];
    // The new article c is appended and then filtered out again, so the start list comes back
    // unchanged.
    expect(toggleBookmark(toggleBookmark(start, c).list, c).list).toEqual(start);
    // Un-bookmarking a leaves [b], and pressing again appends a, so its old first place is not
    // restored.
    expect(toggleBookmark(toggleBookmark(start, a).list, a).list.map((p) => p._id)).toEqual(['b', 'a']);
  });

  it.each([
    [[a], 'a', true],
    [[a], 'b', false],
    [[{ _id: '' }], '', false],
  ])('finds %j bookmarked for %j: %s', (list, id, expected) => {
    // The last case has a stored post whose _id is the empty text, yet it does not count as
    // bookmarked: isBookmarked refuses an empty id before it searches.
    expect(isBookmarked(list, id)).toBe(expected);
  });
});

describe('search history rules', () => {
  it.each([
    ['appends a new term', ['a', 'b'], 'c', ['a', 'b', 'c']],
    ['moves a repeated term to the end, once', ['a', 'b', 'c'], 'a', ['b', 'c', 'a']],
    ['keeps the empty text as a term', ['a'], '', ['a', '']],
    ['keeps case and spaces apart', ['Thien'], ' thien', ['Thien', ' thien']],
  ])('search %s', (_case, history, term, expected) => {
    // Terms are compared exactly, so "Thien" and " thien" are two entries, and the empty text is
    // kept like any other.
    expect(addSearchTerm(history, term)).toEqual(expected);
  });

  it('removes every element equal to a term, and shows the last five, newest first', () => {
    expect(removeSearchTerm(['a', 'b', 'a'], 'a')).toEqual(['b']);
    const history = ['1', '2', '3', '4', '5', '6', '7'];
    expect(recentSearchTerms(history)).toEqual(['7', '6', '5', '4', '3']);
    // Without "5" six terms remain, and the last five reversed are 7, 6, 4, 3, 2: the older "2"
    // fills the gap.
    expect(recentSearchTerms(removeSearchTerm(history, '5'))).toEqual(['7', '6', '4', '3', '2']);
  });
});

describe('stored lists that cannot be read', () => {
  it.each([
    ['absent', null, [], true],
    ['empty', '', [], true],
    ['a list of posts', '[{"_id":"a"}]', [{ _id: 'a' }], true],
    ['not JSON', '[{"_id":', [], false],
    ['an object', '{"_id":"a"}', [], false],
    ['a list with bad elements', '[{"_id":"a"},null,3,{"title":"no id"}]', [{ _id: 'a' }], false],
  ])('%s', (_case, raw, list, whole) => {
    // Absent and empty text count as whole because there is nothing to lose. In the last case one
    // of four elements passes isStoredPost, and 1 against 4 makes whole false while the good post
    // is kept.
    expect(parseStoredList(raw, isStoredPost)).toEqual({ list, whole });
  });

  it('sets the unreadable text aside once before anything is written, keeping earlier ones', async () => {
    const storage = memoryStorage({ SEARCH_HISTORY: '"thien"' });
    // The stored text is valid JSON but a string rather than a list, so nothing in it can be used
    // and the whole text is set aside.
    expect(await readStoredList(storage, 'SEARCH_HISTORY', isText)).toEqual({ list: [], setAside: true });
    await readStoredList(storage, 'SEARCH_HISTORY', isText);
    // The set-aside value is itself a JSON list of texts, hence the escaped quotes. It has one
    // entry after two reads, so reading the same bad text again does not add it twice.
    expect(storage.data.get(unreadableKey('SEARCH_HISTORY'))).toBe('["\\"thien\\""]');

    await storage.setItem('SEARCH_HISTORY', '[1,"a"]');
    expect((await readStoredList(storage, 'SEARCH_HISTORY', isText)).list).toEqual(['a']);
    // A different bad text joins the earlier one at the end. It is kept whole, including the 1
    // that was dropped from the readable list.
    expect(JSON.parse(storage.data.get(unreadableKey('SEARCH_HISTORY'))!)).toEqual(['"thien"', '[1,"a"]']);
    // The list itself is left alone until its owner writes it again.
    expect(storage.data.get('SEARCH_HISTORY')).toBe('[1,"a"]');
  });

  it('fails when the store cannot be read, so nothing is written over what it holds', async () => {
    const storage = memoryStorage({ posts_bookmark: '[]' });
    // A failed read must reject rather than give an empty list: a caller could not tell that from
    // a list with nothing in it, and its next write would replace the stored posts.
    storage.failReads = true;
    await expect(readStoredList(storage, 'posts_bookmark', isStoredPost)).rejects.toThrow('read failed');
  });
});
