/*
 * Drives the search page through the app's navigation and checks what ends up on screen and under
 * `SEARCH_HISTORY` in the test storage. A shared helper seeds the storage and holds the history's
 * read back until a test releases it, so a search can be submitted before or after the history is
 * known. The first group covers that timing, the empty term and a failing read; the second covers
 * the order of the recent terms.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/renderWithProviders';
import { navigationRef } from '../../shell/navigationRef';

afterEach(() => {
  // Pending timers run while the fake clock is still installed, and inside `act` so that state
  // they change is flushed before the next test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});
beforeEach(() => jest.useFakeTimers());

function renderSearch(stored: Record<string, string>) {
  const t = renderWithProviders(undefined, {
    routes: { 'GET /v1/posts/search/alphabet': { body: { data: [], pagination: { page: 1, limit: 10, total: 0 }, totalResult: 0 } } },
  });
  Object.entries(stored).forEach(([key, value]) => t.storage.data.set(key, value));
  // The stored history answers only when the test lets it.
  let release!: () => void;
  // The promise's executor runs at once, so `release` is already assigned when the helper returns.
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The real read is kept before the method is replaced; calling `t.storage.getItem` from the
  // replacement would call itself without end.
  const read = t.storage.getItem;
  t.storage.getItem = async (key: string) => {
    if (key === 'SEARCH_HISTORY') await gate;
    return read(key);
  };
  const open = () => act(() => navigationRef.navigate('SearchScreen', { textSearch: '' }));
  const submit = (text: string) => {
    const field = screen.getByLabelText('Tìm kiếm...');
    // The text goes in first: submitting searches for the field's current state, not for a value
    // carried by the event.
    fireEvent.changeText(field, text);
    fireEvent(field, 'submitEditing');
  };
  return { ...t, release, open, submit };
}

describe('SearchScreen history', () => {
  it('loses no stored term when a search is submitted before the history has been read', async () => {
    const t = renderSearch({ SEARCH_HISTORY: '["cũ","thien"]' });
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    t.open();
    await screen.findByLabelText('Tìm kiếm...');
    t.submit('thien');
    // The term was submitted while the read was still held. Had the unread history counted as
    // empty, `["thien"]` would have replaced both stored terms; instead "thien" ends up last,
    // where it already was.
    await act(async () => t.release());
    await waitFor(() => expect(t.storage.data.get('SEARCH_HISTORY')).toBe('["cũ","thien"]'));
    await screen.findByText('Kết quả tìm kiếm');
  });

  it('stores the empty text and opens results that ask nothing', async () => {
    const t = renderSearch({});
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    t.open();
    await act(async () => t.release());
    t.submit('');
    await screen.findByText('Không tìm thấy');
    expect(t.storage.data.get('SEARCH_HISTORY')).toBe('[""]');
    expect(t.net.requests.some((r) => r.url.pathname === '/v1/posts/search/alphabet')).toBe(false);
  });

  it('shows the history but writes nothing over it when it cannot be read', async () => {
    const t = renderSearch({ SEARCH_HISTORY: '["cũ"]' });
    // Replaces the held read as well, so this test needs no release.
    t.storage.getItem = async () => {
      throw new Error('read failed');
    };
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    t.open();
    await screen.findByLabelText('Tìm kiếm...');
    t.submit('mới');
    // The results open after the attempt to add the term has finished, so the storage check below
    // does not run too early.
    await screen.findByText('Kết quả tìm kiếm');
    expect(t.storage.data.get('SEARCH_HISTORY')).toBe('["cũ"]');
  });
});

// `rows` reads the terms from the removal buttons: "Xoá năm" gives "năm", and the pattern leaves
// out the buttons that clear the field and the whole history.
describe('SearchScreen recent terms', () => {
  // The rows of the history, top to bottom: each row is a button named by its term.
  const rows = () =>
    screen
      .queryAllByRole('button', { name: /^Xoá (?!tất cả|nội dung tìm kiếm)/ })
      .map((button) => String(button.props.accessibilityLabel).slice('Xoá '.length));

  it('shows the five most recent of seven stored terms, newest first, and keeps that order through searches and removals', async () => {
    // Stored oldest first: the page takes the last five of the seven and turns them round, leaving
    // out "một" and "hai".
    const t = renderSearch({ SEARCH_HISTORY: JSON.stringify(['một', 'hai', 'ba', 'bốn', 'năm', 'sáu', 'bảy']) });
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    t.open();
    await act(async () => t.release());
    await waitFor(() => expect(rows()).toEqual(['bảy', 'sáu', 'năm', 'bốn', 'ba']));
    expect(screen.queryByText('hai')).toBeNull();
    expect(screen.queryByText('Chưa có tìm kiếm nào trước đây')).toBeNull();

    // Removing a shown term brings the next older one into view.
    fireEvent.press(screen.getByRole('button', { name: 'Xoá năm' }));
    await waitFor(() => expect(rows()).toEqual(['bảy', 'sáu', 'bốn', 'ba', 'hai']));
    expect(JSON.parse(t.storage.data.get('SEARCH_HISTORY')!)).toEqual(['một', 'hai', 'ba', 'bốn', 'sáu', 'bảy']);

    // Searching a shown term again from its row moves it to the top, one element for it.
    fireEvent.press(screen.getByRole('button', { name: 'ba' }));
    await screen.findByText('Kết quả tìm kiếm');
    act(() => navigationRef.goBack());
    // "ba" went to the end of the stored array, so it now heads the rows; "một" is still stored
    // but is sixth and stays hidden.
    await waitFor(() => expect(rows()).toEqual(['ba', 'bảy', 'sáu', 'bốn', 'hai']));
    expect(JSON.parse(t.storage.data.get('SEARCH_HISTORY')!)).toEqual(['một', 'hai', 'bốn', 'sáu', 'bảy', 'ba']);

    // "Xoá tất cả" deletes the key.
    fireEvent.press(screen.getByRole('button', { name: 'Xoá tất cả' }));
    await screen.findByText('Chưa có tìm kiếm nào trước đây');
    expect(rows()).toEqual([]);
    expect(t.storage.data.has('SEARCH_HISTORY')).toBe(false);
  });
});
