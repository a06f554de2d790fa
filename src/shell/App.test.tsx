/*
 * Renders the root under a fake clock and checks both sides of the start hold's end: no tabs at
 * 1499 ms, tabs one millisecond later.
 */
import { act, render, screen } from '@testing-library/react-native';

import App from './App';

beforeEach(() => {
  jest.useFakeTimers();
  // Under Jest the network never answers: the start-up loads fail into the debug log.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // Leftover timers run while the fake clock is still installed, inside act because they may set
  // state.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('App', () => {
  it('shows only an empty view for 1500 ms, then the tabs on "Danh mục"', async () => {
    const view = render(<App />);
    expect(view.toJSON()).toMatchObject({ type: 'View', children: null });
    await act(async () => jest.advanceTimersByTime(1499));
    expect(screen.queryByText('Danh mục')).toBeNull();
    // The async act also flushes promises, through which the hold ends after its timer fires.
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getAllByText('Danh mục').length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: 'Nhật ký tu tập' })).toBeTruthy();
  });
});
