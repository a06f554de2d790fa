/*
 * Runs the catalogue loads through a real store over faked service answers, and reads the outcome
 * back from the state. Good answers become records, failed or malformed ones leave the earlier
 * records in place with the loading flag cleared, and an empty list counts as a good answer. Each
 * test makes its own store, so nothing loaded in one is seen by another.
 */
import { fakeServices } from '../../test/fakeServices';
import { audioBookActions, audioBookSelector } from './audioBookSlice';
import { categoryActions, categorySelector } from './categorySlice';
import { faqActions, faqSelector } from './faqSlice';
import { metaActions, metaSelector } from './metaSlice';
import { makeStore } from './store';

function setup(routes: Parameters<typeof fakeServices>[0]) {
  const fake = fakeServices(routes);
  return { ...fake, store: makeStore(undefined, fake.services) };
}

describe('catalogue parts', () => {
  it('load their records; the category and audiobook parts change independently', async () => {
    const t = setup({
      'GET /v1/categories': { body: [{ _id: 'c1', name: 'Thiền' }] },
      'GET /v1/faqs/': { body: [{ _id: 'f1', question: 'Hỏi?', answer: 'Đáp.' }] },
      'GET /v1/meta/info-general': { body: { aboutUs: '<p>Chúng tôi</p>' } },
      'GET /v1/audio-book-categories': { body: [{ _id: 'a1', index: 0 }] },
    });
    const state = () => t.store.getState();
    // Before any load the about texts are empty strings, not undefined, so they can be read at
    // once.
    expect(metaSelector(state()).infoGeneral).toEqual({ aboutApp: '', aboutUs: '', versionApp: '' });

    await t.store.dispatch(categoryActions.getCategories());
    // Both parts have an action called getCategories; running the category one must leave the
    // audiobook list untouched.
    expect(audioBookSelector(state()).categories).toEqual([]);
    await t.store.dispatch(faqActions.getFaqs());
    await t.store.dispatch(metaActions.getInfoGeneral());
    await t.store.dispatch(audioBookActions.getCategories());

    // The answer carries no type; the record is given 'posts'.
    expect(categorySelector(state()).categories).toEqual([expect.objectContaining({ _id: 'c1', type: 'posts' })]);
    expect(faqSelector(state()).faqs).toEqual([expect.objectContaining({ question: 'Hỏi?' })]);
    expect(metaSelector(state()).infoGeneral.aboutUs).toBe('<p>Chúng tôi</p>');
    // The index 0 of the answer is stored as null.
    expect(audioBookSelector(state()).categories[0]).toMatchObject({ _id: 'a1', index: null });
    expect(categorySelector(state()).categories).toHaveLength(1);
  });

  it.each([
    ['a 500', { status: 500 }],
    ['an object instead of a list', { body: { data: [] } }],
  ])('keep their value and clear the flag on %s', async (_name, answer) => {
    const t = setup({
      'GET /v1/categories': { body: [{ _id: 'c1' }] },
      'GET /v1/faqs/': { body: [{ _id: 'f1' }] },
    });
    await t.store.dispatch(categoryActions.getCategories());
    await t.store.dispatch(faqActions.getFaqs());
    // Swapped only after a first load has succeeded, since otherwise there would be no earlier
    // value to keep.
    t.net.routes['GET /v1/categories'] = answer;
    t.net.routes['GET /v1/faqs/'] = answer;
    await t.store.dispatch(categoryActions.getCategories());
    await t.store.dispatch(faqActions.getFaqs());
    const { category, faq } = t.store.getState();
    expect(category).toMatchObject({ categories: [{ _id: 'c1' }], loadingGetCategories: false });
    expect(faq).toMatchObject({ faqs: [{ _id: 'f1' }], loadingGetFaqs: false });
  });

  it('a list with a null element is a failed load that keeps what was shown', async () => {
    // Handed out one per request, in order: two named categories first, then a list whose first
    // element is null.
    const answers = [{ body: [{ _id: 'c1', name: 'Thiền định' }, { _id: 'c2', name: 'Kinh điển' }] }, { body: [null, { _id: 'c2' }] }];
    const t = setup({
      'GET /v1/categories': () => answers.shift()!,
      'GET /v1/faqs/': { body: [{ question: 'a' }, null] },
    });
    await t.store.dispatch(categoryActions.getCategories());
    await t.store.dispatch(categoryActions.getCategories());
    await t.store.dispatch(faqActions.getFaqs());
    // The second list is refused whole. Skipping just its null would leave c2 alone, and c2 would
    // lose its name, which that answer does not carry.
    expect(t.store.getState().category).toEqual({
      categories: [expect.objectContaining({ _id: 'c1', name: 'Thiền định' }), expect.objectContaining({ _id: 'c2', name: 'Kinh điển' })],
      loadingGetCategories: false,
    });
    // The valid first question is not kept either, so the part stays as empty as it began.
    expect(t.store.getState().faq).toEqual({ faqs: [], loadingGetFaqs: false });
  });

  // Unlike a failed load, an empty list replaces what was stored: c1 is there after the first
  // request and gone after the second.
  it('an empty answer list empties the part', async () => {
    const answers = [{ body: [{ _id: 'c1' }] }, { body: [] }];
    const t = setup({ 'GET /v1/categories': () => answers.shift()! });
    await t.store.dispatch(categoryActions.getCategories());
    await t.store.dispatch(categoryActions.getCategories());
    expect(t.store.getState().category.categories).toEqual([]);
  });
});
