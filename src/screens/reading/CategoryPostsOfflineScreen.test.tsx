/*
 * Drives the offline article list through the whole rendered app, with stubbed answers for the
 * network and a store whose `posts_offline` text a test can set beforehand. The first group
 * replaces the `network` service to choose between fetching and reading the stored copy. The
 * second leaves that service alone and varies what the request brings back. Tests wait for
 * `navigationRef` to be ready, open the screen through it, then compare the rows shown, the
 * requests made and the stored text.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/renderWithProviders';
import { navigationRef } from '../../shell/navigationRef';

// Timers still pending are fired while the fake clock is installed, and inside `act` because they
// may set state; once real timers are back they could no longer be run from here.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});
beforeEach(() => jest.useFakeTimers());

const post = (id: string) => ({ _id: id, title: `Bài ${id}`, content: `<p>Nội dung ${id}</p>`, tags: [`thẻ ${id}`], extra: { kept: id } });
/**
 * The query returns an empty array when nothing matches, so a test can compare with `[]`, and it
 * keeps the order in which the rows stand on screen.
 */
const rows = () => screen.queryAllByRole('button', { name: /^Bài / }).map((b) => b.props.accessibilityLabel);

/** The app over a network whose state the test sets, with `answer` as the offline list. */
function renderOffline(answer: unknown, stored?: string) {
  // `isConnected` reads this object at call time, so a test can go offline after the app has
  // rendered.
  const state = { online: true };
  const t = renderWithProviders(undefined, {
    routes: { 'GET /v1/posts/save-local': { body: answer }, 'GET /v1/posts/related/b': { body: [] } },
    services: { network: { isConnected: async () => state.online } },
  });
  // Undefined leaves the key unset, while `'[]'` is written: a missing copy and an empty one stay
  // two different cases.
  if (stored !== undefined) t.storage.data.set('posts_offline', stored);
  const asked = () => t.net.requests.filter((r) => r.url.pathname === '/v1/posts/save-local').length;
  const open = async () => {
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    act(() => navigationRef.navigate('CategoryPostsOfflineScreen'));
    await screen.findByText('Bài viết Offline');
  };
  return { ...t, state, asked, open };
}

describe('CategoryPostsOfflineScreen without a network', () => {
  it('shows the copy an earlier fetch kept, in its order, asks nothing, and opens an article with its stored text', async () => {
    const answer = [post('c'), post('a'), post('b')];
    const t = renderOffline(answer);
    await t.open();
    await waitFor(() => expect(rows()).toEqual(['Bài c', 'Bài a', 'Bài b']));
    // The answer is kept as it came, members the rows never read included.
    await waitFor(() => expect(t.storage.data.get('posts_offline')).toBe(JSON.stringify(answer)));
    // Leaving the screen makes the second `open` start from an empty list, so the rows seen next
    // have to come from storage.
    act(() => navigationRef.goBack());

    t.state.online = false;
    // The service would now answer with another article: a request made by mistake would show `Bài
    // mới` and raise the count to 2.
    t.net.routes['GET /v1/posts/save-local'] = { body: [post('mới')] };
    await t.open();
    await waitFor(() => expect(rows()).toEqual(['Bài c', 'Bài a', 'Bài b']));
    expect(t.asked()).toBe(1);
    expect(screen.queryByText('Chưa có bài viết')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Bài b' }));
    await screen.findByText('Nội dung b');
    expect(screen.getByRole('button', { name: 'thẻ b' })).toBeTruthy();
    // The text came with the row that was pressed; the article itself is not asked for.
    expect(t.net.requests.some((r) => r.url.pathname === '/v1/posts/view/b')).toBe(false);
  });

  it.each([
    ['no copy yet', undefined],
    ['an empty copy', '[]'],
  ])('says "Chưa có bài viết" with %s', async (_case, stored) => {
    const t = renderOffline([post('a')], stored);
    t.state.online = false;
    await t.open();
    await screen.findByText('Chưa có bài viết');
    expect(rows()).toEqual([]);
    expect(t.asked()).toBe(0);
    expect(t.storage.data.get('posts_offline')).toBe(stored);
  });
});

const keptCopy = [
  { _id: 'p1', title: 'Bài giữ trên máy', description: 'Mô tả một' },
  { _id: 'p2', title: 'Bài thứ hai', description: 'Mô tả hai' },
];

/**
 * `drop` stands for a request without an answer. The helper returns once the request has gone out,
 * not once it has been answered, so callers must still wait for what they expect on screen.
 */
async function openOfflineConnected(answer: { drop?: boolean; status?: number; body?: unknown }, storedPosts = keptCopy) {
  const t = renderWithProviders(undefined, {
    routes: { 'GET /v1/posts/save-local': answer, 'GET /v1/categories': { body: [] } },
  });
  t.storage.data.set('posts_offline', JSON.stringify(storedPosts));
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => navigationRef.navigate('CategoryPostsOfflineScreen'));
  await waitFor(() => expect(t.net.requests.some((r) => r.url.pathname === '/v1/posts/save-local')).toBe(true));
  return t;
}

describe('the offline list when the device says it is connected', () => {
  it('shows the stored copy when the request gets no answer, and leaves the copy as it was', async () => {
    const t = await openOfflineConnected({ drop: true });
    expect(await screen.findByText('Bài giữ trên máy')).toBeTruthy();
    expect(screen.getByText('Bài thứ hai')).toBeTruthy();
    expect(screen.queryByText('Chưa có bài viết')).toBeNull();
    expect(JSON.parse(t.storage.data.get('posts_offline') ?? '')).toEqual(keptCopy);
  });

  it('says "Chưa có bài viết" when the service answers with a failure: the copy is not shown then', async () => {
    await openOfflineConnected({ status: 500, body: { message: 'boom' } });
    // A status of 500 is an answer, so the fallback to the stored copy is not taken and the list
    // keeps its initial empty state.
    expect(await screen.findByText('Chưa có bài viết')).toBeTruthy();
    expect(screen.queryByText('Bài giữ trên máy')).toBeNull();
  });

  it('says "Chưa có bài viết" when there is no answer and no stored copy', async () => {
    // The copy is stored as `'[]'`; it reads as a list of length 0, which the screen does not put
    // in place of its posts.
    await openOfflineConnected({ drop: true }, []);
    expect(await screen.findByText('Chưa có bài viết')).toBeTruthy();
  });
});
