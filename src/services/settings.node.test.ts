import { DEFAULT_START_HOLD_MS, makeSettings, settings } from './settings';

describe('the start hold', () => {
  it('is 1500 ms in a build given no value', () => {
    expect(DEFAULT_START_HOLD_MS).toBe(1500);
    expect(settings.startHoldMs).toBe(1500);
  });

  it.each([
    [undefined, 1500],
    ['', 1500],
    ['   ', 1500],
    ['0', 0],
    [' 0 ', 0],
    ['250', 250],
    ['1500', 1500],
    ['-1', 1500],
    ['-0', 1500],
    ['2.5', 1500],
    ['1e3', 1500],
    ['0x10', 1500],
    ['soon', 1500],
    ['2147483647', 2147483647],
    // Past the longest wait a timer keeps it would fire at once: the default instead.
    ['2147483648', 1500],
  ])('takes the build value %p as a hold of %p ms', (value, ms) => {
    expect(makeSettings({ startHoldMs: value }).startHoldMs).toBe(ms);
  });
});
