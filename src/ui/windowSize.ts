import { useEffect, useRef, useState } from 'react';
import { Dimensions } from 'react-native';

export interface WindowSize {
  width: number;
  height: number;
}

/**
 * A value worked out from the window's size, kept up to date as the window turns, folds or is
 * resized. The component redraws only when the value itself changes: a screen that asks
 * whether the window is narrow redraws when it crosses the line, not on every frame of a
 * resize. Reading the size measures nothing: it is the size the platform already holds.
 */
export function useWindowValue<T>(select: (size: WindowSize) => T): T {
  const [value, setValue] = useState(() => select(Dimensions.get('window')));
  const latest = useRef(select);
  useEffect(() => {
    latest.current = select;
  });
  useEffect(() => {
    const update = ({ window }: { window: WindowSize }) => setValue(() => latest.current(window));
    // A change between the first draw and this subscription is not lost.
    update({ window: Dimensions.get('window') });
    const subscription = Dimensions.addEventListener('change', update);
    return () => subscription.remove();
  }, []);
  return value;
}

/** The window's height, following it. */
export const useWindowHeight = (): number => useWindowValue(heightOf);

/** The window's width, following it. */
export const useWindowWidth = (): number => useWindowValue(widthOf);

const heightOf = (size: WindowSize) => size.height;
const widthOf = (size: WindowSize) => size.width;

/**
 * Below this width (a small phone, or a phone zoomed to 200 %) the lines a phone shows cut
 * short on one line wrap instead, so that nothing is lost off their end.
 */
export const NARROW_WIDTH = 360;

/** Whether the window is narrower than `NARROW_WIDTH`, following it. */
export const useNarrowWindow = (): boolean => useWindowValue(isNarrow);

const isNarrow = (size: WindowSize) => size.width < NARROW_WIDTH;

/**
 * The widest a screen's reading column grows: on a tablet or a desktop window the content
 * stays a readable column in the middle instead of lines a whole screen long.
 */
export const READING_WIDTH = 720;
