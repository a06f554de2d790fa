/*
 * Drives the hook through its two modes, the indicator it times itself and the one the screen
 * supplies, reading both the returned flag and the props of the refresh control. The element is
 * inspected without being drawn. Time is faked, so the two seconds pass only when a test advances
 * them.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { REFRESH_INDICATOR_MS, usePullToRefresh } from './usePullToRefresh';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('usePullToRefresh', () => {
  it('holds the indicator for 2 s after a pull, whatever the reload does', async () => {
    const reload = jest.fn();
    const { result } = renderHook(() => usePullToRefresh(reload, { retry: true }));
    expect(result.current.refreshControl.props.refreshing).toBe(false);
    // What the web shows below a failed or empty list: the message, and "Thử lại" running the same refresh.
    const retry = result.current.refreshControl.props.retry as ReactElement<{ message: string; onPress: () => void }>;
    // The button must carry the very function the hook returns, so a retry and a pull cannot drift
    // apart.
    expect(retry.props).toMatchObject({ message: 'Chưa tải được danh sách này.', onPress: result.current.onRefresh });
    act(() => result.current.onRefresh());
    expect(reload).toHaveBeenCalledTimes(1);
    expect(result.current.refreshControl.props.refreshing).toBe(true);
    // The clock stops at 1990 ms, then reaches 2010 ms, one step on each side of the limit. The
    // async act also lets the promise callback that clears the flag run before the check.
    await act(async () => jest.advanceTimersByTime(REFRESH_INDICATOR_MS - 10));
    expect(result.current.refreshing).toBe(true);
    await act(async () => jest.advanceTimersByTime(20));
    expect(result.current.refreshing).toBe(false);
  });

  it('lets the screen own the indicator when it gives one', () => {
    const reload = jest.fn();
    const { result, rerender } = renderHook(({ loading }: { loading: boolean }) => usePullToRefresh(reload, { refreshing: loading, tint: '#ffde76' }), {
      initialProps: { loading: false },
    });
    act(() => result.current.onRefresh());
    expect(reload).toHaveBeenCalledTimes(1);
    // A supplied false still counts as supplied, so the pull calls the reload without raising the
    // hook's own flag.
    expect(result.current.refreshing).toBe(false);
    rerender({ loading: true });
    expect(result.current.refreshControl.props).toMatchObject({ refreshing: true, tintColor: '#ffde76', colors: ['#ffde76'] });
    expect(result.current.refreshControl.props.retry).toBeUndefined();
  });
});
