/*
 * Exercises the FAQ screen inside the app's providers and navigation, with the network replaced by
 * stub routes. openFaq loads the list and waits for its first question; the tests then press
 * questions, reload through the store or pull to refresh, and look at what is shown. Items are
 * found by accessible name, which includes their open or closed state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/renderWithProviders';
import { navigationRef } from '../../shell/navigationRef';
import { faqActions } from '../../state/faqSlice';

/**
 * f1 holds markup to show it is not interpreted, and f3 has an empty answer to cover an item that
 * opens onto nothing.
 */
const first = [
  { _id: 'f1', question: 'Velumi là gì?', answer: 'Một ứng dụng <b>tu tập</b> <script>alert(1)</script>' },
  { _id: 'f2', question: 'Có tài khoản không?', answer: 'Không.' },
  { _id: 'f3', question: 'Câu hỏi trống?', answer: '' },
];

/**
 * The state is part of the name and getByRole throws without a match, so finding a question also
 * asserts whether it is open.
 */
const question = (text: string, open: boolean) =>
  screen.getByRole('button', { name: `${text} (${open ? 'đang mở' : 'đang đóng'})` });

// Fake timers let the refresh test pass its 2 seconds without waiting.
beforeEach(() => jest.useFakeTimers());

// Timers still pending run inside act before the real ones return, so their state updates do not
// spill into the next test.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * Successive loads get successive answers and the last one repeats: with two, calls 1, 2 and 3
 * receive the first, second and second. The first answer must contain f1, since the helper waits
 * for that question.
 */
async function openFaq(answers: unknown[][]) {
  let call = 0;
  const t = renderWithProviders(undefined, {
    routes: { 'GET /v1/categories': { body: [] }, 'GET /v1/faqs/': () => ({ body: answers[Math.min(call++, answers.length - 1)] }) },
  });
  act(() => navigationRef.navigate('TabNavigator', { screen: 'FaqScreen' }));
  await screen.findByRole('button', { name: 'Velumi là gì? (đang đóng)' });
  return t;
}

describe('FaqScreen', () => {
  it('starts every item closed and opens and closes items independently, answers as plain text', async () => {
    await openFaq([first]);
    expect(screen.getByRole('header', { name: 'Hỏi đáp' })).toBeTruthy();
    expect(screen.getAllByTestId('chevron-down')).toHaveLength(3);
    expect(screen.queryByText(/Một ứng dụng/)).toBeNull();

    fireEvent.press(question('Velumi là gì?', false));
    fireEvent.press(question('Có tài khoản không?', false));
    // Markup shows as typed; nothing in it runs.
    expect(screen.getByText('Một ứng dụng <b>tu tập</b> <script>alert(1)</script>')).toBeTruthy();
    expect(screen.getByText('Không.')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Velumi là gì\?/, expanded: true })).toBeTruthy();

    // Tapping the answer does nothing; tapping the open question closes it alone.
    fireEvent.press(screen.getByText('Không.'));
    fireEvent.press(question('Velumi là gì?', true));
    expect(screen.queryByText(/Một ứng dụng/)).toBeNull();
    expect(question('Có tài khoản không?', true)).toBeTruthy();

    // An empty answer shows nothing under its question.
    expect(screen.getAllByTestId('faq-answer')).toHaveLength(1);
    // Only f2's answer is open at this point. Opening f3 changes its label but leaves the count of
    // answers at 1.
    fireEvent.press(question('Câu hỏi trống?', false));
    expect(question('Câu hỏi trống?', true)).toBeTruthy();
    expect(screen.getAllByTestId('faq-answer')).toHaveLength(1);
  });

  it('keeps open the items a reload brings back by their _id; a new item starts closed', async () => {
    // f2 moves from second place to first and gets a new answer. If open state went by position,
    // f4 would take it over and f2 would appear closed.
    const second = [{ _id: 'f2', question: 'Có tài khoản không?', answer: 'Không cần.' }, { _id: 'f4', question: 'Mới?', answer: 'Có.' }];
    const t = await openFaq([first, second]);
    fireEvent.press(question('Có tài khoản không?', false));
    await act(async () => t.store.dispatch(faqActions.getFaqs()));
    // Seen without another press, so f2 stayed open and took the reloaded text.
    expect(screen.getByText('Không cần.')).toBeTruthy();
    expect(question('Mới?', false)).toBeTruthy();
    expect(screen.queryByText('Velumi là gì? (đang đóng)')).toBeNull();
  });

  it('pull to refresh reloads the list and hides its indicator after 2 seconds; a failed reload keeps the list', async () => {
    const t = await openFaq([first]);
    // Swapped after the first load has succeeded, so only the refresh meets the 500.
    t.net.routes['GET /v1/faqs/'] = { status: 500, body: 'down' };
    const list = screen.getByTestId('faq-list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    // The list is queried again because the element found earlier may hold the props of a previous
    // render.
    expect(screen.getByTestId('faq-list').props.refreshControl.props.refreshing).toBe(true);
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.getByTestId('faq-list').props.refreshControl.props.refreshing).toBe(false);
    // One request from the opening load and one from the refresh: the failure is not retried by
    // itself.
    expect(t.net.requests.filter((r) => r.url.pathname === '/v1/faqs/')).toHaveLength(2);
    expect(question('Velumi là gì?', false)).toBeTruthy();
    expect(screen.queryByLabelText('Đang tải')).toBeNull();
  });
});
