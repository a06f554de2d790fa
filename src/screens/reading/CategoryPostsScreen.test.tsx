/*
 * Checks how a category's article list asks for pages, where it stops and which pictures it shows,
 * by firing list events by hand in the rendered app. The stubbed answers carry the `pagination`
 * from which the next request is built, so page numbers and `pagesTaken` have to agree. In the
 * paging test page 1 is answered at once while later pages wait in a queue, which lets a refresh
 * overtake a page still under way.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { renderWithProviders } from '../../../test/renderWithProviders';
import { Img } from '../../services/settings';
import { navigationRef } from '../../shell/navigationRef';

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});
beforeEach(() => jest.useFakeTimers());

/**
 * Lets up to twenty links of a promise chain run without moving the fake clock. A longer chain
 * would still be unfinished afterwards, and the checks that nothing changed would then prove
 * nothing.
 */
const settle = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};
const post = (id: string) => ({ _id: id, title: `Bài ${id}`, description: '' });
/**
 * `total` counts pages, not articles: with 3, page 3 may still be asked for after page 2.
 */
const page = (ids: string[], n: number) => ({ data: ids.map(post), pagination: { page: n, limit: 10, total: 3, pagesTaken: [n] } });

describe('CategoryPostsScreen paging', () => {
  it('asks one further page at a time, drops nothing shown, and a refresh starts over at page 1', async () => {
    // Holds one resolver per unanswered page in the order of the requests, so `shift` answers the
    // oldest.
    const pending: ((body: unknown) => void)[] = [];
    const t = renderWithProviders(undefined, {
      routes: {
        'GET /v2/posts/category/c1': (request) => {
          if (request.url.searchParams.get('page') === '1') return { body: page(['a', 'b'], 1) };
          return new Promise((resolve) => pending.push((body) => resolve({ body })));
        },
      },
    });
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    act(() => navigationRef.navigate('CategoryPostsScreen', { category: { _id: 'c1', name: 'Thiền định' } }));
    await screen.findByRole('button', { name: 'Bài a' });
    // Screens underneath can stay mounted with lists of their own, so the last one in the tree is
    // taken. It is looked up on each call to get the props of the latest render.
    const list = () => screen.UNSAFE_getAllByType(FlatList).at(-1)!;
    const shown = () => screen.queryAllByRole('button', { name: /^Bài / }).map((b) => b.props.accessibilityLabel);
    const asked = () => t.net.requests.filter((r) => r.url.pathname === '/v2/posts/category/c1').map((r) => r.url.searchParams.get('page'));

    // A burst of end-near notices while page 2 is under way makes one request.
    act(() => {
      // The three notices share one `act`, so no render comes between them: a guard kept in
      // rendered state alone would let all three through.
      fireEvent(list(), 'onEndReached');
      fireEvent(list(), 'onEndReached');
      fireEvent(list(), 'onEndReached');
    });
    expect(asked()).toEqual(['1', '2']);
    expect(t.net.requests.at(-1)!.url.searchParams.get('pagesTaken')).toBe('[1]');
    // Page 2 repeats `b`, as happens when articles shift between pages: a, b joined with b, c must
    // give a, b, c.
    await act(async () => pending.shift()!(page(['b', 'c'], 2)));
    await screen.findByRole('button', { name: 'Bài c' });
    expect(shown()).toEqual(['Bài a', 'Bài b', 'Bài c']);

    // A refresh while page 3 is under way: page 1 replaces the list and the late page 3 is dropped.
    act(() => fireEvent(list(), 'onEndReached'));
    expect(asked()).toEqual(['1', '2', '3']);
    // Page 1 is answered at once here, while the resolver of page 3 stays in `pending` until after
    // the refresh.
    await act(async () => {
      list().props.refreshControl.props.onRefresh();
      await settle();
    });
    await waitFor(() => expect(shown()).toEqual(['Bài a', 'Bài b']));
    await act(async () => {
      pending.shift()!(page(['d'], 3));
      await settle();
    });
    // `settle` has given the late page its chance to appear, so the unchanged rows show that it
    // was dropped.
    expect(shown()).toEqual(['Bài a', 'Bài b']);
    expect(asked()).toEqual(['1', '2', '3', '1']);
  });
});

describe('CategoryPostsScreen end of the list', () => {
  it.each([
    ['one page (total 1)', 1, ['1']],
    ['two pages (total 2)', 2, ['1', '2']],
  ])('with %s asks no page past the last, however often the end comes near', async (_case, total, pages) => {
    const t = renderWithProviders(undefined, {
      routes: {
        'GET /v2/posts/category/c1': (request) => {
          // Echoes the page asked for: page 2 gives the single article `p2` and `pagesTaken`
          // `[2]`.
          const n = Number(request.url.searchParams.get('page'));
          return { body: { data: [post(`p${n}`)], pagination: { page: n, limit: 10, total, pagesTaken: [n] } } };
        },
      },
    });
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    act(() => navigationRef.navigate('CategoryPostsScreen', { category: { _id: 'c1', name: 'Thiền định' } }));
    await screen.findByRole('button', { name: 'Bài p1' });
    const list = () => screen.UNSAFE_getAllByType(FlatList).at(-1)!;
    // Each notice is settled before the next, so no request is under way to hold it back and the
    // end of the list must do so. With total 2, the first notice fetches page 2 and the other two
    // ask nothing.
    for (let i = 0; i < 3; i += 1) {
      await act(async () => {
        fireEvent(list(), 'onEndReached');
        await settle();
      });
    }
    await screen.findByRole('button', { name: `Bài p${total}` });
    const asked = t.net.requests.filter((r) => r.url.pathname === '/v2/posts/category/c1').map((r) => r.url.searchParams.get('page'));
    expect(asked).toEqual(pages);
  });
});

describe('CategoryPostsScreen pictures', () => {
  it('shows the placeholder for an article whose thumbnail path is empty or absent, the proxied picture otherwise', async () => {
    const posts = [
      { _id: 'empty', title: 'Bài empty', thumbnail: { path: '' } },
      { _id: 'real', title: 'Bài real', thumbnail: { path: 'http://img.test/real.png' } },
      { _id: 'none', title: 'Bài none' },
    ];
    const t = renderWithProviders(undefined, {
      routes: { 'GET /v2/posts/category/c1': { body: { data: posts, pagination: { page: 1, limit: 10, total: 3, pagesTaken: [1] } } } },
    });
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    act(() => navigationRef.navigate('CategoryPostsScreen', { category: { _id: 'c1', name: 'Thiền định' } }));
    await screen.findByRole('button', { name: /^Bài none/ });
    // The banner's picture is labelled `Null` too, so the search stays within the article's own
    // button. `source` may be one object or an array, and `flat` makes both readable in the same
    // way.
    const pictureOf = (id: string) =>
      [within(screen.getByRole('button', { name: new RegExp(`^Bài ${id}`) })).getByLabelText('Null', { includeHiddenElements: true }).props.source]
        .flat()[0].uri;
    expect(pictureOf('empty')).toBe(Img.placeholder);
    expect(pictureOf('none')).toBe(Img.placeholder);
    // The expected address is built with the app's own `fetchImg`, so this test does not depend on
    // the proxy's address format.
    expect(pictureOf('real')).toBe(t.services.api.fetchImg('http://img.test/real.png'));
  });
});
