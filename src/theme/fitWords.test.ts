/*
 * Checks that the size shrinks only when the longest unbroken word needs it.
 */
import { fontSizeFittingWords } from './fitWords';

describe('fontSizeFittingWords', () => {
  it.each([
    ['short words keep the size', 'Dicas de leitura', 100, 14, 14],
    ['a long word shrinks the size until it fits', 'Desenvolvimento da linguagem', 90, 14, 10],
    ['a hyphen may end a line, so each part counts alone', 'Trava-línguas', 42, 14, 10],
    ['an empty name keeps the size', '', 100, 14, 14],
  ])('%s', (_case, text, width, fontSize, expected) => {
    // "Desenvolvimento" has 15 letters, so 90 / (15 * 0.6) gives 10.
    expect(fontSizeFittingWords(text, width, fontSize)).toBeCloseTo(expected);
  });
});
