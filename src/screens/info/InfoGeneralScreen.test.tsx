/*
 * Runs the about screen inside the whole app, reached through the navigation ref, with its texts
 * placed in the store beforehand. The cases cover switching tabs, which links open, and what shows
 * while loading or for an empty text. Timers are faked, so each case has to flush pending work
 * before it ends.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/renderWithProviders';
import { navigationRef } from '../../shell/navigationRef';
import { makeInfoGeneral } from '../../state/records';

const aboutUs =
  '<p>Chúng tôi <a href="http://site.test/us">trang của chúng tôi</a>, <a href="javascript:alert(1)">chạy mã</a>, ' +
  '<a href="mailto:hello@site.test">thư</a><script>window.ran = true</script></p>';

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  // Left-over timers run inside `act` and before real timers return, so a late state update lands
  // in the case that caused it.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function openAbout(meta: { aboutUs?: string; aboutApp?: string; loading?: boolean }) {
  // The about request is set to fail, so the texts on screen can only be the preloaded ones.
  const t = renderWithProviders(undefined, {
    routes: { 'GET /v1/categories': { body: [] }, 'GET /v1/meta/info-general': { status: 500, body: 'down' } },
    preloadedState: {
      meta: { infoGeneral: makeInfoGeneral({ aboutUs: meta.aboutUs, aboutApp: meta.aboutApp }), loadingGetInfoGeneral: meta.loading ?? false },
    },
  });
  act(() => navigationRef.navigate('InfoGeneralScreen'));
  return t;
}

describe('InfoGeneralScreen', () => {
  it('opens on "Về chúng tôi", switches to "Về ứng dụng" without loading anything', async () => {
    const t = openAbout({ aboutUs, aboutApp: '<p>Ứng dụng đọc và nghe</p>' });
    expect(await screen.findByRole('tab', { name: 'Về chúng tôi', selected: true })).toBeTruthy();
    expect(await screen.findByText(/Chúng tôi/)).toBeTruthy();
    // Counted once the first text is up, so start-up requests do not blur the comparison after the
    // tab press.
    const before = t.net.requests.length;

    fireEvent.press(screen.getByRole('tab', { name: 'Về ứng dụng' }));
    expect(screen.getByRole('tab', { name: 'Về ứng dụng', selected: true })).toBeTruthy();
    expect(await screen.findByText('Ứng dụng đọc và nghe')).toBeTruthy();
    expect(screen.queryByText(/Chúng tôi/)).toBeNull();
    expect(t.net.requests.length).toBe(before);
  });

  it('opens web and mail links in the browser and ignores any other address; scripts do not run', async () => {
    const t = openAbout({ aboutUs });
    fireEvent.press(await screen.findByText('trang của chúng tôi'));
    // Only what opens is a link to a screen reader; the script address is plain text.
    expect(screen.getByRole('link', { name: 'trang của chúng tôi' })).toBeTruthy();
    expect(screen.queryByRole('link', { name: 'chạy mã' })).toBeNull();
    fireEvent.press(screen.getByText('chạy mã'));
    fireEvent.press(screen.getByText('thư'));
    // Lets promises started by the presses settle before the opened addresses are read.
    await act(async () => undefined);
    expect(t.device.opened).toEqual(['http://site.test/us', 'mailto:hello@site.test']);
    expect(screen.queryByText(/window\.ran/)).toBeNull();
  });

  it('shows the spinner while loading, and nothing under the tabs for an empty field', async () => {
    openAbout({ aboutUs: '', aboutApp: '<p>Có nội dung</p>', loading: true });
    expect(await screen.findByLabelText('Đang tải')).toBeTruthy();
    // The other tab's field has text, so this shows that only the selected field decides whether a
    // block is drawn.
    expect(screen.queryByTestId('about-aboutUs')).toBeNull();
  });
});
