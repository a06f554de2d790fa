// Bodies and about texts nested far deeper than the HTML renderer's recursion can take still show
// their text with everything around them, not the screen boundary's error.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { navigationRef } from '../shell/navigationRef';
import { makeInfoGeneral } from '../state/records';

/**
 * Builds the markup by string repetition, so the nesting costs the test itself no recursion. At
 * 10,000 levels it is 50 times the default limit in flattenHtml.
 */
const deep = (levels: number, inner: string) => '<div>'.repeat(levels) + inner + '</div>'.repeat(levels);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Timers still pending are run while the fake clock is installed, and inside act so that state
  // they set is flushed before the real clock returns.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('deeply nested HTML', () => {
  it('an article nested 10,000 deep shows its text, title, tags and related posts', async () => {
    // At its default limit flattenHtml keeps 199 of the 10,000 divs and leaves out the innermost
    // paragraph's tags, not its text. The skipped end tags balance the skipped start tags, so the
    // last paragraph is back at the top level.
    const post = {
      _id: 'deep',
      title: 'Bài lồng sâu',
      content: `<p>Mở đầu</p>${deep(10_000, '<p>Chữ ở tầng sâu nhất</p>')}<p>Kết thúc</p>`,
      tags: ['lồng sâu'],
    };
    const related = { _id: 'near', title: 'Bài gần đó', content: '', tags: [] };
    renderWithProviders(undefined, {
      routes: { 'GET /v1/posts/view/deep': { body: post }, 'GET /v1/posts/related/deep': { body: [related] } },
    });
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    // The route params carry no content, so the body texts awaited below have to come from the
    // answer to the view request.
    act(() => navigationRef.navigate('PostScreen', { post: { _id: 'deep', title: 'Bài lồng sâu' } }));
    expect(await screen.findByText('Chữ ở tầng sâu nhất')).toBeTruthy();
    expect(screen.getAllByRole('header', { name: 'Bài lồng sâu' }).length).toBeGreaterThan(0);
    expect(screen.getByText('Mở đầu')).toBeTruthy();
    expect(screen.getByText('Kết thúc')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'lồng sâu' })).toBeTruthy();
    expect(await screen.findByText('Bài gần đó')).toBeTruthy();
    // queryByText gives null where getByText would throw, which suits a check for absence.
    expect(screen.queryByText('Đã có lỗi xảy ra.')).toBeNull();
  });

  it('both about texts nested 10,000 deep show their text', async () => {
    // The info-general request answers 500, so the texts found below can only come from the
    // preloaded state.
    renderWithProviders(undefined, {
      routes: { 'GET /v1/categories': { body: [] }, 'GET /v1/meta/info-general': { status: 500, body: 'down' } },
      preloadedState: {
        meta: {
          infoGeneral: makeInfoGeneral({ aboutUs: deep(10_000, 'Về chúng tôi, rất sâu'), aboutApp: deep(10_000, 'Về ứng dụng, rất sâu') }),
          loadingGetInfoGeneral: false,
        },
      },
    });
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    act(() => navigationRef.navigate('InfoGeneralScreen'));
    expect(await screen.findByText('Về chúng tôi, rất sâu')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Về ứng dụng' }));
    expect(await screen.findByText('Về ứng dụng, rất sâu')).toBeTruthy();
    expect(screen.queryByText('Đã có lỗi xảy ra.')).toBeNull();
  });
});
