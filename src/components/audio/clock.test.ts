/*
 * Pins how the two clock formatters round and fall back: seconds are floored, minutes run past 59
 * without hours, and NaN or negative times read as zero.
 */
import { formatClock, formatProgress } from './clock';

describe("the players' clock", () => {
  test.each([
    [0, '0:00'],
    [9.99, '0:09'],
    [65, '1:05'],
    [3600, '60:00'],
    [Number.NaN, '0:00'],
    [-3, '0:00'],
  ])('%s seconds read %s', (seconds, shown) => {
    expect(formatClock(seconds)).toBe(shown);
  });

  test('the length shows only once it is known', () => {
    expect(formatProgress(12, 90)).toBe('0:12 / 1:30');
    expect(formatProgress(12, 0)).toBe('0:12');
  });
});
