/*
 * Exercises the category overview from the start of the app: its fixed entries, the loaded cards,
 * where a press leads and what stays visible during a reload. The category answer is either fixed
 * or given by a function that reads a variable, so a test can change the next answer or hold it
 * back after the first load. Refreshes are started by calling the scroll view's `onRefresh`, and
 * their end is followed through the store's loading flag. Fake timers let the delays pass without
 * real waiting.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { renderWithProviders } from '../../../test/renderWithProviders';
import { ImagePlaceholder } from '../../services/settings';
import { navigationRef } from '../../shell/navigationRef';

/**
 * One category for each way a press can go: no type opens articles, `categories` opens child
 * categories, and another type leads nowhere. Only the first has a picture.
 */
const categories = [
  { _id: 'c-posts', name: 'Thiền định', description: 'Bài viết về thiền', thumbnail: { path: 'http://img.test/a.png?w=1&h=2' } },
  { _id: 'c-parent', name: 'Kinh điển', description: 'Các bộ kinh', type: 'categories' },
  { _id: 'c-odd', name: 'Lạ', type: 'videos' },
];
// A card is named by what it shows, in order: the name, then the description when there is one.
const THIEN = 'Thiền định, Bài viết về thiền';
const KINH = 'Kinh điển, Các bộ kinh';
const OFFLINE = 'Các bài viết Offline, Xem không cần truy cập mạng';
/**
 * Has no description, so its card is named by the name alone. Its type is the one that would lead
 * to child categories if it stood on the overview.
 */
const children = [{ _id: 'c-child', name: 'Kinh Pháp Cú', type: 'categories' }];

const routes = {
  'GET /v1/categories': { body: categories },
  'GET /v1/categories/parent/c-parent': { body: children },
};

// Whatever is still scheduled is run before the real clock returns, inside `act` because it may
// update mounted components.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

beforeEach(() => jest.useFakeTimers());

describe('CategoryScreen', () => {
  it('shows the title row, the offline entry and the loaded categories with their pictures', async () => {
    const t = renderWithProviders(undefined, { routes });
    // The fixed entries are looked up without waiting: they must be there on the first render,
    // before the categories are answered.
    expect(screen.getByRole('button', { name: 'Nhật ký tu tập' })).toBeTruthy();
    expect(screen.getByRole('button', { name: OFFLINE })).toBeTruthy();
    expect(await screen.findByRole('button', { name: THIEN })).toBeTruthy();

    // In screen order these are the offline entry, then the three categories, which is why the one
    // real picture comes second among four.
    const sources = screen.getAllByLabelText('Image', { includeHiddenElements: true }).map((image) => [image.props.source].flat()[0].uri);
    expect(sources).toEqual([
      ImagePlaceholder,
      'http://service.test/v1/fetch-image?url=http://img.test/a.png?w=1&h=2',
      ImagePlaceholder,
      ImagePlaceholder,
    ]);
    // The five start-up loads go out once each.
    expect(t.net.requests.map((r) => r.url.pathname).sort()).toEqual(
      ['/v1/categories', '/v1/faqs/', '/v1/meta/info-general', '/v1/posts/top', '/v2/posts/random'],
    );
  });

  it('opens a category of articles, or the child categories of a category of categories', async () => {
    renderWithProviders(undefined, { routes });
    fireEvent.press(await screen.findByRole('button', { name: THIEN }));
    // No articles are routed for this category, so the empty-list text is the sign that the
    // article screen has opened.
    expect((await screen.findAllByText('Chưa có bài viết')).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('button', { name: 'Quay lại' }));

    // This category's type is `categories`, so the press leads to its children, loaded from the
    // parent route.
    fireEvent.press(await screen.findByRole('button', { name: KINH }));
    // A child category always opens its articles, whatever its type.
    fireEvent.press(await screen.findByRole('button', { name: 'Kinh Pháp Cú' }));
    expect((await screen.findAllByText('Chưa có bài viết')).length).toBeGreaterThan(0);
  });

  it.each([
    ['Nhật ký tu tập', 'NoteScreen'],
    [OFFLINE, 'CategoryPostsOfflineScreen'],
  ])('the fixed entry "%s" opens %s', async (label, route) => {
    renderWithProviders(undefined, { routes });
    fireEvent.press(await screen.findByRole('button', { name: label }));
    // The route changes with the press itself, so it can be read before the screen's own code has
    // loaded.
    expect(navigationRef.getCurrentRoute()?.name).toBe(route);
    expect(navigationRef.getCurrentRoute()?.params).toBeUndefined();
    // The screen's code loads on first use: wait until it is on screen.
    await waitFor(() => expect(screen.queryByLabelText('Đang tải')).toBeNull());
  });

  it('shows the spinner above the old cards while the categories reload', async () => {
    // Assigned inside the promise's executor, which runs synchronously, so it is set before
    // `release` is called below.
    let release!: () => void;
    // The route function reads this at request time: a new value affects the next request and not
    // the load already answered.
    let answer: object | Promise<object> = { body: categories };
    const t = renderWithProviders(undefined, { routes: { 'GET /v1/categories': () => answer } });
    expect(await screen.findByRole('button', { name: THIEN })).toBeTruthy();
    expect(screen.queryByLabelText('Đang tải')).toBeNull();

    answer = new Promise<object>((resolve) => (release = () => resolve({ body: categories })));
    // `UNSAFE_getByType` throws unless exactly one `ScrollView` is mounted, so this works while
    // the overview is the only screen that has one.
    act(() => screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh());
    // Waiting for the flag places the following checks inside the reload, which cannot end until
    // `release` is called.
    await waitFor(() => expect(t.store.getState().category.loadingGetCategories).toBe(true));
    // In page order: the spinner, then the offline entry and the cards that were there before.
    type Node = { type: unknown; props: { accessibilityLabel?: unknown } };
    // Only host elements, whose type is a string, are kept; the components around them can carry
    // the same label and would be counted as well.
    const labels: string[] = screen.UNSAFE_root
      .findAll((node: Node) => typeof node.type === 'string' && typeof node.props.accessibilityLabel === 'string')
      .map((node: Node) => node.props.accessibilityLabel as string)
      .filter((label: string) => ['Đang tải', OFFLINE, THIEN, KINH].includes(label));
    // Nested host elements may repeat a label, so only its first place counts: spinner, spinner,
    // offline entry becomes spinner, offline entry.
    expect(labels.filter((label, i) => labels.indexOf(label) === i)).toEqual(['Đang tải', OFFLINE, THIEN, KINH]);

    await act(async () => release());
    await waitFor(() => expect(screen.queryByLabelText('Đang tải')).toBeNull());
  });

  it('does nothing for a category of another type', async () => {
    renderWithProviders(undefined, { routes });
    fireEvent.press(await screen.findByRole('button', { name: 'Lạ' }));
    // Gives a navigation time to show itself; without the pause the two checks below could pass
    // before anything had a chance to appear.
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('Chưa có bài viết')).toBeNull();
    expect(screen.queryByText('CategoryItemsScreen')).toBeNull();
  });

  it('keeps the entries while loading and after a failed refresh, and ends the indicator after 2000 ms', async () => {
    let answer: object = { body: categories };
    const t = renderWithProviders(undefined, { routes: { 'GET /v1/categories': () => answer } });
    expect(await screen.findByRole('button', { name: THIEN })).toBeTruthy();

    // The first load has succeeded by now, so this failure reaches only the refresh, and the cards
    // from before must survive it.
    answer = { status: 500, body: 'down' };
    // Read afresh on each call, because the props belong to one render and a stored value would go
    // stale.
    const refreshing = () => screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.refreshing;
    act(() => screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh());
    expect(refreshing()).toBe(true);
    await waitFor(() => expect(t.store.getState().category.loadingGetCategories).toBe(false));
    expect(screen.getByRole('button', { name: THIEN })).toBeTruthy();
    // The failed load is already over at this point; moving the clock lets the indicator's own
    // delay run out.
    act(() => jest.advanceTimersByTime(2000));
    await waitFor(() => expect(refreshing()).toBe(false));
  });
});
