import { Platform } from 'react-native';

/**
 * For a scrolling list whose rows are controls: no Tab stop on the list itself. Firefox makes
 * every scrolling box a stop of its own (Chromium only one with nothing to focus inside), an
 * empty stop before the first row; the rows are reached with Tab and scroll into sight as they
 * are. Left as it is on the phones.
 */
export const NO_TAB_STOP: -1 | undefined = Platform.OS === 'web' ? -1 : undefined;
