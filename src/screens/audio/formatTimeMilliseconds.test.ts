import { formatTimeMilliseconds } from './formatTimeMilliseconds';

describe('formatTimeMilliseconds', () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [65_000, '01:05'],
    [599_999, '09:59'],
    [3_599_000, '59:59'],
    // From an hour on the hours come first instead of the clock starting over.
    [3_600_000, '1:00:00'],
    [3_723_500, '1:02:03'],
    // Empty or broken values read as 0.
    [NaN, '00:00'],
    [-500, '00:00'],
  ])('%d ms reads %s', (milliseconds, text) => {
    expect(formatTimeMilliseconds(milliseconds)).toBe(text);
  });
});
