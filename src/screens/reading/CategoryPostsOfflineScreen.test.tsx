import { act, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/renderWithProviders';
import { navigationRef } from '../../shell/navigationRef';

const stored = [
  { _id: 'p1', title: 'Bài giữ trên máy', description: 'Mô tả một' },
  { _id: 'p2', title: 'Bài thứ hai', description: 'Mô tả hai' },
];

async function openOffline(answer: { drop?: boolean; status?: number; body?: unknown }, storedPosts = stored) {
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
    const t = await openOffline({ drop: true });
    expect(await screen.findByText('Bài giữ trên máy')).toBeTruthy();
    expect(screen.getByText('Bài thứ hai')).toBeTruthy();
    expect(screen.queryByText('Chưa có bài viết')).toBeNull();
    expect(JSON.parse(t.storage.data.get('posts_offline') ?? '')).toEqual(stored);
  });

  it('says "Chưa có bài viết" when the service answers with a failure: the copy is not shown then', async () => {
    await openOffline({ status: 500, body: { message: 'boom' } });
    expect(await screen.findByText('Chưa có bài viết')).toBeTruthy();
    expect(screen.queryByText('Bài giữ trên máy')).toBeNull();
  });

  it('says "Chưa có bài viết" when there is no answer and no stored copy', async () => {
    await openOffline({ drop: true }, []);
    expect(await screen.findByText('Chưa có bài viết')).toBeTruthy();
  });
});
