/*
 * Checks how the category screen behaves when it is given another category while it is already
 * open. Both tests open one category, navigate to a second through the navigation ref, and hold
 * back one of the two answers to fix the order in which they arrive. The first lets the old answer
 * come late; the second keeps the new one waiting.
 */
import { act, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/renderWithProviders';
import type { FakeAnswer } from '../../../test/fakeFetch';
import { navigationRef } from '../../shell/navigationRef';

beforeEach(() => jest.useFakeTimers());
// Leftover timers are run inside act and on the fake clock, before the real one is put back for
// the next test.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const kinh = { _id: 'c-kinh', name: 'Kinh điển', type: 'categories' };
const thien = { _id: 'c-thien', name: 'Thiền', type: 'categories' };

/** An answer the test releases when it wants. */
function held(answer: FakeAnswer) {
  // Assigned during the Promise constructor, which runs its function at once, so release is ready
  // when held returns.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { route: () => gate.then(() => answer), release };
}

describe('CategoryItemsScreen', () => {
  it('drops a slow answer for the category it showed before', async () => {
    const slow = held({ body: [{ _id: 'k1', name: 'Kinh Pháp Cú' }] });
    const t = renderWithProviders(undefined, {
      routes: {
        'GET /v1/categories': { body: [kinh, thien] },
        'GET /v1/categories/parent/c-kinh': slow.route,
        'GET /v1/categories/parent/c-thien': { body: [{ _id: 't1', name: 'Thiền hơi thở' }] },
      },
    });
    // Waits for the first screen to be drawn before navigating away from it.
    await screen.findByRole('button', { name: 'Nhật ký tu tập' });

    act(() => navigationRef.navigate('CategoryItemsScreen', { category: kinh }));
    await screen.findByRole('header', { name: 'Kinh điển' });
    // Lets the request for the first category go out before the second navigation; without it
    // there might be no old answer to drop.
    await act(async () => {});
    act(() => navigationRef.navigate('CategoryItemsScreen', { category: thien }));
    expect(await screen.findByRole('button', { name: 'Thiền hơi thở' })).toBeTruthy();
    // The same screen was given the new category, not a second screen on top of the first.
    expect(navigationRef.getRootState()!.routes.filter((r) => r.name === 'CategoryItemsScreen')).toHaveLength(1);

    // The old answer arrives only now, after the new children are on screen, and the extra act
    // below lets any update it causes be drawn.
    await act(async () => slow.release());
    await act(async () => {});
    // Guards against an empty success: the old child could also be absent because its category was
    // never requested.
    expect(t.net.requests.map((r) => r.url.pathname)).toContain('/v1/categories/parent/c-kinh');
    expect(screen.queryByRole('button', { name: 'Kinh Pháp Cú' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Thiền hơi thở' })).toBeTruthy();
    // The late answer must not leave the spinner on either.
    expect(screen.queryByLabelText('Đang tải')).toBeNull();
  });

  it("no longer shows the old category's children while the next one loads", async () => {
    // Here the second category is the slow one, which leaves time to look at the screen between
    // the two lists.
    const slow = held({ body: [{ _id: 't1', name: 'Thiền hơi thở' }] });
    renderWithProviders(undefined, {
      routes: {
        'GET /v1/categories': { body: [kinh, thien] },
        'GET /v1/categories/parent/c-kinh': { body: [{ _id: 'k1', name: 'Kinh Pháp Cú' }] },
        'GET /v1/categories/parent/c-thien': slow.route,
      },
    });
    await screen.findByRole('button', { name: 'Nhật ký tu tập' });
    act(() => navigationRef.navigate('CategoryItemsScreen', { category: kinh }));
    expect(await screen.findByRole('button', { name: 'Kinh Pháp Cú' })).toBeTruthy();

    act(() => navigationRef.navigate('CategoryItemsScreen', { category: thien }));
    await screen.findByRole('header', { name: 'Thiền' });
    // The header already names the new category at this point, so a leftover child would appear
    // under the wrong heading. The spinner must stand in its place until the answer is released.
    expect(screen.queryByRole('button', { name: 'Kinh Pháp Cú' })).toBeNull();
    expect(screen.getByLabelText('Đang tải')).toBeTruthy();
    await act(async () => slow.release());
    expect(await screen.findByRole('button', { name: 'Thiền hơi thở' })).toBeTruthy();
  });
});
