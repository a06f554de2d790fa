/*
 * Exercises the information tab in the whole app against a fake network and fake device services.
 * Most cases follow the notification switch through reading, changing and rereading a
 * registration, and check the exact order of requests as well as what the switch shows. Answers
 * can be held back and released by hand, which lets a case look at the screen midway or make a
 * read and a change overlap. The other cases cover the menu rows, outside links and sharing.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { FakeAnswer, SentRequest } from '../../../test/fakeFetch';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { settings } from '../../services/settings';
import { navigationRef } from '../../shell/navigationRef';
import type { AppServices } from '../../services/ServicesContext';

// The push token the test double of the push service gives, as it appears in a path.
const LOOKUP = 'GET /v1/push-token/token/ExponentPushToken%5Btest%5D';
/**
 * `r1` is the id the lookups answer with, so this route matches only a change made under the
 * registration that was read.
 */
const UPDATE = 'PUT /v1/push-token/r1/active';
const PUSH = 'POST /--/api/v2/push/send';

/**
 * A function is asked again on each request, so one route can answer differently the second time.
 */
type Route = FakeAnswer | ((request: SentRequest) => FakeAnswer | Promise<FakeAnswer>);

type Options = { android?: boolean; noPushToken?: boolean; services?: Partial<AppServices> };

/**
 * Opens the tab and returns the harness with two views of its requests. A case's own routes are
 * spread last, so they can replace the defaults for categories and push sending.
 */
function openInfo(routes: Record<string, Route>, { android = false, noPushToken = false, services }: Options = {}) {
  const t = renderWithProviders(undefined, {
    android,
    services,
    routes: { 'GET /v1/categories': { body: [] }, [PUSH]: { body: { data: { status: 'ok' } } }, ...routes },
  });
  // Queued before the navigation, so the screen's first request for a token fails; being a
  // one-time rejection, it lets a later request succeed.
  if (noPushToken) jest.mocked(t.device.device.push.getPushToken).mockRejectedValueOnce(new Error('no push service'));
  act(() => navigationRef.navigate('TabNavigator', { screen: 'InfoScreen' }));
  // Keeps the push-token and push-send requests in the order sent, and drops others such as the
  // categories load.
  const calls = () => t.net.requests.map((r) => `${r.method} ${r.url.pathname}`).filter((c) => c.includes('push'));
  const messages = () => t.net.requests.filter((r) => r.url.pathname.endsWith('/push/send')).map((r) => (r.body as { body: string }).body);
  return { ...t, calls, messages };
}

/**
 * The state is part of the accessible name, so this waits both for the placeholder to go and for
 * the switch to reach that state.
 */
const findSwitch = (state: 'bật' | 'tắt') => screen.findByRole('switch', { name: `Nhận thông báo: ${state}` });

/** An answer held back until the test lets it go. */
function held(answer: FakeAnswer) {
  // The promise runs its callback at once, so `release` is set before it is returned; the `!`
  // tells the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The comma expression waits for the gate and then yields the answer. Once released, the gate
  // stays open for later requests too.
  return { route: async () => (await gate, answer), release };
}

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  // Runs only what is pending now, since a looping animation could go on scheduling timers without
  // end.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('InfoScreen', () => {
  it('lists the rows of a system other than Android, and the switch of a registered device once read', async () => {
    const lookup = held({ body: { id: 'r1', active: true } });
    openInfo({ [LOOKUP]: lookup.route });
    expect(await screen.findByRole('header', { name: 'Thông tin' })).toBeTruthy();
    expect(screen.getByLabelText('Đang tải trạng thái nhận thông báo')).toBeTruthy();
    expect(screen.queryByRole('switch')).toBeNull();

    await act(async () => lookup.release());
    expect((await findSwitch('bật')).props.value).toBe(true);

    const menu = within(screen.getByTestId('info-scroll'));
    // Compares the whole list in screen order, so a reordered row fails, and so does an
    // Android-only one appearing here.
    expect(menu.getAllByRole(/switch|button|link/).map((e) => e.props.accessibilityLabel)).toEqual([
      'Nhận thông báo: bật',
      'Bài viết đã lưu',
      'Gửi câu hỏi thắc mắc hoặc báo lỗi kĩ thuật',
      'Thư Viện Hình Ảnh',
      'Thư viện kiến thức trên Tiktok',
      'Giới thiệu',
      'Chia sẻ ứng dụng',
    ]);
    expect(menu.getByText('Phiên bản 5.1')).toBeTruthy();
  });

  it('on Android also offers the donation screen and the store page, and shares the Android store link', async () => {
    const t = openInfo({ [LOOKUP]: { body: { id: 'r1', active: true } } }, { android: true });
    // A row that opens an outside address is exposed as a link, while sharing and in-app screens
    // are buttons.
    fireEvent.press(await screen.findByRole('link', { name: 'Đánh giá ứng dụng' }));
    await act(async () => undefined);
    expect(t.device.opened).toEqual([settings.links.storeAndroid]);
    fireEvent.press(screen.getByRole('button', { name: 'Chia sẻ ứng dụng' }));
    const url = settings.links.storeAndroid;
    await act(async () => undefined);
    expect(t.device.shared).toEqual([{ title: 'Velumi', message: url, url }]);
    fireEvent.press(screen.getByRole('button', { name: 'Ủng hộ nền tảng' }));
    expect(await screen.findByRole('header', { name: 'Ủng hộ nền tảng' })).toBeTruthy();
  });

  it('shows the share failure in an alert', async () => {
    const t = openInfo({ [LOOKUP]: { body: { id: 'r1', active: true } } });
    t.device.failures.share = new Error('Share is not supported');
    fireEvent.press(await screen.findByRole('button', { name: 'Chia sẻ ứng dụng' }));
    // The error's own message becomes the alert's title.
    await waitFor(() => expect(t.device.alerts).toEqual([{ title: 'Share is not supported' }]));
    expect(t.device.shared).toEqual([]);
  });

  it('turns notifications off behind the placeholder, ignores presses meanwhile, and confirms once', async () => {
    const update = held({ body: { id: 'r1', active: false } });
    const t = openInfo({ [LOOKUP]: { body: { id: 'r1', active: true } }, [UPDATE]: update.route });
    const on = await findSwitch('bật');
    // Two presses before the screen could redraw: only the first starts a change.
    act(() => {
      fireEvent(on, 'valueChange', false);
      fireEvent(on, 'valueChange', false);
    });
    expect(screen.getByLabelText('Đang tải trạng thái nhận thông báo')).toBeTruthy();
    await act(async () => update.release());
    expect((await findSwitch('tắt')).props.value).toBe(false);
    // The hook sets its `toggling` ref during the first press. State alone would not stop the
    // second, which arrives before a redraw.
    expect(t.calls().filter((c) => c === UPDATE)).toHaveLength(1);
    expect(t.net.requests.find((r) => r.method === 'PUT')?.body).toEqual({ active: false });
    expect(t.messages()).toEqual(['Bạn đã tắt nhận thông báo']);
  });

  it('a device the service does not know shows off, and turning it on registers it once with active true', async () => {
    const t = openInfo({
      [LOOKUP]: { status: 404, body: 'not found' },
      'POST /v1/push-token': (req) => ({ status: 201, body: { ...(req.body as object), id: 'r9' } }),
    });
    // The 404 still ends the loading, so the switch appears, in the off state, and can be pressed.
    fireEvent(await findSwitch('tắt'), 'valueChange', true);
    await findSwitch('bật');
    // No update under an empty id: the device is looked up, then registered.
    expect(t.calls()).toEqual([LOOKUP, LOOKUP, 'POST /v1/push-token', PUSH]);
    expect(t.messages()).toEqual(['Bạn đã bật nhận thông báo']);
  });

  it('opened during start-up, reads the registration only once the start-up has filed it', async () => {
    let settle!: () => void;
    const settled = new Promise<void>((resolve) => (settle = resolve));
    // Until this flips, a lookup gets a 404, so a read made too early would show the device as
    // off.
    let filed = false;
    const t = openInfo(
      { [LOOKUP]: () => (filed ? { body: { id: 'r1', active: true } } : { status: 404, body: 'not found' }) },
      { services: { pushRegistrationSettled: () => settled } },
    );
    await screen.findByRole('header', { name: 'Thông tin' });
    await act(async () => undefined);
    expect(screen.getByLabelText('Đang tải trạng thái nhận thông báo')).toBeTruthy();
    // The hook waits for the start-up's promise before it asks for a token, so no lookup can have
    // gone out yet.
    expect(t.calls()).toEqual([]);

    // Set before `settle`, so that the first lookup already finds `r1`.
    filed = true;
    await act(async () => settle());
    expect((await findSwitch('bật')).props.value).toBe(true);
    expect(t.calls()).toEqual([LOOKUP]);
  });

  it('keeps the choice for a device found after a failed change, and changes that registration from then on', async () => {
    let lookups = 0;
    const t = openInfo({
      // Not known when the screen read it; known (as r1, off) when the change looked again.
      [LOOKUP]: () => (++lookups === 1 ? { status: 404, body: 'not found' } : { body: { id: 'r1', active: false } }),
      [UPDATE]: { body: {} },
    });
    fireEvent(await findSwitch('tắt'), 'valueChange', true);
    // The update answers with an empty object and the second lookup said off, so the "on" shown
    // here is the user's choice carried over.
    expect((await findSwitch('bật')).props.value).toBe(true);
    expect(t.calls()).toEqual([LOOKUP, LOOKUP, UPDATE, PUSH]);
    expect(t.messages()).toEqual(['Bạn đã bật nhận thông báo']);

    fireEvent(await findSwitch('bật'), 'valueChange', false);
    await findSwitch('tắt');
    // Skips the four requests of the first change. No lookup comes before this update, because the
    // hook now holds `r1`.
    expect(t.calls().slice(4)).toEqual([UPDATE, PUSH]);
    expect(t.messages()).toEqual(['Bạn đã bật nhận thông báo', 'Bạn đã tắt nhận thông báo']);
  });

  it('after a 403 on the change keeps the switch as it was and sends nothing more', async () => {
    const t = openInfo({ [LOOKUP]: { body: { id: 'r1', active: true } }, [UPDATE]: { status: 403, body: 'forbidden' } });
    fireEvent(await findSwitch('bật'), 'valueChange', false);
    await findSwitch('bật');
    // No push send follows the refused update, so the user gets no confirmation of a change that
    // did not happen.
    expect(t.calls()).toEqual(['GET /v1/push-token/token/ExponentPushToken%5Btest%5D', UPDATE]);
  });

  it('drops a reread that overlapped a change, so the switch ends on what the service holds', async () => {
    // Two separate gates fix the order: the change lands first, then the older read arrives still
    // saying `active: true`.
    const update = held({ body: { id: 'r1', active: false } });
    const reread = held({ body: { id: 'r1', active: true } });
    let lookups = 0;
    const t = openInfo({
      [LOOKUP]: () => (++lookups === 1 ? { body: { id: 'r1', active: true } } : reread.route()),
      [UPDATE]: update.route,
    });
    fireEvent(await findSwitch('bật'), 'valueChange', false);
    // A pull to refresh while the change runs: its read was answered before the change landed.
    const list = screen.getByTestId('info-scroll');
    await act(async () => list.props.refreshControl.props.onRefresh());
    await act(async () => update.release());
    // The change is over by now and no newer read exists, so the hook rejects this answer only
    // because it noted, when the read began, that a change was running.
    await act(async () => reread.release());
    expect((await findSwitch('tắt')).props.value).toBe(false);
    // Shows that the second read really was sent, so its answer was dropped rather than never
    // requested.
    expect(t.calls().filter((c) => c === LOOKUP)).toHaveLength(2);
  });

  it('without a push token keeps the placeholder until a pull to refresh, which asks for the token again', async () => {
    const t = openInfo({ [LOOKUP]: { body: { id: 'r1', active: true } } }, { noPushToken: true });
    await screen.findByRole('header', { name: 'Thông tin' });
    await act(async () => undefined);
    expect(screen.getByLabelText('Đang tải trạng thái nhận thông báo')).toBeTruthy();
    // The lookup's path contains the token, so without one there is nothing to send.
    expect(t.calls()).toEqual([]);

    const list = screen.getByTestId('info-scroll');
    // With no token held, the reload goes back to asking for one instead of reading straight away.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(await findSwitch('bật')).toBeTruthy();
    // The switch is back while the refresh indicator still turns, so the finished read does not
    // end it; moving the clock on by 2000 ms does.
    expect(screen.getByTestId('info-scroll').props.refreshControl.props.refreshing).toBe(true);
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.getByTestId('info-scroll').props.refreshControl.props.refreshing).toBe(false);
    expect(t.calls()).toEqual([LOOKUP]);
  });
});
