/*
 * Checks that a missing or NaN fraction reads as 0% and that half a tenth rounds up.
 */
import { progressText } from './progressText';

describe('progressText', () => {
  it.each([
    [undefined, '0%'],
    [0 / 0, '0%'],
    [0, '0%'],
    [0.04, '0%'],
    [0.05, '10%'],
    [44 / 100, '40%'],
    [45 / 100, '50%'],
    [0.95, '100%'],
    [1, '100%'],
  ])('%p → %s', (fraction, text) => {
    expect(progressText(fraction)).toBe(text);
  });
});
