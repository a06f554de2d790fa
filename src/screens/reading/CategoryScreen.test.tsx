import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { renderWithProviders } from '../../../test/renderWithProviders';
import { ImagePlaceholder } from '../../services/settings';

const categories = [
  { _id: 'c-posts', name: 'Thiền định', description: 'Bài viết về thiền', thumbnail: { path: 'http://img.test/a.png?w=1&h=2' } },
  { _id: 'c-parent', name: 'Kinh điển', description: 'Các bộ kinh', type: 'categories' },
  { _id: 'c-odd', name: 'Lạ', type: 'videos' },
];
const children = [{ _id: 'c-child', name: 'Kinh Pháp Cú', type: 'categories' }];

const routes = {
  'GET /v1/categories': { body: categories },
  'GET /v1/categories/parent/c-parent': { body: children },
};

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

beforeEach(() => jest.useFakeTimers());

describe('CategoryScreen', () => {
  it('shows the title row, the offline entry and the loaded categories with their pictures', async () => {
    const t = renderWithProviders(undefined, { routes });
    expect(screen.getByRole('button', { name: 'Nhật ký tu tập' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Các bài viết Offline' })).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Thiền định' })).toBeTruthy();

    const sources = screen.getAllByLabelText('Image').map((image) => [image.props.source].flat()[0].uri);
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
    fireEvent.press(await screen.findByRole('button', { name: 'Thiền định' }));
    expect((await screen.findAllByText('Chưa có bài viết')).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('button', { name: 'Quay lại' }));

    fireEvent.press(await screen.findByRole('button', { name: 'Kinh điển' }));
    // A child category always opens its articles, whatever its type.
    fireEvent.press(await screen.findByRole('button', { name: 'Kinh Pháp Cú' }));
    expect((await screen.findAllByText('Chưa có bài viết')).length).toBeGreaterThan(0);
  });

  it('does nothing for a category of another type', async () => {
    renderWithProviders(undefined, { routes });
    fireEvent.press(await screen.findByRole('button', { name: 'Lạ' }));
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('Chưa có bài viết')).toBeNull();
    expect(screen.queryByText('CategoryItemsScreen')).toBeNull();
  });

  it('keeps the entries while loading and after a failed refresh, and ends the indicator after 2000 ms', async () => {
    let answer: object = { body: categories };
    const t = renderWithProviders(undefined, { routes: { 'GET /v1/categories': () => answer } });
    expect(await screen.findByRole('button', { name: 'Thiền định' })).toBeTruthy();

    answer = { status: 500, body: 'down' };
    const refreshing = () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.refreshing;
    act(() => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
    expect(refreshing()).toBe(true);
    await waitFor(() => expect(t.store.getState().category.loadingGetCategories).toBe(false));
    expect(screen.getByRole('button', { name: 'Thiền định' })).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    await waitFor(() => expect(refreshing()).toBe(false));
  });
});
