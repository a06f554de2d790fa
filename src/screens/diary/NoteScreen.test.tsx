/*
 * Opens the day sheet against stubbed routes, then checks both what it shows and which requests it
 * sends. Counting, creation of a new day and three kinds of failed load are covered, with the
 * recorded requests as evidence that nothing extra was sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/renderWithProviders';
import { stackScreens } from '../../shell/screens';

const LOG = '6650a1b2c3d4e5f601234567';
/**
 * Each entry has its part: g1 has no amount and so counts from 0, o1 belongs to neither section
 * and carries an extra field that must survive a save, and e1 starts at 2.
 */
const notes = [
  { _id: 'g1', type: 'good_karma', subType: 'karma_mind', title: 'Nghĩ điều lành?', content: 'Giải thích' },
  { _id: 'o1', type: 'something_else', subType: 'karma_body', title: 'Mục lạ', amount: 9, extra: { kept: true } },
  { _id: 'e1', type: 'evil_karma', subType: 'karma_unknown', title: 'Nói dối?', content: 'x', amount: 2 },
];
const todayPath = 'GET /v1/note-log/device/test-device-1/today';

/**
 * Reaches the sheet by pressing the diary button and returns once the header is there. The entries
 * may still be loading then, so the tests wait for them separately.
 */
async function openSheet(options: Parameters<typeof renderWithProviders>[1] = {}) {
  const rendered = renderWithProviders(undefined, options);
  fireEvent.press(await screen.findByRole('button', { name: 'Nhật ký tu tập' }));
  // The sheet's code is fetched on first use: its header follows once that load has ended,
  // however long the load takes on a busy machine.
  await act(() => stackScreens.NoteScreen.preload());
  await screen.findByRole('header', { name: 'Bảng tính' });
  return rendered;
}

const puts = (requests: { method: string; url: URL; body: unknown }[]) =>
  requests.filter((r) => r.method === 'PUT').map((r) => ({ path: r.url.pathname, notes: (r.body as { notes: typeof notes }).notes }));

describe('the day sheet', () => {
  it('shows known types in two numbered sections and sends every entry back, a press at 0 included', async () => {
    const { net } = await openSheet({ routes: { [todayPath]: { body: { _id: LOG, notes } }, [`PUT /v1/note-log/${LOG}`]: { body: {} } } });
    expect(await screen.findByText('1. Nghĩ điều lành?')).toBeTruthy();
    expect(screen.getByText('1. Nói dối?')).toBeTruthy();
    expect(screen.queryByText(/Mục lạ/)).toBeNull();
    expect(screen.getByText('Nghiệp Ý')).toBeTruthy();

    // Minus at 0 gives max(0, 0 − 1) = 0, yet it writes an amount into an entry that had none, and
    // that change is sent too.
    fireEvent.press(screen.getByRole('button', { name: 'Giảm: 1. Nghĩ điều lành?, 0 lần' }));
    fireEvent.press(screen.getByRole('button', { name: 'Tăng: 1. Nói dối?, 2 lần' }));
    expect(screen.getByText('3 lần')).toBeTruthy();
    // Each press has its own PUT with the whole list, so the second one still holds the 0 from the
    // first press.
    await waitFor(() => expect(puts(net.requests)).toHaveLength(2), { timeout: 3000 });
    const [first, second] = puts(net.requests);
    expect(first).toEqual({ path: `/v1/note-log/${LOG}`, notes: [{ ...notes[0], amount: 0 }, notes[1], notes[2]] });
    expect(second.notes).toEqual([{ ...notes[0], amount: 0 }, notes[1], { ...notes[2], amount: 3 }]);
  });

  it('creates the day from the template when the service has no log for today', async () => {
    // An answer without `_id` means there is no log yet, which leads the sheet to fetch the
    // template and post it with the device identifier.
    const { net } = await openSheet({
      routes: {
        [todayPath]: { body: {} },
        'GET /v1/note': { body: notes },
        'POST /v1/note-log': { status: 201, body: { _id: LOG, notes } },
      },
    });
    expect(await screen.findByText('1. Nói dối?')).toBeTruthy();
    expect(net.requests.find((r) => r.method === 'POST')?.body).toEqual({ deviceId: 'test-device-1', notes });
  });

  it('says that the device identifier cannot be read and sends nothing, until it can', async () => {
    // The flag lets the same service fail first and succeed on the retry, without rendering the
    // app again.
    let broken = true;
    const getDeviceId = async () => {
      if (broken) throw new Error('storage unavailable');
      return 'test-device-1';
    };
    const { net } = await openSheet({ routes: { [todayPath]: { body: { _id: LOG, notes } } }, services: { getDeviceId } });
    expect(await screen.findByText('Không đọc được mã thiết bị.')).toBeTruthy();
    expect(net.requests.filter((r) => r.url.pathname.startsWith('/v1/note'))).toEqual([]);
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    expect(await screen.findByText('1. Nói dối?')).toBeTruthy();
  });

  it('takes a log with garbled entries as a failed load: shows none of them and creates no other log', async () => {
    // The null entries must make the load throw. Were the answer read as "no log", the sheet would
    // go on to create one.
    const { net } = await openSheet({ routes: { [todayPath]: { body: { _id: LOG, notes: [null, notes[0], null] } } } });
    await waitFor(() => expect(net.requests.some((r) => r.url.pathname.includes('/today'))).toBe(true));
    // An absence cannot be waited for, so once the request is recorded the test allows 50 ms for
    // the answer to take effect before it looks.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.queryByText('1. Nghĩ điều lành?')).toBeNull();
    expect(net.requests.filter((r) => r.url.pathname.startsWith('/v1/note')).map((r) => r.method)).toEqual(['GET']);
  });

  it('ends a load answered with 403 there: no template, no creation, no line of its own', async () => {
    const { net, log } = await openSheet({ routes: { [todayPath]: { status: 403, body: { message: 'no' } } } });
    await waitFor(() => expect(net.requests.some((r) => r.url.pathname.includes('/today'))).toBe(true));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(net.requests.filter((r) => r.url.pathname.startsWith('/v1/note')).map((r) => r.method)).toEqual(['GET']);
    // The prefix is the label that `load` hands to noteFailure, so this checks that a 403 leaves
    // no line under it.
    expect(log.lines.some((line) => String(line[0]).startsWith('Loading the diary'))).toBe(false);
  });
});
