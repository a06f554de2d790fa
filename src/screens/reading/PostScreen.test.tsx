/*
 * Opens the article reader through navigationRef against a fake service, then checks what it shows
 * and what the "Lưu" button writes under posts_bookmark. The bookmark tests hold each article's
 * answer back until they release it, so a press can fall before, between or after answers; the
 * later groups give fixed answers to cover fallbacks and messages. Every test waits for
 * navigationRef to be ready before navigating, since a call made earlier would be dropped.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/renderWithProviders';
import { navigationRef } from '../../shell/navigationRef';

/** An answer the test releases when it wants. */
function deferred() {
  // The promise runs its executor at once, so release is set before the function returns; the "!"
  // tells the compiler so.
  let release!: (body: unknown) => void;
  const answer = new Promise<{ body: unknown }>((resolve) => {
    release = (body) => resolve({ body });
  });
  return { answer, release };
}

/**
 * The loaded title, "Bài a", differs from the one handed over on opening, "Bài a (danh sách)".
 * Names given as strings match in full, so finding the header "Bài a" proves that the answer
 * itself has been drawn.
 */
const article = (id: string) => ({ _id: id, title: `Bài ${id}`, content: `<p>Nội dung ${id}</p>`, tags: [] });

afterEach(() => {
  // Leftover timers run while the fake clock is still installed, and inside act because they may
  // set state. Only those already pending run, so a timer that sets itself again cannot loop here.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});
beforeEach(() => jest.useFakeTimers());

function renderReader() {
  // An entry appears only when its article is requested. Tests therefore wait for answers.a to be
  // defined before they release it; sooner, there would be nothing to call.
  const answers: Record<string, ReturnType<typeof deferred>> = {};
  const t = renderWithProviders(undefined, {
    routes: {
      'GET /v1/posts/view/a': () => (answers.a = deferred()).answer,
      'GET /v1/posts/view/b': () => (answers.b = deferred()).answer,
      'GET /v1/posts/view/c': () => (answers.c = deferred()).answer,
      'GET /v1/posts/related/a': { body: [] },
      'GET /v1/posts/related/b': { body: [] },
      'GET /v1/posts/related/c': { body: [] },
    },
  });
  const open = (id: string) => act(() => navigationRef.navigate('PostScreen', { post: { _id: id, title: `Bài ${id} (danh sách)` } }));
  // A missing key reads as an empty list here. Where a test must show that nothing was ever
  // written, it asks storage.data.has instead.
  const stored = () => JSON.parse(t.storage.data.get('posts_bookmark') ?? '[]').map((p: { _id: string }) => p._id);
  return { ...t, answers, open, stored };
}

/**
 * The pattern fits both "Lưu, đã lưu" and "Lưu, chưa lưu", so the same helper keeps an article or
 * takes it out. The awaited act lets promise callbacks started by the press run before the next
 * check.
 */
const pressSave = async () => {
  fireEvent.press(screen.getByRole('button', { name: /^Lưu/ }));
  await act(async () => {
    await Promise.resolve();
  });
};

describe('PostScreen bookmarks', () => {
  it('stores nothing for a press before the article has loaded, nor while a new article loads', async () => {
    const t = renderReader();
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    t.open('a');
    await waitFor(() => expect(t.answers.a).toBeDefined());
    await pressSave();
    expect(t.storage.data.has('posts_bookmark')).toBe(false);

    await act(async () => t.answers.a.release(article('a')));
    await screen.findAllByRole('header', { name: 'Bài a' });

    // The open reader receives another article: until it has come, "Lưu" is ignored.
    t.open('b');
    await waitFor(() => expect(t.answers.b).toBeDefined());
    await pressSave();
    // Article a has loaded by now, but the screen has moved on to b: the press may store neither
    // of them.
    expect(t.storage.data.has('posts_bookmark')).toBe(false);

    await act(async () => t.answers.b.release(article('b')));
    await screen.findAllByRole('header', { name: 'Bài b' });
    await pressSave();
    // Exactly one entry: the two ignored presses were not queued up to take effect later.
    await waitFor(() => expect(t.stored()).toEqual(['b']));
    await screen.findByRole('button', { name: 'Lưu, đã lưu' });
  });

  it('drops the answer for an article the screen no longer shows', async () => {
    const t = renderReader();
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    t.open('a');
    await waitFor(() => expect(t.answers.a).toBeDefined());
    t.open('c');
    await waitFor(() => expect(t.answers.c).toBeDefined());
    await act(async () => t.answers.c.release(article('c')));
    await screen.findAllByRole('header', { name: 'Bài c' });
    // The answers come in the reverse order of the requests. The late one for a must change
    // neither the heading nor the article that the next press stores.
    await act(async () => t.answers.a.release(article('a')));
    expect(screen.queryByRole('header', { name: 'Bài a' })).toBeNull();
    await pressSave();
    await waitFor(() => expect(t.stored()).toEqual(['c']));
  });

  it('takes a bookmarked article out again, and keeps an unreadable list aside before writing', async () => {
    const t = renderReader();
    // JSON cut off in the middle, which JSON.parse rejects.
    t.storage.data.set('posts_bookmark', '[{"_id":"x"');
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    t.open('a');
    await waitFor(() => expect(t.answers.a).toBeDefined());
    await act(async () => t.answers.a.release(article('a')));
    await screen.findAllByRole('header', { name: 'Bài a' });
    await pressSave();
    await waitFor(() => expect(t.stored()).toEqual(['a']));
    // The unreadable text is kept whole, as one string in a JSON array under its own key, while
    // posts_bookmark starts afresh with only the new article.
    expect(t.storage.data.get('posts_bookmark_unreadable')).toBe(JSON.stringify(['[{"_id":"x"']));
    await screen.findByRole('button', { name: 'Lưu, đã lưu' });
    await pressSave();
    await waitFor(() => expect(t.stored()).toEqual([]));
    await screen.findByRole('button', { name: 'Lưu, chưa lưu' });
  });
});

describe('PostScreen "Lưu" alert', () => {
  it('says "Thông báo" at once on each press, before the list is written: kept, then taken out', async () => {
    const t = renderReader();
    // Writes of the bookmark list complete only when the test lets them.
    const writes: (() => void)[] = [];
    // Taken before the replacement below, which would otherwise call itself without end.
    const write = t.storage.setItem;
    // A bookmark write waits in the queue; releasing it does the real write and only then resolves
    // the caller's promise. Other keys are written straight through.
    t.storage.setItem = (key: string, value: string) =>
      key === 'posts_bookmark' ? new Promise<void>((resolve) => writes.push(() => void write(key, value).then(resolve))) : write(key, value);
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    t.open('a');
    await waitFor(() => expect(t.answers.a).toBeDefined());
    await pressSave();
    // A press that is ignored raises no alert either.
    expect(t.device.alerts).toEqual([]);
    await act(async () => t.answers.a.release(article('a')));
    await screen.findAllByRole('header', { name: 'Bài a' });

    await pressSave();
    await waitFor(() => expect(t.device.alerts).toEqual([{ title: 'Thông báo', message: 'Xem lại bài viết trong mục đã lưu' }]));
    // The alert is already up while the single write is still held back, so it cannot have waited
    // for storage.
    expect(writes).toHaveLength(1);
    expect(t.storage.data.has('posts_bookmark')).toBe(false);
    await act(async () => writes.shift()!());
    await screen.findByRole('button', { name: 'Lưu, đã lưu' });

    await pressSave();
    await waitFor(() => expect(t.device.alerts.at(-1)).toEqual({ title: 'Thông báo', message: 'Bỏ lưu bài viết thành công' }));
    // The removal has been announced but its write is still queued, so storage keeps the old list
    // until the next release.
    expect(t.stored()).toEqual(['a']);
    await act(async () => writes.shift()!());
    await screen.findByRole('button', { name: 'Lưu, chưa lưu' });
    expect(t.stored()).toEqual([]);
    // One alert for each effective press; finishing a write adds none.
    expect(t.device.alerts).toHaveLength(2);
  });
});

describe('PostScreen with an answer that holds no article', () => {
  it.each([
    ['a list', ['unexpected', 'object expected here']],
    ['an object without _id', { title: 'Không có mã' }],
  ])('shows the handed post, without the waiting spinner, for %s', async (_, body) => {
    renderWithProviders(undefined, {
      routes: { 'GET /v1/posts/view/a': { body }, 'GET /v1/posts/related/a': { body: [] } },
    });
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    // The handed post has a title, so there is something to show when the answer proves unusable.
    act(() => navigationRef.navigate('PostScreen', { post: { _id: 'a', title: 'Bài a (danh sách)' } }));
    await screen.findAllByRole('header', { name: 'Bài a (danh sách)' });
    expect(screen.queryByLabelText('Đang tải')).toBeNull();
  });
});

describe('PostScreen for an article the service does not have', () => {
  // The message tells two outcomes apart: the service has no such article, or it could not be
  // loaded. In the "no network" row the route holds a proper article, yet the failure message is
  // expected because the device reports no connection.
  it.each([
    ['a 404', { status: 404, body: { message: 'Not found' } }, true, 'Không tìm thấy bài viết này.'],
    ['an answer without an article', { body: { title: 'Không có mã' } }, true, 'Không tìm thấy bài viết này.'],
    // Nothing was handed over to fall back to: an empty page would say nothing at all.
    ['a failed request', { status: 500, body: {} }, true, 'Không tải được bài viết.'],
    ['no network', { body: article('gone') }, false, 'Không tải được bài viết.'],
  ])('opened by its address, says so after %s and "Lưu" keeps nothing', async (_, answer, online, message) => {
    const t = renderWithProviders(undefined, {
      routes: { 'GET /v1/posts/view/gone': answer, 'GET /v1/posts/related/gone': { body: [] } },
      services: { network: { isConnected: async () => online } },
    });
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    // Only the _id is handed over, as when the reader is opened by address, so no title or body
    // can stand in for the article.
    act(() => navigationRef.navigate('PostScreen', { post: { _id: 'gone' } }));
    await screen.findByText(message);
    expect(screen.queryByLabelText('Đang tải')).toBeNull();
    await pressSave();
    expect(t.storage.data.has('posts_bookmark')).toBe(false);
  });

  it('handed over by a list, keeps showing that article, which can be kept', async () => {
    const t = renderWithProviders(undefined, {
      routes: { 'GET /v1/posts/view/gone': { status: 404, body: {} }, 'GET /v1/posts/related/gone': { body: [] } },
    });
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    // The same 404 as above, but with a title handed over: that article stays on screen and counts
    // as one that can be kept.
    act(() => navigationRef.navigate('PostScreen', { post: { _id: 'gone', title: 'Bài cũ (danh sách)' } }));
    await screen.findAllByRole('header', { name: 'Bài cũ (danh sách)' });
    expect(screen.queryByText('Không tìm thấy bài viết này.')).toBeNull();
    await pressSave();
    await waitFor(() => expect(JSON.parse(t.storage.data.get('posts_bookmark') ?? '[]')).toHaveLength(1));
  });
});

describe('PostScreen when the device says it is connected but no answer comes', () => {
  it.each([
    ['no answer', { drop: true }, false],
    ['an answer with a failure', { status: 500, body: {} }, true],
  ])('after %s shows the handed article, with its picture only when the service answered', async (_, answer, picture) => {
    renderWithProviders(undefined, {
      routes: { 'GET /v1/posts/view/kept': answer, 'GET /v1/posts/related/kept': { drop: true } },
    });
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    // Both cases hand over the same thumbnail, so whether the picture shows depends on the kind of
    // failure alone.
    const handed = { _id: 'kept', title: 'Bài đã lưu', content: '<p>Nội dung đã lưu trên máy</p>', thumbnail: { path: 'uploads/a.jpg' } };
    act(() => navigationRef.navigate('PostScreen', { post: handed }));
    await screen.findAllByRole('header', { name: 'Bài đã lưu' });
    expect(await screen.findByText('Nội dung đã lưu trên máy')).toBeTruthy();
    // The heading can match the label too, so it is filtered out and what remains counts as the
    // picture. With no answer 0 > 0 gives false; after a 500 at least one node is left, giving
    // true.
    expect(screen.queryAllByLabelText('Bài đã lưu').filter((node) => node.props.accessibilityRole !== 'header').length > 0).toBe(picture);
  });
});
