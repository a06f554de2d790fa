/*
 * Pins down how the record makers turn loose service data into complete records: which defaults
 * fill the gaps, which wrong types are replaced, and where 0, null or a missing member is treated
 * specially. The makers are called directly with small literals, so no store or service takes
 * part.
 */
import {
  makeAudioBook,
  makeAudioBookCategory,
  makeCategory,
  makeFaq,
  makeInfoGeneral,
  makePost,
} from './records';

describe('Post', () => {
  it('made from nothing has every default and ten members in JSON, in order', () => {
    const post = makePost();
    // The trip through JSON drops members that are undefined, and comparing the keys as an array
    // checks their order as well as their names.
    expect(Object.keys(JSON.parse(JSON.stringify(post)))).toEqual([
      '_id', 'created_at', 'updated_at', 'title', 'content', 'description', 'tags', 'thumbnail', 'category', 'is_hot',
    ]);
    expect(post).toEqual({
      _id: '', created_at: '', updated_at: '', title: '', content: '', description: '', tags: [],
      thumbnail: { _id: '', path: '', mimetype: '' }, category: { _id: '', name: '', slug: '' }, is_hot: false,
    });
  });

  it('carries view and index exactly as given, 0 and null included', () => {
    expect(makePost({ view: 0, index: null })).toMatchObject({ view: 0, index: null });
    // Tested with `in` because `toEqual` treats an undefined member like an absent one; here the
    // key itself must be missing.
    expect('view' in makePost({ title: 'x' })).toBe(false);
  });

  // Each row gives a name, a source, the field to look at and its expected value. One bad item
  // empties a whole list: ['a', 3] gives [], not ['a'].
  it.each([
    ['tags that are not a list', { tags: 'a,b' }, 'tags', []],
    ['tags holding a non-text', { tags: ['a', 3] }, 'tags', []],
    ['an empty tag list (kept)', { tags: [] }, 'tags', []],
    ['a title that is a number', { title: 42 }, 'title', ''],
    ['is_hot missing', {}, 'is_hot', false],
    ['is_hot as a text', { is_hot: 'yes' }, 'is_hot', false],
    ['a null thumbnail', { thumbnail: null }, 'thumbnail', { _id: '', path: '', mimetype: '' }],
    ['a thumbnail path that is an object', { thumbnail: { path: {} } }, 'thumbnail', { _id: '', path: '', mimetype: '' }],
  ])('treats %s as false-like', (_name, source, field, expected) => {
    expect(makePost(source)[field as keyof ReturnType<typeof makePost>]).toEqual(expected);
  });
});

describe('the other records', () => {
  // Each row holds a function, so the maker runs inside its own test and a throw fails that row
  // alone. An index of 0 counts as absent in both audiobook records, giving null in one and
  // 99999999 in the other, whereas a post keeps its 0.
  it.each([
    ['Category without type', () => makeCategory({ name: 'A' }).type, 'posts'],
    ['Category with type ""', () => makeCategory({ type: '' }).type, 'posts'],
    ['Category with type "categories"', () => makeCategory({ type: 'categories' }).type, 'categories'],
    ['AudioBookCategory with index 0', () => makeAudioBookCategory({ index: 0 }).index, null],
    ['AudioBookCategory with index 3', () => makeAudioBookCategory({ index: 3 }).index, 3],
    ['AudioBook with index 0', () => makeAudioBook({ index: 0 }).index, 99999999],
    ['AudioBook with a text view', () => makeAudioBook({ view: '12' }).view, 0],
    ['AudioBook with NaN duration', () => makeAudioBook({ duration: NaN }).duration, 0],
    ['InfoGeneral from nothing', () => makeInfoGeneral(), { aboutApp: '', aboutUs: '', versionApp: '' }],
  ])('%s', (_name, make, expected) => {
    expect(make()).toEqual(expected);
  });

  it('AudioBook keeps its file id when its category lacks one', () => {
    // The two nested objects are filled separately: the category's missing id becomes '' and does
    // not borrow 'f1' from the file.
    const book = makeAudioBook({ file: { _id: 'f1', path: 'http://x/a.wav' }, category: { name: 'N' } });
    expect(book.file).toEqual({ _id: 'f1', path: 'http://x/a.wav', mimetype: '' });
    expect(book.category).toEqual({ _id: '', name: 'N', slug: '' });
  });

  it('Faq refuses anything but an object', () => {
    // The call is wrapped in a function so that `toThrow` can catch the error. Given an object, a
    // wrongly typed member does not throw: the answer 7 becomes ''.
    expect(() => makeFaq(null)).toThrow();
    expect(makeFaq({ question: 'Q', answer: 7 })).toEqual({ _id: '', created_at: '', updated_at: '', question: 'Q', answer: '' });
  });
});
