/*
 * Checks the contrast formula against known ratios, then uses it to hold every listed colour pair
 * to the minimum for its kind.
 */
import { appColors } from './colors';
import { contrastRatio } from './contrast';
import { contrastPairs, minimumRatio } from './contrastPairs';

describe('contrastRatio', () => {
  it.each([
    ['black', '#fff', 21],
    ['#fff', '#fff', 1],
    ['#777', 'white', 4.48],
    ['red', '#fff', 4],
    ['gray', 'white', 3.95],
  ])('%s on %s is %d:1', (foreground, background, ratio) => {
    // Two digits allow a difference below 0.005. The name "red" here means #ff0000, not the app's
    // own red.
    expect(contrastRatio(foreground, background)).toBeCloseTo(ratio, 2);
  });

  it('refuses what is not an opaque colour', () => {
    expect(() => contrastRatio('rgba(0,0,0,0.5)', '#fff')).toThrow('not a colour');
  });
});

describe('the colour pairs the screens draw', () => {
  it.each(contrastPairs)('$where: $foreground on $background', (pair) => {
    const ratio = contrastRatio(appColors[pair.foreground], appColors[pair.background]);
    expect(ratio).toBeGreaterThanOrEqual(minimumRatio[pair.kind]);
  });
});
