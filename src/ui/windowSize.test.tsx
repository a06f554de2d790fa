/*
 * Resizes React Native's shared Dimensions and checks what the window hooks return and how often
 * they redraw.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { NARROW_WIDTH, useNarrowWindow, useWindowHeight, useWindowValue } from './windowSize';

const phone = { width: 390, height: 844, scale: 3, fontScale: 1 };

function resize(width: number, height: number) {
  act(() => {
    // Setting the dimensions notifies the change listeners, which set state in the mounted hooks;
    // hence the act around it.
    Dimensions.set({ window: { ...phone, width, height }, screen: { ...phone, width, height } });
  });
}

// Dimensions outlive a test, so the phone's size is put back for the next one.
afterEach(() => resize(phone.width, phone.height));

describe('sizes that follow the window', () => {
  it('the height and the narrow flag change when the window turns or is zoomed', () => {
    resize(390, 844);
    const height = renderHook(() => useWindowHeight());
    const narrow = renderHook(() => useNarrowWindow());
    expect([height.result.current, narrow.result.current]).toEqual([844, false]);
    // Turned to landscape, then a 200 % zoom.
    resize(844, 390);
    expect([height.result.current, narrow.result.current]).toEqual([390, false]);
    // At 200 % the 390 by 844 window halves to 195 by 422, under the 360 limit.
    resize(195, 422);
    expect([height.result.current, narrow.result.current]).toEqual([422, true]);
    // The limit itself is not narrow: the comparison is strict.
    resize(NARROW_WIDTH, 700);
    expect(narrow.result.current).toBe(false);
  });

  it('redraws only when the value it reads changes, not on every step of a resize', () => {
    resize(390, 844);
    let draws = 0;
    renderHook(() => {
      draws += 1;
      return useWindowValue(({ width }) => width < NARROW_WIDTH);
    });
    const first = draws;
    // All these widths are 360 or more, so the selected value stays false; 300 then flips it once.
    for (const width of [400, 420, 480, 600, 800]) resize(width, 844);
    expect(draws).toBe(first);
    resize(300, 844);
    expect(draws).toBe(first + 1);
  });
});
