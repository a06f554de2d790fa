/*
 * Drives the search page through the whole app to check how submitting a term interacts with the
 * stored history. renderSearch seeds the storage and holds back the history read behind a gate, so
 * a test can submit before or after the history arrives. The tests then compare the stored text
 * and the page that opened.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/renderWithProviders';
import { navigationRef } from '../../shell/navigationRef';

afterEach(() => {
  // Timers still pending run while the fake clock is installed, inside act because they may update
  // state.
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
  const gate = new Promise<void>((resolve) => (release = resolve));
  const read = t.storage.getItem;
  // Just the history key waits for release; reads of other keys pass straight through, so the rest
  // of the app can start.
  t.storage.getItem = async (key: string) => {
    if (key === 'SEARCH_HISTORY') await gate;
    return read(key);
  };
  const open = () => act(() => navigationRef.navigate('SearchScreen', { textSearch: '' }));
  const submit = (text: string) => {
    const field = screen.getByLabelText('Tìm kiếm...');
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
    await act(async () => t.release());
    // The submitted term was already last, so the right result equals the seeded text. A write
    // based on the history not yet read would have left just the new term and lost "cũ".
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
    // The route is registered in renderSearch, so a request would have been answered; its absence
    // shows that the empty term is not sent.
    expect(t.net.requests.some((r) => r.url.pathname === '/v1/posts/search/alphabet')).toBe(false);
  });

  it('shows the history but writes nothing over it when it cannot be read', async () => {
    const t = renderSearch({ SEARCH_HISTORY: '["cũ"]' });
    // Replaces the gated read, so every key now fails and release is not needed.
    t.storage.getItem = async () => {
      throw new Error('read failed');
    };
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    t.open();
    await screen.findByLabelText('Tìm kiếm...');
    t.submit('mới');
    await screen.findByText('Kết quả tìm kiếm');
    // The new term is given up rather than written: without knowing the stored terms, saving it
    // would wipe out "cũ". The results page opens all the same.
    expect(t.storage.data.get('SEARCH_HISTORY')).toBe('["cũ"]');
  });
});
