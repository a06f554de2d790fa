/*
 * Drives the audiobook tab and its player through the whole RootNavigator, with the network, the
 * audio adapter and the back key replaced by doubles. Each player test renders the app, goes to
 * the tab, presses a book's row and then works the controls by their Vietnamese labels. Results
 * are read from the screen, from the recorded requests and from the playback double, so what is
 * seen and what sounds are checked together. The last block calls the slider's key function
 * directly, with no rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { renderWithProviders } from '../../../test/renderWithProviders';
import { navigationRef } from '../../shell/navigationRef';
import { RootNavigator } from '../../shell/RootNavigator';
import { seekTargetForKey } from './AudioScreen';

/**
 * The first book has a picture and tracks; the second has neither, which gives the empty-player
 * case.
 */
const books = [
  { _id: 'b1', name: 'Kinh Pháp Cú', description: 'Những câu kệ ngắn', thumbnail: { path: 'http://img.test/b1.png' } },
  { _id: 'b2', name: 'Sách sắp ra mắt', description: 'Chưa có bài nào' },
];
const tracks = [
  { _id: 't1', title: 'Phẩm Song Yếu', description: 'Tâm dẫn đầu các pháp.', file: { path: 'http://audio.test/1.wav' } },
  { _id: 't2', title: 'Phẩm Tâm', description: 'Tâm khó giữ.', file: { path: 'http://audio.test/2.wav' } },
];

/**
 * The catalogue's body is a bare array, while a book's tracks come under `data`. Tests override
 * single routes by spreading this object and replacing one key.
 */
const routes = {
  'GET /v1/audio-book-categories': { body: books },
  'GET /v1/audio-book/category/b1': { body: { data: tracks } },
  'GET /v1/audio-book/category/b2': { body: { data: [] } },
  'GET /v1/audio-book/t1/increase-view': { body: {} },
  'GET /v1/audio-book/t2/increase-view': { body: {} },
};

/** The app with a double of the audio adapter; the hardware back key can be pressed. */
function renderApp(routeAnswers: Record<string, unknown> = routes) {
  const app = renderWithProviders(<RootNavigator />, { routes: routeAnswers as never });
  // `void` drops the result of the press, so the callback returns nothing and `act` stays
  // synchronous.
  const pressBack = () => act(() => void app.device.pressBack());
  // Counts requests by exact path, leaving the method and any query out of the comparison.
  const asked = (path: string) => app.net.requests.filter((r) => r.url.pathname === path).length;
  return { ...app, playback: app.device.playback, pressBack, asked };
}

async function openTab() {
  // Navigating before the container is ready would go nowhere, so readiness is awaited first. The
  // returned row also proves that the catalogue has arrived.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => navigationRef.navigate('TabNavigator', { screen: 'AudioBookScreen' }));
  return screen.findByRole('button', { name: /^Kinh Pháp Cú/ });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending timers run while the clock is still fake and inside `act`, so the state updates they
  // cause are flushed before the real timers return.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('AudioBookScreen', () => {
  it('loads the catalogue on its first showing only', async () => {
    const app = renderApp();
    await openTab();
    expect(screen.getByRole('header', { name: 'Sách Nói Audio' })).toBeTruthy();
    expect(app.asked('/v1/audio-book-categories')).toBe(1);
    // Leaving and returning shows the tab a second time; the count must stay at 1.
    act(() => navigationRef.navigate('TabNavigator', { screen: 'CategoryScreen' }));
    act(() => navigationRef.navigate('TabNavigator', { screen: 'AudioBookScreen' }));
    await screen.findByRole('button', { name: /^Sách sắp ra mắt/ });
    expect(app.asked('/v1/audio-book-categories')).toBe(1);
  });

  it('an empty answer leaves the heading alone and asks no more', async () => {
    const app = renderApp({ ...routes, 'GET /v1/audio-book-categories': { body: [] } });
    // These steps are spelled out because `openTab` waits for a book's row, which an empty
    // catalogue never shows.
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    act(() => navigationRef.navigate('TabNavigator', { screen: 'AudioBookScreen' }));
    await screen.findByRole('header', { name: 'Sách Nói Audio' });
    await waitFor(() => expect(app.store.getState().audioBook.loadingGetCategories).toBe(false));
    // Five seconds of fake time give a repeated request the chance to happen before the count is
    // taken.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByRole('button', { name: /^Kinh Pháp Cú/ })).toBeNull();
    expect(app.asked('/v1/audio-book-categories')).toBe(1);
  });
});

describe('AudioScreen', () => {
  it('opens on the pressed book without asking for the catalogue again and plays its first track', async () => {
    const app = renderApp();
    fireEvent.press(await openTab());
    expect(await screen.findByText('Phẩm Song Yếu')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Kinh Pháp Cú' })).toBeTruthy();
    expect(screen.getByText('Những câu kệ ngắn')).toBeTruthy();
    // An image source may be one object or an array, so both are flattened and the first address
    // is taken.
    const cover = screen.UNSAFE_getAllByType(Image).map((i) => [i.props.source].flat()[0]?.uri);
    expect(cover).toContain('http://service.test/v1/fetch-image?url=http://img.test/b1.png');
    expect(app.asked('/v1/audio-book-categories')).toBe(1);
    // Only the position reads 00:00; a second match would mean that the track's length was still
    // unknown.
    expect(screen.getAllByText('00:00')).toHaveLength(1);
    expect(screen.getByText('00:04')).toBeTruthy();

    fireEvent.press(await screen.findByRole('button', { name: 'Phát' }));
    expect(await screen.findByRole('button', { name: 'Tạm dừng' })).toBeTruthy();
    expect(app.playback.current()!.playing).toBe(true);
  });

  it('closes an open sheet with the hardware back key, else pauses and stays', async () => {
    const app = renderApp();
    fireEvent.press(await openTab());
    fireEvent.press(await screen.findByRole('button', { name: 'Phát' }));
    await screen.findByRole('button', { name: 'Tạm dừng' });

    fireEvent.press(screen.getByRole('button', { name: 'Bài viết' }));
    expect(await screen.findByRole('button', { name: 'Phẩm Tâm' })).toBeTruthy();
    app.pressBack();
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Phẩm Tâm' })).toBeNull());
    // The first back press was used up by the track list, so the sound must still be playing.
    expect(app.playback.current()!.playing).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Xem nội dung bài đọc' }));
    expect(await screen.findByText('Tâm dẫn đầu các pháp.')).toBeTruthy();
    app.pressBack();
    await waitFor(() => expect(screen.queryByText('Tâm dẫn đầu các pháp.')).toBeNull());

    // Both sheets are closed by now, so this third press reaches the pause branch, and the book's
    // heading shows that the screen stayed.
    app.pressBack();
    await waitFor(() => expect(app.playback.current()!.playing).toBe(false));
    expect(screen.getByRole('header', { name: 'Kinh Pháp Cú' })).toBeTruthy();
  });

  it('chooses a track in the list, shows the sleep-timer notice, and releases the sound when it closes', async () => {
    const app = renderApp();
    fireEvent.press(await openTab());
    await screen.findByRole('button', { name: 'Phát' });
    fireEvent.press(screen.getByRole('button', { name: 'Bài viết' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Phẩm Tâm' }));
    // The pause button appears without a press on play: choosing a track also starts it.
    expect(await screen.findByRole('button', { name: 'Tạm dừng' })).toBeTruthy();
    expect(app.playback.current()!.uri).toBe('http://audio.test/2.wav');

    fireEvent.press(screen.getByRole('button', { name: 'Hẹn giờ tắt' }));
    expect(app.device.toasts).toEqual(['Tính đang phát triển']);

    const repeat = screen.getByRole('switch', { name: 'Lặp lại' });
    expect(repeat.props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(repeat);
    expect(screen.getByRole('switch', { name: 'Lặp lại' }).props.accessibilityState).toMatchObject({ checked: true });

    fireEvent.press(screen.getByRole('button', { name: 'Quay lại' }));
    await screen.findByRole('header', { name: 'Sách Nói Audio' });
    // Closing the screen runs the session's cleanup, after which no sound may remain loaded.
    await waitFor(() => expect(app.playback.loaded()).toHaveLength(0));
  });

  it('a book without tracks loads nothing and its sheets are empty', async () => {
    const app = renderApp();
    await openTab();
    fireEvent.press(screen.getByRole('button', { name: /^Sách sắp ra mắt/ }));
    await screen.findByRole('header', { name: 'Sách sắp ra mắt' });
    await waitFor(() => expect(app.asked('/v1/audio-book/category/b2')).toBe(1));
    // Three seconds pass so that a sound wrongly loaded for an empty list would have shown up in
    // `sounds`.
    act(() => jest.advanceTimersByTime(3000));
    fireEvent.press(screen.getByRole('button', { name: 'Bài viết' }));
    expect(await screen.findByRole('header', { name: 'Bài viết' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Phẩm Tâm' })).toBeNull();
    expect(app.playback.sounds).toHaveLength(0);
    // No track length: the slider's range is still a valid one, and the slider takes no input.
    const slider = screen.getByLabelText('Vị trí phát');
    expect(slider.props.maximumValue).toBeGreaterThan(slider.props.minimumValue);
    expect(slider.props.disabled).toBe(true);
  });
});

describe('seekTargetForKey', () => {
  it.each([
    // key, position, duration, target
    ['ArrowRight', 10_000, 600_000, 15_000],
    ['ArrowLeft', 3_000, 600_000, 0],
    ['ArrowUp', 598_000, 600_000, 600_000],
    // A short track moves by a tenth of its length.
    ['ArrowRight', 0, 4_000, 400],
    ['PageDown', 300_000, 600_000, 240_000],
    ['Home', 42_000, 600_000, 0],
    ['End', 42_000, 600_000, 600_000],
    ['Enter', 42_000, 600_000, null],
    // Nothing loaded yet: no key moves it.
    ['End', 0, 0, null],
  ])('%s from %d of %d goes to %p', (key, position, duration, target) => {
    // For 10,000 of 600,000 a tenth is 60,000, so the step is the fixed 5,000 and the target
    // 15,000. From 3,000 the left arrow gives -2,000, held at 0; from 598,000 the up arrow gives
    // 603,000, held at 600,000.
    expect(seekTargetForKey(key, position, duration)).toBe(target);
  });
});
